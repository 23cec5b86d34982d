/*
 * Fills in the teacher's leave form and checks what it sends, shows and refuses, for long leave in
 * half days and short leave in minutes. Choosing a long period looks up the teacher's lessons, and
 * each lesson row then needs a colleague before the save goes out. Colleagues and people to notify
 * come back from the same chooser window through the current event, told apart by useType. Dates
 * are derived from the running day, so expected values are worked out from ampm() or read from the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { ampm } from '@/shell/dates'
import { ADD, KOVA, LESSONS, bootLeave, field, getting, pick, posting, type, type LeaveApp } from './leave-screens'
import { sent, held, tapField } from '../harness'

const FORM = 'leave-add'
/**
 * Derives all the fields of a lesson from its id: 'a1' gives class k-a1, course c-a1 and name
 * 班级a1. Called without ids it is a successful reply with no lessons.
 */
const lessonsReply = (...ids: string[]) => ({
  status: true,
  datas: ids.map((id) => ({ arrangeId: id, date: '2026-03-02', timeStr: `${id}节`, classId: `k-${id}`, className: `班级${id}`, courseId: `c-${id}`, courseName: `课程${id}` })),
})

/** The lessons of a period in which the teacher has none, whatever weekday the test day is. */
const noLessons = getting(LESSONS, () => lessonsReply())

/**
 * Whatever is passed goes on to bootLeave as replies for this test; the form is then opened from
 * the screen the app started on.
 */
async function openForm(...handlers: Parameters<typeof bootLeave>) {
  const app = await bootLeave(...handlers)
  const win = await app.openPage(FORM, {}, app.from)
  return { app, win }
}

/** Picks the long-leave end as the given day and half day of the start's month. */
async function pickLongEnd(app: LeaveApp, day: string, half: '上午' | '下午') {
  await tapField(app, '结束时间：')
  // The day is the two digits cut out of a date text, so 日 is added to match the picker's label.
  // Year and month stay where the picker opened.
  await pick(app, `${day}日`, half)
}

/**
 * The lesson ids in the order drawn, so a comparison covers both which rows exist and their
 * sequence.
 */
const lessonRows = (app: LeaveApp) =>
  [...app.win(FORM)!.element.querySelectorAll<HTMLElement>('.leave-lesson')].map((row) => row.getAttribute('data-arrange-id'))

describe('teacher leave form: opening', () => {
  it('starts in long mode with the user and today\'s half day, and shows the mode row when short leave is allowed', async () => {
    const { app, win } = await openForm()
    expect(field(win, 'longStart').value).toBe(ampm())
    expect(app.text(win)).toContain('请假人：王明类型：')
    expect(app.text(win)).toContain('请假模式：长假短假')
    expect(sent(app, `${KOVA}/leave/getHasShort`)).toHaveLength(1)
    expect(sent(app, `${KOVA}/leave/getLeaveType`)).toHaveLength(1)
  })

  it('hides the mode row when short leave is not allowed, and sends modInfo 0', async () => {
    // With no lessons in the period there are no rows that demand a colleague, so the save can go
    // through on any weekday.
    const { app, win } = await openForm(getting(`${KOVA}/leave/getHasShort`, () => ({ status: true, short: '0' })), noLessons)
    expect(app.text(win)).not.toContain('请假模式')
    await tapField(app, '类型：')
    await pick(app, '事假')
    // An afternoon end is never before today's half day, so the period is at least 0.5 days
    // whenever the test runs.
    await pickLongEnd(app, ampm().slice(8, 10), '下午')
    await type(app, win, 'reason', '家中有事')
    await app.tap('提交')
    expect(sent(app, ADD)[0]).toMatchObject({ modInfo: '0', type: '1' })
  })

  it('keeps the type box inert when the types cannot be had, so the save stops at 类型不能为空！', async () => {
    const { app, win } = await openForm(getting(`${KOVA}/leave/getLeaveType`, () => Promise.reject(new Error('down'))), noLessons)
    await tapField(app, '类型：')
    // A closed popup can stay in the document with display: none, so the selector skips hidden
    // ones and finds just an open picker.
    expect(document.querySelector('.van-popup:not([style*="display: none"]) .van-picker')).toBeNull()
    // The other required fields are filled so that the empty type is what stops the save.
    await pickLongEnd(app, ampm().slice(8, 10), '下午')
    await type(app, win, 'reason', '家中有事')
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe('类型不能为空！')
  })
})

