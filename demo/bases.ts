/** The server bases one school's handlers answer under. */
export interface SchoolBases {
  kova: string
  pelm: string
  cms: string
  resource: string
}

/** On the loopback server every school lives under a path prefix of the same origin. */
export const schoolBasesAt = (prefix: string, origin = '*'): SchoolBases => ({
  kova: `${origin}${prefix}/kova/api`,
  pelm: `${origin}${prefix}/pelm`,
  cms: `${origin}${prefix}/cms`,
  resource: `${origin}${prefix}/resource`,
})
