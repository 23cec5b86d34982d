/*
 * Exercises the teaching journal from the day list to the entry form and back, using the request
 * log, the toasts and the rendered windows as evidence. Tests reach the form by tapping a lesson
 * in the list, which hands over the course id and the journal id, so the list has to be open
 * first. A save that succeeds fires listRefresh at the list and closes the form; a failed one
 * leaves the form and its text in place. A student is turned away before any look-up is sent.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { sent, type TestApp } from '../harness'
import { KB, home, lessonApp } from '../lesson-screens'

const LIST = '../teachingJournal/teachingJournal_courseTable'
/**
 * The id under which the list opens the form. Opened by path, as in the student test, the window
 * has to be looked up by that path.
 */
const FORM = 'teachingJournal_addOrModify'
const DAY_URL = `${bases.kova}/course/getUserCourseTable`
const LOOKUP = `${bases.kova}/teachingJournal/getCourseJournal`
const SAVE = `${bases.kova}/teachingJournal/saveTeachingJournal`

/**
 * The list window must be open, otherwise this throws. Rows include empty periods, so index 0 is
 * period 1 and index 4 is period 5.
 */
const rows = (app: TestApp) => [...app.win(LIST)!.element.querySelectorAll('.day-lesson')]
/**
 * All white space is removed, so layout changes in the markup don't disturb the comparison.
 */
const rowTexts = (app: TestApp) => rows(app).map((row) => row.textContent!.replace(/\s+/g, ''))
const dotted = (app: TestApp) => rows(app).map((row) => !!row.querySelector('.journal-day__dot'))

async function openList(app: TestApp) {
  await app.openPage(LIST, {}, home(app))
  return app.win(LIST)!
}

async function openForm(app: TestApp, courseName = '网页设计') {
  await openList(app)
  await app.tap(courseName, app.win(LIST))
  return app.win(FORM)!
}

const boxes = (app: TestApp) => [...app.win(FORM)!.element.querySelectorAll('input')].map((input) => input.value)
const typed = (app: TestApp) => app.win(FORM)!.element.querySelector('textarea')!.value

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the form
 * would not learn of the text.
 */
