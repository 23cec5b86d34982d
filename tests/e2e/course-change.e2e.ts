/*
 * Takes one lesson swap through its whole life: a teacher applies, the application is approved in
 * the audit list, and its detail is opened first from the approved tab and then by a push message.
 * One page and one sign-in serve for both applying and approving. The application's id is read
 * from the demo server while it is still waiting and is used at the end to address the push. Each
 * window has to be closed before the next home menu item is clicked.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { runNow, signIn, useBrowser, windowOf } from './browser'

const HOME = '../index/index-teacher-menu'
const LIST = 'schedule-courseChange-sub'
const FORM = 'schedule-courseChange-add'
const OWN_DAY = 'schedule-courseChange-course'
const CLASS_DAY = 'schedule-courseChange-classCourse'
const AUDIT_LIST = 'schedule-audit-sub'
const DECISION = 'schedule-audit-modify'
const REASON = '周一上午外出参加技能大赛培训，与语文课对调。'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, because `toISOString` would convert to UTC and could give a
 * neighbouring day. The seventh of September 2026 becomes `2026-09-07`.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/** Today when it is a Monday, else the next Monday: 王明 teaches 计算机2301班 in its third period, 张伟 its Chinese in the second. */
const nextMonday = (d = runNow()) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + ((8 - d.getDay()) % 7))

/** Walks a picker's strip forward to `target` (the strip shows two days on from the one selected). */
async function stripTo(picker: Locator, target: Date): Promise<void> {
  const wanted = dateText(target)
  // Each round clicks the target if it is on the strip, otherwise the fifth day shown, which is
  // two days on. From a Wednesday to the next Monday that is Friday, Sunday, then Monday. The walk
  // only goes forward, so the target must not lie before the days shown.
  while ((await picker.locator('.date-strip__day--current').getAttribute('data-date')) !== wanted) {
    const days = await picker.locator('.date-strip__day').evaluateAll((items) => items.map((item) => item.getAttribute('data-date')!))
    await picker.locator(`[data-date="${days.includes(wanted) ? wanted : days[4]}"]`).click()
  }
}

/** Picks the lesson of `period` on the Monday in a lesson picker and saves it. */
async function pickLesson(page: Page, id: string, period: string, course: string): Promise<void> {
  const picker = windowOf(page, id)
  await picker.locator('.day-lesson').first().waitFor()
  // `nextMonday` is zero to six days ahead: on a Wednesday (8 - 3) % 7 = 5, on a Sunday 8 % 7 = 1,
  // on a Monday 7 % 7 = 0.
  await stripTo(picker, nextMonday())
  // Both filters have to hold for the same row, so a different course in that period is not picked
  // by mistake.
  const row = picker.locator('.day-lesson', { hasText: period }).filter({ hasText: course })
  await row.click()
  await picker.getByText('保存', { exact: true }).click()
  await picker.waitFor({ state: 'detached' })
}

/**
 * Only the panel of the open tab counts; rows of other tabs may be in the page too and would spoil
 * counts and `first()`.
 */
const rowsOf = (list: Locator) => list.locator('.van-tab__panel:visible .paged-row')

async function openFromHome(page: Page, item: string, list: string): Promise<Locator> {
  await windowOf(page, HOME).getByText(item, { exact: true }).click()
  const shown = windowOf(page, list)
  await shown.waitFor({ state: 'visible' })
  return shown
}

describe('course-change road', () => {
  const browser = useBrowser()

  it('applies to swap a lesson with a colleague\'s, has it approved, and opens it from a push message', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    const list = await openFromHome(page, '调换课管理', LIST)

    await page.locator('.list-header').getByText('申请').click()
    const form = windowOf(page, FORM)
    await form.getByText('调课前：').click()
    await pickLesson(page, OWN_DAY, '第三节', '计算机应用基础')
    await expect.poll(() => form.getByPlaceholder('请选择').first().inputValue()).toContain('星期一上午第3节 计算机应用基础')
    await form.getByText('调课后：').click()
    await pickLesson(page, CLASS_DAY, '第二节', '语文')
    await expect.poll(() => form.getByPlaceholder('请选择').nth(1).inputValue()).toContain('星期一上午第2节 语文 张伟')
    await form.getByPlaceholder('必填').fill(REASON)
    // The double click sends two submits in quick succession; the count of 1 below proves that
    // they make a single application.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await form.waitFor({ state: 'detached' })

    const mine = rowsOf(list).filter({ hasText: '星期一上午第3节计算机应用基础' }).filter({ hasText: '王明' })
    await expect.poll(() => mine.count()).toBe(1)
    // The app keeps its state as JSON in local storage, and its token lets the test query the
    // server as the signed-in teacher.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('$state')!).token as string)
    const query = new URLSearchParams({ token, type: 'loading', dataType: '0', empId: '501', page: '1', pageRow: '15', maxDate: '' })
    const waiting = (await (await fetch(`${browser.demoUrl()}/kova/api/courseApply/getApplyList?${query}`)).json()) as { applyData: { id: number }[] }
    // Takes the first waiting entry as the application just sent, so this must run before the
    // approval moves it out of the waiting list.
    const applyId = String(waiting.applyData[0].id)

    await page.keyboard.press('Escape')
    await windowOf(page, '../schedule/schedule-courseChange-main').waitFor({ state: 'detached' })
    const audit = await openFromHome(page, '调换课审核', AUDIT_LIST)
    await rowsOf(audit).filter({ hasText: '星期一上午第3节计算机应用基础' }).first().click()
    const decision = windowOf(page, DECISION)
    // Waits for the colleague's name so that the decision is made on a loaded application.
    await decision.getByText('张伟').waitFor()
    await decision.getByRole('button', { name: '通过', exact: true }).click()
    await page.locator('.van-dialog').getByText('确认通过').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    await decision.waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await windowOf(page, '../schedule/schedule-audit-main').waitFor({ state: 'detached' })

    const again = await openFromHome(page, '调换课管理', LIST)
    await again.locator('.van-tab', { hasText: '已通过' }).click()
    await rowsOf(again).first().waitFor()
    await rowsOf(again).first().click()
    const detail = windowOf(page, 'schedule-courseChange-detail')
    await detail.getByText('已通过').waitFor()
    // The test typed no opinion, so this text has to come from approving alone. `\s*` allows for
    // white space between label and value.
    expect(await detail.locator('.application-detail__row').allTextContents()).toContainEqual(expect.stringMatching(/^审批意见：\s*同意！/))

    // The message goes out only after a poll carrying `after=` has been seen, so the page is
    // already listening by then.
    const polling = page.waitForRequest((request) => request.url().includes('/push/poll') && request.url().includes('after='))
    await polling
    // The payload is JSON inside JSON: the inner `stringify` makes it a string field of the
    // message, and the outer one makes the request body.
    await fetch(`${browser.demoUrl()}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'click', message: { payload: JSON.stringify({ type: 'changeCourse', id: applyId }) } }),
    })
    // This id differs from that of the detail opened from the list, so the window found here is
    // the one the push opened.
    const pushed = windowOf(page, '../schedule/schedule-courseChange-detail')
    await pushed.getByText('调课申请详情').waitFor({ timeout: 15000 })
    await pushed.getByText(REASON).waitFor()
    await pushed.getByText('已通过').waitFor()
  })
})
