/*
 * Walks one long road through assets and supplies with two accounts. The first applies for a
 * repair and two purchases, the second approves the repair and refuses one purchase, and the first
 * then finds both results and hands an asset to a colleague. What one account does reaches the
 * other through the demo server, so the steps depend on each other and cannot be reordered. The
 * helpers on top fill pickers and decide inbox items, and they wait for their popup or window to
 * close before the next step.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { settled, signIn, useBrowser, windowOf } from './browser'

const HOME = '../index/index-teacher-menu'
const FRAME = 'html/template/template-main'
const INBOX = '../pending/pending-record'
const MAINTAIN_LIST = '../property/maintain/maintain-list'
const OFFICE_LIST = 'office-pullrefresh-sub'
const RECEIVE_LIST = '../property/receive/receive-list'
const STAFF_PICKER = '../../common/common-userSelect'
/**
 * Resolved against the working directory, so the run has to start at the project root.
 */
const LABEL_PICTURE = resolve('demo/fixtures/files/asset-label-qr.png')

const MAINTENANCE_ITEM = '王明的资产维修申请（联想ThinkPad E14笔记本电脑）'
/**
 * The quantity is part of the inbox title, so the 5 here has to match the one typed into the
 * purchase form below.
 */
const PURCHASE_ITEM = '王明的用品采购申请（A4复印纸 × 5）'

const openMenu = (page: Page, label: string) => windowOf(page, HOME).locator('.home-menu').getByText(label, { exact: true }).click()
/**
 * Finds a field by its whole label: the pattern is anchored, and brackets are escaped, so 数量(个)
 * becomes ^数量\(个\)$. The inner locator starts from the page because `has` is matched inside each
 * field; one built from `form` would look for the form within the field.
 */
const field = (form: Locator, label: string) =>
  form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })

async function signOut(page: Page): Promise<void> {
  // Leaves the app by dropping the stored login and reloading, which brings up the sign-in screen.
  // The records on the demo server stay, and the next account needs them.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
}

/** Chooses `member` of the department `group` in the staff picker and saves. */
async function pickStaff(page: Page, group: string, member: string): Promise<void> {
  const picker = windowOf(page, STAFF_PICKER)
  await picker.getByText('所有教师').click()
  // `:visible` keeps to the rows on show, so a department has to be opened before its members can
  // be found.
  await picker.locator('.pick-group-name:visible', { hasText: group }).click()
  await picker.locator('.pick-member:visible', { hasText: member }).click()
  await picker.getByText('保存').click()
}

