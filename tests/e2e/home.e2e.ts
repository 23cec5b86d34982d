/*
 * Covers the frame around the home screens: tab switching for staff, the student's own home, and
 * the way back to the sign-in screen once the server drops the session. Each test opens its own
 * page and signs in there. Windows are told apart by id, so a hidden tab can be checked while
 * another one is in front.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'
import { TOAST_TIME } from '../../src/host/dialogs/browser'

const FRAME = 'html/template/template-main'
const STAFF_HOME = '../index/index-teacher-menu'
const STUDENT_HOME = '../index/index-student-menu'
const PENDING = '../pending/pending-record'
const SETTING = '../index/index-setting'

const tab = (page: Page, label: string) => windowOf(page, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: label })

describe('tab frame and home menus', () => {
  const browser = useBrowser()

  it('shows the staff menu with a badge and switches the three tabs', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    const home = windowOf(page, STAFF_HOME)
    await home.getByText('办公审批').waitFor()
    await home.locator('.home-menu .van-badge').first().waitFor()
    await tab(page, '我的待办').click()
    await windowOf(page, PENDING).waitFor({ state: 'visible' })
    // isVisible answers at once, so it is asked only after the pending window has appeared.
    expect(await home.isVisible()).toBe(false)
    await tab(page, '校园助手').click()
    await windowOf(page, SETTING).waitFor({ state: 'visible' })
    await tab(page, '首页').click()
    await home.waitFor({ state: 'visible' })
    expect(await windowOf(page, SETTING).isVisible()).toBe(false)
  })

  it('shows the student home to a student', async () => {
    const page = await browser.phone()
    await signIn(page, 'student')
    const home = windowOf(page, STUDENT_HOME)
    await home.getByText('校内消息').waitFor()
    await home.getByText('校园生活').waitFor()
    // A count of zero means something here because the student home has already shown its texts.
    expect(await windowOf(page, STAFF_HOME).count()).toBe(0)
  })

  it('walks back to the sign-in screen when the server ends the session', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await windowOf(page, STAFF_HOME).getByText('办公审批').waitFor()
    // The session is ended behind the page's back; the page has to find out by itself, hence the
    // long timeout for the toast.
    await fetch(`${browser.demoUrl()}/kova/api/demo/expire`, { method: 'POST' })
    const toast = page.locator('.van-toast', { hasText: '登录已过期，请重新登录' })
    await toast.waitFor({ state: 'visible', timeout: 15000 })
    const toastShownAt = Date.now()
    const signInScreen = windowOf(page, 'index')
    await signInScreen.getByPlaceholder('请输入账号').waitFor({ state: 'visible' })
    // Sleeps until 500 ms before the toast is due to go, to prove that the walk back to sign-in
    // doesn't cut it short. If TOAST_TIME were 3000 and the sign-in screen took 700 ms, the wait
    // would be 1800 ms; Math.max guards against a negative one.
    await page.waitForTimeout(Math.max(0, toastShownAt + TOAST_TIME - 500 - Date.now()))
    expect(await toast.isVisible()).toBe(true)
    // About 500 ms of the toast's time remain, so 1500 ms allows roughly a second of delay.
    await toast.waitFor({ state: 'hidden', timeout: 1500 })
    expect(await windowOf(page, FRAME).count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('$state'))).toBeNull()
  })
})
