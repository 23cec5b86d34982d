import { defaultTime, defaultTimeHMS, getDate } from './dates'
import { parseLocalDateTime } from './toolkit'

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
