/*
 * Grades are reached in two ways: staff search for a student and open that student's sheet, while
 * a student opens their own. Both sheets list terms whose cells open a panel of courses, and the
 * helpers here tap a cell and read back the panel, the colours and the shading. The shared term
 * data replaces the server's reply where exact rows matter; other tests run on the demo server's
 * data. The request log shows which student was asked for, or that nothing was asked at all.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import type { TestApp } from '../harness'
import { home } from '../lesson-screens'

const SEARCH = '../score/score-employee'
const SHEET = '../score/score-student-detail'
const MINE = '../score/score-currentStudent-detail'

/**
 * Removes whitespace of every kind, including non-breaking spaces, so a test that cares about the
 * exact spacing has to read textContent directly.
 */
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')
const termRows = (app: TestApp, id: string) => [...app.win(id)!.element.querySelectorAll('.grade-term__row')]
const panelLines = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll('.grade-panel tr')].map((tr) => [...tr.children].map((cell) => cell.textContent).join('|'))
/**
 * Anything without the grade-pass class is reported as red, so red here means not marked as passed
 * rather than a class of its own.
 */
const scoreColours = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll('.grade-panel__course td:nth-child(2)')].map((td) => (td.classList.contains('grade-pass') ? 'green' : 'red'))

/**
 * Taps one of the three cells in a term row, counted from 0. The name cell opens the passed and
 * failed courses together, while pass and fail open just their own kind.
 */
async function tapCell(app: TestApp, id: string, term: number, cell: 'name' | 'pass' | 'fail') {
  termRows(app, id)[term].querySelector<HTMLElement>(`.grade-term__${cell}`)!.click()
  await app.settle()
}

/**
 * The counts deliberately disagree with the courses: the first term says 2 passed and 5 failed but
 * holds one of each, so a screen that counted for itself would be caught. The isPass value nofind
 * is a non-empty string and therefore truthy, yet 体育 must not appear among the passed courses.
 */
const terms = [
  {
    termXN: '2023-2024',
    termName: '第一学期',
    pass: 2,
    fail: 5,
    datas: [
      { courseName: '语文', score: '86', isPass: true, avgScore: '78', maxScore: '95', sortScore: '6' },
      { courseName: '数学', score: '52', isPass: false, avgScore: '71', maxScore: '98', sortScore: '38' },
      { courseName: '体育', score: '', isPass: 'nofind' },
    ],
  },
  { termXN: '2023-2024', termName: '第二学期', pass: 1, fail: 0, datas: [{ courseName: '英语', score: '73', isPass: true, avgScore: '70', maxScore: '92', sortScore: '17' }] },
  { termXN: '2024-2025', termName: '第一学期', pass: 0, fail: 0, datas: [] },
]
const answering = (path: string, body: unknown) => http.get(`${bases.kova}/score/${path}`, () => HttpResponse.json(body as Record<string, unknown>))

describe('grades: the search screen', () => {
  // Blank text is refused even when it consists of spaces, but accepted text is passed on
  // untouched: the list receives ' 2023110101 ' with both of its spaces.
  it.each([
    ['', true],
    ['   ', true],
    [' 2023110101 ', false],
  ])('search text %j: alert %s', async (text, alerts) => {
    const app = await signedInApp()
    await app.openPage(SEARCH, {}, home(app))
    await app.fill('姓名/学号', text, app.win(SEARCH))
    await app.tap('查询', app.win(SEARCH))
    if (alerts) {
      expect(app.alerts()).toEqual(['请输入查询条件'])
      expect(app.win('../common/common-student-list')).toBeNull()
    } else {
      expect(app.opened().at(-1)).toMatchObject({
        id: '../common/common-student-list',
        extras: { condition: ' 2023110101 ', title: '成绩查询', openPage: '../score/score-student-detail' },
      })
    }
  })

  it('walks from the search list to the sheet of the tapped student', async () => {
    const app = await signedInApp()
    await app.openPage(SEARCH, {}, home(app))
    await app.fill('姓名/学号', '赵磊', app.win(SEARCH))
    await app.tap('查询', app.win(SEARCH))
    await app.tap('赵磊', app.win('../common/common-student-list'))
    const sheet = app.opened().at(-1)!
    expect(sheet.id).toBe(SHEET)
    // Exactly one score request is expected, and its stuId must be that of the tapped student.
    expect(app.requests().filter((r) => r.url.endsWith('/score/getStuScore')).map((r) => r.params.stuId)).toEqual(['30001'])
  })
})

