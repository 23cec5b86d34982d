import { parseLocalDateTime } from './toolkit'

/** Date texts: those forms start their fields with, from the phone's clock in local time, and server times as shown. */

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

/**
 * The first time after a "YYYY-MM-DD HH:mm" text (one minute later) or the first day after a "YYYY-MM-DD" text, in the
 * same form; any other text as it stands.
 */
export function firstAfter(text: string): string {
  const [, y, m, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(text) ?? []
  if (!y) return text
  if (!h) return getDate(new Date(Number(y), Number(m) - 1, Number(d) + 1))
  return defaultTime(new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(mi) + 1))
}

/** A server time value (milliseconds, a digit text or a date text with "-" or "/") as a local date; null when it is neither. */
export function serverDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string' || !value.trim()) return null
  if (/^\d+$/.test(value.trim())) return new Date(Number(value))
  return parseLocalDateTime(value.replace(/^(\d{4})\/(\d{1,2})\/(\d{1,2})/, '$1-$2-$3'))
}

const MASKS = {
  date: getDate,
  minute: defaultTime,
  datetime: defaultTimeHMS,
  time: (d: Date) => defaultTime(d).slice(11),
}

/**
 * A server time value shown as YYYY-MM-DD ("date"), YYYY-MM-DD HH:mm ("minute"), YYYY-MM-DD HH:mm:ss ("datetime") or
 * HH:mm ("time"); '' when it is no time.
 */
export function showTime(value: unknown, mask: keyof typeof MASKS): string {
  const date = serverDate(value)
  return date && !Number.isNaN(date.getTime()) ? MASKS[mask](date) : ''
}
