/*
 * Drives the two lesson pickers of the course-change form against scripted timetables, with the
 * clock fixed on Monday 2024-05-06. The form is opened first and a picker on top of it; a test
 * taps a row, saves, and reads the answer from the current event fired at the form. The own-day
 * picker answers straight away, while the class-day picker first sends the choice to the server's
 * change check and answers when that passes. Both the requests sent and the rows drawn are
 * compared, so the fixtures' period codes matter.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer } from '../demo-fixtures'
import { sent, type TestApp } from '../harness'
import {
  CHANGE_CHECK, CLASS_DAY, CLASS_TABLE, FORM, OWN_DAY, USER_CLASS_TABLE, USER_TABLE, courseChangeApp, firedAt, openScreen, scripted,
} from './course-change-screens'

/**
 * The index is the period counted from 1, and courseType 0 makes an ordinary lesson that can be
 * chosen. The patch is spread last, so it overrides any default.
 */
const lesson = (index: number, courseName: string, patch: Record<string, unknown> = {}) => ({
  kbId: `kb-${index}`,
  id: `id-${index}`,
  bjId: '11',
  index,
  courseName,
  className: '计算机2301班',
  employeeName: '李娜',
  areaName: '1-201',
  timeInfo: '08:00-08:45',
  courseType: 0,
  ...patch,
})

/**
 * Four periods, two in the morning and two in the afternoon. A lesson's index picks its code here:
 * index 4 is p2, which the labels write as 下午第2节. The first entry of weeks is the 第11周 of the
 * labels.
 */
const FRAME = { num: 4, lessons: ['a1', 'a2', 'p1', 'p2'], weeks: [11, 0] }
const day = (...datas: unknown[]) => ({ status: true, ...FRAME, datas })
/**
 * A class day without lessons comes with status false, yet it still carries the frame and the
 * class name the picker needs to offer free periods.
 */
const classDay = (patch: Record<string, unknown> = {}) => ({ status: false, ...FRAME, datas: [], className: '计算机2301班', noLessonDes: [], astrictTimeDes: [], ...patch })

/** Opens a picker with the form it answers standing open behind it. */
async function openPicker(app: TestApp, id: string, extras: Record<string, unknown>) {
  await openScreen(app, FORM)
  return openScreen(app, id, extras)
}

/**
 * Rows marked as not choosable are put in parentheses, so one comparison covers both the text and
 * the mark.
 */
const rows = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll('.day-lesson')].map((row) => {
    const text = (row.textContent ?? '').replace(/\s+/g, '')
    return row.querySelector('.lesson-picker__mark--off') ? `(${text})` : text
  })

/**
 * The index is the row's position from 0, so row 2 is the third period, unlike the index of
 * lesson(), which starts at 1.
 */
async function tapRow(app: TestApp, id: string, index: number) {
  app.win(id)!.element.querySelectorAll<HTMLElement>('.day-lesson')[index].click()
  await app.settle()
}

