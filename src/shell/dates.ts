/** The date texts forms start their fields with, from the phone's clock in local time. */

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD */
export const getDate = (now = new Date()) => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
export const defaultDate = getDate
/** YYYY-MM-DD HH:mm */
export const defaultTime = (now = new Date()) => `${getDate(now)} ${two(now.getHours())}:${two(now.getMinutes())}`
/** YYYY-MM-DD HH:mm:ss */
export const defaultTimeHMS = (now = new Date()) => `${defaultTime(now)}:${two(now.getSeconds())}`
/** Today, three blanks, then "上午" before noon or "下午" from noon. */
export const ampm = (now = new Date()) => `${getDate(now)}   ${now.getHours() < 12 ? '上午' : '下午'}`
/** YYYY-MM */
export const defaultMonth = (now = new Date()) => `${now.getFullYear()}-${two(now.getMonth() + 1)}`
export const defaultYear = (now = new Date()) => now.getFullYear()
