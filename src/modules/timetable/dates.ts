import { getDate } from '@/shell/dates'

/** The weekday words of the date strip, Sunday first. */
export const STRIP_WEEK_WORDS = ['周天', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** The weekday words of the day switcher's label, Sunday first. */
export const SWITCHER_WEEK_WORDS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The calendar day of a YYYY-MM-DD text in the phone's own time; an empty or malformed text is today. */
function dayOf(date: string): Date {
  const m = DATE_TEXT.exec(date)
  if (!m) return new Date()
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

/** The date `days` calendar days after `date` (empty = today) as YYYY-MM-DD; negative days go back. */
export function addDate(date: string, days: number): string {
  const day = dayOf(date)
  day.setDate(day.getDate() + days)
  return getDate(day)
}

/** The strip's weekday word of a date. */
export const weekDay = (date: string): string => STRIP_WEEK_WORDS[dayOf(date).getDay()]

/** The day switcher's label: the date and its weekday word in brackets, as 2024-05-06(星期一). */
export const sureDay = (date: string): string => `${date}(${SWITCHER_WEEK_WORDS[dayOf(date).getDay()]})`

/** One item of the five-day date strip. */
export interface StripItem {
  date: string
  week: string
  /** MM.DD */
  monthDay: string
  current: boolean
}

/** The strip item `offset` days from `selectDate`; offset 0 is the current one. */
export function dateLi(selectDate: string, offset: number): StripItem {
  const date = addDate(selectDate, offset)
  return { date, week: weekDay(date), monthDay: date.slice(5, 10).replace('-', '.'), current: offset === 0 }
}

/** The five strip items around `selectDate`: two days before to two days after. */
export const fiveDate = (selectDate: string): StripItem[] => [-2, -1, 0, 1, 2].map((offset) => dateLi(selectDate, offset))

/** The date picker's answer: `year`, `month` 1 to 12 and `day` 1 to 31 as numbers, `week` as the calendar reports it. */
export interface DatePickResult {
  year: number
  month: number
  day: number
  week: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** The YYYY-MM-DD text of a date picker answer; null when the answer does not name a real day. */
export function pickedDate(answer: unknown): string | null {
  const { year, month, day } = (answer ?? {}) as Partial<Record<keyof DatePickResult, unknown>>
  const [y, m, d] = [year, month, day].map(Number)
  if (![y, m, d].every(Number.isInteger)) return null
  const date = `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}`
  return getDate(dayOf(date)) === date ? date : null
}