describe('own-day lesson picker', () => {
  it("lists today's own lessons without times; only ordinary lessons can be chosen", async () => {
    const app = await courseChangeApp({
      handlers: [scripted('get', USER_TABLE, () => day(lesson(1, '数学'), lesson(3, '网络技术', { courseType: 3 }), lesson(4, '班会', { courseType: 1 })))],
    })
    await openPicker(app, OWN_DAY, { courseIds: '', types: '2' })
    expect(sent(app, USER_TABLE)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-06', userId: '1001' }])
    // Period 2 has no lesson but keeps its row. Types 3 and 1 are barred just like the empty
    // period.
    expect(rows(app, OWN_DAY)).toEqual(['第一节数学计算机2301班李娜1-201', '(第二节)', '(第三节网络技术计算机2301班李娜1-201)', '(第四节班会计算机2301班李娜1-201)'])
    // Tapping the barred third row must leave nothing chosen, which the toast on saving proves.
    await tapRow(app, OWN_DAY, 2)
    await app.tap('保存', app.win(OWN_DAY))
    expect(app.toasts()).toEqual(['未选择课程'])
    expect(app.win(OWN_DAY)).not.toBeNull()
  })

  it('answers the lesson with its key, class and label, echoing its field, and closes', async () => {
    const app = await courseChangeApp({ handlers: [scripted('get', USER_TABLE, () => day(lesson(1, '数学')))] })
    const picker = await openPicker(app, OWN_DAY, { courseIds: '', types: '0' })
    await tapRow(app, OWN_DAY, 0)
    await app.tap('保存', picker)
    // The answer joins lesson key, class id and label with commas. The label is built from the
    // frame and the day: week 11, Monday, and index 1, which is a1 and so 上午第1节.
    expect(firedAt(app, FORM, 'current').map((r) => r.data)).toEqual([{ selectCourses: 'kb-1,11,计算机2301班 第11周 星期一上午第1节 数学', types: '0' }])
    expect(picker.closed).toBe(true)
  })

  it('comes up with the earlier choice chosen again', async () => {
    const app = await courseChangeApp({ handlers: [scripted('get', USER_TABLE, () => day(lesson(1, '数学'), lesson(2, '语文')))] })
    // No row is tapped here: courseIds alone has to select the lesson whose kbId it names, and
    // saving then answers period 2.
    const picker = await openPicker(app, OWN_DAY, { courseIds: 'kb-2', types: '2' })
    await app.tap('保存', picker)
    expect(firedAt(app, FORM, 'current')[0].data).toMatchObject({ selectCourses: 'kb-2,11,计算机2301班 第11周 星期一上午第2节 语文' })
  })

  it('refuses a day before today from the strip, keeping the day shown; today and later load', async () => {
    const app = await courseChangeApp({ handlers: [scripted('get', USER_TABLE, () => day(lesson(1, '数学')))] })
    const picker = await openPicker(app, OWN_DAY, { courseIds: '', types: '0' })
    await app.tapSelector('[data-date="2024-05-05"]', picker)
    expect(app.alerts()).toEqual(['只能申请当前时间之后的课程！'])
    expect(picker.element.querySelector('.date-strip__day--current')?.getAttribute('data-date')).toBe('2024-05-06')
    await app.tapSelector('[data-date="2024-05-08"]', picker)
    // The refused 5 May is absent from the requests, so the day is checked before anything is
    // loaded.
    expect(sent(app, USER_TABLE).map((q) => q.arrangeDate)).toEqual(['2024-05-06', '2024-05-08'])
  })

  it('takes a day from the date picker, opened beside it with its own id as backPage, and refuses yesterday there too', async () => {
    const app = await courseChangeApp({ handlers: [scripted('get', USER_TABLE, () => day(lesson(1, '数学')))] })
    const picker = await openPicker(app, OWN_DAY, { courseIds: '', types: '0' })
    await app.tap('日历', picker)
    expect(app.win('calendar')!.extras).toEqual({ backPage: OWN_DAY })
    // The test plays the calendar's part by firing its answer at the picker. Its month counts from
    // 1 and must be padded for the request: month 6, day 3 becomes 2024-06-03.
    app.host.windows.fire(OWN_DAY, 'current', { year: 2024, month: 5, day: 5, week: 0 })
    await app.settle()
    expect(app.alerts()).toEqual(['只能申请当前时间之后的课程！'])
    app.host.windows.fire(OWN_DAY, 'current', { year: 2024, month: 6, day: 3, week: 1 })
    await app.settle()
    expect(sent(app, USER_TABLE).map((q) => q.arrangeDate)).toEqual(['2024-05-06', '2024-06-03'])
  })

  it('shows 当天没有课程安排 for a day without lessons and for a failed request', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('get', USER_TABLE, { status: false, ...FRAME, datas: [] })] })
    const picker = await openPicker(app, OWN_DAY, { courseIds: '', types: '0' })
    expect(picker.element.querySelector('.noData')?.textContent?.trim()).toBe('当天没有课程安排')
    // A second app is needed because the handlers are given at start. Here a failed first load
    // looks the same as an empty day.
    const failing = await courseChangeApp({ handlers: [answer.networkError('get', USER_TABLE)] })
    const other = await openPicker(failing, OWN_DAY, { courseIds: '', types: '0' })
    expect(other.element.querySelector('.noData')?.textContent?.trim()).toBe('当天没有课程安排')
  })
})

