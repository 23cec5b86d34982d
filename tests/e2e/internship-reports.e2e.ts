/*
 * Follows an internship report from the student's form to the teacher's grade and back to the
 * student's detail screen. The same card on the student's side is watched as its button goes from
 * writing to editing and then disappears once the report is graded. On the teacher's side the
 * count in the tab label must rise by one. The texts set at the top are typed in on one side and
 * searched for on the other.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useBrowser, windowOf } from './browser'
import { internshipHome, loadedWidth, openCell, setCoverPicture } from './internship-steps'

const TITLE = `青屿数控顶岗实习报告（${Date.now().toString(36)}）`
/**
 * The line breaks are deliberate: the detail screen must show them again at the end.
 */
const CONTENT = '一、实习概况\n在数控车间跟岗操作车床。\n二、收获\n能独立完成法兰盘的车削。'
const COMMENT = '总结条理清楚，收获写得具体。'
const UNIT = '青屿数控机械有限公司'

/** The count in a review tab's label, "已批阅(3)" giving 3. */
const countOf = async (tab: Locator) => Number((await tab.textContent())?.replace(/\D/g, ''))

/** Scrolls the paged list `list` on, as a finger does, until `row` is there. */
async function scrollTo(list: Locator, row: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // Each try looks for the row first and scrolls to the bottom only if it is absent, then
      // returns false so that the next try can see the rows loaded meanwhile. A row that never
      // turns up ends in the poll's timeout.
      if (await row.count()) return true
      await list.evaluate((win) => win.scrollTo(0, win.scrollHeight))
      return false
    })
    .toBe(true)
}

describe('internship report road', () => {
  const browser = useBrowser()

  it('the intern writes the report of the running internship with a picture, the teacher grades it, and the intern reads the grade', async () => {
    const { page: student, home } = await internshipHome(browser, 'student')
    await openCell(home, '实习报告')
    const mine = windowOf(student, '../xssxbg/qil_xssxbg_myList')
    // Found by the job title, not by the button, because the button's label changes during the
    // test.
    const running = mine.locator('.caption-card', { hasText: '数控车床操作员' })
    await running.getByRole('button', { name: '填写实习报告' }).click()
    const form = windowOf(student, 'qil_xssxbg_add')
    await form.getByPlaceholder('请输入实习报告标题').fill(TITLE)
    await form.getByPlaceholder('请填写实习报告内容').fill(CONTENT)
    await setCoverPicture(student, form, '法兰盘')
    await form.getByRole('button', { name: '提交' }).click()
    await form.waitFor({ state: 'detached' })
    // The label changes from 填写 to 编辑, which shows that the list knows about the saved report.
    await running.getByRole('button', { name: '编辑实习报告' }).waitFor()

    const { page: teacher, home: front } = await internshipHome(browser, 'teacher')
    await openCell(front, '实习报告')
    const review = windowOf(teacher, '../xssxbg/qil_xssxbg_pyList')
    await review.locator('.van-nav-bar__title', { hasText: '2026届学生顶岗实习' }).waitFor()
    const graded = review.getByText(/^已批阅\(\d+\)$/)
    // Read before grading because the starting number depends on the demo data and earlier tests.
    // A label of 已批阅(3) gives 3, and 4 is then expected.
    const gradedBefore = await countOf(graded)
    // Both filters are needed: the name alone could match another internship of the same student,
    // the unit alone another student.
    const ungraded = review.locator('.caption-card', { hasText: '李华' }).filter({ hasText: UNIT })
    await scrollTo(review, ungraded)
    await ungraded.getByText('批阅实习报告').click()
    const grading = windowOf(teacher, 'qil_xssxbg_sxbgpy')
    // The unique title confirms that the opened report is the one just written, before a grade is
    // given.
    await grading.getByText(TITLE).waitFor()
    await expect.poll(() => loadedWidth(grading.locator('.report-block__picture'))).toBeGreaterThan(0)
    await grading.getByRole('button', { name: '合格', exact: true }).click()
    await grading.getByPlaceholder('请对本周周报做出评价').fill(COMMENT)
    await grading.getByRole('button', { name: '提交' }).click()
    await grading.waitFor({ state: 'detached' })
    await expect.poll(() => countOf(graded)).toBe(gradedBefore + 1)

    await student.keyboard.press('Escape')
    await mine.waitFor({ state: 'detached' })
    await openCell(home, '实习报告')
    await running.getByText('已批阅', { exact: true }).waitFor()
    // count doesn't wait, so it is asked only after the graded mark has appeared.
    expect(await running.locator('.caption-card__button').count()).toBe(0)
    await running.click()
    const detail = windowOf(student, 'qil_xssxbg_detail')
    await detail.getByText(TITLE).waitFor()
    // innerText gives the text as laid out, with its visible line breaks, so this fails if the
    // three paragraphs' lines run together.
    expect(await detail.locator('.report-block__text').first().innerText()).toBe(CONTENT)
    await expect.poll(() => detail.locator('.report-grade').textContent()).toBe('合格')
    await detail.getByText(COMMENT).waitFor()
    await expect.poll(() => loadedWidth(detail.locator('.report-block__picture'))).toBeGreaterThan(0)
  })
})
