/*
 * Covers dormitory leave from the plain date and form checks to the list, the add form, the change
 * form and the detail. The checks are called directly with dates as text, while the screens run in
 * a booted app and are judged by their requests, toasts and windows. A successful save in the add
 * form fires refushData at the list window, and the list answers that event by asking for newer
 * rows. Handlers given by a test stand in front of the demo data; the change form test uses a demo
 * leave and reads it again afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { HostWindow } from '@/host'
import type { SignedInApp } from '../signed-in'
import { dormLeaveFormProblem, leaveEndProblem, leaveStartProblem } from '@/modules/dormitory'
import { pickOption } from '../office-forms'
import '../list-gestures'
import { pickDate } from '../patrol/patrol-app'
import { KOVA, bootDorm, getting, tapEl, texts } from './dorm-screens'
import { sent, openIn, tapField } from '../harness'

const LIST = `${KOVA}/dormLeave/searchList`
const DELETE = `${KOVA}/dormLeave/delDormLeaveInfo`
const SAVE = `${KOVA}/dormLeave/saveDormLeaveInfo`
const MODIFY = `${KOVA}/dormLeave/modifyDormLeaveInfo`
const TYPES = `${KOVA}/dormLeave/getDormLeaveType`
const FOLDER = 'html/leave/TJleave'

const row = (id: number, stuName = `学生${id}`) => ({ id, stuName, stuCode: `S${id}`, leaveType: '病假', leaveTime: '2026-05-01至2026-05-02', auditState: '待审核' })
/**
 * Ids count down from the first: page(25, 2) holds 25 and 24, and page(40, 15) runs from 40 to 26.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from - i))
const reasonBox = (win: HostWindow) => win.element.querySelector('textarea')!

/**
 * Setting the value alone does not notify the form, so an input event follows it, and settling
 * lets the update finish before the next step.
 */
async function typeReason(app: SignedInApp, win: HostWindow, text: string) {
  reasonBox(win).value = text
  reasonBox(win).dispatchEvent(new Event('input'))
  await app.settle()
}

const names = (list: Parameters<typeof texts>[0]) => texts(list, '.dorm-leave-row__name')

describe('the leave dates and the form checks', () => {
  // Each check refuses only a start after the end. The same day passes on both sides, and a date
  // that is still missing passes too, so the two can be picked in either order.
  it.each([
    ['start', '2026-05-02', '2026-05-01', '开始时间不能大于结束时间'],
    ['start', '2026-05-01', '2026-05-01', null],
    ['start', '2026-05-03', '', null],
    ['end', '2026-05-02', '2026-05-01', '结束时间不能小于开始时间'],
    ['end', '2026-05-01', '2026-05-01', null],
    ['end', '', '2026-04-01', null],
  ])('%s with start %s, end %s → %s', (which, start, end, refusal) => {
    expect(which === 'start' ? leaveStartProblem(start, end) : leaveEndProblem(start, end)).toBe(refusal)
  })

  const full = { stuIds: '1,2', leaveType: '1', startTime: '2026-05-01', endTime: '2026-05-02', leaveReason: '发烧' }
  // Each row blanks some fields of the full form, and the answer names the first gap in the order
  // student, kind, start, end, reason. The first row lacks student and kind, yet only the student
  // is asked for. A reason of two blanks counts as missing.
  it.each([
    [{ stuIds: '', leaveType: '' }, '请选择学生'],
    [{ leaveType: '', startTime: '' }, '请选择请假类型'],
    [{ startTime: '', endTime: '' }, '请选择开始时间'],
    [{ endTime: '' }, '请选择结束时间'],
    [{ leaveReason: '  ' }, '请填写请假事由'],
    [{}, null],
  ])('the add form missing %j → %s', (missing, refusal) => expect(dormLeaveFormProblem({ ...full, ...missing })).toBe(refusal))
})

