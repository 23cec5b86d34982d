/*
 * Drives the built app in a real Chromium through what a staff member does with an account:
 * scanning a meeting code, editing the profile, replacing the avatar, signing out and opening a
 * push message. Each test takes a fresh phone with empty storage, signs in and works from the home
 * or settings window. Windows are found by id, and the waits for them to appear or vanish keep the
 * steps in order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { signIn, useBrowser, windowOf } from './browser'

const FRAME = 'html/template/template-main'
const STAFF_HOME = '../index/index-teacher-menu'
const SETTING = '../index/index-setting'
const SCANNER = '../common/common-loginQRcode'

const tab = (page: Page, label: string) => windowOf(page, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: label })

async function signedInStaff(page: Page): Promise<void> {
  await signIn(page, 'teacher')
  // The menu text shows that the home screen is drawn, so the next click does not meet a window
  // still on its way.
  await windowOf(page, STAFF_HOME).getByText('办公审批').waitFor()
}

describe('account roads', () => {
  // Registers the hooks that start and close the browser, so it has to be called while the suite
  // is being defined and not inside a test.
  const browser = useBrowser()

  it('reads a meeting code from a picture in the home scanner and opens the meeting sign-in', async () => {
    const page = await browser.phone()
    await signedInStaff(page)
    await windowOf(page, STAFF_HOME).getByLabel('扫一扫').click()
    const scanner = windowOf(page, SCANNER)
    await scanner.getByText('二维码扫描').waitFor()
    const picture = await QRCode.toBuffer(JSON.stringify({ type: 'meeting', meetingId: 'm-204' }), { width: 300, margin: 2 })
    // The wait is set up before the click, because a file chooser that opens before anyone listens
    // would be missed.
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByText('从相册选择二维码', { exact: true }).click()
    await (await chooser).setFiles({ name: 'meeting.png', mimeType: 'image/png', buffer: picture })
    await windowOf(page, '../meeting/meeting-signIn').waitFor({ state: 'visible' })
    // The scanner stays open beneath the meeting screen.
    expect(await scanner.count()).toBe(1)
  })

  it('changes the profile from the settings tab', async () => {
    const page = await browser.phone()
    await signedInStaff(page)
    await tab(page, '校园助手').click()
    await windowOf(page, SETTING).getByText('个人设置').click()
    const profile = windowOf(page, '../modifyUserInfo/modifyUserInfo')
    const phone = profile.getByPlaceholder('请输入联系电话')
    // The number arrives after the form is drawn. Polling for it makes sure that the new number is
    // typed over loaded data, and it needs the demo profile to hold this number at the start.
    await expect.poll(() => phone.inputValue()).toBe('13812345678')
    await phone.fill('0571-88886666')
    await profile.getByText('确认提交').click()
    await page.getByText('修改成功！').waitFor()
    // The old form has to be gone before it is opened again, or the locator could find the closing
    // window and read the typed text instead of the stored one.
    await profile.waitFor({ state: 'detached' })
    await windowOf(page, SETTING).getByText('个人设置').click()
    await expect.poll(() => windowOf(page, '../modifyUserInfo/modifyUserInfo').getByPlaceholder('请输入联系电话').inputValue()).toBe('0571-88886666')
  })

  it('replaces the avatar with a cropped gallery picture', async () => {
    const page = await browser.phone()
    await signedInStaff(page)
    await tab(page, '校园助手').click()
    const setting = windowOf(page, SETTING)
    await setting.locator('.setting-avatar').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册中选择').click()
    // Any picture would do; a QR code is a handy way to make a PNG 400 pixels wide.
    const picture = await QRCode.toBuffer('a picture to crop', { width: 400 })
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    const crop = windowOf(page, 'index-avatar-crop')
    await crop.locator('.cropper-container').waitFor()
    await crop.getByText('上传').click()
    await page.getByText('上传成功').waitFor()
    const avatar = setting.locator('.setting-avatar img')
    await expect.poll(() => avatar.getAttribute('src')).toContain('imgId=head-')
    // `naturalWidth` is 0 until the picture has loaded. 200 against the 400 of the source shows
    // that the cropped version is on display.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200)
  })

  it('signs out and lands on the sign-in screen with no login left', async () => {
    const page = await browser.phone()
    await signedInStaff(page)
    await tab(page, '校园助手').click()
    await windowOf(page, SETTING).getByText('安全退出').click()
    await page.getByRole('button', { name: '是' }).click()
    await page.getByPlaceholder('请输入账号').waitFor({ state: 'visible' })
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('')
    expect(await windowOf(page, FRAME).count()).toBe(0)
    expect(await page.evaluate(() => [localStorage.getItem('$state'), localStorage.getItem('$settings')])).toEqual([null, null])
  })

  it('opens a notice detail from a push message while signed in', async () => {
    const page = await browser.phone()
    // Listening starts before sign-in so that the poll cannot slip past, and the message is sent
    // once a poll carrying `after=` has gone out.
    const polling = page.waitForRequest((request) => request.url().includes('/push/poll') && request.url().includes('after='))
    await signedInStaff(page)
    await polling
    // Sent from the test process, not from the page. `payload` is itself a JSON string inside the
    // JSON body, hence the double encoding.
    await fetch(`${browser.demoUrl()}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'click', message: { payload: JSON.stringify({ type: 'notice', id: '1' }) } }),
    })
    await windowOf(page, '../notice/notice-detail').waitFor({ state: 'attached', timeout: 15000 })
  })
})
