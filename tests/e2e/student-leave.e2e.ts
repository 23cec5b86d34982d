/*
 * Takes one sick leave through its whole life on two phones kept open side by side: the student
 * applies, the teacher approves it and releases the student by scanning the leave's QR code, then
 * the student checks in with place and photo and reports back. Every stage builds on the state the
 * previous one left on the server, so the steps cannot be reordered. The leave is recognised
 * throughout by its whole-day period, which todaysRow looks for in the shown tab.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const FRAME = 'html/template/template-main'
const STAFF_HOME = '../index/index-teacher-menu'
const STUDENT_HOME = '../index/index-student-menu'
const INBOX = '../pending/pending-record'
const SCANNER = '../common/common-loginQRcode'
const LIST = 'stuLeave-pullrefresh-sub'

/** The row of today's leave in the shown tab of the student's list. */
async function todaysRow(page: Page, today: string) {
  const rows = windowOf(page, LIST).locator('[role="tabpanel"]:not([aria-hidden="true"]) .paged-row', { hasText: `${today} 00:00~${today} 23:59` })
  // None means the list is still loading, and two would make the later tap ambiguous, so it waits
  // for exactly one. The locator is returned inside a promise, which is why callers await it
  // before they click.
  await expect.poll(() => rows.count()).toBe(1)
  return rows
}

