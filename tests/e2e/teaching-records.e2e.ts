/*
 * Drives three teacher tasks in a browser page: marking one student truant in a lesson's roll,
 * searching and downloading a document, and submitting a journal text around its length limit.
 * Each test asks for its own phone page, enters through openFromMenu and then works inside the
 * locators that windowOf gives for a window id. The roll and journal tests first move to a day
 * with lessons, because the date of the run decides what is listed.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const HOME = '../index/index-teacher-menu'
const DAY = 'classRollCall-schedule-sub'
const SHEET = 'classRollCall-student-rollCall'
const STORE = '../resouce/resouce_resourceStore'
const JOURNAL_LIST = '../teachingJournal/teachingJournal_courseTable'
const JOURNAL_FORM = 'teachingJournal_addOrModify'

/**
 * Returns only once the window is visible, so a caller can query it at once. The exact match keeps
 * a menu text that merely contains the label from being taken.
 */
async function openFromMenu(page: Page, item: string, id: string): Promise<Locator> {
  await signIn(page, 'teacher')
  await windowOf(page, HOME).getByText(item, { exact: true }).click()
  const screen = windowOf(page, id)
  await screen.waitFor({ state: 'visible' })
  return screen
}

/** The day list from today, stepped on to the next day with the teacher's lessons (the demo's weekends have none). */
async function dayWithLessons(day: Locator): Promise<Locator> {
  // Three looks are enough for a weekend: a run on a Saturday finds nothing, steps to Sunday,
  // finds nothing, steps to Monday and breaks there.
  for (let step = 0; step < 3; step++) {
    // count() does not wait, so a look before the list has rendered would read 0 and skip a day
    // that has lessons. Either a lesson or the empty marker ends the wait.
    await day.locator('.marked-lesson, .noData').first().waitFor()
    if ((await day.locator('.marked-lesson__badge').count()) > 0) break
    await day.getByLabel('后一天').click()
  }
  // The locator is looked up again at each use, which lets the test read the same badge before and
  // after the roll is saved.
  return day.locator('.marked-lesson__badge').first()
}

/** The first Monday to Friday of the date strip: the demo's weekends have no lessons. */
async function pickSchoolDay(day: Locator): Promise<void> {
  // evaluateAll does not wait either and would return an empty list from a strip not yet drawn.
  await day.locator('.date-strip__day').first().waitFor()
  const dates = await day.locator('.date-strip__day').evaluateAll((items) => items.map((item) => item.getAttribute('data-date')!))
  // With T00:00 the text is parsed as local time. A bare date would be read as UTC and could give
  // the previous weekday west of Greenwich.
  const schoolDay = dates.find((text) => [1, 2, 3, 4, 5].includes(new Date(`${text}T00:00`).getDay()))!
  await day.locator(`[data-date="${schoolDay}"]`).click()
  await expect.poll(() => day.locator('.date-strip__day--current').getAttribute('data-date')).toBe(schoolDay)
}

describe('teaching records road', () => {
  const browser = useBrowser()

  it('takes the roll of a lesson: one student truant, saved, and the saved roll shown when reopened', async () => {
    const page = await browser.phone()
    const day = await openFromMenu(page, '课堂点名', DAY)
    const badge = await dayWithLessons(day)
    await expect.poll(() => badge.textContent()).toBe('未点')
    await badge.click()
    const sheet = windowOf(page, SHEET)
    // nth counts from 0, so this is the second student. The first row stays untouched and is
    // compared at the end.
    const second = sheet.locator('tbody tr').nth(1)
    await expect.poll(() => second.locator('.roll-call-sheet__state').textContent()).toBe('正常')
    await second.locator('.roll-call-sheet__state').click()
    const picker = sheet.locator('.van-popup')
    await picker.getByText('旷课', { exact: true }).click()
    await picker.getByText('确认').click()
    await expect.poll(() => second.locator('.roll-call-sheet__state').textContent()).toBe('旷课')
    await sheet.getByRole('button', { name: '保存' }).click()
    // Waiting for removal, not just hiding, ensures that the rows read after the next tap belong
    // to a newly opened sheet.
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => badge.textContent()).toBe('已点')

    await badge.click()
    await expect.poll(() => windowOf(page, SHEET).locator('tbody tr').nth(1).locator('.roll-call-sheet__state').textContent()).toBe('旷课')
    await expect.poll(() => windowOf(page, SHEET).locator('tbody tr').first().locator('.roll-call-sheet__state').textContent()).toBe('正常')
  })

  it('finds a document in the resource library, downloads it and sees it open', async () => {
    const page = await browser.phone()
    const store = await openFromMenu(page, '教学资源', STORE)
    await store.locator('.resource-row').first().waitFor()
    await store.getByPlaceholder('请输入资源名称').fill('纪律')
    await store.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => store.locator('.resource-row__name').allTextContents()).toEqual(['课堂纪律要求'])
    await store.locator('.resource-row').first().click()
    const viewer = page.locator('.host-file-viewer')
    await viewer.waitFor({ state: 'visible' })
    expect(await viewer.locator('.host-file-viewer__name').textContent()).toBe('课堂纪律要求.txt')
    expect(await viewer.locator('.host-file-viewer__text').textContent()).toContain('实训室内禁止饮食')
    await expect.poll(() => windowOf(page, 'resouce_playResouce').count()).toBe(0)
    await viewer.getByRole('button', { name: '关闭' }).click()
    await viewer.waitFor({ state: 'detached' })
    await expect.poll(() => store.isVisible()).toBe(true)
  })

  it('takes the tap on "提交" below a journal grown to 501 and to 500 characters on a 360 px phone', async () => {
    const page = await browser.phone(360)
    const list = await openFromMenu(page, '教学日志', JOURNAL_LIST)
    await pickSchoolDay(list)
    await list.locator('.day-lesson__main').first().click()
    const form = windowOf(page, JOURNAL_FORM)
    const text = form.locator('textarea')
    const submit = form.getByRole('button', { name: '提交' })
    // The lesson's journal arrives into the box: typing starts once the lesson is shown.
    await expect.poll(() => form.locator('input').first().inputValue()).not.toBe('')
    // 501 must come first: its refusal leaves the form open for the second pass, while the
    // accepted 500 closes it.
    for (const [length, toast] of [
      [501, '日志内容不能大于500个字符！'],
      [500, '添加成功！'],
    ] as const) {
      await text.fill('今'.repeat(length))
      // The text box keeps the focus until the finger lands on the button, as when typed.
      await text.focus()
      // Playwright taps only when the button itself would receive the touch, so a text box grown
      // over it fails here.
      await submit.tap()
      await page.locator('.van-toast', { hasText: toast }).last().waitFor()
    }
    await form.waitFor({ state: 'detached' })
  })
})
