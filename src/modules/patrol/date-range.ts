/** A date range of two YYYY-MM-DD texts. */
export interface DateRange {
  start: string
  end: string
}

/** The range after a pick: a start after the end moves the end to it, an end before the start moves the start. */
export function pickedRange(range: DateRange, which: keyof DateRange, date: string): DateRange {
  if (which === 'start') return { start: date, end: date > range.end ? date : range.end }
  return { start: date < range.start ? date : range.start, end: date }
}
