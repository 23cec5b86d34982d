/** The messaging time texts, in local time. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function dateOf(t?: number | string | null): Date {
  if (t === undefined || t === null || t === '') return new Date()
  return typeof t === 'number' ? new Date(t) : new Date(t.replace(' ', 'T'))
}

/** YYYY-MM-DD HH:mm:ss of `t` (milliseconds or a date text; now when absent). */
export function getTime(t?: number | string | null): string {
  const d = dateOf(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The same fourteen digits without separators, for file names. */
export const getMiTime = (t?: number | string | null) => getTime(t).replace(/\D/g, '')

/** The label of a stored time: HH:mm today, MM-dd earlier this year, YYYY-MM-DD before. */
export function showTime(time: unknown): string {
  if (typeof time !== 'string' || !time) return ''
  const now = getTime()
  if (time.slice(0, 10) === now.slice(0, 10)) return time.slice(11, 16)
  if (time.slice(0, 4) === now.slice(0, 4)) return time.slice(5, 10)
  return time.slice(0, 10)
}
