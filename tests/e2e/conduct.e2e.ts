/*
 * Follows a teacher through two separate roads: entering conduct points with a picture and reading
 * them back in the student's record, and searching a class's contacts by initials. Both sign in
 * afresh and share the helpers that find a menu item, a toast or a tab and that walk a
 * multi-column picker. In the first road the typed remark, the chosen item and the uploaded
 * picture are what the later record is checked against, so entry has to finish before the search
 * begins.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const FRAME = 'html/template/template-main'
const STAFF_HOME = '../index/index-teacher-menu'
const FORM = '../evaluate/evaluate-add'
const PICKER = '../common/common-stuSelect'

const menuItem = (page: Page, label: string) => windowOf(page, STAFF_HOME).locator('.home-menu').getByText(label, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const tab = (page: Page, label: string) => windowOf(page, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: label })

/** Chooses `texts` column after column in the picker that `field` of `win` opens, and confirms. */
async function pickInTree(win: Locator, field: string, texts: string[]): Promise<void> {
  await win.getByText(field, { exact: true }).click()
  const picker = win.locator('.van-popup:visible .van-picker')
  // Columns are clicked strictly left to right, because in a cascading picker a choice decides
  // what the next column offers. With `['计算机应用', '计算机2301班']` the first text is clicked in column
  // 0 and the second in column 1.
  for (const [column, text] of texts.entries()) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).click()
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // A popup that is still closing counts as visible, and the next `.van-popup:visible` lookup
  // could match it.
  await picker.waitFor({ state: 'hidden' })
}

describe('conduct points and student contacts', () => {
  const browser = useBrowser()

  it('records conduct points with a picture for a student from the picker, and finds them in his record', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await menuItem(page, '操行录入').click()
    const form = windowOf(page, FORM)
    await pickInTree(form, '操行项：', ['课堂纪律', '积极发言'])
    // Nothing was typed here: the value has to follow from the item just picked.
    expect(await form.getByPlaceholder('必填').nth(1).inputValue()).toBe('加1')

    await form.getByText('学生：', { exact: true }).click()
    const picker = windowOf(page, PICKER)
    await pickInTree(picker, '选择班级', ['计算机应用', '计算机2301班'])
    await picker.locator('.student-row', { hasText: '赵磊' }).click()
    await picker.getByText('保存', { exact: true }).click()
    await form.locator('.chosen-student', { hasText: '赵磊' }).waitFor()

    await form.getByRole('button', { name: '添加图片' }).click()
    // The wait starts before the click that opens the chooser and is awaited only afterwards.
    // Started later, it could miss the event; awaited here, it would block the click it depends
    // on.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('相册中选择').click()
    // The path is resolved against the working directory, so the tests have to be started from the
    // project root.
    await (await chooser).setFiles(resolve('demo/fixtures/files/campus.png'))
    // The picture tile must be there before submitting, or the entry could go out without its
    // picture.
    await form.locator('.picture-tile__img').waitFor()
    await form.getByPlaceholder('选填').fill('课堂上主动回答问题')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '评价成功!').waitFor()
    await form.waitFor({ state: 'detached' })

    await menuItem(page, '操行分').click()
    const search = windowOf(page, 'conductpoints-employee')
    await search.getByPlaceholder('请输入学号或者姓名').fill('赵磊')
    await search.getByRole('button', { name: '查询' }).click()
    await windowOf(page, '../common/common-student-list').getByText('赵磊').click()
    const record = windowOf(page, '../evaluate/conductpoints-scoreList')
    await record.getByText('2026-2027学年').click()
    const row = record.locator('.score-row', { hasText: '积极发言' })
    // `textContent` joins neighbouring elements without a space, which is why the name and the
    // points run together in the expected text.
    expect(await row.textContent()).toContain('录入人：王明+1分')
    await row.click()
    const detail = windowOf(page, 'conductpoints-scoreDetail')
    await detail.getByText('课堂上主动回答问题').waitFor()
    const picture = detail.locator('.conduct-detail__picture img')
    // An image that has not loaded, or failed to, has a `naturalWidth` of 0, so this proves that
    // the picture's bytes really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  it('finds a student of a class in the contacts by the initials of his name', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await windowOf(page, STAFF_HOME).getByText('学生工作').waitFor()
    await tab(page, '校园助手').click()
    await windowOf(page, '../index/index-setting').getByText('学生通讯录').click()
    const contacts = windowOf(page, 'studentMailList-employee')
    await pickInTree(contacts, '选择班级', ['计算机应用', '计算机2301班'])
    // Seeing another student first shows that the whole class is listed, so the single name left
    // below is the work of the search.
    await contacts.locator('.person-name', { hasText: '安琪' }).waitFor()
    await contacts.getByPlaceholder('搜索用户').fill('zl')
    // `zl` stands for the initials of Zhao Lei. The exact comparison also fails if 安琪 or a second
    // match stays in the list.
    await expect.poll(() => contacts.locator('.person-name').allTextContents()).toEqual(['赵磊'])
  })
})
