/*
 * Follows course-change applications after they are sent: the applicant's list, the approval list,
 * the detail screen, the decision screen and the record of a change made. Each test scripts the
 * server's replies, opens a screen, and compares the rows drawn with the requests sent. Type 0 is
 * a course change and type 1 a substitution throughout, and it travels with applyId from a list
 * row to the screen it opens. A decision that succeeds fires listRefresh at the approval list; the
 * applicant's list is shown to answer the same event by loading from its first tab again.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { sent, held, openerIn, shownPanel, shownRows, type TestApp } from '../harness'
import {
  APPLY_DETAIL, APPLY_LIST, AUDIT_LIST, CHANGE_RECORD, DECISION, DETAIL, DISPOSE, LIST, courseChangeApp, detailRows, firedAt, openScreen, scripted,
} from './course-change-screens'

/**
 * The id also becomes the day of createTime, so row(2) is dated 2024-05-02. That holds for ids of
 * one digit; a larger one needs createTime in the patch.
 */
const row = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  applyEmp: '王明',
  className: '计算机2301班',
  week: 11,
  time: '星期一上午第3节',
  courseName: '计算机应用基础',
  createTime: `2024-05-0${id} 10:00:00`,
  ...patch,
})

/**
 * The reply carries a maxDate, so a list that kept it across a refresh would show it in its next
 * request.
 */
const listReply = (...rows: unknown[]) => ({ status: true, maxDate: '2024-05-06 10:00:00', applyData: rows })

/** The rows of the shown tab of a list. */
const visibleRows = (app: TestApp, id: string) => [...shownPanel(app, id)!.querySelectorAll<HTMLElement>('.paged-row')]

/**
 * The index counts within the shown tab alone, so rows of tabs loaded earlier can't be hit by
 * mistake.
 */
async function tapListRow(app: TestApp, id: string, index = 0) {
  visibleRows(app, id)[index].click()
  await app.settle()
}

describe('course-change list', () => {
  it("lists the applicant's own applications by state and opens a row's detail", async () => {
    const app = await courseChangeApp({ handlers: [scripted('get', APPLY_LIST, () => listReply(row(2, { type: 1, courseName: '数学' }), row(1)))] })
    await openScreen(app, LIST)
    // The list asks by the employee id, 501, not by the user id 1001 that the decision sends.
    expect(sent(app, APPLY_LIST)).toEqual([
      { token: app.state.token, type: 'loading', dataType: '0', empId: '501', page: '1', maxDate: '', pageRow: '15' },
    ])
    // The leading number is the row's position, not its id: application 2 comes first and is
    // numbered 1. The order is that of the reply.
    expect(shownRows(app, LIST)).toEqual([
      '1代课计算机2301班第11周星期一上午第3节数学申请人：王明2024-05-0210:00:00',
      '2调课计算机2301班第11周星期一上午第3节计算机应用基础申请人：王明2024-05-0110:00:00',
    ])
    await tapListRow(app, LIST, 0)
    // applyId is passed on as a string, while type stays a number.
    expect(app.win(DETAIL)!.extras).toEqual({ applyId: '2', type: 1 })
  })

  it('starts again from the first tab on listRefresh', async () => {
    const app = await courseChangeApp({ handlers: [scripted('get', APPLY_LIST, (q) => listReply(row(Number(q.get('dataType')) + 1)))] })
    const list = await openScreen(app, LIST)
    await app.tap('已通过', list)
    expect(sent(app, APPLY_LIST).map((q) => q.dataType)).toEqual(['0', '1'])
    app.host.windows.fire(LIST, 'listRefresh')
    await app.settle()
    // The third request is the refresh. It starts at page 1 with an empty maxDate, although the
    // earlier replies supplied one, and it asks for the first tab even though the second was
    // showing.
    expect(sent(app, APPLY_LIST).map((q) => [q.dataType, q.page, q.maxDate])).toEqual([
      ['0', '1', ''],
      ['1', '1', ''],
      ['0', '1', ''],
    ])
    expect(list.element.querySelector('.van-tab--active')?.textContent?.trim()).toBe('待审核')
  })

  it('shows the empty-list block for a tab the server has nothing for', async () => {
    // Status false means no applications here, not a failure, so the empty block is expected.
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_LIST, { status: false, msg: '没有数据' })] })
    const list = await openScreen(app, LIST)
    expect(list.element.querySelector('.noData')).not.toBeNull()
    expect(app.text(list)).toContain('没有更多数据了')
  })
})

