/*
 * Follows one lesson inspection from end to end: an inspector records it with a photo, handles it,
 * finds it in the rankings and the indicator chart, and then the inspected teacher reads the
 * result on a second phone. The steps build on each other, as the record saved first is what each
 * later screen has to show. `lessonDay` supplies the date that the form, the filters and the week
 * choice share. `pick` works every picker, and `pickDate` splits a date into its three columns for
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { calendarOf } from '../../demo/handlers/timetable'
import { runNow, signIn, useBrowser, windowOf } from './browser'

const HANDLING = '已与陈静老师沟通，课堂纪律当场整改。'
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, with 1 added because months count from 0. `toISOString` would use
 * UTC and could give the neighbouring day.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The latest Friday up to today: 陈静 teaches 计算机2301班 in its sixth period. */
function lessonDay(): string {
  const day = runNow()
  // Day 5 is Friday. On a Wednesday this goes back five days, on a Friday none; `setDate` crosses
  // into the previous month by itself.
  while (day.getDay() !== 5) day.setDate(day.getDate() - 1)
  return dateText(day)
}

/**
 * `has` searches inside each field, so the inner locator starts from the page; one built on `win`
 * would look for the window within the field and match nothing.
 */
const field = (win: Locator, label: string) => win.locator('.van-field', { has: win.page().getByText(label, { exact: true }) })

/** Chooses `texts`, one a column, in the picker that the field labelled `label` opens, and confirms. */
async function pick(win: Locator, label: string, texts: string[]) {
  await field(win, label).click()
  const popup = win.locator('.van-popup:visible')
  // Columns are set in order, and each locator waits for its text, so a column whose items depend
  // on the one before has time to fill.
  for (const [column, text] of texts.entries()) {
    // The event goes straight to the item, as a pointer click could fail on one scrolled out of
    // the column or lying under an overlay.
    await popup.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').getByText(text, { exact: true }).dispatchEvent('click')
  }
  await popup.locator('.van-picker__confirm').click()
  // A popup still closing would also match `:visible` in the next call.
  await popup.waitFor({ state: 'hidden' })
}

const pickDate = (win: Locator, label: string, date: string) => {
  // The parts stay strings, so leading zeros survive: 2026-03-06 gives 2026年, 03月 and 06日.
  const [year, month, day] = date.split('-')
  return pick(win, label, [`${year}年`, `${month}月`, `${day}日`])
}

async function openFrame(page: Page) {
  await windowOf(page, '../index/index-teacher-menu').getByText('教学巡查', { exact: true }).click()
  return windowOf(page, '../teachingPatrol/teachingPatrol-index')
}

describe('teaching patrol road', () => {
  const browser = useBrowser()

  it('an inspector records a lesson with a photo and handles it, the statistics count it, and its teacher sees the result', async () => {
    const day = lessonDay()
    const page = await browser.phone()
    await signIn(page, 'teacher')
    const frame = await openFrame(page)
    await frame.getByText('添加', { exact: true }).click()

    const form = windowOf(page, 'teachingPatrol-patrolManage-add')
    // Day and class come before the course, since they decide which lesson can be chosen.
    await pickDate(form, '日期：', day)
    await pick(form, '班级：', ['计算机应用', '计算机2301班'])
    await pick(form, '选择课程：', ['第6节 职业素养'])
    await pick(form, '添加指标：', ['学生玩手机'])
    await form.getByPlaceholder('次数').fill('2')
    // The form works out the total: one indicator noted twice gives 2, the figure the ranking must
    // show later.
    await expect.poll(() => form.getByPlaceholder('合计').inputValue()).toBe('2')
    await pick(form, '结果类型：', ['口头提醒'])
    await form.locator('[aria-label="添加图片"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册中选择', { exact: true }).click()
    // Any valid PNG will do as the photo; a QR code is simply an image that can be made in memory.
    await (await chooser).setFiles({ name: 'lesson.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('课堂照片', { width: 300 }) })
    await form.locator('.picture-tile__img').waitFor()
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功！', { exact: true }).waitFor()
    await form.waitFor({ state: 'detached' })

    await frame.locator('.van-tabbar-item', { hasText: '我的巡查' }).click()
    const mine = windowOf(page, '../teachingPatrol/teachingPatrol-myPatrol-list')
    // Narrows the list to records from the lesson's day on.
    await pickDate(mine, '开始时间:', day)
    const row = mine.locator('.patrol-row', { hasText: '职业素养' })
    await row.click()
    const detail = windowOf(page, 'teachingPatrol-patrol-detail')
    await detail.getByText('陈静', { exact: true }).waitFor()
    await expect.poll(() => detail.locator('.patrol-card__pictures img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await detail.locator('textarea').fill(HANDLING)
    await detail.locator('.patrol-actions .van-button').click()
    await page.getByText('保存成功！', { exact: true }).waitFor()
    await detail.waitFor({ state: 'detached' })

    await frame.locator('.van-tabbar-item', { hasText: '统计分析' }).click()
    const count = windowOf(page, '../teachingPatrol/teachingPatrol-count')
    await pickDate(count, '开始时间:', day)
    await count.locator('.patrol-ranking__row', { hasText: '陈静' }).getByText('被扣分数：2', { exact: true }).waitFor()
    await count.getByText('指标统计分析', { exact: true }).click()
    // The indicator view gets the start date set again after the switch.
    await pickDate(count, '开始时间:', day)
    const canvas = count.locator('.patrol-chart canvas')
    await canvas.waitFor()
    // Bars on a canvas are not elements, so the click needs page coordinates. For a canvas 360 px
    // high it lands 20 + 320 * 0.75 = 260 px below the top edge.
    const box = (await canvas.boundingBox())!
    // Six indicators in 320 px of plot from 20 px below the top: the second from the bottom is centred 4.5 bands down.
    await page.mouse.click(box.x + 76, box.y + 20 + (box.height - 40) * (4.5 / 6))
    const drill = windowOf(page, 'teachingPatrol-count-target-list')
    await drill.getByText('学生玩手机统计列表', { exact: true }).waitFor()
    await drill.locator('.patrol-row', { hasText: '职业素养' }).waitFor()

    const phone = await browser.phone()
    await signIn(phone, 'teacher2')
    await windowOf(phone, '../index/index-teacher-menu').getByText('我的巡查结果', { exact: true }).click()
    const results = windowOf(phone, '../patrolRecord/patrolRecord-result-list')
    // The screen fills in a week by itself. Waiting for that keeps the default from arriving after
    // the choice made next.
    await expect.poll(() => results.getByPlaceholder('选择周次').inputValue()).not.toBe('')
    // The week comes from the demo's own calendar, so `day` must fall within it; otherwise there
    // is no entry to read.
    await pick(results, '周次：', [`第${calendarOf(day)!.week}周`])
    await results.locator('.patrol-row', { hasText: '职业素养' }).click()
    const result = windowOf(phone, 'patrolRecord-detail')
    // The same text the inspector entered, now read from the other account.
    await expect.poll(() => result.locator('textarea').inputValue()).toBe(HANDLING)
    await result.getByText('结果类型：', { exact: true }).waitFor()
  })
})
