import { demoNow } from './clock'

/** The moments as the school's servers write them, on the demo's clock unless given. */

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM */
export const monthText = (d = demoNow()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`

/** YYYY-MM-DD */
export const dateText = (d = demoNow()) => `${monthText(d)}-${two(d.getDate())}`

/** HH:mm */
export const clockText = (d = demoNow()) => `${two(d.getHours())}:${two(d.getMinutes())}`

/** YYYY-MM-DD HH:mm */
export const minuteText = (d = demoNow()) => `${dateText(d)} ${clockText(d)}`

/** YYYY-MM-DD HH:mm:ss */
export const secondText = (d = demoNow()) => `${minuteText(d)}:${two(d.getSeconds())}`