async function showTab(page: Page, label: string) {
  await windowOf(page, LIST).locator('.van-tab', { hasText: label }).click()
  // todaysRow reads whichever panel is shown, so the switch has to be complete before it is
  // called.
  await windowOf(page, LIST).locator('.van-tab--active', { hasText: label }).waitFor()
}
const popup = (page: Page) => page.locator('.van-popup--bottom:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const menuItem = (page: Page, home: string, label: string) => windowOf(page, home).locator('.home-menu').getByText(label, { exact: true })

/** Picks the options named in the shown picker, then confirms it. */
async function pick(page: Page, options: string[], tab?: string) {
  // The date fields open a popup with tabs and need the one for the time; the leave type has none.
  if (tab) await popup(page).locator('.van-tab', { hasText: tab }).click()
  // The event goes straight to the option, without the scrolling and the check for covering
  // elements that a real click makes, so an option outside the visible part of the wheel can be
  // chosen too.
  for (const option of options) await popup(page).locator('.van-picker-column__item:visible', { hasText: option }).first().dispatchEvent('click')
  await popup(page).locator('.van-picker__confirm').last().click()
  // Otherwise the next call could find this popup while it is still closing.
  await popup(page).waitFor({ state: 'hidden' })
}

async function phoneOf(browser: ReturnType<typeof useBrowser>, account: string, home: string) {
  const page = await browser.phone()
  // Permission and position belong to the browser context and are set before the app starts; the
  // check-in screen later shows these same coordinates.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await signIn(page, account)
  await windowOf(page, home).locator('.home-menu').waitFor()
  return page
}

describe('student leave road', () => {
  const browser = useBrowser()

  it('a student applies, the class teacher approves and releases at the gate by the code, the student checks in and returns', async () => {
    const student = await phoneOf(browser, 'student', STUDENT_HOME)
    await menuItem(student, STUDENT_HOME, '我的请假').click()
    await windowOf(student, '../studentLeave/stuLeave-pullrefresh-main').getByText('申请').click()
    const form = windowOf(student, 'stuLeave-add')
    await form.locator('.leave-form-fields__type').click()
    await pick(student, ['病假'])
    // Taken from the start time the form fills in by itself: its first ten characters are the day.
    // The test therefore follows the app's clock and not that of the machine.
    const today = (await form.locator('.date-field input').first().inputValue()).slice(0, 10)
    await form.locator('.date-field').first().click()
    // With 23:59 below, this gives the period 00:00 to 23:59 that todaysRow searches for.
    await pick(student, ['00时', '00分'], '时间')
    await form.locator('.date-field').nth(1).click()
    await pick(student, ['23时', '59分'], '时间')
    await form.locator('textarea').fill('发烧，回家就医')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(student, '添加成功！').waitFor()
    await todaysRow(student, today)

    const teacher = await phoneOf(browser, 'teacher', STAFF_HOME)
    await windowOf(teacher, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: '我的待办' }).click()
    await windowOf(teacher, INBOX).locator('[role="tabpanel"]:not([aria-hidden="true"]) .paged-row', { hasText: '李华的请假申请（病假）' }).click()
    const decision = windowOf(teacher, 'pending-detail')
    await decision.locator('#result-type-y').click()
    await teacher.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    await decision.waitFor({ state: 'detached' })

    await showTab(student, '已通过')
    await (await todaysRow(student, today)).click()
    const detail = windowOf(student, 'stuLeave-detail')
    const code = detail.getByAltText('放行二维码')
    await code.waitFor()
    // The state before the gate; the same window must read 已放行 near the end.
    expect(await detail.textContent()).toContain('是否放行：未放行')
    // The picture is a data URL, and what follows the comma is its Base64 content. Decoding it
    // gives the teacher's scanner the very code the student is shown.
    const picture = Buffer.from((await code.getAttribute('src'))!.split(',')[1], 'base64')

    await windowOf(teacher, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: '首页' }).click()
    await windowOf(teacher, STAFF_HOME).getByLabel('扫一扫').click()
    const scanner = windowOf(teacher, SCANNER)
    await scanner.getByText('二维码扫描').waitFor()
    const chooser = teacher.waitForEvent('filechooser')
    await scanner.getByText('从相册选择二维码', { exact: true }).click()
    // Handed over from memory, so no file has to be written.
    await (await chooser).setFiles({ name: 'leave.png', mimeType: 'image/png', buffer: picture })
    const gate = windowOf(teacher, '../studentLeave/stuLeave-release')
    await gate.getByText('审核状态：').waitFor()
    expect(await gate.textContent()).toContain('李华')
    await gate.getByRole('button', { name: '放行' }).click()
    // The step to the parent keeps the search within this row, and the exact match passes over the
    // label, which itself contains 是.
    await gate.getByText('是否放行：').locator('..').getByText('是', { exact: true }).waitFor()
    // Once released, the leave must not offer the button again.
    await expect.poll(() => gate.getByRole('button', { name: '放行' }).count()).toBe(0)

    await detail.locator('.van-nav-bar__left').click()
    await windowOf(student, '../studentLeave/stuLeave-pullrefresh-main').locator('.van-nav-bar__left').click()
    await menuItem(student, STUDENT_HOME, '请假考勤').click()
    const awaiting = windowOf(student, 'attendance-pullrefresh-sub').locator('.paged-row', { hasText: `${today} 00:00~${today} 23:59` })
    await awaiting.click()
    const checkIns = windowOf(student, 'stuLeaveAttendance-detail')
    await checkIns.getByText('请假人：').waitFor()
    // Exact, because other texts in this window, such as 考勤记录：, contain the same word.
    await checkIns.getByText('考勤', { exact: true }).click()
    const checkIn = windowOf(student, 'stuLeaveAttendance-add')
    // Waits until the position has been found and named, since the check-in record is expected to
    // carry the place.
    await checkIn.getByText('青屿苑校区行政楼附近（31.2304, 121.4737）').waitFor()
    await checkIn.locator('.host-map__marker').waitFor()
    await checkIn.getByRole('button', { name: '选择照片' }).click()
    const photo = student.waitForEvent('filechooser')
    await student.locator('.van-action-sheet').getByText('相册中选择').click()
    await (await photo).setFiles(resolve('demo/fixtures/files/campus.png'))
    // The photo has to be in the form before the check-in is confirmed.
    await checkIn.locator('.picture-box img').waitFor()
    await checkIn.getByRole('button', { name: '确认考勤' }).click()
    await checkIn.waitFor({ state: 'detached' })
    await checkIns.getByText('考勤记录：').waitFor()
    expect(await checkIns.textContent()).toContain('青屿苑校区行政楼附近')

    await checkIns.locator('.van-nav-bar__left').click()
    await windowOf(student, '../studentLeave/attendance/attendance-pullrefresh-main').locator('.van-nav-bar__left').click()
    await menuItem(student, STUDENT_HOME, '我的请假').click()
    await showTab(student, '待销假')
    await (await todaysRow(student, today)).click()
    // The detail window closed earlier has been opened anew, and the same locator now finds the
    // new one. The label is awaited first because textContent does not wait for the content to
    // load.
    await detail.getByText('是否放行：').waitFor()
    expect(await detail.textContent()).toContain('已放行')
    await detail.getByRole('button', { name: '销假' }).click()
    // The time depends on the running clock, so its form is checked and not its value.
    await expect.poll(() => detail.textContent()).toMatch(/学生销假时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(await detail.getByRole('button', { name: '销假' }).count()).toBe(0)
  })
})