describe('approval list', () => {
  it("lists everybody's applications; a waiting row opens the decision, a decided one the detail", async () => {
    // The waiting tab gets application 1 and the other tabs application 2, so the extras below
    // tell which tab the tapped row came from.
    const app = await courseChangeApp({ handlers: [scripted('get', APPLY_LIST, (q) => listReply(row(q.get('dataType') === '0' ? 1 : 2, { type: 1 })))] })
    const list = await openScreen(app, AUDIT_LIST)
    // The empId -1 asks for all applicants, where the applicant's own list sends 501.
    expect(sent(app, APPLY_LIST)[0]).toMatchObject({ empId: '-1', dataType: '0' })
    await tapListRow(app, AUDIT_LIST)
    expect(app.win(DECISION)!.extras).toEqual({ applyId: '1', type: 1 })
    // The decision screen has to be left first, so that the list is in front again when its next
    // tab is tapped.
    await app.back()
    await app.tap('未通过', list)
    await tapListRow(app, AUDIT_LIST)
    expect(app.win(DETAIL)!.extras).toEqual({ applyId: '2', type: 1 })
  })

  it('tells a student 不是教师用户 and asks nothing', async () => {
    const app = await courseChangeApp({ account: 'student' })
    await openScreen(app, AUDIT_LIST)
    expect(app.toasts()).toEqual(['不是教师用户'])
    // The account is checked before loading: not even the first page is requested.
    expect(sent(app, APPLY_LIST)).toEqual([])
  })
})

/**
 * A decided change. Names and numbers are parallel lists matched by position, so the second
 * teacher's empty string keeps the place of a missing number. Fields starting with b describe the
 * lesson after the change.
 */
const CHANGE_DETAIL = {
  status: true,
  termName: '2025-2026学年第二学期',
  className: '计算机2301班',
  applyName: ['王明'],
  applyEM: ['13905710001'],
  courseName: '计算机应用基础',
  week: '第11周',
  time: '星期一上午第3节',
  bApplyName: ['李娜', '刘洋'],
  bApplyEM: ['13905711102', ''],
  bCourseName: '数学',
  bWeek: '第11周',
  bTime: '星期二上午第1节',
  applyTime: '2024-05-06 09:00:00',
  applyReason: '外出培训',
  applyStatus: '已通过',
  approver: '教务处',
  approvalDate: '2024-05-06 15:00:00',
  applyOpinion: '同意！',
}

/**
 * An undecided substitution. Here bApplyEmp and bApplyEM are plain strings rather than lists, and
 * the approver, date and opinion are left out altogether.
 */
const SUBSTITUTION_DETAIL = {
  status: true,
  termName: '2025-2026学年第二学期',
  className: '计算机2301班',
  applyName: ['王明'],
  applyEM: ['13905710001'],
  courseName: '计算机应用基础',
  week: '第11周',
  time: '星期一上午第3节',
  bApplyEmp: '刘洋',
  bApplyEM: '',
  applyTime: '2024-05-06 09:00:00',
  applyReason: '外出培训',
  applyStatus: '待审批',
}

describe('application detail', () => {
  it('shows a course change with both sides, the state and the decision', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, CHANGE_DETAIL)] })
    const detail = await openScreen(app, DETAIL, { applyId: '7', type: 0 })
    expect(sent(app, APPLY_DETAIL)).toEqual([{ token: app.state.token, type: '0', applyId: '7' }])
    expect(app.text(detail).startsWith('调课申请详情')).toBe(true)
    // Each teacher is followed by the number at the same position; the second one has none and
    // shows the name alone. The last three rows come from the decision.
    expect(detailRows(app, DETAIL)).toEqual([
      '类别：调课申请',
      '学期：2025-2026学年第二学期',
      '班级：计算机2301班',
      '调课前：王明13905710001计算机应用基础第11周星期一上午第3节',
      '调课后：李娜13905711102刘洋数学第11周星期二上午第1节',
      '申请时间：2024-05-0609:00:00',
      '申请理由：外出培训',
      '审核状态：已通过',
      '审批人：教务处',
      '审批时间：2024-05-0615:00:00',
      '审批意见：同意！',
    ])
  })

  it('shows a substitution pushed as agentcourse: 代课前 and 代课人, no decision while undecided', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, SUBSTITUTION_DETAIL)] })
    // The screen is opened by a path relative to a window in another folder. That whole path is
    // the window's id, so detailRows has to be given it and not DETAIL.
    const detail = await app.openPage('../schedule/schedule-courseChange-detail', { applyId: '8', type: 1 }, app.host.windows.create('html/template/opener'))
    expect(app.text(detail).startsWith('代课申请详情')).toBe(true)
    expect(detailRows(app, '../schedule/schedule-courseChange-detail')).toEqual([
      '类别：代课申请',
      '学期：2025-2026学年第二学期',
      '班级：计算机2301班',
      '代课前：王明13905710001计算机应用基础第11周星期一上午第3节',
      '代课人：刘洋',
      '申请时间：2024-05-0609:00:00',
      '申请理由：外出培训',
      '审核状态：待审批',
    ])
  })

  it('leaves out the lesson line of a free period and the teachers when their lists are missing', async () => {
    // Dropping bApplyName while bApplyEM stays checks that numbers without names draw nothing.
    // With the course name empty as well, just week and time are left of the second side.
    const { bApplyName: _names, ...free } = { ...CHANGE_DETAIL, bCourseName: '' }
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, free)] })
    await openScreen(app, DETAIL, { applyId: '7', type: 0 })
    // Row 4 is the fifth line, the side after the change.
    expect(detailRows(app, DETAIL)[4]).toBe('调课后：第11周星期二上午第1节')
  })
})

