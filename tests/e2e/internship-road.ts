import type { Locator, Page } from 'playwright-core'
import { signIn, windowOf } from './browser'

/** Signs in as `account` and opens the internship front end from the home menu. */
export async function internshipHome(page: Page, account: 'student' | 'teacher'): Promise<Locator> {
  await signIn(page, account)
  const [home, item, front] = account === 'student' ? ['../index/index-student-menu', '实习', '../home/student_home'] : ['../index/index-teacher-menu', '砚启实习', '../home/teacher_home']
  await windowOf(page, home).locator('.home-menu').getByText(item, { exact: true }).click()
  const win = windowOf(page, front)
  await win.locator('.qil-grid').first().waitFor()
  return win
}

/** Opens `entry` of the home grid's menu `menu` ("我的申请" or "实习申请") and hands back the window `id`. */
export async function openMenuEntry(page: Page, home: Locator, menu: string, entry: string, id: string): Promise<Locator> {
  await home.locator('.qil-grid').getByText(menu, { exact: true }).first().click()
  await page.locator('.host-window:visible').last().getByText(entry, { exact: true }).click()
  const win = windowOf(page, id)
  await win.locator('.van-nav-bar__title').waitFor()
  return win
}

/** Chooses `text` in the one-level picker that the field labelled `label` of `win` opens. */
export async function pickIn(win: Locator, label: string, text: string): Promise<void> {
  await win.locator('.van-field', { hasText: label }).first().click()
  const popup = win.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Fills the text boxes of `win` by placeholder. */
export async function fillIn(win: Locator, texts: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(texts)) await win.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

/** The new unit's fields of the application and change forms. */
export async function fillUnit(win: Locator, unitName: string, post: string): Promise<void> {
  await fillIn(win, {
    请输入实习单位: unitName,
    请输入实习岗位: post,
    请输入实习的薪资待遇: '4000',
    请输入单位地址: '青屿市临江区滨江大道18号',
    请输入指导教师姓名: '刘建国',
    请输入指导教师联系电话: '13912345678',
  })
  await pickIn(win, '实习单位性质', '私企')
  await pickIn(win, '是否购买保险', '是')
}

/** The teacher passes the pending request of the review list `list` that holds `text`, with the first plan. */
export async function passFromReviewList(page: Page, list: Locator, text: string, sheetId: string, formId: string): Promise<void> {
  await list.locator('.qil-review', { hasText: text }).first().click()
  const sheet = windowOf(page, sheetId)
  await sheet.getByText(text).first().waitFor()
  await sheet.getByRole('button', { name: '通过', exact: true }).click()
  const form = windowOf(page, formId)
  await pickIn(form, '实习计划', '2026届学生顶岗实习')
  await fillIn(form, { 请输入指导老师姓名: '王明', 请输入指导老师联系电话: '13800002000' })
  await form.getByRole('button', { name: '保存' }).click()
  await form.waitFor({ state: 'detached' })
  await sheet.waitFor({ state: 'detached' })
}
