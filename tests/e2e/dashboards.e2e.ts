import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import fixtures from '../../demo/fixtures/dashboards.json'
import { signIn, useBrowser, windowOf } from './browser'

const STAFF_HOME = '../index/index-teacher-menu'

const openDashboard = async (page: Page, label: string, page_: string) => {
  await windowOf(page, STAFF_HOME).locator('.home-menu').getByText(label, { exact: true }).click()
  const win = windowOf(page, `../zjdsj/${page_}`)
  await win.waitFor()
  return win
}

/** Chooses `texts` wheel after wheel in the term picker of `win` and confirms. */
async function chooseTerm(win: Locator, texts: string[]): Promise<void> {
  await win.locator('.term-button__button').click()
  const picker = win.locator('.van-popup:visible .van-picker')
  for (const [column, text] of texts.entries()) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).click()
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
  await win.locator('.term-button__button', { hasText: texts.at(-1)! }).waitFor()
}

/** The chart's canvas once drawn and its window has slid into place at the left edge, and its box on the page. */
async function chartOf(win: Locator) {
  const canvas = win.locator('.chart-box canvas')
  await canvas.waitFor()
  await expect.poll(async () => (await canvas.boundingBox())?.x).toBe(0)
  return (await canvas.boundingBox())!
}

/** Scrolls the list of `win` to its foot until row `px`, the last, is drawn. */
async function pageTo(win: Locator, px: number): Promise<void> {
  const row = win.locator('.drill-down__px', { hasText: new RegExp(`^${px}$`) })
  await expect.poll(async () => {
    await win.locator('.van-list__placeholder').scrollIntoViewIfNeeded()
    return row.count()
  }).toBe(1)
  await expect.poll(() => win.locator('.drill-down__px').count()).toBe(px)
}

/**
 * Taps the chart of the window on top at (x, y), or a pixel or two beside it for a line's small points, until `next`
 * opens: a chart that is being redrawn takes no tap.
 */
async function tapUntilOpen(page: Page, x: number, y: number, next: Locator): Promise<void> {
  const beside = [
    [0, 0],
    [-2, 0],
    [2, 0],
    [0, -2],
    [0, 2],
  ]
  let tries = 0
  await expect
    .poll(
      async () => {
        const [dx, dy] = beside[tries++ % beside.length]
        if ((await next.count()) === 0) await page.mouse.click(x + dx, y + dy)
        return next.count()
      },
      { timeout: 10000, interval: 200 },
    )
    .toBe(1)
}

async function back(page: Page, win: Locator): Promise<void> {
  await page.keyboard.press('Escape')
  await win.waitFor({ state: 'detached' })
}

