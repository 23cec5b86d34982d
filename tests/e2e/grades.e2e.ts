/*
 * Checks the layout of the grade table on a narrow phone by replacing one course name in the
 * server's reply with a long word that has no break points.
 */
import { describe, expect, it } from 'vitest'
import { signIn, useBrowser, windowOf } from './browser'

const MY_GRADES = '../score/score-currentStudent-detail'
const LONG_NAME = 'ComputerNetworkSecurityAndManagementPracticeTrainingOfTheSecondTerm'

describe('grades road', () => {
  const browser = useBrowser()

  it("keeps a student's grade table within a 360 px screen when a course name is one long run", async () => {
    const page = await browser.phone(360)
    // Registered before sign-in so that no grade request slips past. The real reply is kept except
    // for the first course of the first term, the one opened below.
    await page.route('**/score/getMyScore*', async (route) => {
      const reply = await route.fetch()
      const grades = (await reply.json()) as { datas: { datas: { courseName: string }[] }[] }
      grades.datas[0].datas[0].courseName = LONG_NAME
      await route.fulfill({ response: reply, json: grades })
    })
    await signIn(page, 'student')
    await windowOf(page, '../index/index-student-menu').getByText('成绩查询', { exact: true }).click()
    const sheet = windowOf(page, MY_GRADES)
    await sheet.locator('.grade-term__name').first().click()
    await sheet.getByText(LONG_NAME).waitFor()
    // Cell edges show a table that is too wide even if a parent clips it; the scrollWidth check
    // covers the rest of the window.
    const rightEdges = await sheet.locator('.grade-panel th, .grade-panel td').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().right))
    expect(Math.max(...rightEdges)).toBeLessThanOrEqual(360)
    await expect.poll(() => sheet.evaluate((element) => element.scrollWidth)).toBeLessThanOrEqual(360)
  })
})
