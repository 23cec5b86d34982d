/** Weeks of a month: Monday to Sunday, week 1 from the 1st to the month's first Sunday, the last cut at the month's end. */

export const WEEK_NAMES = ['第一周', '第二周', '第三周', '第四周', '第五周', '第六周'] as const

/** "第一周" to "第六周"; '' for no week. */
export const weekName = (week: number): string => WEEK_NAMES[week - 1] ?? ''

function parseMonth(month: string): { year: number; index: number } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(month)
  if (!match) return null
  const index = Number(match[2]) - 1
  return index >= 0 && index < 12 ? { year: Number(match[1]), index } : null
}

/** How many weeks the month ("YYYY-MM", local calendar) has, 4 to 6; 0 for no month. */
export function weeksInMonth(month: string): number {
  const parsed = parseMonth(month)
  if (!parsed) return 0
  const firstWeekday = new Date(parsed.year, parsed.index, 1).getDay()
  const firstWeekDays = firstWeekday === 0 ? 1 : 8 - firstWeekday
  const days = new Date(parsed.year, parsed.index + 1, 0).getDate()
  return 1 + Math.ceil((days - firstWeekDays) / 7)
}

/** The week of its month that `day` falls in: the place of the Sunday that ends its week. */
export const weekOfMonth = (day: Date): number => Math.ceil((day.getDate() + ((7 - day.getDay()) % 7)) / 7)

/** The week choices of a month, as its chips and its week picker offer them. */
export function weeksOf(month: string): { week: number; text: string }[] {
  return Array.from({ length: weeksInMonth(month) }, (_, i) => ({ week: i + 1, text: weekName(i + 1) }))
}
