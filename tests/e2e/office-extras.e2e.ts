/*
 * Covers two staff errands: raising an alarm that carries the phone's position, and publishing a
 * found item that its publisher later closes. Both begin with `signedInStaff`, which fixes the
 * position and then signs in, and both move by the small locator helpers for tabs, menu items,
 * toasts and cards. Each scenario creates a record through a form, waits for the form to close,
 * and then finds the record again in a list under a text of its own, so that text has to be
 * distinct from the demo data.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const FRAME = 'html/template/template-main'
const STAFF_HOME = '../index/index-teacher-menu'
const SETTING = '../index/index-setting'
const BOARD = '../lostFound/lostFound-main'
const CARDS = 'lostFound-sub'

const tab = (page: Page, label: string) => windowOf(page, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: label })
/**
 * Toasts are looked up on the page, as they need not lie inside the window that caused them.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const menuItem = (page: Page, label: string) => windowOf(page, STAFF_HOME).locator('.home-menu').getByText(label, { exact: true })
/**
 * The first tab's rows. Its panel is taken by position, so the rows can still be read after
 * another tab is chosen.
 */
const shownCards = (page: Page) => windowOf(page, CARDS).locator('.van-tab__panel').nth(0).locator('.paged-row')

/**
 * The permission and the position are set on the browser context before sign-in, so they hold by
 * the time a screen asks for the location.
 */
async function signedInStaff(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await signIn(page, 'teacher')
  await windowOf(page, STAFF_HOME).getByText('办公审批').waitFor()
}

describe('office extras', () => {
  const browser = useBrowser()

  it('raises an alarm from the settings tab with the phone’s address, and finds it in the alarm records', async () => {
    const page = await browser.phone()
    await signedInStaff(page)
    await tab(page, '校园助手').click()
    await windowOf(page, SETTING).getByText('快速报警').click()
    const form = windowOf(page, '../alarm/alarm_add')
    // The coordinates are those set in `signedInStaff`; changing them there means changing this
    // text too.
    await form.getByText('青屿苑校区行政楼附近（31.2304, 121.4737）').waitFor()
    await form.locator('.host-map__marker').waitFor()
    await form.getByPlaceholder('必填').fill('报告厅后台有电线冒火花')
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功').waitFor()
    // The form covers the frame, so the tab bar is used only once the form is gone.
    await form.waitFor({ state: 'detached' })

    await tab(page, '首页').click()
    await menuItem(page, '报警记录').click()
    const records = windowOf(page, '../alarm/alarm-list')
    const row = records.locator('.paged-row', { hasText: '报告厅后台有电线冒火花' })
    await row.waitFor()
    expect(await row.textContent()).toContain('地址：青屿苑校区行政楼附近')
    await row.click()
    const detail = windowOf(page, 'alarm-detail')
    await detail.getByText('报警人：').waitFor()
    expect(await detail.textContent()).toContain('王明')
    await detail.locator('.van-nav-bar__left').click()
    await records.locator('.van-tab', { hasText: '已阅' }).click()
    // Opening the record counts as reading it, so it now stands in the second tab.
    await records.locator('.van-tab__panel').nth(1).locator('.paged-row', { hasText: '报告厅后台有电线冒火花' }).waitFor()
  })

  it('publishes a found item with a picture, and its publisher marks it found', async () => {
    const page = await browser.phone()
    await signedInStaff(page)
    await menuItem(page, '失物招领').click()
    await windowOf(page, BOARD).getByText('发布', { exact: true }).click()
    const form = windowOf(page, 'lostFound-add')
    await form.getByText('招领发布').waitFor()
    // The required fields share one placeholder and are told apart by order; the first is left as
    // it is. `all()` does not wait, which is why the form's title is awaited just before. Within
    // this test `describe` is a text field, not the vitest function.
    const [, phone, name, describe] = await form.getByPlaceholder('必填').all()
    await phone.fill('13912345678')
    await name.fill('蓝牙音箱')
    await describe.fill('黑色，报告厅第三排拾到')
    await form.getByRole('button', { name: '选择照片' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('相册中选择').click()
    await (await chooser).setFiles(resolve('demo/fixtures/files/campus.png'))
    // The picture has to be in the form before publishing, or the item could go out without it.
    await form.locator('.picture-box img').waitFor()
    await form.getByRole('button', { name: '发布' }).click()
    await toast(page, '发布成功！').waitFor()
    await form.waitFor({ state: 'detached' })

    const card = shownCards(page).filter({ hasText: '蓝牙音箱' })
    await card.waitFor()
    // The card must take its picture from the server, not from a local preview.
    expect(await card.locator('img').getAttribute('src')).toContain('showUserHead.do')
    await windowOf(page, CARDS).locator('.van-tab', { hasText: '我的发布' }).click()
    // The second tab lists the user's own items; the detail opened from there offers the button
    // that closes the item.
    const mine = windowOf(page, CARDS).locator('.van-tab__panel').nth(1).locator('.paged-row', { hasText: '蓝牙音箱' })
    await mine.click()
    const detail = windowOf(page, 'lostFound-detail')
    await detail.getByText('状态：').waitFor()
    await detail.getByRole('button', { name: '已找到失主' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    await toast(page, '已找到失主').waitFor()
    await detail.waitFor({ state: 'detached' })
    // This reads the card in the first tab while the second is selected. `textContent` works on
    // hidden elements, and polling allows for the list to refresh.
    await expect.poll(() => shownCards(page).filter({ hasText: '蓝牙音箱' }).textContent()).toContain('已领取')
  })
})
