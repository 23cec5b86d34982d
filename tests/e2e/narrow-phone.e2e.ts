/*
 * Measures single screens in a browser 360 px wide: where the title bar and the list under it lie,
 * the colour of bar actions, whether dates stay on one line, and how a notice numbers its list.
 * Each test starts with `openScreen`, which puts a signed-in state in place, loads one page
 * address and returns both the browser page and the launch window. Child windows are looked up
 * from the page by their id, not inside the launch window. The checks read rendered boxes and
 * computed styles, so each test first waits for the element it measures.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signedInState, useBrowser, useOpenPage, windowOf } from './browser'

const WIDTH = 360
/**
 * In CSS pixels. It serves both as the bar's height and as the top edge of the child window below
 * it.
 */
const TITLE_BAR_HEIGHT = 46

/** The screens of a 360 px phone, each opened on its own by the stand-in opener, signed in as `loginName`. */
describe('a 360 px phone', () => {
  const browser = useBrowser()
  const demoUrl = inject('demoUrl')
  const opener = useOpenPage()

  // Skips the login form, so a test can begin at any address as either account; the returned
  // screen has already drawn its title bar.
  async function openScreen(pageAddress: string, loginName = 'teacher'): Promise<{ page: Page; screen: Locator }> {
    const page = await browser.phone(WIDTH)
    // An init script runs before the page's own scripts, so the state is there when the app
    // starts; written after `goto` it would come too late. The record goes in as an argument
    // because the callback runs in the browser and cannot see this scope.
    await page.context().addInitScript((record) => localStorage.setItem('$state', record), JSON.stringify(await signedInState(demoUrl, loginName)))
    await page.goto(opener.pageUrl(pageAddress))
    // The launch window carries the app's id, not the page's.
    const screen = page.locator('.host-window').first()
    await screen.locator('.van-nav-bar').first().waitFor()
    return { page, screen }
  }

  // `boundingBox` gives null for an element that is not visible, so callers wait for the element
  // first.
  const boxOf = async (locator: Locator) => (await locator.boundingBox())!
  /** How many lines an inline text runs over. */
  const linesOf = (locator: Locator) => locator.evaluate((element) => element.getClientRects().length)

  // Each row holds the page address and the id of the child window with the list, or null where
  // only the title bar is measured.
  it.each([
    ['html/notice/notice-search', 'notice-list'],
    ['html/notice/notice-add', null],
    ['html/stuAttendance/attStu-static-main', 'attStu-static-sub'],
    ['html/attendance/attendance-list', 'attendance-sub'],
    ['html/email/email-pullrefresh-main', 'email-pullrefresh-sub'],
    ['html/schedule/schedule-courseChange-main', 'schedule-courseChange-sub'],
    ['html/schedule/schedule-coursetable-main', 'schedule-coursetable-sub'],
    ['html/qil/sign/signstatistics', null],
  ])('%s draws its title bar at the top, 46 px high, and its list right under it', async (pageAddress, childId) => {
    const { page, screen } = await openScreen(pageAddress)
    // `toMatchObject` leaves x and width out of the comparison.
    expect(await boxOf(screen.locator('.van-nav-bar').first())).toMatchObject({ y: 0, height: TITLE_BAR_HEIGHT })
    if (childId) {
      const child = windowOf(page, childId)
      await child.waitFor()
      // The bar starts at 0 and is 46 high, so a child at 46 neither overlaps it nor leaves a gap.
      expect((await boxOf(child)).y).toBe(TITLE_BAR_HEIGHT)
    }
  })

  // Address, action label and the account that opens the screen.
  it.each([
    ['html/dormApply/dormitory-apply-list', '申请', 'student'],
    ['html/courseSelect/courseSelect-list', '选课', 'student'],
    ['html/studentLeave/stuLeave-add', '保存', 'student'],
    ['html/common/common-userSelect', '保存', 'teacher'],
    ['html/schedule/schedule-courseChange-main', '申请', 'teacher'],
    ['html/email/email-pullrefresh-main', '增加', 'teacher'],
  ])('%s writes its title bar action %s in white', async (pageAddress, action, loginName) => {
    const { screen } = await openScreen(pageAddress, loginName)
    const right = screen.locator('.van-nav-bar__right').getByText(action)
    // Computed colours come back in `rgb()` form however the stylesheet spells white.
    await expect.poll(() => right.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)')
  })

  it('gives 增加 of the mail header the forward arrow, not a typed ">"', async () => {
    const { screen } = await openScreen('html/email/email-pullrefresh-main')
    const right = screen.locator('.van-nav-bar__right')
    await right.locator('.van-icon-arrow').waitFor()
    expect(await right.textContent()).not.toContain('>')
  })

  it('puts the date of a long title on a line of its own, whole, inside the bar', async () => {
    const { screen } = await openScreen('html/qil/sign/signstatistics')
    const date = screen.locator('.van-nav-bar__title .unbroken-number').first()
    await date.waitFor()
    const [dateBox, bar] = [await boxOf(date), await boxOf(screen.locator('.van-nav-bar'))]
    // An inline element has one client rectangle for each line it touches, so a date broken across
    // two lines would give 2.
    expect(await linesOf(date)).toBe(1)
    expect(dateBox.y + dateBox.height).toBeLessThanOrEqual(bar.y + bar.height)
  })

  it('keeps both dates of a dormitory leave whole', async () => {
    const { page } = await openScreen('html/leave/TJleave/dorm-leave-main')
    const dates = windowOf(page, 'dorm-leave-sub').locator('.dorm-leave-row .unbroken-number')
    await dates.first().waitFor()
    // Guards the loop below, which would pass without checking anything if no date were found.
    expect(await dates.count()).toBeGreaterThanOrEqual(2)
    // `all()` does not wait; it takes the dates present now, hence the wait for the first one
    // above.
    for (const date of await dates.all()) expect(await linesOf(date)).toBe(1)
  })

  it('numbers the numbered list of a notice body', async () => {
    const { page } = await openScreen('html/notice/notice-search')
    await windowOf(page, 'notice-list').getByText('关于做好期末考试安排的通知').click()
    const item = windowOf(page, 'notice-detail').locator('.office-detail__text ol > li').first()
    await item.waitFor()
    // A style reset that strips list markers would give `none` here.
    expect(await item.evaluate((element) => getComputedStyle(element).listStyleType)).toBe('decimal')
  })
})
