/*
 * Checks the sign-in screen from a fresh phone: a good login and what it leaves in localStorage,
 * the styling of the form and its first toast, a refused password, and a login at another school.
 * The frame window serves as the sign of success: it must appear after a good login and be absent
 * after a refused one.
 */
import { describe, expect, it } from 'vitest'
import { signIn, useBrowser, windowOf } from './browser'

const FRAME = 'html/template/template-main'

describe('sign-in road', () => {
  const browser = useBrowser()

  it('starts on the sign-in screen of the default school and signs the staff account in', async () => {
    const page = await browser.phone()
    await expect.poll(() => page.locator('.school-name').textContent()).toBe('青屿苑')
    await signIn(page, 'teacher')
    await windowOf(page, FRAME).waitFor({ state: 'attached' })
    const state = await page.evaluate(() => JSON.parse(localStorage.getItem('$state') ?? '{}'))
    expect(state).toMatchObject({ userName: '王明', userType: 0 })
    // Looks through the values under all keys, not just the login record, for text that must never
    // be stored.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(stored).not.toContain('123456')
  })

  it('draws the form and the first toast in the kit styles, which load with their components', async () => {
    const page = await browser.phone()
    const button = page.getByRole('button', { name: /登\s*录/ })
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(25, 137, 250)')
    // Tapped with nothing filled in or agreed to, which brings up the consent message.
    await button.click()
    const message = page.getByText('请先阅读并同意用户协议及隐私政策！')
    await message.waitFor()
    const floats = await message.evaluate((el) => {
      // The text lies inside the element that is positioned, so the search climbs from it through
      // its ancestors.
      for (let at: Element | null = el; at; at = at.parentElement) if (getComputedStyle(at).position === 'fixed') return true
      return false
    })
    expect(floats).toBe(true)
  })

  it('refuses a wrong password with the server message and stays on the form', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher', 'wrong')
    await expect(page.getByText('用户名或密码错误').waitFor()).resolves.toBeUndefined()
    // Counted after the message has appeared; any earlier, zero would prove nothing, as the reply
    // might still be on its way.
    expect(await windowOf(page, FRAME).count()).toBe(0)
  })

  it('chooses another school and signs in on its servers', async () => {
    const page = await browser.phone()
    await page.getByText('切换').click()
    const list = windowOf(page, 'school')
    await list.getByText('临江职业技术学校').click()
    await expect.poll(() => page.locator('.school-name').textContent()).toBe('临江职业技术学校')
    // Armed before signing in, so the request cannot slip by. A login sent to another school's
    // address would leave this wait to time out.
    const login = page.waitForRequest((request) => request.url().endsWith('/linjiang/kova/api/user/login'))
    await signIn(page, 'student')
    await login
    await windowOf(page, FRAME).waitFor({ state: 'attached' })
    const state = await page.evaluate(() => JSON.parse(localStorage.getItem('$state') ?? '{}'))
    expect(state.kovaUrl).toMatch(/\/linjiang\/kova\/api$/)
  })
})
