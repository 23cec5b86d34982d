/*
 * Pins the rule that splits a month into weeks: a week begins on Monday, and the week holding the
 * 1st is week 1 even if it has a single day in the month. The month's total, the number of a given
 * day and the week names are checked against that rule.
 */
import { describe, expect, it } from 'vitest'
import { weekOfMonth, weeksInMonth, weeksOf } from '@/modules/internship-logs'

describe('week-of-month rule', () => {
  // The weekdays before the 1st plus the month's length, divided by 7 and rounded up: November
  // 2026 gives (6 + 30) / 7, so 6; May 2026 gives (4 + 31) / 7, exactly 5.
  it.each([
    ['2027-02', 'a 28-day February that begins on a Monday', 4],
    ['2026-02', 'a 28-day February that begins on a Sunday', 5],
    ['2026-06', 'a 30-day month that begins on a Monday', 5],
    ['2026-11', 'a 30-day month that begins on a Sunday', 6],
    ['2026-08', 'a 31-day month that begins on a Saturday', 6],
    ['2026-03', 'a 31-day month that begins on a Sunday', 6],
    ['2026-05', 'a 31-day month that begins on a Friday', 5],
    ['', 'no month', 0],
  ])('%s (%s) has %i weeks', (month, _case, weeks) => {
    expect(weeksInMonth(month)).toBe(weeks)
  })

  // `Date` counts months from 0, so `2027, 1` is February.
  it.each([
    ['the 1st of a month that begins on a Monday', new Date(2027, 1, 1), 1],
    ['its first Sunday, the 7th', new Date(2027, 1, 7), 1],
    ['its first Monday after, the 8th', new Date(2027, 1, 8), 2],
    ['its last day, the 28th', new Date(2027, 1, 28), 4],
    ['the 1st of a month that begins on a Sunday', new Date(2026, 2, 1), 1],
    ['the 2nd of it, a Monday', new Date(2026, 2, 2), 2],
    ['the 31st of it, a Tuesday', new Date(2026, 2, 31), 6],
    ['the 2nd (a Sunday) of a month that begins on a Saturday', new Date(2026, 7, 2), 1],
    ['the 3rd of that month', new Date(2026, 7, 3), 2],
    ['the 31st (a Sunday) of a 31-day month that begins on a Friday', new Date(2026, 4, 31), 5],
  ])('puts %s in week %i', (_case, day, week) => {
    expect(weekOfMonth(day)).toBe(week)
  })

  it('names the weeks of a six-week month 第一周 to 第六周', () => {
    expect(weeksOf('2026-11').map((w) => w.text)).toEqual(['第一周', '第二周', '第三周', '第四周', '第五周', '第六周'])
  })
})
