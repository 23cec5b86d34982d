/*
 * Runs the student's course choice in a test app and checks both the requests sent and the rows,
 * toasts and windows that follow. openList starts the app for an account and opens the list;
 * handlers passed to it replace single server answers. Tests without handlers rely on the demo's
 * courses, so their expected texts change with that data.
 */
import { describe, expect, it } from 'vitest'
import type { RequestHandler } from 'msw'
import { answer, bases } from '../demo-fixtures'
import { sent, type TestApp } from '../harness'
import { home, lessonApp } from '../lesson-screens'

const LIST = '../courseSelect/courseSelect-list'
const OFFERED = 'courseSelect-add'
const DETAIL = 'courseSelect-detail'
const MINE = `${bases.kova}/courseSelect/getCourseSelect`
const COURSES = `${bases.kova}/courseSelect/getCourseList`
const CHOOSE = `${bases.kova}/courseSelect/addCourseSelect`
const DETAIL_URL = `${bases.kova}/courseSelect/getDetail`

/**
 * All whitespace is removed, so a row reads as one string that does not depend on the markup's
 * layout. The window must be open, or the lookup throws.
 */
const rows = (app: TestApp, id: string) => [...app.win(id)!.element.querySelectorAll('.electives__row')].map((row) => row.textContent!.replace(/\s+/g, ''))
/**
 * Gives null when the window has no message line, but still needs the window to be open.
 */
const message = (app: TestApp, id: string) => app.win(id)!.element.querySelector('.electives__message')?.textContent ?? null

async function openList(account: 'student' | 'teacher' = 'student', handlers: RequestHandler[] = []) {
  const app = await lessonApp({ account, handlers })
  await app.openPage(LIST, {}, home(app))
  return app
}

describe('electives', () => {
  it("lists the student's courses, offers those with places, and after a choice lists the new course", async () => {
    const app = await openList()
    expect(sent(app, MINE)).toEqual([{ token: app.state.token, userId: '2001' }])
    expect(rows(app, LIST)).toEqual(['1职业生涯规划（课程代码：BX2001）教师：张伟起止周：1-8周时间：周五第5-6节'])
    await app.tap('选课', app.win(LIST))
    // 504 is the course the student already has. Its id travels through the window's extras into
    // the request for the offered courses.
    expect(app.opened().at(-1)).toMatchObject({ id: OFFERED, extras: { ids: '504' } })
    expect(sent(app, COURSES)).toEqual([{ token: app.state.token, userId: '2001', ids: '504' }])
    expect(rows(app, OFFERED)).toEqual([
      'Python程序设计（课程代码：XX1001）容量：40教师：王明已选：38起止周：1-16周时间：周二第7-8节',
      '中国传统文化（课程代码：XX1003）容量：60教师：陈静已选：12起止周：3-18周时间：周四第7节',
    ])
    await app.tap('中国传统文化（课程代码：XX1003）', app.win(OFFERED))
    await app.tap('确定', app.win(OFFERED))
    // The request carries the id of the tapped course alone, and the single entry proves that one
    // confirmation sends one request.
    expect(sent(app, CHOOSE)).toEqual([{ token: app.state.token, courseId: '503', userId: '2001' }])
    expect(app.toasts()).toEqual(['选课成功！'])
    // This event makes the list load again; without it the new course would be missing from the
    // two rows expected below.
    expect(app.fired()).toContainEqual({ op: 'fire', id: LIST, event: 'refreshUI' })
    expect(app.win(OFFERED)).toBeNull()
    expect(rows(app, LIST)).toHaveLength(2)
  })

  it('offers a course with 29 of 30 places taken, not one with all 30', async () => {
    const course = (id: number, selectNumber: number) => ({ id, courseName: `课程${id}`, courseCode: `C${id}`, studentCount: 30, selectNumber })
    const app = await openList('student', [answer.json('get', COURSES, { status: true, data: [course(1, 30), course(2, 29)] })])
    await app.tap('选课', app.win(LIST))
    // Three characters cover the whole name, 课程2, and leave out the fields this answer does not
    // fill.
    expect(rows(app, OFFERED).map((r) => r.slice(0, 3))).toEqual(['课程2'])
  })

  it('asks for a choice first, and shows the refusal of the server, staying', async () => {
    const app = await openList('student', [answer.json('get', CHOOSE, { status: false, message: '选课时间已截止' })])
    await app.tap('选课', app.win(LIST))
    await app.tap('确定', app.win(OFFERED))
    // The missing choice is caught before a request and shown as an alert, while the server's
    // refusal below arrives as a toast.
    expect(app.alerts()).toEqual(['请先选择课程！'])
    expect(sent(app, CHOOSE)).toEqual([])
    await app.tap('Python程序设计（课程代码：XX1001）', app.win(OFFERED))
    await app.tap('确定', app.win(OFFERED))
    expect(app.toasts()).toEqual(['选课时间已截止'])
    expect(app.win(OFFERED)).not.toBeNull()
  })

  // A refusal brings its own message, which is shown as it is. A failed connection has none, so a
  // fixed text stands in.
  it.each([
    ['refused', answer.json('get', MINE, { status: false, message: '当前不在选课时间' }), '当前不在选课时间'],
    ['not answered', answer.networkError('get', MINE), '加载失败！'],
  ])('shows a message line when the list is %s', async (_case, handler, text) => {
    const app = await openList('student', [handler])
    expect(message(app, LIST)).toBe(text)
    expect(rows(app, LIST)).toEqual([])
  })

  it('turns staff away from both lists with 不是学生用户', async () => {
    const app = await openList('teacher')
    expect(app.toasts()).toEqual(['不是学生用户'])
    expect(app.win(LIST)).toBeNull()
    // Staff never reach the offer through the list, so it is opened directly, and its window id
    // then includes the folder.
    await app.openPage(`../courseSelect/${OFFERED}`, { ids: '' }, home(app))
    expect(app.win(`../courseSelect/${OFFERED}`)).toBeNull()
    // No request for either list means that the account is checked before anything is loaded.
    expect([sent(app, MINE), sent(app, COURSES)]).toEqual([[], []])
  })

  it('shows the ten lines of a course, its nature by code and nothing for a missing one', async () => {
    const app = await openList()
    await app.tap('职业生涯规划（课程代码：BX2001）', app.win(LIST))
    expect(app.opened().at(-1)).toMatchObject({ id: DETAIL, extras: { courseId: '504' } })
    expect(sent(app, DETAIL_URL)).toEqual([{ token: app.state.token, courseId: '504' }])
    expect(app.text(app.win(DETAIL))).toContain('课程代码：BX2001课程名：职业生涯规划性质：必修课教师：张伟场地：报告厅周次：1-8周时间：周五第5-6节学分：1课时：16容量：120')
  })

  it('shows nothing after 性质： for a course without a nature code', async () => {
    const app = await openList('student', [answer.json('get', DETAIL_URL, { status: true, courseCode: 'C1', courseName: '书法' })])
    await app.tap('职业生涯规划（课程代码：BX2001）', app.win(LIST))
    // The two labels standing side by side show that neither a nature nor a word such as undefined
    // was printed between them.
    expect(app.text(app.win(DETAIL))).toContain('性质：教师：')
  })
})
