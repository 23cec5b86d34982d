import { parseLocalDateTime } from '@/shell/toolkit'

const two = (n: number) => String(n).padStart(2, '0')

/** A server time value (milliseconds, or a date text) as a local date; null when it is neither. */
export function serverDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string' || !value.trim()) return null
  if (/^\d+$/.test(value.trim())) return new Date(Number(value))
  return parseLocalDateTime(value)
}

const MASKS = {
  date: (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
  datetime: (d: Date) => `${MASKS.date(d)} ${MASKS.time(d)}:${two(d.getSeconds())}`,
  time: (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`,
}

/** A server time value shown as YYYY-MM-DD ("date"), YYYY-MM-DD HH:mm:ss ("datetime") or HH:mm ("time"); '' when it is no time. */
export function showTime(value: unknown, mask: keyof typeof MASKS): string {
  const date = serverDate(value)
  return date && !Number.isNaN(date.getTime()) ? MASKS[mask](date) : ''
}
