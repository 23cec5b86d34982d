/*
 * Drives one signed-in teacher through a room's roll call, then looks for the same absence in the
 * statistics and in the anomaly list, and last lets a pushed message open an anomaly. The order
 * matters: the later lookups search for the student marked absent in the first part. Between the
 * parts the test closes its windows again, because openMenu clicks in the home window.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const HOME = '../index/index-teacher-menu'
const ROOM = 'witDorm-room-detail'
const STATISTICS = '../witDorm/witDorm-att-list'
const ANOMALIES = '../dormAnomaly/dormAnomaly_list'

async function openMenu(page: Page, label: string) {
  await windowOf(page, HOME).locator('.home-menu').getByText(label, { exact: true }).click()
}

/** Goes back `times` windows, as the back key does. */
async function goBack(page: Page, times: number) {
  // The count is read afresh before each press and must fall by exactly one before the next, so a
  // slow closing window can't swallow a second Escape. With 5 windows open and `times` 2, it waits
  // for 4, then 3.
  for (let i = 0; i < times; i++) {
    const count = await page.locator('.host-window').count()
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.host-window').count()).toBe(count - 1)
  }
}

describe('dormitory road', () => {
  const browser = useBrowser()

  it('takes a room\'s roll call with one student absent, finds it in the statistics and the anomalies, and opens a pushed anomaly', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await openMenu(page, '智慧宿舍')
    await windowOf(page, '../witDorm/witDorm-floor-main').getByText('男生公寓1号楼', { exact: true }).click()
    await windowOf(page, 'witDorm-floor-detail').getByText('第 1 楼', { exact: true }).click()
    await windowOf(page, 'witDorm-room-main').getByText('101', { exact: true }).click()
    const room = windowOf(page, ROOM)
    await room.getByText('学生：赵磊', { exact: true }).waitFor()
    // The first bed has to be 赵磊's, since the statistics query further down searches for that
    // name.
    await room.locator('.roll-bed').first().click()
    await room.locator('.roll-state__box').getByText('未到', { exact: true }).click()
    await page.getByText('保存成功！', { exact: true }).waitFor()
    await expect.poll(() => room.locator('.roll-bed__badge').first().textContent()).toBe('未到')
    // Four windows were opened on the way: building list, building, room list and room.
    await goBack(page, 4)

    await openMenu(page, '宿舍考勤统计')
    const statistics = windowOf(page, STATISTICS)
    await statistics.locator('.van-field', { hasText: '班级：' }).click()
    const popup = page.locator('.van-popup:visible').last()
    // Confirming without choosing takes whatever class the picker has preselected.
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    await statistics.getByPlaceholder('请输入学生姓名').fill('赵磊')
    await statistics.getByRole('button', { name: '查询' }).click()
    const row = statistics.locator('tbody tr').first()
    await row.waitFor()
    // allTextContents doesn't wait for anything, which is why the row is awaited first. Comparing
    // the whole row also pins the other two counts to 0.
    expect(await row.locator('td').allTextContents()).toEqual(['赵磊', '1号楼101', '0', '1', '0'])
    await goBack(page, 1)

    await openMenu(page, '宿舍考勤异常')
    const anomalies = windowOf(page, ANOMALIES)
    await anomalies.getByText('赵磊未到', { exact: true }).click()
    const detail = windowOf(page, 'dormAnomaly_detail')
    await detail.getByText('宿舍考勤异常详情', { exact: true }).waitFor()
    await detail.getByText('异常状态：', { exact: true }).waitFor()
    expect(await detail.locator('.labelled-line__value').allTextContents()).toContain('未到')
    await goBack(page, 2)

    // The push is sent only after the page has been seen making a poll that carries `after=`.
    const polling = page.waitForRequest((request) => request.url().includes('/push/poll') && request.url().includes('after='))
    await polling
    // Sent from the test process, not from the page. The payload is a JSON string inside the JSON
    // message, hence the nested stringify.
    await fetch(`${browser.demoUrl()}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'click', message: { payload: JSON.stringify({ type: 'dormAnomaly', id: '1' }) } }),
    })
    const pushed = windowOf(page, '../dormAnomaly/dormAnomaly_detail')
    // The longer timeout leaves room for the page to receive the message through its polling.
    await pushed.getByText('标题：', { exact: true }).waitFor({ timeout: 15000 })
    await pushed.getByText('昨晚男生公寓晚归汇总', { exact: true }).waitFor()
  })
})
