/*
 * Fills the daily head-count report of one class, saves it, changes a figure and saves again, then
 * reopens the form to see that the second figure was kept. Meanwhile a request listener collects
 * the fields of both saves, which shows whether the second one updates the first report or starts
 * another.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const HOME = '../index/index-teacher-menu'
const FORM = '../mzryjl/classDaily_addModify'

/** Opens the class report from the home menu and chooses `className`. */
async function openClassReport(page: Page, className: string): Promise<Locator> {
  await windowOf(page, HOME).getByText('班级日报', { exact: true }).click()
  const form = windowOf(page, FORM)
  await form.getByRole('button', { name: '请选择班级' }).click()
  await form.locator('.van-picker-column__item', { hasText: className }).click()
  await form.locator('.van-picker__confirm').click()
  await form.getByRole('tab', { name: '实注册' }).click()
  return form
}

async function save(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '提交' }).click()
  // After a second save the earlier toast may still be in the page, so `last()` takes the newest.
  await page.locator('.van-toast', { hasText: '添加成功！' }).last().waitFor()
}

describe('class daily report road', () => {
  const browser = useBrowser()

  it('fills today\'s head-count report, saves it twice with a change, and finds one report with the new counts', async () => {
    const page = await browser.phone()
    const saves: URLSearchParams[] = []
    // Attached before sign-in so that no save can slip by unrecorded.
    page.on('request', (request) => {
      if (request.url().endsWith('/classDaily/updateClassesDaily')) saves.push(new URLSearchParams(request.postData() ?? ''))
    })
    await signIn(page, 'teacher')
    const form = await openClassReport(page, '计算机2302班')
    await form.locator('[name="todayMan"]').fill('20')
    await form.locator('[name="todayWoman"]').fill('18')
    await form.locator('[name="leaveMan"]').fill('1')
    // The form adds this up itself: 20 + 18 present and 1 on leave make 39.
    await expect.poll(() => form.locator('[name="realInTotal"]').inputValue()).toBe('39')
    await save(page, form)
    await form.locator('[name="todayMan"]').fill('21')
    await save(page, form)
    // The first save has no id yet, the second must carry one. Its expected id is taken from the
    // request itself, so this line checks only the counts and the empty first id; the next line
    // checks that the second is filled.
    expect(saves.map((fields) => [fields.get('classDailyId'), fields.get('todayMan')])).toEqual([['', '20'], [saves[1].get('classDailyId'), '21']])
    expect(saves[1].get('classDailyId')).not.toBe('')

    await page.keyboard.press('Escape')
    await form.waitFor({ state: 'detached' })
    const again = await openClassReport(page, '计算机2302班')
    await expect.poll(() => again.locator('[name="todayMan"]').inputValue()).toBe('21')
    // 21 + 18 + 1 = 40, so the unchanged figures were kept along with the new one.
    expect(await again.locator('[name="realInTotal"]').inputValue()).toBe('40')
  })
})