describe('grades: the student grade sheet', () => {
  it('shows the terms with the counts as sent and opens one panel at a time on the whole screen', async () => {
    const app = await signedInApp({ handlers: [answering('getStuScore', { status: true, datas: terms })] })
    await app.openPage(SHEET, { stuId: '30001' }, home(app))
    expect(termRows(app, SHEET).map((row) => squeeze(row.textContent))).toEqual(['2023-2024-第一学期25', '2023-2024-第二学期10', '2024-2025-第一学期00'])
    expect(termRows(app, SHEET)[0].textContent).toContain('2023-2024 - 第一学期')

    await tapCell(app, SHEET, 0, 'name')
    expect(panelLines(app, SHEET)).toEqual(['语文|86', '数学|52'])
    expect(scoreColours(app, SHEET)).toEqual(['green', 'red'])
    // The shading marks the row whose panel is open, so it has to move to the second row when that
    // term is tapped next.
    expect(termRows(app, SHEET).map((row) => row.classList.contains('grade-term__row--shaded'))).toEqual([true, false, false])

    await tapCell(app, SHEET, 1, 'pass')
    expect(panelLines(app, SHEET)).toEqual(['英语|73'])
    expect(termRows(app, SHEET).map((row) => row.classList.contains('grade-term__row--shaded'))).toEqual([false, true, false])

    // The second term has no failed course, so this panel is empty. The next tap opens 数学 in the
    // first term, and repeating the same tap closes it again and clears the shading.
    await tapCell(app, SHEET, 1, 'fail')
    expect(panelLines(app, SHEET)).toEqual([])
    await tapCell(app, SHEET, 0, 'fail')
    expect(panelLines(app, SHEET)).toEqual(['数学|52'])
    await tapCell(app, SHEET, 0, 'fail')
    expect(panelLines(app, SHEET)).toEqual([])
    expect(termRows(app, SHEET).some((row) => row.classList.contains('grade-term__row--shaded'))).toBe(false)

    await tapCell(app, SHEET, 2, 'name')
    expect(panelLines(app, SHEET)).toEqual([])
  })

  // A reply with status false and a request that never completes get different texts, so a missing
  // grade is not confused with a lost connection.
  it.each([
    ['no grades', answering('getStuScore', { status: false }), '没有找到学生的成绩信息'],
    ['a transport failure', http.get(`${bases.kova}/score/getStuScore`, () => HttpResponse.error()), '加载失败！'],
  ])('says so on %s', async (_case, handler, text) => {
    const app = await signedInApp({ handlers: [handler] })
    await app.openPage(SHEET, { stuId: '30001' }, home(app))
    expect(app.text(app.win(SHEET))).toContain(text)
    expect(termRows(app, SHEET)).toEqual([])
  })
})

describe('grades: my grades', () => {
  it("shows the student's own terms with average, highest score and rank", async () => {
    const app = await signedInApp({ account: 'student', handlers: [answering('getMyScore', { status: true, datas: terms })] })
    await app.openPage(MINE, {}, home(app))
    // Compared without squeeze because the two non-breaking spaces between year and term are part
    // of the expected text.
    expect(termRows(app, MINE)[0].textContent).toBe('2023-2024\u00a0\u00a0第一学期及格：2不及格：5')
    await tapCell(app, MINE, 0, 'pass')
    // Unlike the staff sheet, this panel has a heading row and adds average, highest score and
    // rank. The row is not shaded while its panel is open.
    expect(panelLines(app, MINE)).toEqual(['科目|成绩|平均分|最高分|排名', '语文|86|78|95|6'])
    expect(termRows(app, MINE).some((row) => row.classList.contains('grade-term__row--shaded'))).toBe(false)
  })

  it('reads the demo student and says when nothing was found', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(MINE, {}, home(app))
    expect(termRows(app, MINE)).toHaveLength(2)
    const none = await signedInApp({ account: 'student', handlers: [answering('getMyScore', { status: false })] })
    await none.openPage(MINE, {}, home(none))
    expect(none.text(none.win(MINE))).toContain('没有找到学生成绩信息')
  })

  // The account check has to come before the request: the window is closed again and the log holds
  // no getMyScore call.
  it('sends staff back before asking', async () => {
    const app = await signedInApp()
    await app.openPage(MINE, {}, home(app))
    expect(app.toasts()).toEqual(['不是学生用户!'])
    expect(app.win(MINE)).toBeNull()
    expect(app.requests().filter((r) => r.url.endsWith('/score/getMyScore'))).toEqual([])
  })
})
