/*
 * Drives the approval inbox in a browser as a teacher. One test agrees to a leave request and
 * follows the effect on the list and the tab badge; the other feeds the detail window hostile
 * markup and checks that none of it runs. openInbox must come first, because the row and inbox-tab
 * helpers look inside the inbox window that it opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const FRAME = 'html/template/template-main'
const INBOX = '../pending/pending-record'
const ITEM = '王明的请假申请（事假 1 天）'

const todoTab = (page: Page) => windowOf(page, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: '我的待办' })
const inboxTab = (page: Page, label: string) => windowOf(page, INBOX).locator('.van-tab', { hasText: label })
/**
 * The panel of another tab can stay in the DOM, so visibility decides. The locator is resolved
 * anew at each use: after the switch to 已办 it finds that tab's rows.
 */
const shownRows = (page: Page) => windowOf(page, INBOX).locator('.van-tab__panel:visible .paged-row')

async function openInbox(page: Page): Promise<void> {
  await signIn(page, 'teacher')
  await todoTab(page).click()
  await windowOf(page, INBOX).waitFor({ state: 'visible' })
}

describe('approval road', () => {
  const browser = useBrowser()

  it('agrees to an item with an opinion: it leaves 未办, the badge drops and it shows under 已办', async () => {
    const page = await browser.phone()
    await openInbox(page)
    await shownRows(page).filter({ hasText: ITEM }).waitFor()
    const badge = todoTab(page).locator('.van-badge')
    // Read before the decision, so the test needs no fixed number: a badge of 5 must end at 4.
    const before = Number(await badge.textContent())
    await shownRows(page).filter({ hasText: ITEM }).click()
    const detail = windowOf(page, 'pending-detail')
    await detail.getByText('审核意见：').waitFor()
    await detail.getByPlaceholder('同意').fill('情况属实，同意')
    await detail.locator('#result-type-y').click()
    await page.locator('.van-dialog').getByText('确认同意').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    await detail.waitFor({ state: 'detached' })
    // count() answers at once without waiting, hence the polling.
    await expect.poll(() => shownRows(page).filter({ hasText: ITEM }).count()).toBe(0)
    await expect.poll(async () => Number(await badge.textContent())).toBe(before - 1)
    await inboxTab(page, '已办').click()
    await shownRows(page).filter({ hasText: ITEM }).waitFor()
  })

  it('runs nothing of hostile server HTML and keeps its attachment taps working', async () => {
    const page = await browser.phone()
    // Has to be in place before the item is opened, or the real reply would be shown. The header
    // lets a page of another origin read this one.
    await page.route('**/pending/bussinessDetail.do', (route) =>
      route.fulfill({
        headers: { 'Access-Control-Allow-Origin': '*' },
        json: {
          status: true,
          data: {
            html:
              '<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>' +
              '<a id="file-1" href="javascript:window.__ran = true">请假说明.pdf</a>',
          },
        },
      }),
    )
    await openInbox(page)
    await shownRows(page).filter({ hasText: '李华的请假申请' }).click()
    const detail = windowOf(page, 'pending-detail')
    // This tap also tries the link's script address, which would set __ran had it survived.
    await detail.getByText('请假说明.pdf').click()
    await page.locator('.van-action-sheet').getByText('预览').waitFor()
    expect(await detail.locator('[onerror], script, a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
    // The browser reports the handler the sanitiser parsed and dropped; nothing else may meet the policy.
    for (const refused of browser.policyViolations()) expect(refused).toMatch(/^Executing inline event handler/)
  })
})