describe('the leave list', () => {
  it('asks without dataType from mark 0; a full page leaves pull-up open, and "refushData" asks above the mark', async () => {
    // The first page holds 15 rows, exactly the pageRow that is asked for, so the list cannot yet
    // say that there is no more data.
    const app = await bootDorm(getting(LIST, (q) => (q.get('page') === '1' ? { status: true, data: page(40, 15), maxId: 40 } : { status: true, data: page(25, 2), maxId: 99 })))
    const list = await openIn(app, FOLDER, 'dorm-leave-sub')
    expect(sent(app, LIST)).toEqual([{ token: app.token, type: 'loading', page: '1', pageRow: '15', maxId: '0' }])
    expect(names(list)).toHaveLength(15)
    expect(app.text(list)).not.toContain('没有更多数据了')
    app.host.windows.fire(list.id, 'refushData')
    await app.settle()
    // The refresh asks above 40, the maxId of the first reply, and the page number has moved on to
    // 2. Slicing off the opening request leaves this one alone.
    expect(sent(app, LIST).slice(1)).toEqual([expect.objectContaining({ type: 'refresh', page: '2', maxId: '40' })])
  })

  it('shows the empty block on an empty first page, and a leave saved later in front of it on "refushData"', async () => {
    // The handler reads this variable on each request. While it is empty the server refuses with a
    // message, which the list must show as its empty block; filling it before the event makes the
    // refresh find a row.
    let rows: ReturnType<typeof row>[] = []
    const app = await bootDorm(getting(LIST, () => (rows.length ? { status: true, data: rows, maxId: 7 } : { status: false, msg: '暂无数据' })))
    const list = await openIn(app, FOLDER, 'dorm-leave-sub')
    expect(list.element.querySelector('.noData')).not.toBeNull()
    expect(app.text(list)).toContain('没有更多数据了')
    rows = [row(7, '陈晨')]
    app.host.windows.fire(list.id, 'refushData')
    await app.settle()
    expect(names(list)).toEqual(['陈晨(S7)'])
    expect(list.element.querySelector('.noData')).toBeNull()
    expect(texts(list, '.dorm-leave-row__state')).toEqual(['审核状态：待审核'])
  })

  // The second value is what remains on screen: a refusal keeps both rows, an agreement removes
  // only the row with id 2. The server's msg becomes the toast in both cases.
  it.each([
    [{ status: false, msg: '已审核，不能删除' }, ['学生2(S2)', '学生1(S1)']],
    [{ status: true, msg: '删除成功' }, ['学生1(S1)']],
  ])('deletes a row after the confirmation, only when the server agrees (%j)', async (reply, left) => {
    const app = await bootDorm(getting(LIST, () => ({ status: true, data: page(2, 2), maxId: 2 })), getting(DELETE, () => reply))
    const list = await openIn(app, FOLDER, 'dorm-leave-sub')
    // Rows 2 and 1 both have this button; the dormLeaveId '2' expected below shows that the tap
    // lands on the first row.
    await app.tap('删除', list)
    expect(app.pending()).toMatchObject({ message: '确认删除此条请假信息？', title: '宿舍请假', buttons: ['确认', '取消'] })
    await app.answer(0)
    expect(sent(app, DELETE)).toEqual([{ token: app.token, dormLeaveId: '2' }])
    expect(names(list)).toEqual(left)
    expect(app.toasts()).toEqual([reply.msg])
    // The delete button sits in a row that opens its detail on a tap, so the deletion must not
    // open that window as well.
    expect(app.opened().map((r) => r.id)).not.toContain('dorm-leave-detail')
  })

  it('sends nothing when the deletion is cancelled; a row opens its detail, "修改" its change form', async () => {
    const app = await bootDorm(getting(LIST, () => ({ status: true, data: page(2, 1), maxId: 2 })))
    const list = await openIn(app, FOLDER, 'dorm-leave-sub')
    await app.tap('删除', list)
    await app.answer(1)
    expect(sent(app, DELETE)).toEqual([])
    await app.tap('修改', list)
    await tapEl(app, list, '.dorm-leave-row__main')
    // The prefix filter leaves out other windows on record. What remains is in order of opening,
    // and both forms get the row's id as text.
    expect(app.opened().filter((r) => r.id.startsWith('dorm-leave-')).map((r) => [r.id, r.extras])).toEqual([
      ['dorm-leave-sub', {}],
      ['dorm-leave-modify', { dormLeaveId: '2' }],
      ['dorm-leave-detail', { dormLeaveId: '2' }],
    ])
  })
})

