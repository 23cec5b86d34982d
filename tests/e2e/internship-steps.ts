import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { signIn, type useBrowser, windowOf } from './browser'

export const POSITION = { latitude: 31.2304, longitude: 121.4737 }

const ROLES = {
  student: { menu: '../index/index-student-menu', item: '实习', home: '../home/student_home' },
  teacher: { menu: '../index/index-teacher-menu', item: '砚启实习', home: '../home/teacher_home' },
} as const

/** A phone of the run's clock signed in as `account`, with the internship front end opened from the home menu: its home. */
export async function internshipHome(browser: ReturnType<typeof useBrowser>, account: 'student' | 'teacher' | 'teacher2') {
  const role = ROLES[account === 'student' ? 'student' : 'teacher']
  const page = await browser.phone()
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(POSITION)
  await signIn(page, account)
  await windowOf(page, role.menu).locator('.home-menu').getByText(role.item, { exact: true }).click()
  const home = windowOf(page, role.home)
  await home.locator('.qil-grid').first().waitFor()
  return { page, home }
}

/** Swipes the teacher home's cell slider to its second page, as a finger does. */
async function swipeToSecondPage(home: Locator): Promise<void> {
  const slider = home.locator('.qil-home__slider')
  const box = (await slider.boundingBox())!
  const y = box.y + box.height / 2
  const touch = (x: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }], changedTouches: [{ identifier: 1, clientX: x, clientY: y }] })
  const track = slider.locator('.van-swipe__track')
  await track.dispatchEvent('touchstart', touch(box.x + box.width * 0.8))
  for (const share of [0.6, 0.4, 0.2]) await track.dispatchEvent('touchmove', touch(box.x + box.width * share))
  await track.dispatchEvent('touchend', { touches: [], changedTouches: touch(box.x + box.width * 0.2).changedTouches })
}

/** Opens the grid cell `label` of a home, swiping the teacher's slider on when the cell lies on its second page. */
export async function openCell(home: Locator, label: string): Promise<void> {
  const secondPage = home.locator('.van-swipe-item').nth(1)
  if (await secondPage.getByText(label, { exact: true }).count()) {
    await swipeToSecondPage(home)
    await home.locator('.van-swipe__indicator').last().and(home.locator('.van-swipe__indicator--active')).waitFor()
  }
  await home.locator('.qil-grid').getByText(label, { exact: true }).click()
}

/** Chooses a picture of `text` from the album, once a tap has offered it. */
async function chooseFromAlbum(page: Page, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册中选择', { exact: true }).click()
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 300 }) })
}

/** Adds a picture to `form` through its "添加图片" button and the album. */
export async function addPicture(page: Page, form: Locator, text: string): Promise<void> {
  await form.getByRole('button', { name: '添加图片' }).click()
  await chooseFromAlbum(page, text)
  await form.locator('.picture-tile__img').waitFor()
}

/** Gives `form` its one picture through the picture box and the album, and waits for it to show from the server. */
export async function setCoverPicture(page: Page, form: Locator, text: string): Promise<void> {
  await form.getByRole('button', { name: '选择照片' }).click()
  await chooseFromAlbum(page, text)
  await expect.poll(() => loadedWidth(form.locator('.cover-picture img'))).toBeGreaterThan(0)
}

/** Chooses `text` (or what the picker opens at) in the picker that the field labelled `label` of `form` opens. */
export async function pick(page: Page, form: Locator, label: string, text?: string): Promise<void> {
  await form.locator('.van-field', { hasText: label }).click()
  const popup = page.locator('.van-popup:visible')
  if (text) await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').last().click()
  await popup.waitFor({ state: 'hidden' })
}

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The width of a loaded picture, 0 while it is not loaded. */
export const loadedWidth = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)

/** Opens `entry` of the home grid's menu `menu` ("我的申请" or "实习申请") and hands back the window `id`. */
export async function openMenuEntry(page: Page, home: Locator, menu: string, entry: string, id: string): Promise<Locator> {
  await home.locator('.qil-grid').getByText(menu, { exact: true }).first().click()
  await page.locator('.host-window:visible').last().getByText(entry, { exact: true }).click()
  const win = windowOf(page, id)
  await win.locator('.van-nav-bar__title').waitFor()
  return win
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
  await pick(win.page(), win, '实习单位性质', '私企')
  await pick(win.page(), win, '是否购买保险', '是')
}

/** The teacher passes the pending request of the review list `list` that holds `text`, with the first plan. */
export async function passFromReviewList(page: Page, list: Locator, text: string, sheetId: string, formId: string): Promise<void> {
  await list.locator('.qil-review', { hasText: text }).first().click()
  const sheet = windowOf(page, sheetId)
  await sheet.getByText(text).first().waitFor()
  await sheet.getByRole('button', { name: '通过', exact: true }).click()
  const form = windowOf(page, formId)
  await pick(page, form, '实习计划', '2026届学生顶岗实习')
  await fillIn(form, { 请输入指导老师姓名: '王明', 请输入指导老师联系电话: '13800002000' })
  await form.getByRole('button', { name: '保存' }).click()
  await form.waitFor({ state: 'detached' })
  await sheet.waitFor({ state: 'detached' })
}
