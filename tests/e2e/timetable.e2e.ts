/*
 * Checks the timetable screens in a browser against the demo's own fixture. demoLessons computes
 * the expected lessons from timetable.json, and shownLessons reduces the text on the page to the
 * same form. The two day tests pick a date, wait until the strip marks it and only then compare
 * the lists. The last test taps through the three tabs of the frame at a width of 360 px.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import timetable from '../../demo/fixtures/timetable.json'
import { runNow, signIn, useBrowser, windowOf } from './browser'

const MY_DAY = 'schedule-coursetable-sub'
const PICKER = 'calendar'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date fields, since toISOString would give the UTC date, which can be a day
 * off. The padding turns month 3 into 03, as data-date has it.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * The Date constructor carries overflowing days into the next month, so 31 January plus 1 becomes
 * 1 February. The time of day is dropped.
 */
const daysFrom = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
/** The first Monday to Friday on or after `d`: the demo's Saturdays are empty and its Sundays off. */
const schoolDayFrom = (d: Date) => (d.getDay() === 0 ? daysFrom(d, 1) : d.getDay() === 6 ? daysFrom(d, 2) : d)

/**
 * Both marks are optional, so a lesson without them gets no suffix. With dk and tk set,
 * demoLessons writes the course, 代, (调) and then the class.
 */
type Lesson = (typeof timetable.lessons)[number] & { dk?: boolean; tk?: boolean }

/** The demo's lessons of one weekday, in period order, as course with its marks and class. */
const demoLessons = (d: Date, keep: (lesson: Lesson) => boolean) =>
  (timetable.lessons as Lesson[])
    .filter((l) => l.weekday === d.getDay() && keep(l))
    .sort((a, b) => a.period - b.period)
    .map((l) => `${l.course}${l.dk ? '代' : ''}${l.tk ? '(调)' : ''}${timetable.classes[l.classId as keyof typeof timetable.classes]}`)

const currentDate = (day: Locator) => day.locator('.date-strip__day--current').getAttribute('data-date')
/**
 * Whitespace goes first, so that the time is certain to sit directly at the end, where the second
 * pattern cuts it off: 数学1班08:00-08:45 becomes 数学1班.
 */
const shownLessons = async (day: Locator) =>
  (await day.locator('.day-lesson__main').allTextContents()).map((text) => text.replace(/\s+/g, '').replace(/\d{2}:\d{2}-\d{2}:\d{2}$/, ''))

async function openTimetable(page: Page, account: 'teacher' | 'student', item: string): Promise<Locator> {
  await signIn(page, account)
  const home = windowOf(page, account === 'teacher' ? '../index/index-teacher-menu' : '../index/index-student-menu')
  await home.getByText(item, { exact: true }).click()
  const day = windowOf(page, MY_DAY)
  await day.waitFor({ state: 'visible' })
  return day
}

/**
 * The target must lie in the month shown or a later one, because the loop only steps forward.
 */
async function pickInCalendar(page: Page, target: Date): Promise<void> {
  const picker = windowOf(page, PICKER)
  await picker.waitFor({ state: 'visible' })
  const title = `${target.getFullYear()}年${target.getMonth() + 1}月`
  while ((await picker.locator('.month-calendar__title').textContent()) !== title) await picker.getByLabel('下个月').click()
  // The anchors make day 1 match only 1 and not 11 or 21, while spaces around the number are
  // allowed.
  await picker.locator('.month-calendar__day', { hasText: new RegExp(`^\\s*${target.getDate()}\\s*$`) }).click()
  await picker.waitFor({ state: 'hidden' })
}

describe('timetable road', () => {
  const browser = useBrowser()

  it("moves a teacher's day along the strip and to a date two weeks ahead picked in the calendar", async () => {
    const page = await browser.phone()
    const day = await openTimetable(page, 'teacher', '课表查询')
    const today = runNow()
    await expect.poll(() => currentDate(day)).toBe(dateText(today))
    const tomorrow = daysFrom(today, 1)
    await day.locator(`[data-date="${dateText(tomorrow)}"]`).click()
    await expect.poll(() => currentDate(day)).toBe(dateText(tomorrow))

    // Adding 14 days keeps the weekday. If tomorrow is a Saturday, the sum is a Saturday too and
    // the target becomes the Monday after it.
    const target = schoolDayFrom(daysFrom(tomorrow, 14))
    await day.getByText('日历').click()
    await pickInCalendar(page, target)
    await expect.poll(() => currentDate(day)).toBe(dateText(target))
    await expect.poll(() => shownLessons(day)).toEqual(demoLessons(target, (l) => l.teacher === '1001'))
    // Free periods have a row as well, so there are at least as many rows as periods, however few
    // lessons the teacher has.
    expect(await day.locator('.day-lesson').count()).toBeGreaterThanOrEqual(timetable.periods.length)
  })

  it("shows a student the class's lessons", async () => {
    const page = await browser.phone()
    const day = await openTimetable(page, 'student', '我的课表')
    await day.locator('.date-strip__day').first().waitFor()
    const dates = await day.locator('.date-strip__day').evaluateAll((items) => items.map((item) => item.getAttribute('data-date')!))
    const schoolDay = dates.map((text) => new Date(`${text}T00:00`)).find((d) => d.getDay() >= 1 && d.getDay() <= 5)!
    await day.locator(`[data-date="${dateText(schoolDay)}"]`).click()
    await expect.poll(() => currentDate(day)).toBe(dateText(schoolDay))
    await expect.poll(() => shownLessons(day)).toEqual(demoLessons(schoolDay, (l) => l.classId === '11'))
  })
})

describe('timetable frame on a narrow phone', () => {
  const browser = useBrowser()

  it('shows all three tabs on a 360 px wide phone, each taking a tap', async () => {
    const page = await browser.phone(360)
    await signIn(page, 'teacher')
    await windowOf(page, '../index/index-teacher-menu').getByText('课表查询', { exact: true }).click()
    const frame = windowOf(page, '../schedule/schedule-coursetable-main')
    // The day view is what this menu item opens first, so its tab comes last, when another one is
    // active and the tap has something to change.
    for (const [tab, view] of [
      ['教师课表', 'schedule-teacher-coursetable'],
      ['场地课表', '../courseArrange/courseArrange-building'],
      ['我的课表', MY_DAY],
    ]) {
      await frame.locator('.timetable-frame__tab', { hasText: tab }).tap()
      await windowOf(page, view).waitFor({ state: 'visible' })
      await expect.poll(() => frame.locator('.timetable-frame__tab--active').textContent()).toContain(tab)
    }
  })
})