describe('teacher leave form: the period and its lessons', () => {
  it('counts the half days, looks up the lessons of the period and lists one row per lesson', async () => {
    const { app, win } = await openForm(getting(LESSONS, () => lessonsReply('a1', 'a2')))
    const start = field(win, 'longStart').value
    await pickLongEnd(app, start.slice(8, 10), '下午')
    // From a morning start, the same day's afternoon makes two half days, shown as 1. From an
    // afternoon start it is one half day, 0.5.
    expect(field(win, 'dayCount').value).toBe(start.includes('下午') ? '0.5' : '1')
    // Half days go out as 0 for morning and 1 for afternoon. The three blanks after each date are
    // part of what is sent, and the single entry means one look-up for one pick.
    expect(sent(app, LESSONS)).toEqual([
      expect.objectContaining({ empId: '501', startDate: `${start.slice(0, 10)}   `, endDate: `${start.slice(0, 10)}   `, startDay: start.includes('下午') ? '1' : '0', endDay: '1' }),
    ])
    expect(app.toasts()).toContain('查询课表成功')
    expect(lessonRows(app)).toEqual(['a1', 'a2'])
    expect(app.text(win)).toContain('2026-03-02班级a1课程a1a1节调课代课')
  })

  it('rebuilds the rows from the newest look-up only, whichever reply comes last', async () => {
    const first = held<unknown>()
    let call = 0
    // The first look-up waits on the held promise while later ones are answered at once, so the
    // replies arrive in reverse order.
    const { app } = await openForm(getting(LESSONS, () => (++call === 1 ? first.promise : lessonsReply('new'))))
    const day = ampm().slice(8, 10)
    await pickLongEnd(app, day, '上午')
    await pickLongEnd(app, day, '下午')
    expect(lessonRows(app)).toEqual(['new'])
    // The older reply comes in now and has to be dropped, since a newer look-up has already drawn
    // its rows.
    first.release(lessonsReply('old'))
    await app.settle()
    expect(lessonRows(app)).toEqual(['new'])
  })

  it('keeps the rows when a look-up is refused or fails', async () => {
    let reply: () => unknown = () => lessonsReply('a1')
    // Calls reply afresh for each request, so reassigning the variable between picks changes the
    // next answer.
    const { app } = await openForm(getting(LESSONS, () => reply()))
    const day = ampm().slice(8, 10)
    await pickLongEnd(app, day, '下午')
    reply = () => ({ status: false })
    // The end moves between afternoon and morning, so each pick is a real change of the period.
    await pickLongEnd(app, day, '上午')
    reply = () => Promise.reject(new Error('down'))
    await pickLongEnd(app, day, '下午')
    expect(lessonRows(app)).toEqual(['a1'])
  })

  it('gives the colleague to the row of the answer, sends the change types, and refuses a row without one', async () => {
    const { app, win } = await openForm(getting(LESSONS, () => lessonsReply('a1', 'a2')))
    await tapField(app, '类型：')
    // A type with two levels: the request further down carries 32 for this pair.
    await pick(app, '公差', '外出开会')
    await pickLongEnd(app, ampm().slice(8, 10), '下午')
    await type(app, win, 'reason', '参加会议')
    // Queried again at each use, so the boxes are those currently drawn.
    const colleagueBoxes = () => [...win.element.querySelectorAll<HTMLElement>('.leave-lesson__colleague')]
    colleagueBoxes()[1].click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: '../common/common-userSelect', extras: { selectType: 0, useType: 'a2', backPage: FORM } })
    // Plays the chooser's answer. The useType it returns is the lesson id given at opening, and
    // that decides the row; the second row is answered first, so order alone would put the name in
    // the wrong place.
    app.host.windows.fire(FORM, 'current', { useType: 'a2', thisEmpId: '105', thisId: '1105', thisName: '陈静', employeeIds: '', empNames: '', userIds: '' })
    await app.settle()
    await app.tap('提交', win)
    // Row a2 has its colleague but a1 does not, and one open row is enough to hold back the whole
    // save.
    expect(app.toasts().at(-1)).toBe('请选择调课或代课教师！')
    expect(sent(app, ADD)).toHaveLength(0)

    colleagueBoxes()[0].click()
    await app.settle()
    app.host.windows.fire(FORM, 'current', { useType: 'a1', thisEmpId: '101', thisId: '1101', thisName: '张伟', employeeIds: '', empNames: '', userIds: '' })
    await app.settle()
    // Switches the second lesson to 代课, the second radio, while the first keeps its starting
    // choice 调课. That gives types 0,1, in the request.
    win.element.querySelectorAll<HTMLElement>('.leave-lesson')[1].querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await app.settle()
    expect(win.element.querySelectorAll<HTMLInputElement>('.leave-lesson__colleague input')[0].value).toBe('张伟')
    await app.tap('提交', win)
    // Parallel lists with one entry per lesson in row order and a comma after the last. The ids
    // are the thisEmpId values, 101 then 105, although a2 was answered first.
    expect(sent(app, ADD)[0]).toMatchObject({ type: '32', types: '0,1,', userIds: '101,105,', classIds: 'k-a1,k-a2,', courseIds: 'c-a1,c-a2,', dates: '2026-03-02,2026-03-02,' })
  })

  it('replaces the people to notify on a second pick, and reopens the picker when the use changes', async () => {
    const { app, win } = await openForm(getting(LESSONS, () => lessonsReply('a1')))
    await tapField(app, '推送人：')
    const picker = app.win('../common/common-userSelect')!
    // useType 0 marks the people to notify, where a lesson id marks a colleague.
    expect(picker.extras).toMatchObject({ selectType: 1, useType: 0 })
    app.host.windows.fire(FORM, 'current', { useType: 0, empNames: '张伟,王芳', userIds: '1101,1103', employeeIds: '101,103' })
    await app.settle()
    // Hiding keeps the window alive, so the next tap for the same use brings back this very object
    // rather than a new one.
    app.host.windows.hide(picker)
    await tapField(app, '推送人：')
    expect(app.win('../common/common-userSelect')).toBe(picker)
    app.host.windows.fire(FORM, 'current', { useType: 0, empNames: '陈静', userIds: '1105', employeeIds: '105' })
    await app.settle()
    // The second answer takes the place of the first: names and ids hold one person, not three.
    expect(field(win, 'pushNames').value).toBe('陈静')
    expect(field(win, 'pushUserIds').value).toBe('1105')
    app.host.windows.hide(picker)
    // A period is needed first, because the colleague box belongs to a lesson row.
    await pickLongEnd(app, ampm().slice(8, 10), '下午')
    win.element.querySelector<HTMLElement>('.leave-lesson__colleague')!.click()
    await app.settle()
    // The kept chooser was opened for useType 0. A lesson needs another use, so the old window is
    // closed and a new one opened with fresh extras.
    expect(picker.closed).toBe(true)
    expect(app.win('../common/common-userSelect')!.extras).toMatchObject({ selectType: 0, useType: 'a1' })
  })
})

