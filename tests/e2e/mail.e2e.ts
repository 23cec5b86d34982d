/*
 * Sends a mail from one teacher's phone and reads it on another's, so the message has to travel
 * through the server. The writer picks the recipient, waits for the attachment to finish uploading
 * and only then sends. The reader's counter is compared before and after opening the mail.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const HOME = '../index/index-teacher-menu'
const MAIN = '../email/email-pullrefresh-main'
const LIST = 'email-pullrefresh-sub'
const PICKER = '../common/common-userSelect'
const TITLE = '下周教研活动安排'

const mailBadge = (page: Page) => windowOf(page, HOME).locator('#email .van-badge')
/**
 * The badge is missing when there is nothing to count, and textContent would then wait for it
 * until the timeout. Checking its presence first turns that case into 0.
 */
const badgeCount = async (page: Page) => ((await mailBadge(page).count()) ? Number(await mailBadge(page).textContent()) : 0)

async function openMail(page: Page): Promise<void> {
  await windowOf(page, HOME).getByText('收发邮件').click()
  await windowOf(page, MAIN).getByText('收发邮件').waitFor()
}

describe('mail road', () => {
  const browser = useBrowser()

  it('a mail with an attachment, sent to a colleague from the staff picker, reaches her unread box and her counter', async () => {
    const writer = await browser.phone()
    await signIn(writer, 'teacher')
    await openMail(writer)
    await windowOf(writer, MAIN).getByText('增加').click()
    const form = windowOf(writer, 'email-add')
    await form.getByPlaceholder('必选').click()
    const picker = windowOf(writer, PICKER)
    await picker.getByText('语文教研组').click()
    await picker.locator('.pick-member', { hasText: '陈静' }).click()
    await picker.getByText('保存').click()
    await form.locator('.chosen-staff__row', { hasText: '陈静' }).waitFor()
    // The wait for the file chooser starts before the click that opens it, otherwise the event
    // could be missed.
    const chooser = writer.waitForEvent('filechooser')
    await form.getByText('附件：').click()
    // The path is resolved against the working directory, so the tests have to be started from the
    // project root.
    await (await chooser).setFiles(resolve('demo/fixtures/files/demo.pdf'))
    await form.getByText('上传成功').waitFor({ timeout: 15000 })
    await form.getByPlaceholder('必填').first().fill(TITLE)
    await form.locator('textarea').fill('周四下午三点在二楼会议室，请带好教案。')
    await form.getByRole('button', { name: '发送' }).click()
    await writer.getByText('发送成功！').waitFor()
    await form.waitFor({ state: 'detached' })

    const reader = await browser.phone()
    await signIn(reader, 'teacher2')
    // The new mail makes two unread, so the demo data must hold exactly one for this account
    // beforehand.
    await expect.poll(() => badgeCount(reader)).toBe(2)
    await openMail(reader)
    const list = windowOf(reader, LIST)
    await list.locator('.paged-row', { hasText: TITLE }).click()
    const detail = windowOf(reader, 'email-detail')
    await detail.getByText('发件人：').waitFor()
    expect(await detail.textContent()).toContain('王明')
    await detail.getByText('demo.pdf').waitFor()
    await expect.poll(() => badgeCount(reader)).toBe(1)
    // Only the first tab's panel is checked, as the mail, once read, leaves that tab but may still
    // be listed under another.
    await expect.poll(() => list.locator('.van-tab__panel').first().locator('.paged-row', { hasText: TITLE }).count()).toBe(0)
  })
})
