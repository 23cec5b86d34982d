import { textOf } from '@/shell/envelopes'

/** The number a badge shows for a counted field, or null when the count gives no badge (0, negative, not a number). */
export function badgeCount(value: unknown): number | null {
  const count = Number(textOf(value))
  return Number.isFinite(count) && count > 0 ? count : null
}
