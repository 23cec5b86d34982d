/*
 * Covers three meeting screens: the detail with its reply form, the sign-in, and the list of
 * attendees. openScreen signs in and opens the detail or the sign-in from a window in
 * html/meeting; the tests then act on the returned window and read requests, toasts and events
 * from the app. The reply and sign-in tests follow a whole round, from the refused or cancelled
 * attempt to the saved state shown on screen.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { STAFF_HOME } from '../office-forms'
import { sent, openerIn, eventsAt } from '../harness'

const DETAIL = `${bases.kova}/meeting/getDetail`
const REPLY = `${bases.kova}/meeting/addMeetReplay`
const SIGN_IN = `${bases.kova}/meeting/addMeetSignIn`

async function openScreen(page: 'meeting-detail' | 'meeting-signIn', extras: Record<string, unknown>, options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await app.openPage(page, extras, openerIn(app, 'html/meeting'))
  return { app, win }
}

/**
 * The lines that detail and sign-in both show for meeting m-204, with spaces left out. 签到时间 has
 * nothing after it because the user has not signed in yet; each test adds its own heading and
 * ending.
 */
const LINES = '会议名称：期末监考工作布置会会议编号：HY-2026-087会议范围：指定人员会议发起人：李娜会议主持人：李娜开始时间：2026-12-2615:30结束时间：2026-12-2616:30会议地点：报告厅会议内容：布置期末考试监考安排，宣读考场纪律。签到时间：参会人员：查看'

describe('meeting detail', () => {
  it('shows the meeting and the replies given so far, preselects 参会 and re-counts the home badge', async () => {
    const { app, win } = await openScreen('meeting-detail', { meetingId: 'm-88' })
    expect(app.text(win)).toContain('会议名称：第十六周教研组工作会议')
    expect(app.text(win)).toContain('回执信息参会教师：王芳回执状态：参会参会教师：刘洋回执状态：不参会不参会原因：带学生外出实训是否参会：')
    expect(win.element.querySelector('[role="radio"][aria-checked="true"]')?.textContent).toBe('参会')
    // The reason field does not exist while 参会 is selected; it appears with 不参会.
    expect(win.element.querySelector('[placeholder="不参会原因"]')).toBeNull()
    expect(eventsAt(app, STAFF_HOME)).toEqual(['getMeetingCount'])
    // Opened without a dataType, the detail leaves the list alone; the next test passes '1' and
    // expects the list to be told to update.
    expect(eventsAt(app, 'meeting-list')).toEqual([])
  })

  it('refuses 不参会 without a reason, then sends it with the reason and reopens with both preselected', async () => {
    const { app, win } = await openScreen('meeting-detail', { meetingId: 'm-204', dataType: '1' })
    expect(app.text(win)).toBe(`会议详情${LINES}是否参会：参会不参会提交`)
    expect(eventsAt(app, 'meeting-list')).toEqual(['update'])
    await app.tap('不参会', win)
    // Three blanks count as no reason, so the check looks at more than whether the field was
    // touched.
    await app.fill('不参会原因', '   ', win)
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['不参会原因不能为空'])
    expect(sent(app, REPLY)).toEqual([])
    await app.fill('不参会原因', '外出培训', win)
    await app.tap('提交', win)
    // replayMsg '2' goes with 不参会. meetUserId here is 'm-204:1001', whereas the sign-in request
    // sends plain '1001' under the same parameter name.
    expect(sent(app, REPLY)).toEqual([{ token: app.state.token, meetUserId: 'm-204:1001', replayMsg: '2', replayReson: '外出培训' }])
    expect(app.toasts()).toEqual(['不参会原因不能为空', '提交成功'])
    // One request is from opening and one from reloading after the reply, so the text checked
    // below comes from the server's saved state and not from what was typed.
    expect(sent(app, DETAIL)).toHaveLength(2)
    expect(app.text(win)).toContain('参会教师：王明回执状态：不参会不参会原因：外出培训')
    expect(win.element.querySelector('[role="radio"][aria-checked="true"]')?.textContent).toBe('不参会')
    expect(app.value('不参会原因', win)).toBe('外出培训')
  })

  // A refusal that arrives and a request that fails on the network lead to different toasts, and
  // neither may close the window.
  it.each([
    ['a refused reply', answer.json('get', REPLY, { status: false }), '提交失败'],
    ['a reply that does not arrive', answer.networkError('get', REPLY), '连接失败，请稍后再试！'],
  ])('says so after %s and stays', async (_, handler, toast) => {
    const { app, win } = await openScreen('meeting-detail', { meetingId: 'm-204' }, { handlers: [handler] })
    // Nothing is chosen before this tap; the preselected answer is enough to submit.
    await app.tap('提交', win)
    expect(app.toasts()).toEqual([toast])
    expect(win.closed).toBe(false)
  })

  it('closes after 您不需要参与次会议签到！ for a meeting the user does not take part in', async () => {
    // The reply succeeds but describes a meeting this user has no part in. The screen closes by
    // itself after the toast, and the home badge is re-counted all the same.
    const { app, win } = await openScreen('meeting-detail', { meetingId: 'm-85' }, {
      handlers: [answer.json('get', DETAIL, { status: true, meetName: '研讨', meetUserId: 'x' })],
    })
    expect(app.toasts()).toEqual(['您不需要参与次会议签到！'])
    expect(win.closed).toBe(true)
    expect(eventsAt(app, STAFF_HOME)).toEqual(['getMeetingCount'])
  })

  it('shows 数据异常,请联系管理员 on a refused detail', async () => {
    const { app, win } = await openScreen('meeting-detail', { meetingId: 'nope' })
    expect(app.toasts()).toEqual(['数据异常,请联系管理员'])
    // Only the heading remains after a refused detail, with no empty field labels.
    expect(app.text(win)).toBe('会议详情')
  })
})