describe('class-day lesson picker', () => {
  const EXTRAS = { courseIds: '', courseId: 'kb-own', classId: '11' }

  it("offers a class day without lessons as free periods, barred ones marked in red", async () => {
    const app = await courseChangeApp({
      handlers: [scripted('get', CLASS_TABLE, () => classDay({ noLessonDes: ['0p1', '0p2'], astrictTimeDes: ['0a2', '0p2'] }))],
    })
    const picker = await openPicker(app, CLASS_DAY, EXTRAS)
    expect(sent(app, CLASS_TABLE)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-06', classesId: '11' }])
    expect(rows(app, CLASS_DAY)).toEqual(['第一节', '(第二节班级无课时间)', '(第三节全校无课时间)', '(第四节全校无课时间)'])
    expect(picker.element.querySelector('.noData')).toBeNull()
  })

  it('checks a chosen free period against the lesson to be changed, then answers it with its day and code', async () => {
    const app = await courseChangeApp({ handlers: [scripted('get', CLASS_TABLE, () => classDay()), answer.json('post', CHANGE_CHECK, { status: true, data: {} })] })
    const picker = await openPicker(app, CLASS_DAY, EXTRAS)
    await tapRow(app, CLASS_DAY, 3)
    await app.tap('保存', picker)
    // Row 3 is the fourth period, p2, and on this Monday its code is 0p2. The key -1 says that no
    // lesson stands there, so day, week and time identify the slot.
    expect(sent(app, CHANGE_CHECK)).toEqual([
      { token: app.state.token, classId: '11', courseId: 'kb-own', bCourseId: '-1', schooltime: '2024-05-06', week: '11', time: '0p2' },
    ])
    expect(firedAt(app, FORM, 'current').map((r) => r.data)).toEqual([
      { selectCourses: '-1,计算机2301班 第11周 星期一下午第2节,2024-05-06,0p2', week: '11', time: '0p2', schooltime: '2024-05-06', types: '1' },
    ])
    expect(picker.closed).toBe(true)
  })

  it("labels a lesson of the class with its teacher", async () => {
    const app = await courseChangeApp({
      handlers: [scripted('get', CLASS_TABLE, () => ({ ...classDay(), status: true, datas: [lesson(1, '数学')] })), answer.json('post', CHANGE_CHECK, { status: true, data: {} })],
    })
    await openPicker(app, CLASS_DAY, EXTRAS)
    await tapRow(app, CLASS_DAY, 0)
    await app.tap('保存', app.win(CLASS_DAY))
    // Unlike the own-day label, this one ends in the teacher. The period code is sent along for a
    // real lesson too: index 1 gives 0a1.
    expect(firedAt(app, FORM, 'current')[0].data).toMatchObject({ selectCourses: 'kb-1,计算机2301班 第11周 星期一上午第1节 数学 李娜', time: '0a1' })
  })

  // Code 4 has a message of its own; code 8 brings no alert. In both cases the form gets no answer
  // and the chosen mark stays, so the user can pick another row.
  it.each([
    ['4', ['存在场地冲突，不能调课！'], []],
    ['8', [], []],
  ])('stays open with its choice when the check refuses with %s', async (code, alerts) => {
    const app = await courseChangeApp({ handlers: [scripted('get', CLASS_TABLE, () => classDay()), answer.json('post', CHANGE_CHECK, { status: false, data: { result: code } })] })
    const picker = await openPicker(app, CLASS_DAY, EXTRAS)
    await tapRow(app, CLASS_DAY, 0)
    await app.tap('保存', picker)
    expect(app.alerts()).toEqual(alerts)
    expect(firedAt(app, FORM, 'current')).toEqual([])
    expect(picker.closed).toBe(false)
    expect(picker.element.querySelectorAll('.lesson-picker__mark--chosen')).toHaveLength(1)
  })

  it('after 选择教师 lists only that teacher\'s lessons in the class, from today', async () => {
    const app = await courseChangeApp({
      handlers: [scripted('get', CLASS_TABLE, () => classDay()), scripted('get', USER_CLASS_TABLE, () => day(lesson(2, '语文', { employeeName: '张伟' })))],
    })
    const picker = await openPicker(app, CLASS_DAY, EXTRAS)
    // Moving to 8 May first shows that choosing a teacher goes back to today: the request below
    // asks for 6 May.
    await app.tapSelector('[data-date="2024-05-08"]', picker)
    await app.tap('选择教师', picker)
    await app.tap('确认', picker)
    expect(sent(app, USER_CLASS_TABLE)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-06', userId: '1101', classesId: '11' }])
    // Periods without a lesson of this teacher get no row, so the single row starts at 第二节.
    expect(rows(app, CLASS_DAY)).toEqual(['第二节语文计算机2301班张伟1-201'])
    expect(app.text(picker)).toContain('张伟')
  })

  it('keeps the rows shown when a day fails to load', async () => {
    // The handler reads this flag at each request, so the first day loads and the next one fails
    // within the same app.
    let fail = false
    const app = await courseChangeApp({ handlers: [http.get(CLASS_TABLE, () => (fail ? HttpResponse.error() : HttpResponse.json(classDay())))] })
    const picker = await openPicker(app, CLASS_DAY, EXTRAS)
    fail = true
    await app.tapSelector('[data-date="2024-05-07"]', picker)
    expect(rows(app, CLASS_DAY)).toHaveLength(4)
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
  })
})