/** Chooses `texts` column after column in the picker that `cell` opens. */
async function pick(form: Locator, cell: Locator, texts: string[]): Promise<void> {
  await cell.click()
  // A form can hold several popups; the visible one belongs to the cell just tapped.
  const popup = form.locator('.van-popup:visible')
  for (const text of texts) await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // Until this popup is hidden, a following `pick` could match it instead of its own.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * `item` is the title of the row in the open inbox tab, and `label` is the question expected in
 * the dialog. Checking it before 是 is pressed catches a decision that goes the wrong way.
 */
async function decide(page: Page, item: string, button: '#result-type-y' | '#result-type-n', label: string): Promise<void> {
  await windowOf(page, INBOX).locator('.van-tab__panel:visible .paged-row', { hasText: item }).click()
  const detail = windowOf(page, 'pending-detail')
  // The opinion label shows that the detail has loaded, so the decision buttons are tapped on a
  // finished page.
  await detail.getByText('审核意见：').waitFor()
  await detail.locator(button).click()
  await page.locator('.van-dialog').getByText(label).waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
  // The next decision starts from the inbox, so this window has to be gone first.
  await detail.waitFor({ state: 'detached' })
}

describe('assets and supplies road', () => {
  const browser = useBrowser()

  it('applies for a repair of a scanned asset and two office-supply purchases, has them decided, and hands an asset on', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')

    await openMenu(page, '资产维修')
    const maintenance = windowOf(page, MAINTAIN_LIST)
    await maintenance.locator('.paged-row').first().waitFor()
    await maintenance.getByText('增加').click()
    const form = windowOf(page, 'maintain-add')
    await form.getByText('资产维修申请').waitFor()
    await form.getByLabel('扫一扫').click()
    const scanner = windowOf(page, 'maintain-floor-QRcode')
    // This phone has no camera: the scanner says so in its alert, and the label is read from the album.
    const alert = page.locator('.van-dialog', { hasText: /出现错误啦:\s*\S/ })
    // The alert lies over the scanner and has to be dismissed before the album button can be
    // tapped.
    await alert.getByRole('button', { name: '确定' }).click()
    await alert.waitFor({ state: 'hidden' })
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByText('从相册选择二维码').click()
    await (await chooser).setFiles(LABEL_PICTURE)
    await scanner.waitFor({ state: 'detached' })
    // The number comes from the scanned label and not from typing; the scanner closes itself once
    // it has read the picture.
    await expect.poll(() => field(form, '资产编号').locator('textarea').inputValue()).toBe('ZC-2023-0012')
    await field(form, '维修处理人').click()
    await pickStaff(page, '教务处', '李娜')
    await expect.poll(() => field(form, '维修处理人').locator('input').inputValue()).toBe('李娜')
    await field(form, '故障描述').locator('textarea').fill('屏幕闪烁，偶尔黑屏。')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('添加成功！').waitFor()
    await form.waitFor({ state: 'detached' })
    // Both texts must stand in the same row: the list behind the form now shows the new
    // application, waiting for a decision.
    await maintenance.locator('.paged-row', { hasText: '联想ThinkPad E14笔记本电脑' }).filter({ hasText: '审核中' }).waitFor()
    // Escape works as the back key and closes the top window.
    await page.keyboard.press('Escape')
    await maintenance.waitFor({ state: 'detached' })

    await openMenu(page, '用品采购')
    // The purchase screen is made of two windows: this one carries the header with 增加, the other
    // the tabs and rows.
    const header = windowOf(page, '../property/office/office-pullrefresh-main')
    await windowOf(page, OFFICE_LIST).locator('.paged-row').first().waitFor()
    await header.getByText('增加').click()
    const purchase = windowOf(page, 'office-add')
    await pick(purchase, field(purchase, '用品名称'), ['A4复印纸'])
    // The specification appears once the article is chosen, so the choice has reached the form.
    await purchase.getByText('70g，500张/包').waitFor()
    await field(purchase, '数量').locator('input').fill('5')
    await field(purchase, '采购用途').locator('textarea').fill('期末考试印卷。')
    await purchase.getByRole('button', { name: '提交' }).click()
    await purchase.waitFor({ state: 'detached' })
    await header.getByText('增加').click()
    await pick(purchase, field(purchase, '用品名称'), ['硒鼓'])
    await field(purchase, '数量').locator('input').fill('2')
    await field(purchase, '采购用途').locator('textarea').fill('打印机备用。')
    // The first purchase was submitted straight away; this one is only saved, and is submitted
    // from its detail page below.
    await purchase.getByRole('button', { name: '保存' }).click()
    await purchase.waitFor({ state: 'detached' })
    // The tabs keep their panels side by side, so rows are taken from the panel that is not
    // hidden.
    const saved = windowOf(page, OFFICE_LIST).locator('.van-tab__panel-wrapper[aria-hidden="false"] .paged-row', { hasText: '硒鼓' })
    await saved.click()
    await windowOf(page, 'office-detail').getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功！').waitFor()
    await windowOf(page, 'office-detail').waitFor({ state: 'detached' })
    await windowOf(page, OFFICE_LIST).getByRole('tab', { name: '审核中' }).click()
    // `allTextContents` does not wait, so the second row is awaited before the order is read: the
    // later purchase comes first.
    await windowOf(page, OFFICE_LIST).locator('.van-tab__panel-wrapper[aria-hidden="false"] .paged-row').nth(1).waitFor()
    expect(await windowOf(page, OFFICE_LIST).locator('.van-tab__panel-wrapper[aria-hidden="false"] .paged-row').allTextContents()).toEqual([
      expect.stringContaining('硒鼓'),
      expect.stringContaining('A4复印纸'),
    ])

    await signOut(page)
    await signIn(page, 'teacher2')
    await windowOf(page, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: '我的待办' }).click()
    await decide(page, MAINTENANCE_ITEM, '#result-type-y', '确认同意')
    await decide(page, PURCHASE_ITEM, '#result-type-n', '确认不同意')

    await signOut(page)
    await signIn(page, 'teacher')
    await openMenu(page, '资产维修')
    // The demo data may hold other approved repairs of this model, hence `first()`.
    await maintenance.locator('.paged-row', { hasText: '联想ThinkPad E14笔记本电脑' }).filter({ hasText: '审核通过' }).first().waitFor()
    await page.keyboard.press('Escape')
    await openMenu(page, '用品采购')
    const offices = windowOf(page, OFFICE_LIST)
    await offices.getByRole('tab', { name: '未通过' }).click()
    await offices.locator('.paged-row', { hasText: 'A4复印纸' }).click()
    const detail = windowOf(page, 'office-detail')
    await detail.getByText('查看流程记录').click()
    const flow = windowOf(page, 'office-detail-flow')
    await flow.getByText(/不同意：陈静/).waitFor()
    // While the window is still moving in, the measured box could differ from its final one.
    await settled(flow)
    expect(await flow.locator('.titlePoint').first().boundingBox()).toMatchObject({ width: 10, height: 10 })
    // One Escape each for the flow record, the purchase detail and the purchase list, back to the
    // menu.
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')

    await openMenu(page, '资产异动')
    const custody = windowOf(page, RECEIVE_LIST)
    await custody.locator('.paged-row', { hasText: '多媒体讲台' }).click()
    const record = windowOf(page, 'receive-detail')
    await record.getByRole('button', { name: '资产异动' }).click()
    const transfer = windowOf(page, 'receive-transaction')
    await field(transfer, '负责人').click()
    await pickStaff(page, '信息工程系', '陈静')
    await transfer.getByText('部门', { exact: true }).last().click()
    await pick(transfer, field(transfer, '部门'), ['本部校区', '教务处'])
    await field(transfer, '存放位置').locator('textarea').fill('  教学楼103  ')
    await transfer.getByRole('button', { name: '保存' }).click()
    await page.getByText('修改成功！').waitFor()
    await transfer.waitFor({ state: 'detached' })
    // The new place in the row shows that the list was refreshed after the transfer, so the record
    // opened here is the changed one.
    await custody.locator('.paged-row', { hasText: '多媒体讲台' }).filter({ hasText: '教学楼103' }).click()
    await record.getByText('陈静').waitFor()
    await record.getByText('教务处').waitFor()
    // The asset is now in a colleague's charge, so it can no longer be handed on from this
    // account. `count` does not wait and would also be 0 on an empty page, which is why the new
    // holder and department are awaited first.
    expect(await record.getByRole('button', { name: '资产异动' }).count()).toBe(0)
  })
})
