/** The messaging time texts, in local time. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The date of `t`; now when it is absent or stands for no date (1e20, NaN, a text that is no date). */
function dateOf(t?: number | string | null): Date {
  if (t === undefined || t === null || t === '') return new Date()
  const date = typeof t === 'number' ? new Date(t) : new Date(t.replace(' ', 'T'))
  return Number.isNaN(date.getTime()) ? new Date() : date
}

/** YYYY-MM-DD HH:mm:ss of `t` (milliseconds or a date text; now when absent or not a date). */
export function getTime(t?: number | string | null): string {
  const d = dateOf(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The same fourteen digits without separators, for file names. */
export const getMiTime = (t?: number | string | null) => getTime(t).replace(/\D/g, '')

const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/

/** The label of a stored time: HH:mm today, MM-dd earlier this year, YYYY-MM-DD before; none for a text that is no time. */
export function showTime(time: unknown): string {
  if (typeof time !== 'string' || !DATE_TEXT.test(time)) return ''
  const now = getTime()
  if (time.slice(0, 10) === now.slice(0, 10)) return time.slice(11, 16)
  if (time.slice(0, 4) === now.slice(0, 4)) return time.slice(5, 10)
  return time.slice(0, 10)
}
