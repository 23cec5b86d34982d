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

/** Adds a picture to `form` through its "添加图片" button and the album. */
export async function addPicture(page: Page, form: Locator, text: string): Promise<void> {
  await form.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册中选择', { exact: true }).click()
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 300 }) })
  await form.locator('.picture-tile__img').waitFor()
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
