/*
 * Sends one weekly log back and forth: the student writes it with a picture, the teacher opens the
 * list of submitters, then grades and comments on it, and the student reads the comment. The
 * week's label comes from the app's own functions and the run's day, so it agrees with the chips
 * on both sides. The log's first line identifies its card in either list.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { weekName, weekOfMonth } from '../../src/modules/internship-logs/weeks'
import { runNow, useBrowser, windowOf } from './browser'
import { internshipHome, loadedWidth, openCell } from './internship-steps'

/**
 * The second line tests nothing by itself but makes the log multi-line; the time stamp sits in the
 * first, the part used for searching.
 */
const LOG = `本周完成了主轴箱的拆装（${Date.now().toString(36)}），\n学习了刀具刃磨。`
const COMMENT = '拆装步骤记录清楚，继续保持。'

describe('internship log road', () => {
  const browser = useBrowser()

  it('the intern writes this week’s log with a proof picture, the teacher counts, grades and comments it, and the intern reads the comment', async () => {
    const week = weekName(weekOfMonth(runNow()))
    const { page: student, home } = await internshipHome(browser, 'student')
    await openCell(home, '周报')
    const logs = windowOf(student, '../sxrz/zb/student_log_list')
    // Takes the window as an argument because the student's list and the teacher's review show the
    // same card. Only the text before the line break is matched, so it doesn't matter how the
    // break is drawn.
    const cardIn = (win: typeof logs) => win.locator('.log-card', { hasText: LOG.split('\n')[0] })
    await logs.locator('.period-chip--marked', { hasText: week }).waitFor()
    await logs.getByRole('button', { name: '添加' }).click()
    const form = windowOf(student, 'student_log_add')
    // The unit is filled in by the form, not by the test; waiting for it keeps the typing from
    // starting on a form that is still loading.
    await expect.poll(() => form.getByPlaceholder('请填写实习单位').inputValue()).toBe('青屿数控机械有限公司')
    await form.getByPlaceholder('请输入本周工作内容').fill(LOG)
    const chooser = student.waitForEvent('filechooser')
    await form.locator('.pick-file').click()
    await (await chooser).setFiles({ name: '主轴箱.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('主轴箱', { width: 300 }) })
    await form.getByText('上传成功', { exact: true }).waitFor()
    await form.getByRole('button', { name: '保存' }).click()
    await form.waitFor({ state: 'detached' })
    // Polled, since the card can appear before its picture has loaded.
    await expect.poll(() => loadedWidth(cardIn(logs).locator('.log-card__picture'))).toBeGreaterThan(0)

    const { page: teacher, home: front } = await internshipHome(browser, 'teacher')
    await openCell(front, '周报')
    const review = windowOf(teacher, '../rzpy/zb/rzpy_zb_list')
    // Selects the week explicitly, so the review doesn't depend on which one it opens with.
    await review.locator('.period-chip', { hasText: week }).click()
    await review.locator('.log-review__count').first().click()
    const submitters = windowOf(teacher, 'rzpy_student_list')
    await submitters.locator('.submitter', { hasText: '李华' }).waitFor()
    await teacher.keyboard.press('Escape')
    // The submitter list covers the review, so it has to be gone before the card beneath is
    // clicked.
    await submitters.waitFor({ state: 'detached' })
    await cardIn(review).getByText('批阅', { exact: true }).click()
    const postil = windowOf(teacher, 'rzpy_zb_postil')
    await postil.getByText('李华', { exact: true }).waitFor()
    await postil.getByText('合格', { exact: true }).click()
    await postil.getByPlaceholder('请对本周周报做出评价').fill(COMMENT)
    await postil.getByRole('button', { name: '提交' }).click()
    await postil.waitFor({ state: 'detached' })
    await cardIn(review).locator('.log-comment', { hasText: COMMENT }).waitFor()

    await student.keyboard.press('Escape')
    await logs.waitFor({ state: 'detached' })
    // Reopening gives a new window with the same id, which the existing `logs` locator finds
    // again.
    await openCell(home, '周报')
    const comment = cardIn(logs).locator('.log-comment', { hasText: COMMENT })
    // Expects teacher, date and grade in this order. `\s*` accepts any spacing between them, and
    // the date is checked by its form only, four, two and two digits.
    await expect.poll(() => comment.textContent()).toMatch(/王明\s*\d{4}-\d{2}-\d{2}\s*合格/)
  })
})
