/*
 * Follows one member of staff through publishing a notice with an attachment, reading it, and
 * signing in to a meeting from a QR picture. The unread badge ties the first half together: it is
 * read before publishing, must rise by one afterwards and must fall back once the notice is
 * opened. `chooseFile` serves both the attachment and the QR picture. Windows stack on the home
 * window, so the detail and the list are closed in turn before the scanner is opened from there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { signIn, useBrowser, windowOf } from './browser'

const STAFF_HOME = '../index/index-teacher-menu'
const NOTICE_TITLE = '关于开展冬季消防演练的通知'

const home = (page: Page) => windowOf(page, STAFF_HOME)
/**
 * The badge must hold a plain number: a text such as 99+ would turn into NaN. `textContent` also
 * waits for the badge element, so the count can be read only while there is one.
 */
const noticeBadge = async (page: Page) => Number((await home(page).locator('i#notice .van-badge').textContent()) ?? 0)

/**
 * `open` is the tap that brings up the chooser. It is passed as a function so that the wait for
 * the event is in place before the tap happens.
 */
async function chooseFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

describe('notices and meetings road', () => {
  const browser = useBrowser()

  it('publishes a notice to all students with an attachment, reads it, and signs in to a meeting by its code', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await home(page).getByText('办公审批').waitFor()
    await home(page).locator('i#notice .van-badge').waitFor()
    // Later checks are relative to this count, so they do not depend on how many unread notices
    // the demo data holds.
    const unread = await noticeBadge(page)

    await home(page).getByText('发布通知').click()
    const form = windowOf(page, '../notice/notice-add')
    await form.getByPlaceholder('必填').first().fill(NOTICE_TITLE)
    await form.getByText('类型：').click()
    await form.locator('.van-picker-column__item', { hasText: '行政通知' }).click()
    // Tapping an item only moves the picker; the type is taken on confirming.
    await form.locator('.van-picker__confirm').click()
    await form.getByText('全校学生').click()
    await chooseFile(page, () => form.locator('.pick-file').click(), {
      name: '演练方案.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('冬季消防演练方案'),
    })
    // Publishing waits for the upload to be reported as done.
    await form.getByText('上传成功').waitFor()
    await form.locator('textarea').fill('本周五下午三点全校开展消防疏散演练，请各班按路线有序撤离。')
    await form.getByRole('button', { name: '发布' }).click()
    await page.getByText('发布成功').waitFor()
    await form.waitFor({ state: 'detached' })
    // The home window is not reloaded, so the badge has up to 12 s to catch up by itself.
    await expect.poll(() => noticeBadge(page), { timeout: 12000 }).toBe(unread + 1)

    await home(page).getByText('查看通知').click()
    const list = windowOf(page, 'notice-list')
    // The first tab holds the notice only until it is read; the same row is expected to be gone
    // from it below.
    const row = list.locator('.van-tab__panel').first().locator('.paged-row', { hasText: NOTICE_TITLE })
    await row.waitFor()
    await row.click()
    const detail = windowOf(page, 'notice-detail')
    await detail.getByText(`标题：${NOTICE_TITLE}`).waitFor()
    await detail.getByText('发布人：王明').waitFor()
    await detail.getByText('演练方案.txt').waitFor()
    await expect.poll(() => noticeBadge(page)).toBe(unread)
    await expect.poll(() => list.locator('.van-tab__panel').first().locator('.paged-row', { hasText: NOTICE_TITLE }).count()).toBe(0)

    await page.keyboard.press('Escape')
    // Each Escape is followed by a wait for its window to go, so the second press reaches the list
    // and not the detail still closing.
    await detail.waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await list.waitFor({ state: 'detached' })
    await home(page).getByLabel('扫一扫').click()
    const scanner = windowOf(page, '../common/common-loginQRcode')
    await scanner.getByText('二维码扫描').waitFor()
    // The code is drawn at run time from the JSON the scanner is to read; choosing it from the
    // album needs no camera.
    const picture = await QRCode.toBuffer(JSON.stringify({ type: 'meeting', meetingId: 'm-204' }), { width: 300, margin: 2 })
    await chooseFile(page, () => scanner.getByText('从相册选择二维码', { exact: true }).click(), { name: 'meeting.png', mimeType: 'image/png', buffer: picture })
    const signInScreen = windowOf(page, '../meeting/meeting-signIn')
    await signInScreen.getByText('会议名称：期末监考工作布置会').waitFor()
    await signInScreen.getByRole('button', { name: '签到' }).click()
    // The dialog belongs to the page, not to the sign-in window.
    await page.locator('.van-dialog').getByText('签到后不可再次签到，是否确认签到？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('提交成功').waitFor()
    // The time depends on when the test runs, so only its shape is checked.
    await signInScreen.getByText(/签到时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/).waitFor()
  })
})
