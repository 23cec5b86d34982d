/*
 * Covers two dormitory roads. In the first, a student's and a staff member's page take turns: the
 * student applies for a bed in room 103, staff put him in it, and the holiday stay he then
 * registers has to show that bed. The second registers a dormitory leave and looks for it at the
 * head of the list. Both choose dates through `pickDay`, which stays within the current month, so
 * the days are worked out from `runNow` to fit.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { runNow, signIn, useBrowser, windowOf } from './browser'

const STUDENT_HOME = '../index/index-student-menu'
const STAFF_HOME = '../index/index-teacher-menu'

async function openMenu(page: Page, home: string, label: string) {
  await windowOf(page, home).locator('.home-menu').getByText(label, { exact: true }).click()
}

/** Walks a browser copy from its building list to room 103 of the first building. */
async function walkToRoom103(page: Page, prefix: string, listId = `${prefix}-floor-main`) {
  // The names are matched exactly at each level, so a building, floor or room whose name merely
  // contains the text is left alone.
  await windowOf(page, listId).getByText('男生公寓1号楼', { exact: true }).click()
  await windowOf(page, `${prefix}-floor-detail`).getByText('第 1 楼', { exact: true }).click()
  await windowOf(page, `${prefix}-room-main`).getByText('103', { exact: true }).click()
  return windowOf(page, `${prefix}-room-detail`)
}

/** Picks the day `day` of the current month in the date field `label` of `form`. */
async function pickDay(page: Page, form: ReturnType<typeof windowOf>, label: string, day: number) {
  await form.locator('.van-field', { hasText: label }).click()
  const popup = page.locator('.van-popup:visible').last()
  // The third column holds the days; year and month stay as the picker opened them.
  const days = popup.locator('.van-picker-column').nth(2)
  // Days are shown with two digits, so 5 has to be looked up as `05日`.
  const dayText = `${String(day).padStart(2, '0')}日`
  await days.getByText(dayText, { exact: true }).click()
  // The column slides to the clicked day. Confirming before it counts as selected could hand over
  // the day that stood there before.
  await days.locator('.van-picker-column__item--selected').getByText(dayText, { exact: true }).waitFor()
  await popup.locator('.van-picker__confirm').click()
  // The next call takes the last visible popup, which could still be this one if it were not gone.
  await popup.waitFor({ state: 'hidden' })
}