describe('the add form', () => {
  // Fills the whole add form but does not submit it, so a test can decide how the save is answered
  // through the handlers it passes.
  async function filledForm(...handlers: Parameters<typeof bootDorm>) {
    const app = await bootDorm(...handlers)
    const form = await openIn(app, FOLDER, 'dorm-leave-add')
    await app.tap('选择学生', form)
    expect(app.opened().at(-1)).toMatchObject({ id: '../../../html/common/teacher-stuSelect', extras: { selectStuId: '' } })
    // Fires the event that hands over the chosen students. The three lists are comma-separated and
    // paired by position: 赵磊 goes with 2023110101 and 陈晨 with 2023110105.
    app.host.windows.fire(form.id, 'saveStuInfo', { stuIds: '30001,30005', stuNames: '赵磊,陈晨', stuCodes: '2023110101,2023110105' })
    await app.settle()
    await pickOption(app, form, '请假类型：', '事假')
    await pickDate(app, form, '结束时间：', '2026-05-02')
    // The end is already 2 May, so a start on 3 May is refused with a toast. The next pick, 2 May,
    // equals the end and is accepted, which is why the save carries the same day twice.
    await pickDate(app, form, '开始时间：', '2026-05-03')
    expect(app.toasts()).toEqual(['开始时间不能大于结束时间'])
    await pickDate(app, form, '开始时间：', '2026-05-02')
    await typeReason(app, form, '回家办理证件')
    return { app, form }
  }

  it('registers the chosen students, refreshes the list and closes', async () => {
    const { app, form } = await filledForm()
    expect(texts(form, '.dorm-leave-form__student')).toEqual(['赵磊(2023110101)', '陈晨(2023110105)'])
    expect(app.text(form)).toContain('已选学生：2人')
    await app.tap('提交', form)
    // The chosen kind 事假 is sent as its id 2, and the student ids go out in the comma-separated
    // form in which they came.
    expect(sent(app, SAVE)).toEqual([
      { token: app.token, stuIds: '30001,30005', leaveType: '2', startTime: '2026-05-02', endTime: '2026-05-02', leaveReason: '回家办理证件' },
    ])
    expect(app.fired().filter((r) => r.event === 'refushData').map((r) => r.id)).toEqual(['dorm-leave-sub'])
    expect(app.toasts().at(-1)).toBe('保存成功')
    expect(form.closed).toBe(true)
  })

  it('stays open with the input after a refusal, and sends once for a double tap', async () => {
    const { app, form } = await filledForm(getting(SAVE, () => ({ status: false, msg: '该学生已有请假' })))
    // This click does not wait for the app to settle, so the tap after it arrives while the first
    // save may still be running. One recorded request shows that the second was dropped.
    app.find('提交', form)?.click()
    await app.tap('提交', form)
    expect(sent(app, SAVE)).toHaveLength(1)
    expect(app.toasts().at(-1)).toBe('该学生已有请假')
    expect(form.closed).toBe(false)
    expect(reasonBox(form).value).toBe('回家办理证件')
    expect(app.fired().filter((r) => r.event === 'refushData')).toEqual([])
  })

  it('opens no kind picker before the kinds have arrived, and checks the students first', async () => {
    // This promise never resolves, so the kinds stay outstanding for the whole test.
    const app = await bootDorm(getting(TYPES, () => new Promise(() => undefined)))
    const form = await openIn(app, FOLDER, 'dorm-leave-add')
    await tapField(app, '请假类型：', form)
    expect(form.element.querySelector('.van-picker-column__item')).toBeNull()
    // The kind is missing here as well, but the student check comes first and gives the only
    // toast.
    await app.tap('提交', form)
    expect(app.toasts()).toEqual(['请选择学生'])
  })
})

describe('the change form and the detail', () => {
  it('shows the leave, and changes its kind and reason only', async () => {
    const app = await bootDorm()
    const form = await openIn(app, FOLDER, 'dorm-leave-modify', { dormLeaveId: '1' })
    expect(reasonBox(form).value).toBe('感冒发烧，回家休养')
    const shown = [...form.element.querySelectorAll('input')].map((input) => input.value)
    // The inputs are compared in page order. Room and dates are matched by pattern only, and the
    // reason is absent because it sits in a textarea.
    expect(shown).toEqual(['陈晨', expect.stringMatching(/201$/), expect.stringMatching(/至/), '已通过', '病假'])
    await pickOption(app, form, '请假类型：', '回家')
    await typeReason(app, form, '家中有事')
    await app.tap('提交', form)
    // Only the kind, the reason and the leave id are sent, with 回家 as 3; the student, room, dates
    // and state shown in the form stay out of the request.
    expect(sent(app, MODIFY)).toEqual([{ token: app.token, leaveType: '3', leaveReason: '家中有事', dormLeaveId: '1' }])
    expect(app.toasts()).toEqual(['修改成功'])
    expect(form.closed).toBe(true)
    // Opening the detail after the save shows that the change was stored: kind and reason are new,
    // while the state is still 已通过.
    const detail = await openIn(app, FOLDER, 'dorm-leave-detail', { dormLeaveId: '1' })
    expect(texts(detail, '.labelled-line')).toEqual([
      '学生：陈晨', expect.stringMatching(/^宿舍号：.+201$/), '请假类型：回家', expect.stringMatching(/^请假时间：.+至.+/), '审核状态：已通过', '请假事由：家中有事',
    ])
  })

  it('keeps the labels without values when the leave cannot be read', async () => {
    const app = await bootDorm(getting(`${KOVA}/dormLeave/getDormLeaveInfo`, () => ({ status: false, msg: '没有找到' })))
    const detail = await openIn(app, FOLDER, 'dorm-leave-detail', { dormLeaveId: '9' })
    // All six labels stay although the read was refused, so an unreadable leave looks like an
    // empty one rather than a blank page.
    expect(texts(detail, '.labelled-line')).toEqual(['学生：', '宿舍号：', '请假类型：', '请假时间：', '审核状态：', '请假事由：'])
  })
})
