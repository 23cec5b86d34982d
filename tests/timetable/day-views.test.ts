/*
 * Checks the timetable frame and the day view of the signed-in user. The frame creates its views
 * once and switches by showing and hiding them, so each keeps its day. A tap on the strip requests
 * that date, recentres the strip and redraws the rows from the reply. Scripted replies cover odd
 * lessons, days off, failures and replies that arrive out of order; for the last, a held promise
 * lets the test decide when the slow one comes.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import {
  COLLEAGUE_DAY, DAY_OFF, MY_DAY, USER_DAY, BUILDINGS, dayOf, dayRequests, lesson, openFrame, scriptedGet, shownStrip, timetableApp,
} from './timetable-screens'
import { held, shownRows } from '../harness'

const emptyBlock = (app: Awaited<ReturnType<typeof timetableApp>>, id: string) =>
  app.win(id)!.element.querySelector('.noData')?.textContent?.trim() ?? null

describe('timetable frame', () => {
  it('creates its three views under the title bar, shows my day and loads today', async () => {
    const app = await timetableApp()
    await openFrame(app)
    const created = app.opened().filter((r) => r.op === 'create').map((r) => r.id)
    // The home window comes first because the app is started on it; the views follow in tab order.
    expect(created).toEqual(['html/test/home', MY_DAY, COLLEAGUE_DAY, BUILDINGS])
    expect(app.win(MY_DAY)!.style).toMatchObject({ top: '46px', bottom: '0px' })
    expect([MY_DAY, COLLEAGUE_DAY, BUILDINGS].map((id) => app.win(id)!.visible)).toEqual([true, false, false])
    // One request for three views: those still hidden load no day yet.
    expect(dayRequests(app)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-04' }])
    // Brackets mark the current item, which stands in the middle with two days on either side.
    expect(shownStrip(app, MY_DAY)).toEqual(['周四05.02', '周五05.03', '[周六05.04]', '周天05.05', '周一05.06'])
  })

  it('switches views by hiding and showing them, keeping the day left behind, and closes the date picker', async () => {
    const app = await timetableApp()
    const frame = await openFrame(app)
    await app.tapSelector('[data-date="2024-05-06"]', app.win(MY_DAY))
    await app.tap('日历', app.win(MY_DAY))
    expect(app.win('calendar')).not.toBeNull()
    await app.tap('教师课表', frame)
    expect(app.win('calendar')).toBeNull()
    expect([app.win(MY_DAY)!.visible, app.win(COLLEAGUE_DAY)!.visible]).toEqual([false, true])
    await app.tap('我的课表', frame)
    expect(app.win(MY_DAY)!.visible).toBe(true)
    // No third request: coming back shows the day as it was left instead of loading it again.
    expect(dayRequests(app).map((r) => r.arrangeDate)).toEqual(['2024-05-04', '2024-05-06'])
    expect(shownStrip(app, MY_DAY)[2]).toBe('[周一05.06]')
    const shows = app.records().filter((r) => r.op === 'show' && r.id === COLLEAGUE_DAY)
    // A single show record, with its animation: the view had been created hidden and was not shown
    // before the tab was tapped.
    expect(shows).toEqual([expect.objectContaining({ transition: 'fade-in', duration: 300 })])
  })
})

describe('my day: drawing', () => {
  it('draws one row per period: lessons in reply order, empty periods alone, nothing outside 1 to num', async () => {
    // Eight periods, with lessons out of order, one period given as a string, and two lessons (0
    // and 9) outside the range.
    const day = dayOf(
      8,
      lesson(5, '网页设计', { className: '计算机2302班', employeeName: '', areaName: undefined, timeInfo: '14:00-14:45' }),
      lesson('2', '计算机应用基础', { dk: true, tk: true }),
      lesson(2, '语文', { employeeName: '张伟', areaName: '1-201', tk: 1 }),
      lesson(0, '早读'),
      lesson(9, '晚自习'),
    )
    const app = await timetableApp({ handlers: [scriptedGet(USER_DAY, () => day)] })
    await openFrame(app)
    // '2' and 2 fall into the same period, which therefore takes two rows in reply order. `dk`
    // adds 代 and `tk` adds (调), whether it is true or 1. Lessons 0 and 9 leave no trace.
    expect(shownRows(app, MY_DAY, '.day-lesson')).toEqual([
      '第一节',
      '第二节计算机应用基础代(调)计算机2301班08:00-08:45王明机房A',
      '第二节语文(调)计算机2301班08:00-08:45张伟1-201',
      '第三节',
      '第四节',
      '第五节网页设计计算机2302班14:00-14:45',
      '第六节',
      '第七节',
      '第八节',
    ])
    // Index 5 is the fifth period, because the second one occupies two rows.
    const row = app.win(MY_DAY)!.element.querySelectorAll('.day-lesson')[5]
    // An empty teacher and a missing room must leave out their elements, not draw them blank.
    expect(row.querySelector('.day-lesson__teacher, .day-lesson__room')).toBeNull()
    expect(emptyBlock(app, MY_DAY)).toBeNull()
  })

  it('shows 当天没有课程安排 for a day without lessons and takes it away again for a day with lessons', async () => {
    // The reply depends on the requested date: 5 May is a day off, any other date has one lesson.
    const app = await timetableApp({
      handlers: [scriptedGet(USER_DAY, (q) => (q.get('arrangeDate') === '2024-05-05' ? DAY_OFF : dayOf(1, lesson(1, '数学'))))],
    })
    await openFrame(app)
    await app.tapSelector('[data-date="2024-05-05"]', app.win(MY_DAY))
    expect(emptyBlock(app, MY_DAY)).toBe('当天没有课程安排')
    expect(shownRows(app, MY_DAY, '.day-lesson')).toEqual([])
    await app.tapSelector('[data-date="2024-05-06"]', app.win(MY_DAY))
    expect(emptyBlock(app, MY_DAY)).toBeNull()
    expect(shownRows(app, MY_DAY, '.day-lesson')).toEqual(['第一节数学计算机2301班08:00-08:45王明机房A'])
  })

  // None of these counts as a day off, so the expected block is null: no rows, but no message
  // either. With `num` 0 even the lesson in the reply falls outside the range.
  it.each([
    ['num 0', dayOf(0, lesson(1, '数学')), null],
    ['an expired login', { status: 'unLogin', msg: '登录已过期' }, null],
    ['a reply without its fields', { status: true }, null],
  ])('draws no rows for %s', async (_, reply, block) => {
    const app = await timetableApp({ handlers: [scriptedGet(USER_DAY, () => reply)] })
    await openFrame(app)
    expect(shownRows(app, MY_DAY, '.day-lesson')).toEqual([])
    expect(emptyBlock(app, MY_DAY)).toBe(block)
  })

  it.each([
    ['no network', answer.networkError('get', USER_DAY)],
    ['an HTTP error', answer.status('get', USER_DAY, 500)],
    ['a reply that is not JSON', answer.text('get', USER_DAY, '<html>')],
  ])('says the day could not be loaded on %s and lifts the busy overlay', async (_, handler) => {
    const app = await timetableApp({ handlers: [handler] })
    await openFrame(app)
    // Exactly one toast, while the view itself keeps a lasting message of its own.
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    expect(emptyBlock(app, MY_DAY)).toBe('课表加载失败，请稍后再试')
    expect(app.win(MY_DAY)!.element.querySelector('.screen-mask')).toBeNull()
  })
})

describe('my day: moving along the strip', () => {
  it('asks once for exactly the tapped date and recentres the strip on it; the middle item asks again', async () => {
    const app = await timetableApp()
    await openFrame(app)
    await app.tapSelector('[data-date="2024-05-02"]', app.win(MY_DAY))
    expect(shownStrip(app, MY_DAY)).toEqual(['周二04.30', '周三05.01', '[周四05.02]', '周五05.03', '周六05.04'])
    await app.tapSelector('[data-date="2024-05-02"]', app.win(MY_DAY))
    // The second tap hits the item that is already current, and still sends the same date again.
    expect(dayRequests(app).map((r) => r.arrangeDate)).toEqual(['2024-05-04', '2024-05-02', '2024-05-02'])
  })

  it('drops a reply that arrives after the user moved on to another day', async () => {
    const slow = held<unknown>()
    // 5 May is held back while other dates are answered at once, so the reply to the older request
    // comes last.
    const app = await timetableApp({
      handlers: [scriptedGet(USER_DAY, (q) => (q.get('arrangeDate') === '2024-05-05' ? slow.promise : dayOf(1, lesson(1, '周一的课'))))],
    })
    await openFrame(app)
    await app.tapSelector('[data-date="2024-05-05"]', app.win(MY_DAY))
    await app.tapSelector('[data-date="2024-05-06"]', app.win(MY_DAY))
    expect(shownRows(app, MY_DAY, '.day-lesson')).toEqual(['第一节周一的课计算机2301班08:00-08:45王明机房A'])
    // The overlay follows the newest request: it is lifted although the reply for 5 May is still
    // outstanding.
    expect(app.win(MY_DAY)!.element.querySelector('.screen-mask')).toBeNull()
    // Now the outdated reply arrives; neither the rows nor the strip may change to Sunday.
    slow.release(dayOf(1, lesson(1, '周日的课')))
    await app.settle()
    expect(shownRows(app, MY_DAY, '.day-lesson')).toEqual(['第一节周一的课计算机2301班08:00-08:45王明机房A'])
    expect(shownStrip(app, MY_DAY)[2]).toBe('[周一05.06]')
  })

  it('keeps the busy overlay while the newest day is still on its way', async () => {
    const slow = held<unknown>()
    const app = await timetableApp({
      handlers: [scriptedGet(USER_DAY, (q) => (q.get('arrangeDate') === '2024-05-06' ? slow.promise : dayOf(1, lesson(1, '数学'))))],
    })
    await openFrame(app)
    await app.tapSelector('[data-date="2024-05-06"]', app.win(MY_DAY))
    // The finished first request must not lift the overlay that belongs to the second.
    expect(app.win(MY_DAY)!.element.querySelector('.screen-mask')).not.toBeNull()
    // A day off is a complete answer too, so it ends the waiting like a day with lessons.
    slow.release(DAY_OFF)
    await app.settle()
    expect(app.win(MY_DAY)!.element.querySelector('.screen-mask')).toBeNull()
  })
})