describe('dormitory applications road', () => {
  const browser = useBrowser()

  it('a student applies for a bed, staff assign it, and the student registers a holiday stay that shows with the bed', async () => {
    const student = await browser.phone()
    await signIn(student, 'student')
    await openMenu(student, STUDENT_HOME, '宿舍申请')
    await windowOf(student, '../dormApply/dormitory-apply-list').getByText('申请', { exact: true }).click()
    const applyRoom = await walkToRoom103(student, 'dormApply')
    await applyRoom.locator('.apply-bed').first().click()
    await applyRoom.getByText('申请', { exact: true }).click()
    await student.getByText('申请成功，请等待审核。', { exact: true }).waitFor()

    // The student's page stays open on the room while staff work on a page of their own.
    const staff = await browser.phone()
    await signIn(staff, 'teacher')
    await openMenu(staff, STAFF_HOME, '宿舍分配')
    const arrangeRoom = await walkToRoom103(staff, 'dormArrange', '../dormArrange/dormArrange-floor-main')
    await arrangeRoom.locator('.arrange-bed').first().click()
    const picker = windowOf(staff, 'dormArrange-stuSelect')
    await picker.locator('.van-field').click()
    const popup = staff.locator('.van-popup:visible').last()
    // Confirms the entry the picker opens on; 李华 has to belong to it for the next click to find
    // him.
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    await picker.getByText('李华', { exact: true }).click()
    await picker.getByText('保存', { exact: true }).click()
    await staff.getByText('保存成功！', { exact: true }).waitFor()
    await arrangeRoom.getByText('学生：李华', { exact: true }).waitFor()

    await student.bringToFront()
    // Windows are closed from the top of the stack down, each one gone before the next, because a
    // window still lying on top would take the click meant for the one beneath.
    for (const id of ['dormApply-room-detail', 'dormApply-room-main', 'dormApply-floor-detail', 'dormApply-floor-main', '../dormApply/dormitory-apply-list']) {
      await windowOf(student, id).locator('.van-nav-bar__left').click()
      await windowOf(student, id).waitFor({ state: 'detached' })
    }
    await openMenu(student, STUDENT_HOME, '留校登记')
    const form = windowOf(student, '../stayHoliday/stayHoliday_add')
    // The student chose nobody: his own form has to come with himself already selected.
    await form.getByText('已选学生：1人', { exact: true }).waitFor()
    const today = runNow()
    // Day 0 of the next month is the last day of this one.
    const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    // The stay lasts until `start + 1`, which must still be in this month. On the 12th it runs
    // from 12 to 13; on the 31st, as last day, it steps back and runs from 30 to 31.
    const start = today.getDate() < lastDay ? today.getDate() : today.getDate() - 1
    await pickDay(student, form, '开始日期：', start)
    await pickDay(student, form, '结束日期：', start + 1)
    await form.getByRole('button', { name: '保存' }).click()
    await student.getByText('保存成功', { exact: true }).waitFor()

    await openMenu(student, STUDENT_HOME, '假期留校')
    const list = windowOf(student, '../stayHoliday/stayHoliday_list')
    await list.locator('.stay-row').first().click()
    const detail = windowOf(student, 'stayHoliday_detail')
    await detail.getByText('床位编号：', { exact: true }).waitFor()
    // `arrayContaining` ignores order and further lines. The room and bed were never typed into
    // the stay form, so they prove that the assignment reached it.
    expect(await detail.locator('.labelled-line__value').allTextContents()).toEqual(expect.arrayContaining(['李华', '周末留校', '1号楼103', '1号床']))
  })
  it('staff register a dormitory leave, and it shows in front of the leave list', async () => {
    const staff = await browser.phone()
    await signIn(staff, 'teacher')
    await openMenu(staff, STAFF_HOME, '学生宿舍请假')
    const list = windowOf(staff, 'dorm-leave-sub')
    await list.locator('.dorm-leave-row').first().waitFor()
    // Counted only after the first row is there; a count taken while the list is still loading
    // would be too low for the comparison below.
    const before = await list.locator('.dorm-leave-row').count()
    await windowOf(staff, '../leave/TJleave/dorm-leave-main').getByText('增加', { exact: true }).click()
    const form = windowOf(staff, 'dorm-leave-add')
    await form.getByText('选择学生', { exact: true }).click()
    const picker = windowOf(staff, '../../../html/common/teacher-stuSelect')
    await picker.locator('.class-student').first().click()
    await picker.getByText('保存', { exact: true }).click()
    await form.getByText('已选学生：1人', { exact: true }).waitFor()
    await form.locator('.van-field', { hasText: '请假类型：' }).click()
    const popup = staff.locator('.van-popup:visible').last()
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    const today = runNow().getDate()
    // Start and end on the same day make a one-day leave, which needs no care at the end of a
    // month.
    await pickDay(staff, form, '开始时间：', today)
    await pickDay(staff, form, '结束时间：', today)
    await form.locator('textarea').fill('家中有事，回家一天')
    await form.getByRole('button', { name: '提交' }).click()
    await staff.getByText('保存成功', { exact: true }).waitFor()
    // The list reloads after the save, so the count is polled. Only once it has grown by one is
    // the first row sure to be read from the new list.
    await expect.poll(() => list.locator('.dorm-leave-row').count()).toBe(before + 1)
    expect(await list.locator('.dorm-leave-row__state').first().textContent()).toBe('审核状态：待审核')
  })
})
