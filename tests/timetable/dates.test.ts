/*
 * Checks the date functions behind the timetable: stepping by days, weekday words, the five-day
 * strip and reading a picker's answer. Dates go in and come out as YYYY-MM-DD strings. The cases
 * sit on month ends, year ends and leap days, where day arithmetic most easily slips.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDate, fiveDate, pickedDate, sureDay, weekDay } from '@/modules/timetable'

describe('addDate', () => {
  it.each([
    ['2024-02-28', 2, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-01-01', -2, '2023-12-30'],
    ['2024-03-31', -31, '2024-02-29'],
    ['2024-05-06', 0, '2024-05-06'],
  ])('%s and %i days gives %s', (date, days, expected) => {
    // 2024 is a leap year, so 28 February plus 2 passes the 29th and gives 1 March; in 2023 one
    // day is enough.
    expect(addDate(date, days)).toBe(expected)
  })

  // Restores the clock even when an expectation fails, so later tests see real time.
  afterEach(() => vi.useRealTimers())

  it('reads an empty date as today on the phone clock, late in the evening too', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Built from local parts one minute before midnight: reading the date in UTC could give
    // another day, depending on the zone.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59))
    expect(addDate('', 0)).toBe('2024-12-31')
    expect(addDate('', 1)).toBe('2025-01-01')
  })
})

describe('weekday words and the strip', () => {
  it('names a Sunday 周天 in the strip and 星期天 in the switcher label', () => {
    expect(weekDay('2024-05-05')).toBe('周天')
    expect(sureDay('2024-05-05')).toBe('2024-05-05(星期天)')
    expect(sureDay('2024-05-06')).toBe('2024-05-06(星期一)')
  })

  it('builds five items around the date across a month end, the middle one current', () => {
    expect(fiveDate('2024-03-01')).toEqual([
      { date: '2024-02-28', week: '周三', monthDay: '02.28', current: false },
      { date: '2024-02-29', week: '周四', monthDay: '02.29', current: false },
      { date: '2024-03-01', week: '周五', monthDay: '03.01', current: true },
      { date: '2024-03-02', week: '周六', monthDay: '03.02', current: false },
      { date: '2024-03-03', week: '周天', monthDay: '03.03', current: false },
    ])
  })
})

describe('the date of a picker answer', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5, week: 2 }, '2024-03-05'],
    [{ year: 2024, month: 12, day: 31 }, '2024-12-31'],
    [{ year: '2024', month: '3', day: '9' }, '2024-03-09'],
    [{ year: 2023, month: 2, day: 29 }, null],
    [{ year: 2024, month: 13, day: 1 }, null],
    [{ year: 2024, month: 3 }, null],
    [null, null],
  ])('%j gives %s', (answer, expected) => {
    // The parts may be numbers or numeric strings, and `week` is not needed. Missing parts and
    // days that do not exist, such as 29 February 2023, give null instead of rolling over.
    expect(pickedDate(answer)).toBe(expected)
  })
})
