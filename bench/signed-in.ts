import type { Page } from 'playwright-core'

export const STAFF_HOME = '../index/index-teacher-menu'

/** A built screen with a list, reached from a home menu item: the whole staff, grouped by letter. */
export const LIST_SCREEN = '../index/index-subpage-searchEmployee'
const LIST_ITEM = { gnName: '全部教师', gnPath: LIST_SCREEN, gnIcon: 'icon-contacts', gnColor: '5196e3', gnIdName: 'benchList' }
/** A built screen with a chart, reached from a home menu item: the staff by type. */
export const CHART_SCREEN = '../zjdsj/zjdsj_employeeType'
const CHART_ITEM = { gnName: '教师类型图', gnPath: CHART_SCREEN, gnIcon: 'icon-chart', gnColor: '5196e3', gnIdName: '' }

/** The staff home's chunk, which the sign-in screen fetches ahead while the user types. */
const STAFF_HOME_CHUNK = /\/index-teacher-menu-[\w-]+\.js$/

/**
 * Opens the app, fills the form and waits until what the sign-in screen fetches ahead while the user types is in (a user
 * takes some seconds to type); returns the sign-in button's centre.
 */
export async function fillSignIn(page: Page, url: string): Promise<{ x: number; y: number }> {
  await page.goto(url, { waitUntil: 'networkidle' })
  const form = page.locator('.host-window:visible').last()
  await form.getByPlaceholder('请输入账号').fill('teacher')
  await form.getByPlaceholder('请输入密码').fill('123456')
  await form.locator('.agreement-box').check()
  await page.waitForFunction((chunk) => performance.getEntriesByType('resource').some((r) => new RegExp(chunk).test(r.name)), STAFF_HOME_CHUNK.source)
  await page.waitForLoadState('networkidle')
  const button = await form.getByRole('button', { name: /登\s*录/ }).boundingBox()
  if (!button) throw new Error('no sign-in button')
  return { x: button.x + button.width / 2, y: button.y + button.height / 2 }
}

/** Signs in as staff with the list and the chart screens as the first items of the home menu, and waits for the tabs to settle. */
export async function staffHomeWithListItem(page: Page, url: string): Promise<void> {
  // Area screens are being added to the demo menu; the bench puts a built list screen at its head on its own.
  await page.route('**/menu/menuInfo*', async (route) => {
    const reply = await route.fetch()
    const menu = (await reply.json()) as { datas: unknown[] }
    await route.fulfill({ response: reply, json: { ...menu, datas: [{ gnName: '基准', child: [LIST_ITEM, CHART_ITEM] }, ...menu.datas] } })
  })
  const button = await fillSignIn(page, url)
  await page.touchscreen.tap(button.x, button.y)
  await page.locator(`[data-window-id="${STAFF_HOME}"] .menu-item-body`).first().waitFor()
  await page.waitForFunction(() => performance.getEntriesByName('page mount ../index/index-setting').length > 0)
  await page.waitForLoadState('networkidle')
}

/** Where to tap the list screen's menu item, or the chart screen's. */
export async function listItemCentre(page: Page, screen: 'list' | 'chart' = 'list'): Promise<{ x: number; y: number }> {
  const item = screen === 'list' ? LIST_ITEM : CHART_ITEM
  const box = await page.locator(`[data-window-id="${STAFF_HOME}"] .menu-item-body`, { hasText: item.gnName }).boundingBox()
  if (!box) throw new Error(`the ${screen} screen has no menu item`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Closes the screen on top with the back key and waits until its window is gone. */
export async function closeWithBackKey(page: Page, id: string): Promise<void> {
  await page.keyboard.press('Escape')
  await page.locator(`[data-window-id="${id}"]`).waitFor({ state: 'detached' })
}
