/*
 * Runs two separate journeys: a student reads failed grades and evaluates a teacher, and a teacher
 * records the inspection of a lesson. Both enter through fromMenu, which returns the opened window
 * as a locator. Each then submits a form, waits for its window to disappear and checks the list or
 * table underneath for the new state.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { runNow, signIn, useBrowser, windowOf } from './browser'

/** The next Monday at 09:00: the demo timetable has lessons on weekdays only. */
function nextMonday(): Date {
  const day = runNow()
  // Counts the days to the coming Monday: Wednesday (3) gives 5 and Sunday (0) gives 1. Monday
  // itself gives 7 % 7 = 0, which `|| 7` turns into a full week, so the result is never today.
  // setDate carries over the end of a month.
  day.setDate(day.getDate() + ((8 - day.getDay()) % 7 || 7))
  day.setHours(9, 0, 0, 0)
  return day
}

async function fromMenu(page: Page, account: 'teacher' | 'student', item: string, id: string): Promise<Locator> {
  const home = windowOf(page, account === 'teacher' ? '../index/index-teacher-menu' : '../index/index-student-menu')
  // The menu is awaited first because this runs straight after sign-in.
  await home.locator('.home-menu').waitFor()
  await home.getByText(item, { exact: true }).click()
  const screen = windowOf(page, id)
  await screen.waitFor({ state: 'visible' })
  return screen
}

async function back(screen: Locator): Promise<void> {
  await screen.locator('.van-nav-bar__left').first().click()
  // `detached` waits until the window is out of the page, not merely hidden, so the next menu
  // click meets no leftover.
  await screen.waitFor({ state: 'detached' })
}

describe('teaching inspection and evaluation road', () => {
  const browser = useBrowser()

  it('a student looks up the term grades and evaluates a teacher', async () => {
    const page = await browser.phone()
    await signIn(page, 'student')
    const grades = await fromMenu(page, 'student', '成绩查询', '../score/score-currentStudent-detail')
    const firstTerm = grades.locator('.grade-term__row').first()
    // The year and the term are separated by two non-breaking spaces, which a plain space in the
    // expected text would not match.
    await expect.poll(() => firstTerm.locator('.grade-term__name').textContent()).toBe('2023-2024\u00a0\u00a0第一学期')
    await firstTerm.locator('.grade-term__fail').click()
    await expect.poll(() => grades.locator('.grade-panel__course td:first-child').allTextContents()).toEqual(['数学'])
    await back(grades)

    await fromMenu(page, 'student', '评教录入', '../teacherEvaluate/evaluate-pullrefresh-main')
    // The tasks are listed in a window of their own, so the locator returned by fromMenu isn't
    // used.
    const list = windowOf(page, 'evaluate-pullrefresh-sub')
    const wang = list.locator('.evaluation-task').filter({ hasText: '被评人：王明' })
    await wang.click()
    const form = windowOf(page, 'evaluate-addScore')
    const cards = form.locator('.evaluation-card')
    await expect.poll(() => cards.count()).toBe(3)
    // Each entry is card index, range to pick and score to type. The last range admits only 0, so
    // its score is left empty and the typing is skipped; the check after the loop expects the form
    // to have put in 0 itself.
    for (const [card, range, score] of [[0, '优秀(9~10)', '9.5'], [1, '良好(7~8.9)', '8'], [2, '不扣分(0~0)', '']] as const) {
      await cards.nth(card).getByText(range, { exact: true }).click()
      if (score) {
        await cards.nth(card).getByPlaceholder('请打分').fill(score)
        // Leaving the field makes the form see the score as finished before the next card is
        // touched.
        await cards.nth(card).getByPlaceholder('请打分').blur()
      }
    }
    await expect.poll(() => cards.nth(2).getByPlaceholder('请打分').inputValue()).toBe('0')
    await form.getByRole('button', { name: '提交' }).click()
    await form.waitFor({ state: 'detached' })
    await expect.poll(() => list.locator('.van-tab__panel').first().locator('.evaluation-task').count()).toBe(2)
    await list.getByText('已评', { exact: true }).click()
    await expect.poll(() => list.locator('.van-tab__panel').nth(1).locator('.evaluation-task__whom').allTextContents()).toEqual(['被评人：王明\u00a0\u00a0\u00a0\u00a02023-2024学年第二学期'])
  })

  it('staff record the inspection of a lesson and see it marked in the lesson table', async () => {
    const page = await browser.phone()
    // Set before sign-in so that the screens opened afterwards take that Monday as today and the
    // timetable has lessons to show.
    await page.clock.setSystemTime(nextMonday())
    await signIn(page, 'teacher')
    const table = await fromMenu(page, 'teacher', '巡查记录', '../yxjxxc/jxxc_table')
    const option = table.locator('.van-popup:visible .van-picker-column__item', { hasText: '计算机2301班' })
    await expect
      .poll(async () => {
        // The field is clicked again on each try until the class is on offer, as the picker may
        // not open at the first click. Visibility is tested first so that an open picker is left
        // alone.
        if (!(await option.isVisible())) await table.getByPlaceholder('请选择巡查班级').click()
        return option.isVisible()
      })
      .toBe(true)
    await option.click()
    await table.locator('.van-popup:visible .van-picker__confirm').click()
    // The locator is looked up anew at each use, so the same constant reads 未录 now and 已录 after
    // the submit.
    const badge = table.locator('.marked-lesson').filter({ hasText: '语文' }).locator('.marked-lesson__badge')
    await expect.poll(() => badge.textContent()).toBe('未录')
    await badge.click()

    const form = windowOf(page, 'jxxc-add')
    await expect.poll(() => form.getByPlaceholder('请选择授课教师').inputValue()).toBe('张伟')
    await form.getByPlaceholder('请输入实到人数').fill('3')
    // Exact matching matters for 是, a single character that longer labels could contain. `first()`
    // takes the first inspection point offering that answer.
    for (const option of ['准时', '是', '良好']) await form.locator('.inspection-point .van-radio').getByText(option, { exact: true }).first().click()
    await form.getByRole('button', { name: '提交' }).click()
    await form.waitFor({ state: 'detached' })
    await expect.poll(() => badge.textContent()).toBe('已录')

    // Once the lesson is recorded, the same badge leads to `jxxc-modify` instead of `jxxc-add`.
    await badge.click()
    const record = windowOf(page, 'jxxc-modify')
    await expect.poll(() => record.getByPlaceholder('请输入实到人数').inputValue()).toBe('3')
    await expect.poll(() => record.locator('.inspection-point .van-radio[aria-checked="true"]').allTextContents()).toEqual(['准时', '是', '良好'])
  })
})