describe('statistics dashboards', () => {
  const browser = useBrowser()

  it('opens each dashboard, changes the term, follows a bar and pages the list behind it', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await windowOf(page, STAFF_HOME).locator('.home-menu').waitFor()

    // Staff by type: the chart follows the window's width; the first bar opens its 16 staff, two pages.
    const staff = await openDashboard(page, '教师类型统计', 'zjdsj_employeeType')
    let box = await chartOf(staff)
    await page.setViewportSize({ width: 360, height: 780 })
    await expect.poll(async () => (await staff.locator('.chart-box canvas').boundingBox())!.width).toBe(360)
    box = await chartOf(staff)
    // Upright bars in a plot 40 px from the left and 20 px from the right: the first band is centred 40 + half a band in.
    const staffList = windowOf(page, 'zjdsj_employeeType_employeeDetail')
    await tapUntilOpen(page, box.x + 40 + (box.width - 60) / 12, box.y + 180, staffList)
    await staffList.getByText('教职工详情', { exact: true }).waitFor()
    await pageTo(staffList, 16)
    await back(page, staffList)
    await back(page, staff)

    // Grade entry: another term, a tab without classes, a class of the other tab.
    const grades = await openDashboard(page, '成绩录入动态', 'zjdsj_scoreAuditStatus')
    await chooseTerm(grades, ['2025-2026学年', '2025-2026学年第一学期'])
    await grades.locator('.van-tab', { hasText: /^提交$/ }).click()
    await grades.getByText('没有更多数据了', { exact: true }).waitFor()
    await grades.locator('.van-tab', { hasText: '未提交' }).click()
    const firstClass = fixtures.grades.t2025a.unAuditArray[0]
    await grades.locator('.summary-row', { hasText: `${firstClass.className}(${firstClass.proName})` }).click()
    const classScreen = windowOf(page, 'zjdsj_scoreAuditStatus_classDetail')
    await classScreen.getByText(`${firstClass.className}提交动态`, { exact: true }).waitFor()
    await expect.poll(() => classScreen.locator('.drill-down__row').count()).toBe(1 + fixtures.grades.t2025a.classes[firstClass.classId as keyof typeof fixtures.grades.t2025a.classes].length)
    await back(page, classScreen)
    await back(page, grades)

    // Conduct: another term, then the bottom bar (the first item) opens its 11 students, ten a page.
    const conduct = await openDashboard(page, '学生操行统计', 'zjdsj_studentBehavior')
    await chooseTerm(conduct, ['2025-2026学年', '2025-2026学年第二学期'])
    box = await chartOf(conduct)
    // Seven lying bars from 20 px below the top to 30 px above the foot: the first is the bottom band.
    const conductList = windowOf(page, 'zjdsj_studentBehavior_behaviorDetail')
    await tapUntilOpen(page, box.x + 110, box.y + box.height - 30 - (box.height - 50) / 14, conductList)
    await conductList.getByText('学生操行详情', { exact: true }).waitFor()
    await pageTo(conductList, fixtures.conduct.t2025b.items[0].students.length)
    await back(page, conductList)
    await back(page, conduct)

    // Enrolled students: the bottom bar (the first major) opens its students, fifteen a page.
    const students = await openDashboard(page, '在校生统计', 'zjdsj_studentCount')
    box = await chartOf(students)
    const studentList = windowOf(page, 'zjdsj_studentCount_studentDetail')
    await tapUntilOpen(page, box.x + 110, box.y + box.height - 20 - (box.height - 40) / 14, studentList)
    await studentList.getByText('专业学生详情', { exact: true }).waitFor()
    await pageTo(studentList, fixtures.students[0].students.length)
    await back(page, studentList)
    await back(page, students)

    // Employment: the latest school year's point, then its first major's point, whose employed students take two pages.
    const employ = await openDashboard(page, '学生就业率统计', 'zjdsj_studentEmploy')
    const years = fixtures.employment
    box = await chartOf(employ)
    // Points of a rate line up the left side, from `left` px in to 40 px short of the right, on an axis from a round
    // ten below the chart's lowest rate to 100 %.
    const axisFrom = (rates: number[]) => Math.floor(Math.min(...rates) / 10) * 10 - 10
    const pointAt = (rate: number, index: number, rates: number[], left: number) => ({
      x: box.x + left + ((box.width - left - 40) * (rate - axisFrom(rates))) / (100 - axisFrom(rates)),
      y: box.y + box.height - 30 - ((box.height - 50) * (index + 0.5)) / rates.length,
    })
    let point = pointAt(years[2].rate, 2, years.map((year) => year.rate), 40)
    const majors = windowOf(page, 'zjdsj_studentEmploy_proDetail')
    await tapUntilOpen(page, point.x, point.y, majors)
    await majors.getByText(`${years[2].name}专业就业率`, { exact: true }).waitFor()
    box = await chartOf(majors)
    point = pointAt(years[2].majors[0].rate, 0, years[2].majors.map((major) => major.rate), 80)
    const employed = windowOf(page, 'zjdsj_studentEmploy_employDetail')
    await tapUntilOpen(page, point.x, point.y, employed)
    await employed.getByText(`${years[2].name}学生就业详情`, { exact: true }).waitFor()
    await pageTo(employed, years[2].majors[0].employed.length)
    await employed.getByText(`企业名称：${years[2].majors[0].employed[0].unitName}`, { exact: true }).waitFor()
  })
})