describe('meeting sign-in', () => {
  it('asks first, then signs the user in and shows the time; a second sign-in is refused with that time', async () => {
    const { app, win } = await openScreen('meeting-signIn', { meetingId: 'm-204' })
    expect(app.text(win)).toBe(`会议签到${LINES}签到`)
    await app.tap('签到', win)
    expect(app.pending()).toMatchObject({ kind: 'confirm', message: '签到后不可再次签到，是否确认签到？' })
    // Button 1 cancels and button 0 confirms, so no request may exist before the second round.
    await app.answer(1)
    expect(sent(app, SIGN_IN)).toEqual([])
    await app.tap('签到', win)
    await app.answer(0)
    expect(sent(app, SIGN_IN)).toEqual([{ token: app.state.token, meetUserId: '1001', meetingId: 'm-204' }])
    expect(app.toasts()).toEqual(['提交成功'])
    // The visible text has no space between date and time, so the pattern runs the day straight
    // into the hour. The captured time is compared with the toast below, whose white space is
    // stripped for the same reason.
    const time = /签到时间：(\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2})/.exec(app.text(win))?.[1]
    expect(time).toBeDefined()
    await app.tap('签到', win)
    // Once signed in, the tap must not even ask; the toast answers directly and the number of
    // requests stays at one.
    expect(app.pending()).toBeUndefined()
    expect(app.toasts().at(-1)?.replace(/\s/g, '')).toBe(`${time}已进行签到`)
    expect(sent(app, SIGN_IN)).toHaveLength(1)
  })

  it('says 提交失败 when the server refuses the sign-in', async () => {
    const { app, win } = await openScreen('meeting-signIn', { meetingId: 'm-204' }, { handlers: [answer.json('get', SIGN_IN, { status: false })] })
    await app.tap('签到', win)
    await app.answer(0)
    expect(app.toasts()).toEqual(['提交失败'])
  })
})

describe('meeting attendees', () => {
  it('opens from 查看 and numbers everyone, with the sign-in time of those signed in', async () => {
    const { app, win } = await openScreen('meeting-detail', { meetingId: 'm-88' })
    await app.tap('查看', win)
    const list = app.win('meeting-userList')!
    expect(list.extras).toEqual({ meetingId: 'm-88' })
    // The pattern is anchored at the start only, so more people may follow the fourth number. Each
    // person is a number and a name, and 张伟 alone among the first three also has a time and 签到.
    expect(app.text(list)).toMatch(/^参会人员1李娜2张伟2026-12-2813:52:10签到3王明4/)
  })

  it('stays empty, without the empty-list block, when the server refuses', async () => {
    const app = await signedInApp({ handlers: [answer.json('get', `${bases.kova}/meeting/getMeetingUsers`, { status: false })] })
    const list = await app.openPage('meeting-userList', { meetingId: 'm-88' }, openerIn(app, 'html/meeting'))
    // A refused request is kept apart from an empty list: the heading stands alone and the .noData
    // block is absent.
    expect([app.text(list), list.element.querySelector('.noData')]).toEqual(['参会人员', null])
  })
})