describe('teacher leave form: short leave', () => {
  // Needs the mode row, which is there because the default replies allow short leave.
  async function shortForm() {
    const opened = await openForm()
    await opened.app.tap('短假')
    return opened
  }
  // Works through the two-step picker: day, confirm, hour, minute, confirm. The first confirm
  // leads from the date to the time, the second hands the value to the form, and the order can't
  // be changed.
  async function pickShort(app: LeaveApp, which: 'shortStart' | 'shortEnd', day: string, hour: string, minute: string) {
    await tapField(app, which === 'shortStart' ? '开始时间：' : '结束时间：')
    // Popups used earlier may remain hidden in the document, so the last visible one is taken.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').at(-1)!
    const [date, time] = popup.querySelectorAll<HTMLElement>('.van-tab__panel-wrapper')
    // Matches the whole label, so days, hours and minutes must be passed as two digits such as 08,
    // without the 日 of the long picker.
    const option = (tab: HTMLElement, column: number, text: string) =>
      [...tab.querySelectorAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
    option(date, 2, day).click()
    await app.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    option(time, 0, hour).click()
    await app.settle()
    option(time, 1, minute).click()
    await app.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
  }
  const today = () => ampm().slice(8, 10)

  it('accepts three hours and refuses a minute more with an alert that empties 时长', async () => {
    const { app, win } = await shortForm()
    await pickShort(app, 'shortStart', today(), '08', '00')
    // 08:00 to 11:00 is exactly 3.00 hours and still allowed; 11:01 makes 181 minutes and is
    // refused.
    await pickShort(app, 'shortEnd', today(), '11', '00')
    expect(field(win, 'timeCount').value).toBe('3.00')
    await pickShort(app, 'shortEnd', today(), '11', '01')
    expect(app.alerts()).toEqual(['短假时长请勿超过3小时！'])
    expect(field(win, 'timeCount').value).toBe('')
    // The time picked stays in its box; the refusal clears just the duration.
    expect(field(win, 'shortEnd').value).toMatch(/ 11:01$/)
  })

  it('refuses times on two days and empties the time just picked', async () => {
    const { app, win } = await shortForm()
    // Picks a day that exists in every month and differs from today. Except on the 1st it lies
    // before the start, so the two-day refusal has to hold for an end earlier than the start as
    // well.
    const other = today() === '01' ? '02' : '01'
    await pickShort(app, 'shortStart', today(), '08', '00')
    await pickShort(app, 'shortEnd', other, '09', '00')
    expect(app.alerts()).toEqual(['请勿跨天请短假！'])
    expect(field(win, 'shortEnd').value).toBe('')
    // The start was picked earlier and survives; just the box filled last is emptied.
    expect(field(win, 'shortStart').value).toMatch(/ 08:00$/)
  })

  it('refuses a duration of 0 with 请假时长不能为0！', async () => {
    const { app } = await shortForm()
    await pickShort(app, 'shortStart', today(), '08', '00')
    await pickShort(app, 'shortEnd', today(), '08', '00')
    // Neither type nor reason is filled, so the duration is checked ahead of them.
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe('请假时长不能为0！')
  })
})

describe('teacher leave form: the save', () => {
  // A long leave that is ready to save, with replies for the save passed in by the test. The empty
  // lesson reply spares it any colleague.
  async function filledForm(...handlers: Parameters<typeof bootLeave>) {
    const opened = await openForm(...handlers, noLessons)
    const { app, win } = opened
    await tapField(app, '类型：')
    await pick(app, '病假')
    await pickLongEnd(app, ampm().slice(8, 10), '下午')
    await type(app, win, 'locat', '市医院')
    await type(app, win, 'reason', '就医')
    await type(app, win, 'workContent', '请张伟老师代管班级')
    return opened
  }

  it('stops at 请假天数不能为0！ when saved at once', async () => {
    const { app } = await openForm()
    await app.tap('提交')
    // Exactly one toast: the empty day count is reported first and the checks behind it don't run.
    expect(app.toasts()).toEqual(['请假天数不能为0！'])
    expect(sent(app, ADD)).toHaveLength(0)
  })

  it('saves, tells the list to reload and goes back', async () => {
    const { app, win } = await filledForm()
    // Read before the save because both depend on when the test runs and the window closes
    // afterwards.
    const [start, days] = [field(win, 'longStart').value, field(win, 'dayCount').value]
    await app.tap('提交')
    // One entry means one request. Fields left untouched are sent as empty strings rather than
    // left out.
    expect(sent(app, ADD)).toEqual([
      expect.objectContaining({
        token: app.token, type: '2', modInfo: '0', startTime: start, locat: '市医院', reason: '就医', workContent: '请张伟老师代管班级',
        fileId: '', pushUserIds: '', timeCount: '', types: '', dates: '', userIds: '',
      }),
    ])
    expect(sent(app, ADD)[0].leaveDay).toBe(days)
    expect(app.toasts().at(-1)).toBe('添加成功！')
    // The list is addressed by its window id and told to reload, and the form then closes.
    expect(app.fired()).toContainEqual(expect.objectContaining({ id: 'leave-pullrefresh-sub', event: 'refresh_leave' }))
    expect(win.closed).toBe(true)
  })

  it('shows the server\'s text on a refusal and keeps what was typed', async () => {
    // For this save the refusal text sits in data.msg, not at the top level of the reply.
    const { app, win } = await filledForm(posting(ADD, () => ({ status: false, data: { msg: '该时段已有请假' } })))
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe('该时段已有请假')
    expect(win.closed).toBe(false)
    expect([field(win, 'reason').value, field(win, 'locat').value]).toEqual(['就医', '市医院'])
  })

  it('sends one save for two taps while it runs, and reports a save that fails in transport', async () => {
    // Holding the reply keeps the first save running while the second tap arrives, which must not
    // send another.
    const reply = held<unknown>()
    const { app, win } = await filledForm(posting(ADD, () => reply.promise))
    await app.tap('提交')
    await app.tap('提交')
    expect(sent(app, ADD)).toHaveLength(1)
    // Releasing with a rejected promise makes the held reply fail, so the form sees a transport
    // error instead of an answer and has to keep the text typed.
    reply.release(Promise.reject(new Error('down')))
    await app.settle()
    expect(app.toasts().at(-1)).toBe('连接失败，请稍后再试！')
    expect(win.closed).toBe(false)
    expect(field(win, 'reason').value).toBe('就医')
  })
})
