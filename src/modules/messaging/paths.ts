/** Where the message store keeps its files, and the checks that keep peer-given names inside them. */

const CONTROL = /[\u0000-\u001f\u007f]/

const badSegment = (segment: string) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || CONTROL.test(segment)

/** A messaging id that may name a file or folder. */
export const isSafeId = (id: unknown): id is string => typeof id === 'string' && !badSegment(id) && !id.includes('/')

/** A text that may be used as folders below a sender's folder: every "/"-separated segment is a plain name. */
export const isSafeFolders = (text: string) => !text.split('/').some(badSegment)

export const conversationListPath = (own: string) => `msg/${own}.txt`

export const historyPath = (peer: string, own: string) => `msg/${peer}/${own}${peer}.txt`

/** The local address the records use for a file of the private documents. */
export const localAddress = (privatePath: string) => `file://_doc/${privatePath}`

/** The private documents path of a local address, or null for any other address. */
export const privatePathOf = (address: string) => (address.startsWith('file://_doc/') ? address.slice('file://_doc/'.length) : null)