async function type(app: TestApp, text: string) {
  const area = app.win(FORM)!.element.querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('teaching journal: the day list', () => {
  it("draws the teacher's day without the time line, and 日历 asks the date picker for this list", async () => {
    const app = await lessonApp()
    await openList(app)
    expect(app.text(app.win(LIST))).toContain('课程列表')
    // With no now given, the app's day is 2024-05-06, and the list asks for that day by itself.
    expect(sent(app, DAY_URL)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-06', userId: '1001' }])
    expect(rowTexts(app).slice(2, 5)).toEqual(['第三节计算机应用基础计算机2301班王明机房A', '第四节计算机应用基础计算机2301班王明机房A', '第五节网页设计计算机2302班王明机房A'])
    expect(dotted(app).some(Boolean)).toBe(false)
    await app.tap('日历', app.win(LIST))
    expect(app.opened().at(-1)).toMatchObject({ id: '../schedule/calendar', extras: { backPage: LIST } })
  })

  it('writes a new entry, reloads the date it showed, dots the lesson, and reopens the entry with its text', async () => {
    // Month 4 is May, so the app starts on 4 May while the lesson is on the 6th. That separates
    // today from the date shown, which the reload has to use.
    const app = await lessonApp({ now: new Date(2024, 4, 4, 9) })
    await openList(app)
    await app.tapSelector('[data-date="2024-05-06"]', app.win(LIST))
    await app.tap('网页设计', app.win(LIST))
    // A lesson without an entry opens with journalId -1, and both the look-up and the save pass
    // that on as text.
    expect(app.opened().at(-1)).toMatchObject({ id: FORM, extras: { courseId: KB.p5, journalId: -1 } })
    expect(sent(app, LOOKUP)).toEqual([{ token: app.state.token, courseId: KB.p5, journalId: '-1' }])
    expect(boxes(app)).toEqual(['计算机2302班', '网页设计', '2024-05-06 第5节 14:00-14:45'])
    expect(typed(app)).toBe('')
    await type(app, '讲解盒模型，学生完成练习。')
    await app.tap('提交', app.win(FORM))
    expect(sent(app, SAVE)).toEqual([{ token: app.state.token, courseId: KB.p5, journalId: '-1', content: '讲解盒模型，学生完成练习。' }])
    expect(app.toasts()).toEqual(['添加成功！'])
    expect(app.fired()).toContainEqual({ op: 'fire', id: LIST, event: 'listRefresh' })
    expect(app.win(FORM)).toBeNull()
    // The three loads are the opening on the 4th, the tap on the 6th and the reload after the
    // save, which stays on the 6th.
    expect(sent(app, DAY_URL).map((r) => r.arrangeDate)).toEqual(['2024-05-04', '2024-05-06', '2024-05-06'])
    // Positions 2 to 4 are periods 3 to 5, so the dot belongs to period 5, the lesson just written
    // about.
    expect(dotted(app).slice(2, 5)).toEqual([false, false, true])

    await app.tap('网页设计', app.win(LIST))
    // After the reload the lesson carries the id of the stored entry in place of -1, so the next
    // save changes that entry.
    const journalId = app.opened().at(-1)!.extras!.journalId
    expect(journalId).toMatch(/^\d+$/)
    expect(typed(app)).toBe('讲解盒模型，学生完成练习。')
    await type(app, '补充：作业讲评。')
    await app.tap('提交', app.win(FORM))
    expect(sent(app, SAVE).at(-1)).toEqual({ token: app.state.token, courseId: KB.p5, journalId: String(journalId), content: '补充：作业讲评。' })
    expect(app.toasts().at(-1)).toBe('添加成功！')
  })

  it('opens nothing for an empty period', async () => {
    const app = await lessonApp()
    await openList(app)
    ;(rows(app)[0] as HTMLElement).click()
    await app.settle()
    expect(app.win(FORM)).toBeNull()
  })
})

describe('teaching journal: the form', () => {
  // The refused 501 characters and the accepted 500 in the next table pin the limit from both
  // sides.
  it.each([
    ['an empty text', '', '日志内容不能为空！'],
    ['501 characters', '日'.repeat(501), '日志内容不能大于500个字符！'],
  ])('refuses %s and sends nothing', async (_case, text, message) => {
    const app = await lessonApp()
    await openForm(app)
    await type(app, text)
    await app.tap('提交', app.win(FORM))
    expect([app.toasts(), sent(app, SAVE)]).toEqual([[message], []])
  })

  // The emptiness check does not trim: three blanks pass and are sent exactly as typed.
  it.each([
    ['500 characters', '日'.repeat(500)],
    ['blanks only, unchanged', '   '],
  ])('sends %s', async (_case, text) => {
    const app = await lessonApp({ handlers: [answer.json('get', SAVE, { status: true })] })
    await openForm(app)
    await type(app, text)
    await app.tap('提交', app.win(FORM))
    expect(sent(app, SAVE)[0].content).toBe(text)
  })

  // A plain refusal shows the server's msg. The unLogin status gets a fixed text although it
  // carries a msg too, and a request that never got through has its own wording.
  it.each([
    ['refused', answer.json('get', SAVE, { status: false, msg: '该课程已结课' }), '该课程已结课'],
    ['expired', answer.json('get', SAVE, { status: 'unLogin', msg: '登录已过期' }), '保存失败，请稍后再试'],
    ['not sent', answer.networkError('get', SAVE), '连接失败，请稍后再试！'],
  ])('stays open with the text when the save is %s', async (_case, handler, message) => {
    const app = await lessonApp({ handlers: [handler] })
    await openForm(app)
    await type(app, '课堂练习')
    await app.tap('提交', app.win(FORM))
    expect(app.toasts().at(-1)).toBe(message)
    expect([app.win(FORM) !== null, typed(app)]).toEqual([true, '课堂练习'])
    // Nothing was stored, so the list must not be told to reload.
    expect(app.fired().filter((r) => r.event === 'listRefresh')).toEqual([])
  })

  it('sends a student back with 不是教师用户, asking nothing', async () => {
    const app = await lessonApp({ account: 'student' })
    // Goes straight to the form from the home screen, so the form's own check of the user is what
    // turns the student away.
    await app.openPage(`../teachingJournal/${FORM}`, { courseId: KB.p5, journalId: -1 }, home(app))
    expect(app.toasts()).toEqual(['不是教师用户'])
    expect(app.win(`../teachingJournal/${FORM}`)).toBeNull()
    expect(sent(app, LOOKUP)).toEqual([])
  })
})