describe('decision screen', () => {
  async function openDecision(app: TestApp, type = 0) {
    openerIn(app, 'html/schedule')
    return openScreen(app, DECISION, { applyId: '7', type })
  }

  it('shows phone numbers to dial, 没有联系电话 for a missing one, and no state rows', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, CHANGE_DETAIL)] })
    const screen = await openDecision(app)
    // The reply is the decided one, yet the rows stop at the reason: this screen leaves out state
    // and decision whatever the server sends.
    expect(detailRows(app, DECISION)).toEqual([
      '类别：调课申请',
      '学期：2025-2026学年第二学期',
      '班级：计算机2301班',
      '调课前：王明13905710001计算机应用基础第11周星期一上午第3节',
      '调课后：李娜13905711102刘洋没有联系电话数学第11周星期二上午第1节',
      '申请时间：2024-05-0609:00:00',
      '申请理由：外出培训',
    ])
    // Three teachers but two dial controls, since the one with an empty number gets the text
    // 没有联系电话 instead. Control 1 therefore belongs to the first teacher of the changed side.
    expect(screen.element.querySelectorAll('.teacher-line__dial')).toHaveLength(2)
    screen.element.querySelectorAll<HTMLElement>('.teacher-line__dial')[1].click()
    expect(app.journal.device.dialled).toEqual(['13905711102'])
  })

  it('passes with 同意！ for an empty opinion after 确认通过, tells the list and goes back', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, SUBSTITUTION_DETAIL), answer.json('post', DISPOSE, { status: true, data: {} })] })
    const screen = await openDecision(app, 1)
    await app.tap('通过', screen)
    expect(app.pending()).toMatchObject({ message: '确认通过', buttons: ['是', '否'] })
    // The answer is the position of the button: 0 is 是 and 1 is 否.
    await app.answer(0)
    // The opinion was left empty, so 同意！ is filled in for an approval. Type 1 from the extras goes
    // out as applyType, and approval is applyStatus 1.
    expect(sent(app, DISPOSE)).toEqual([
      { token: app.state.token, userId: '1001', applyId: '7', applyType: '1', applyStatus: '1', applyOpinion: '同意！' },
    ])
    expect(firedAt(app, AUDIT_LIST, 'listRefresh')).toHaveLength(1)
    expect(screen.closed).toBe(true)
  })

  it('refuses a rejection without an opinion, and sends one with it after 确认不通过', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, CHANGE_DETAIL), answer.json('post', DISPOSE, { status: true, data: {} })] })
    const screen = await openDecision(app)
    await app.tap('不通过', screen)
    expect(app.toasts()).toEqual(['审核意见不能为空！'])
    // The missing opinion is caught before the question is asked, so no dialog may be open at this
    // point.
    expect(app.pending()).toBeUndefined()
    await app.fill('审核意见', '时间冲突', screen)
    await app.tap('不通过', screen)
    expect(app.pending()).toMatchObject({ message: '确认不通过' })
    await app.answer(0)
    // A rejection is applyStatus 3 and sends the opinion as typed; it gets no default text as an
    // approval does.
    expect(sent(app, DISPOSE)[0]).toMatchObject({ applyStatus: '3', applyOpinion: '时间冲突', applyType: '0' })
  })

  it('sends nothing on 否 and keeps the opinion', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, CHANGE_DETAIL)] })
    const screen = await openDecision(app)
    await app.fill('审核意见', '请说明原因', screen)
    await app.tap('通过', screen)
    await app.answer(1)
    // No handler for the decision is set up, because declining must stop before any request is
    // made.
    expect(sent(app, DISPOSE)).toEqual([])
    expect(app.value('审核意见', screen)).toBe('请说明原因')
  })

  // A failed connection shows the general message, while a refusal shows the server's own text
  // from data.msg. Either way the screen stays open and the list isn't told to refresh, since
  // nothing has changed.
  it.each([
    ['unreachable', answer.networkError('post', DISPOSE), ['连接失败，请稍后再试！']],
    ['refused', answer.json('post', DISPOSE, { status: false, data: { msg: '该申请已审核' } }), ['该申请已审核']],
  ])('stays with the opinion when the decision is %s', async (_case, reply, toasts) => {
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, CHANGE_DETAIL), reply] })
    const screen = await openDecision(app)
    await app.fill('审核意见', '同意调课', screen)
    await app.tap('通过', screen)
    await app.answer(0)
    expect(app.toasts()).toEqual(toasts)
    expect(screen.closed).toBe(false)
    expect(app.value('审核意见', screen)).toBe('同意调课')
    expect(firedAt(app, AUDIT_LIST, 'listRefresh')).toEqual([])
  })

  it('sends one decision for a second tap while the first is under way', async () => {
    // The reply is held back so that the first decision is still under way at the second tap. An
    // immediate reply would close the screen before then, and the test would prove nothing.
    const reply = held<unknown>()
    const app = await courseChangeApp({ handlers: [answer.json('get', APPLY_DETAIL, CHANGE_DETAIL), scripted('post', DISPOSE, () => reply.promise)] })
    const screen = await openDecision(app)
    await app.tap('通过', screen)
    await app.answer(0)
    await app.tap('通过', screen)
    // The second tap must not even ask for confirmation. The request count is checked after the
    // release, once everything has settled.
    expect(app.pending()).toBeUndefined()
    reply.release({ status: true, data: {} })
    await app.settle()
    expect(sent(app, DISPOSE)).toHaveLength(1)
  })
})

