/** One cell of a month page: a day of that month, or a blank before the first. */
export interface MonthCell {
  day: number | null
}

/** The cells of a month page, Sunday first: blanks up to the first's weekday, then the days. */
export function monthCells(year: number, month: number): MonthCell[] {
  const blanks = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  return [...Array.from({ length: blanks }, () => ({ day: null })), ...Array.from({ length: days }, (_, i) => ({ day: i + 1 }))]
}

/** The month `steps` months from year/month (1 to 12). */
export function shiftMonth(year: number, month: number, steps: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + steps
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}
