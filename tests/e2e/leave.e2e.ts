/*
 * Takes one leave request through its whole life on a single phone: filled in, saved, submitted,
 * approved and found again among the passed ones. The same teacher account is applicant and
 * approver, so the test moves between the leave list and the approval queue by way of the home
 * menu. The date helpers choose a day whose timetable is known, which fixes both the length of the
 * leave and the number of lessons to cover. Each window must close before the menu is used again.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { runNow, signIn, tapUntilShown, useBrowser, windowOf } from './browser'

const HOME = '../index/index-teacher-menu'
const LIST = 'leave-pullrefresh-sub'
const FORM = 'leave-add'
const QUEUE = 'stuLeave-pending-record'
const PICKER = '../common/common-userSelect'

/**
 * Pads to two digits as the date columns show them: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0')
/** The next Tuesday after today: one morning lesson in the demo timetable. */
function nextTuesday(): Date {
  const day = runNow()
  // Steps forward before the first test, so today is never the result: on a Tuesday the loop runs
  // seven times and ends a week later. setDate carries over the end of a month by itself.
  do day.setDate(day.getDate() + 1)
  while (day.getDay() !== 2)
  return day
}

/**
 * The last visible popup is taken, the one latest in the document when several are shown.
 */
const openPopup = (page: Page) => page.locator('.van-popup:visible').last()

/** Chooses the options by their texts in the open picker (a tap on an option turns its column to it), then confirms. */
async function pick(page: Page, ...texts: string[]) {
  const popup = openPopup(page)
  for (const text of texts) {
    // Anchored at both ends, so an option has to match as a whole and not merely contain the text.
    const option = new RegExp(`^${text}$`)
    // The event is sent straight to the option, because a real click would need it to be in view
    // and uncovered, which an option far down its column isn't.
    await popup.locator('.van-picker-column__item', { hasText: option }).first().dispatchEvent('click')
    // Waits until the column has settled on the option before the next column or the confirm
    // button is touched; confirming earlier could take the old value.
    await popup.locator('.van-picker-column__item--selected', { hasText: option }).first().waitFor()
  }
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

async function pickHalfDay(page: Page, row: Locator, day: Date, half: '上午' | '下午') {
  await row.click()
  // The texts follow the order of the columns: 3 March 2026 in the morning gives "2026年", "03月",
  // "03日" and "上午".
  await pick(page, `${day.getFullYear()}年`, `${two(day.getMonth() + 1)}月`, `${two(day.getDate())}日`, half)
}

/** The rows of the shown tab: the leave list's tabs swipe, the queue's show one panel. */
const visibleRows = (page: Page, id: string) =>
  windowOf(page, id).locator(id === LIST ? '.van-tab__panel-wrapper[aria-hidden="false"] .paged-row' : '.van-tab__panel:visible .paged-row')

async function openMenu(page: Page, label: string) {
  await windowOf(page, HOME).locator('.home-menu').getByText(label, { exact: true }).click()
}

describe('teacher leave road', () => {
  const browser = useBrowser()

  it('applies for a half day with a substitute, submits it, and the applicant sees it decided from the leave queue', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await openMenu(page, '教师请假')
    await visibleRows(page, LIST).first().waitFor()

    await windowOf(page, '../leave/leave-pullrefresh-main').getByText('增加').click()
    const form = windowOf(page, FORM)
    await form.getByText('请假申请').waitFor()
    await tapUntilShown(form.locator('.van-field', { hasText: '类型：' }), openPopup(page).getByText('事假', { exact: true }))
    await pick(page, '事假')
    const day = nextTuesday()
    await pickHalfDay(page, form.locator('.van-field', { hasText: '开始时间：' }), day, '上午')
    await pickHalfDay(page, form.locator('.van-field', { hasText: '结束时间：' }), day, '上午')
    // Start and end name the same morning, which counts as half a day. The form works this out
    // itself, hence the poll.
    await expect.poll(() => form.locator('[name="dayCount"]').inputValue()).toBe('0.5')
    await form.locator('.leave-lesson').first().waitFor()
    // count doesn't wait, so the first lesson has to be on screen before the number is compared.
    expect(await form.locator('.leave-lesson').count()).toBe(1)
    await form.locator('.leave-lesson').getByText('代课').click()
    await form.locator('.leave-lesson__colleague').click()
    const picker = windowOf(page, PICKER)
    await picker.getByText('所有教师').click()
    // The picker can hold groups and members that are not shown, so the search is limited to
    // visible ones.
    await picker.locator('.pick-group-name:visible', { hasText: '信息工程系' }).click()
    await picker.locator('.pick-member:visible', { hasText: '陈静' }).click()
    await picker.getByText('保存').click()
    await expect.poll(() => form.locator('.leave-lesson__colleague input').inputValue()).toBe('陈静')
    await form.locator('[name="reason"]').fill('孩子学校开家长会。')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('添加成功！').waitFor()
    await form.waitFor({ state: 'detached' })

    // Submitting the form has only stored the leave. It enters the review through the second 提交
    // button, on its detail window, and is then found under 待审核.
    const saved = visibleRows(page, LIST).filter({ hasText: '事假' }).first()
    await saved.click()
    const detail = windowOf(page, 'leave-detail')
    await detail.getByText('代课：陈静').waitFor()
    await detail.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功！').waitFor()
    await detail.waitFor({ state: 'detached' })

    await windowOf(page, LIST).locator('.van-tab', { hasText: '待审核' }).click()
    await visibleRows(page, LIST).filter({ hasText: '事假' }).first().click()
    await windowOf(page, 'leave-detail').getByText('查看').click()
    await windowOf(page, 'leave-detail-flow').getByText(/提交申请：王明/).waitFor()
    // Three windows lie above the home: the flow, the detail and the leave list, one key press for
    // each.
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await windowOf(page, '../leave/leave-pullrefresh-main').waitFor({ state: 'detached' })

    await openMenu(page, '请假审批')
    // The title is built from applicant, type and length, so it also confirms the 0.5 days.
    // Without first(), the click demands that exactly one such request is pending.
    const item = visibleRows(page, QUEUE).filter({ hasText: '王明的请假申请（事假 0.5 天）' })
    await item.click()
    const approval = windowOf(page, '../pending/pending-detail')
    await approval.getByText('审核意见：').waitFor()
    await approval.locator('#result-type-y').click()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
    await approval.waitFor({ state: 'detached' })
    // The locator is evaluated afresh at each poll and reaches 0 once the decided request has left
    // the queue.
    await expect.poll(() => item.count()).toBe(0)
    await page.keyboard.press('Escape')
    await windowOf(page, '../studentLeave/stuLeave-toExamine').waitFor({ state: 'detached' })

    await openMenu(page, '教师请假')
    await windowOf(page, LIST).locator('.van-tab', { hasText: '已通过' }).click()
    await visibleRows(page, LIST).filter({ hasText: '事假' }).first().click()
    // Other passed leaves may have the same type; the reason typed above shows that this is the
    // one just approved.
    await windowOf(page, 'leave-detail').getByText('孩子学校开家长会。').waitFor()
  })
})
