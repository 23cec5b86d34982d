/*
 * Walks the school-roll screens in one page under three accounts: a student corrects his own
 * record, a staff member submits a class change for a student, and a second staff member finds it
 * in the approval inbox. signOut separates the accounts, as they share the page and its storage.
 * Form values are read by polling, because they arrive after the window opens.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signIn, tapUntilShown, useBrowser, windowOf } from './browser'

const STUDENT_HOME = '../index/index-student-menu'
const STAFF_HOME = '../index/index-teacher-menu'
const RECORD = '../schoolroll/mySchoolRoll'
const CHANGE_FORM = '../schoolroll/transaction/schoolroll-transaction-add'
const STUDENT_PICKER = '../../common/common-stuSelect'

/** The form row labelled `label` (under the group `group`, where the label stands twice). */
const row = (form: Locator, label: string, group?: string) =>
  (group ? form.locator('.van-cell-group__title', { hasText: group }).locator('xpath=following-sibling::div[1]') : form)
    .locator('.van-cell')
    .filter({ has: form.page().getByText(label, { exact: true }) })

/** Chooses `texts` column after column in the picker that the row opens (once the form has its options). */
async function pick(form: Locator, cell: Locator, texts: string[]): Promise<void> {
  // Resolved at each use, so it can be defined before the tap that opens the popup.
  const popup = form.locator('.van-popup:visible')
  await tapUntilShown(cell, popup.first())
  // The order of texts counts where one column depends on another, as with a major and its
  // classes. An empty list taps nothing and confirms the value the picker opens with.
  for (const text of texts) await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // A popup still closing would count as visible and be mistaken for the next picker.
  await popup.waitFor({ state: 'hidden' })
}

async function signOut(page: Page): Promise<void> {
  // Cleared before the reload, so that the app starts again without the stored login.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
}

describe('school-roll road', () => {
  const browser = useBrowser()

  it('lets a student correct his record, and staff submit a change request into the approval workflow', async () => {
    const page = await browser.phone()
    await signIn(page, 'student')
    await windowOf(page, STUDENT_HOME).getByText('学籍管理', { exact: true }).click()
    const record = windowOf(page, RECORD)
    await expect.poll(() => row(record, '民族：').locator('input').inputValue()).toBe('汉族')
    await record.getByRole('tab', { name: '其它信息' }).click()
    await pick(record, row(record, '学生类别：'), ['职业高中'])
    await record.getByRole('tab', { name: '自定义信息' }).click()
    await row(record, '爱好：').locator('input').fill('围棋')
    await record.getByRole('button', { name: '提交' }).click()
    await record.waitFor({ state: 'detached' })
    // Opening the record afresh shows whether the change was stored and not just kept in the
    // closed window.
    await windowOf(page, STUDENT_HOME).getByText('学籍管理', { exact: true }).click()
    await record.getByRole('tab', { name: '其它信息' }).click()
    await expect.poll(() => row(record, '学生类别：').locator('input').inputValue()).toBe('职业高中')

    await signOut(page)
    await signIn(page, 'teacher')
    await windowOf(page, STAFF_HOME).getByText('学籍异动', { exact: true }).click()
    const form = windowOf(page, CHANGE_FORM)
    await pick(form, row(form, '异动类型：'), ['转班'])
    await row(form, '学生：').click()
    const picker = windowOf(page, STUDENT_PICKER)
    await pick(picker, picker.locator('.van-cell').first(), ['计算机应用', '计算机2302班'])
    await picker.getByText('周宁', { exact: true }).click()
    await picker.getByText('保存', { exact: true }).click()
    // Filled in from the student chosen in the picker window, so it shows that the answer has
    // arrived before the form is completed.
    await expect.poll(() => row(form, '学籍状态：').locator('input').inputValue()).toBe('在籍')
    await pick(form, row(form, '班级：', '异动后'), ['机电2301班'])
    await pick(form, row(form, '专业方向：'), ['工业机器人'])
    await pick(form, row(form, '异动日期：'), [])
    await pick(form, row(form, '异动原因：'), ['个人意愿'])
    // The form must still close after two clicks in quick succession. The inbox wait at the end is
    // strict as well: two entries with that same text would fail it.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await form.waitFor({ state: 'detached' })

    await signOut(page)
    await signIn(page, 'teacher2')
    await page.locator('.van-tabbar-item', { hasText: '我的待办' }).click()
    await windowOf(page, '../pending/pending-record').getByText('王明提交的学籍异动（转班，xj-30011）').waitFor()
  })
})