describe('change record detail', () => {
  const RECORD = '../arrangeRecord/arrangeRecord_detail'
  // The record screen is reached by a relative path from a window in the template folder, and that
  // path is also the id under which lines() finds it.
  const open = (app: TestApp) => app.openPage(RECORD, { changeArrangeRecordId: '5' }, app.host.windows.create('html/template/opener'))
  const lines = (app: TestApp) => [...app.win(RECORD)!.element.querySelectorAll('.application-detail__row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ''))

  it('shows the nine lines of the record', async () => {
    const app = await courseChangeApp({
      handlers: [
        answer.json('get', CHANGE_RECORD, {
          status: true,
          isTipsay: '调课',
          className: '计算机2301班',
          changeCourseName: '计算机应用基础',
          changeArrangeTeacherName: '王明',
          oldTime: '第11周 星期一上午第3节',
          beenCourseName: '数学',
          tipsayEmployeeNeme: '李娜',
          beenTime: '第11周 星期二上午第1节',
          changeArrangeDate: '2024-05-07',
        }),
      ],
    })
    await open(app)
    expect(sent(app, CHANGE_RECORD)).toEqual([{ token: app.state.token, changeArrangeRecordId: '5' }])
    expect(lines(app)).toEqual([
      '调整类型：调课',
      '班级：计算机2301班',
      '原课程：计算机应用基础',
      '原上课教师：王明',
      '原上课节次：第11周星期一上午第3节',
      '新课程：数学',
      '新上课教师：李娜',
      '新上课节次：第11周星期二上午第1节',
      '上课日期：2024-05-07',
    ])
  })

  // A reply with status false and a request that fails need different messages. Comparing the
  // window's whole text proves that nothing but the title and the message is shown.
  it.each([
    ['status false', answer.json('get', CHANGE_RECORD, { status: false }), '没有数据'],
    ['a failed request', answer.networkError('get', CHANGE_RECORD), '加载失败！'],
  ])('says so for %s, with no rows', async (_case, reply, message) => {
    const app = await courseChangeApp({ handlers: [reply] })
    const win = await open(app)
    expect(app.text(win)).toBe(`调课记录详情${message}`)
    expect(lines(app)).toEqual([])
  })
})
