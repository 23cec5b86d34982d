/** Which field of a date range was picked. */
export type RangeEnd = 'start' | 'end'

/**
 * The toast that refuses a picked date, or null: a start after the end, an end before the start
 * (compared as calendar dates; a range with an empty side accepts anything).
 */
export function rangeProblem(which: RangeEnd, picked: string, other: string): string | null {
  if (!other) return null
  if (which === 'start' && picked > other) return '开始日期不能晚于结束日期！'
  if (which === 'end' && picked < other) return '结束日期不能早于开始日期！'
  return null
}
