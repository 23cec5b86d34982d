/*
 * These tests drive the push router by handing messages to the host's push client and reading back
 * what the harness recorded: windows opened, toasts shown and events fired. The shape of a payload
 * decides the outcome. A payload given as text is parsed and opens a detail without a reminder,
 * while a payload given as a record only shows a reminder and sends counter events. Content under
 * aps is read from its category text instead. The first group runs the router alone in a bare
 * frame, the last one inside the signed-in tab frame.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { createScreenContext } from '@/shell/screen'
import { createMask } from '@/shell/mask'
import { createRequestFunctions } from '@/shell/request'
import { startPushRouter, TEACHER_HOME_ID } from '@/modules/home/push-router'
import type { PushMessage } from '@/host'
import { signedInApp } from '../signed-in'
import { bases } from '../demo-fixtures'

const FRAME = 'html/template/router-frame'

/** A window in the frame's folder running the router, as the tab frame does. */
async function routedApp(): Promise<TestApp> {
  // Nothing is launched, so the frame opened next is the one window outside the router's own work,
  // and detailsOpened can leave it out by its id.
  const app = await bootApp({ launch: null })
  const win = await app.openPage(FRAME)
  const mask = createMask()
  // The same mask goes to the screen context and to the request functions, so both work on one
  // mask.
  startPushRouter(createScreenContext(app.host, win, {}, mask, createRequestFunctions(app.host, mask)))
  return app
}

/**
 * The event defaults to receive because that is the common case here; the tests that stand for a
 * tap pass click. Settling afterwards lets the work started by the delivery finish before anything
 * is asserted.
 */
async function push(app: Pick<TestApp, 'host' | 'settle'>, message: PushMessage, event: 'click' | 'receive' = 'receive') {
  app.host.push.deliver(event, message)
  await app.settle()
}

/** The windows opened by the router; the child windows that an opened screen creates itself are not counted. */
const detailsOpened = (app: TestApp) => app.records().filter((r) => r.op === 'open' && r.id !== FRAME).map((r) => ({ id: r.id, extras: r.extras }))
/**
 * The op of a record is left out, so an event dropped because its window is not open is listed
 * like a delivered one. That is why the notice case below can expect the teacher home's counter
 * although no home is open in this setup.
 */
const eventsSent = (app: TestApp) => app.fired().map((r) => `${r.id}:${r.event}`)

describe('push router', () => {
  // The id must reach the detail with its type unchanged: '12' stays a string and 5 stays a
  // number. Two pairs are easy to confuse: changeCourse and agentcourse share one page and differ
  // only in type 0 or 1, while leaveReturn and attendance share the key leaveId but open different
  // pages.
  it.each([
    ['notice', '12', '../notice/notice-detail', { noticeId: '12' }],
    ['meeting', 5, '../meeting/meeting-detail', { meetingId: 5 }],
    ['pending', 'p1', '../pending/pending-detail', { businessId: 'p1' }],
    ['evaluate', 'e1', '../teacherEvaluate/evaluate-pullrefresh-main', { businessId: 'e1' }],
    ['email', 3, '../email/email-detail', { oaId: 3 }],
    ['outsideSearch', 9, '../outside/outside-newDetail', { outsideId: 9 }],
    ['send', 4, '../sending/send-detail', { sendId: 4 }],
    ['changeCourse', 7, '../schedule/schedule-courseChange-detail', { applyId: 7, type: 0 }],
    ['agentcourse', 7, '../schedule/schedule-courseChange-detail', { applyId: 7, type: 1 }],
    ['patrolRecord', 2, '../patrolRecord/patrolRecord-detail', { recordId: 2 }],
    ['arrangeRecord', 8, '../arrangeRecord/arrangeRecord_detail', { changeArrangeRecordId: 8 }],
    ['leaveReturn', 6, '../studentLeave/stuLeave-detail', { leaveId: 6 }],
    ['attendance', 6, '../leave/leave-detail', { leaveId: 6 }],
    ['vcationInSchool', 1, '../stayHoliday/stayHoliday_detail', { recordId: 1 }],
    ['dormAnomaly', 1, '../dormAnomaly/dormAnomaly_detail', { recordId: 1 }],
  ])('a payload text of type %s opens its detail with the id', async (type, id, detail, extras) => {
    const app = await routedApp()
    await push(app, { payload: JSON.stringify({ type, id }) }, 'click')
    expect(detailsOpened(app)).toEqual([{ id: detail, extras }])
    // Only the leading dots are replaced, so '../notice/notice-detail' has to resolve to the page
    // 'html/notice/notice-detail', relative to the folder of the frame.
    expect(app.win(detail)?.page).toBe(detail.replace('..', 'html'))
    // a tapped message opens its detail without announcing it (the detail's own loading is its business)
    expect(app.toasts().filter((text) => text.startsWith('有新的'))).toEqual([])
  })

  // Types without a label of their own fall back to the bare prefix, even evaluate and
  // leaveReturn, which do have a detail. The toString row guards the lookup: a plain object
  // inherits a member of that name, and it must not be taken for a table entry. For outsideSearch
  // the order counts too, with the frame's event before the home's.
  it.each([
    ['notice', '有新的通知公告', [`${TEACHER_HOME_ID}:getNoticeCount`]],
    ['meeting', '有新的会议提醒', [`${TEACHER_HOME_ID}:getMeetingCount`]],
    ['pending', '有新的待办业务', [`${FRAME}:getPendingCount`]],
    ['email', '有新的邮件', [`${TEACHER_HOME_ID}:getEmailCount`]],
    ['outsideSearch', '有新的收文收阅', [`${FRAME}:getPendingCount`, `${TEACHER_HOME_ID}:getOutSideCout`]],
    ['send', '有新的工作安排', []],
    ['changeCourse', '有新的调课记录', []],
    ['agentcourse', '有新的代课记录', []],
    ['patrolRecord', '有新的巡查记录', []],
    ['arrangeRecord', '有新的调课记录', []],
    ['attendance', '有新的教师请假', []],
    ['vcationInSchool', '有新的假期留校', []],
    ['dormAnomaly', '有新的宿舍考勤异常', []],
    ['alarm', '有新的报警信息', []],
    ['evaluate', '有新的', []],
    ['leaveReturn', '有新的', []],
    ['toString', '有新的', []],
    ['unknown', '有新的', []],
  ])('a payload record of type %s shows %s and sends its counter events', async (type, toast, events) => {
    const app = await routedApp()
    await push(app, { payload: { type, id: 1 } })
    expect(app.toasts()).toEqual([toast])
    expect(eventsSent(app)).toEqual(events)
    // A record never opens a window here, even for types whose text form does.
    expect(detailsOpened(app)).toEqual([])
  })

  it('closes an open notice detail and opens a fresh one for a new notice', async () => {
    const app = await routedApp()
    await push(app, { payload: '{"type":"notice","id":"11"}' })
    // The window object is kept because the second message opens another window under the same id;
    // a later lookup by id would find the new one and could not show that the old one closed.
    const first = app.win('../notice/notice-detail')
    await push(app, { payload: '{"type":"notice","id":"12"}' })
    expect(first?.closed).toBe(true)
    expect(app.win('../notice/notice-detail')?.extras).toEqual({ noticeId: '12' })
    // The close has to come between the two opens. An open before the close would leave two
    // windows with one id for a moment, and reusing the old window would leave no second open at
    // all.
    expect(app.records().filter((r) => r.id === '../notice/notice-detail').map((r) => r.op)).toEqual(['open', 'show', 'close', 'open', 'show'])
  })

  it.each([
    ['alarm', '{"type":"alarm","id":1}'],
    ['a type outside the table', '{"type":"party","id":1}'],
    ['a text that is not JSON', '{type:notice'],
    ['a bare number', '42'],
  ])('opens nothing for %s', async (_, payload) => {
    const app = await routedApp()
    // A valid notice goes first to prove that the router is listening. The payload under test must
    // then leave the list of opened windows at that one entry, so a router that had stopped
    // working could not pass.
    await push(app, { payload: '{"type":"notice","id":"12"}' })
    await push(app, { payload })
    expect(detailsOpened(app).map((d) => d.id)).toEqual(['../notice/notice-detail'])
    expect(app.toasts()).toEqual([])
  })

  it('removes an iOS notification, opens its detail and keeps only the next reminder quiet', async () => {
    const app = await routedApp()
    // There is no payload here: the type and id travel as JSON text in the category of aps, and
    // the alert text plays no part in the expectations.
    const message = { aps: { alert: '会议', category: '{"type":"meeting","id":"m3"}' } }
    await push(app, message, 'click')
    expect(app.host.push.removed).toEqual([message])
    expect(detailsOpened(app)).toEqual([{ id: '../meeting/meeting-detail', extras: { meetingId: 'm3' } }])
    // The opened detail has no servers here; only the reminders count.
    const reminders = () => app.toasts().filter((toast) => toast.startsWith('有新的'))
    // Opening from an aps message silences one reminder. The notice with id 1 uses that up and
    // shows nothing, so the notice with id 2 shows its toast again.
    await push(app, { payload: { type: 'notice', id: 1 } })
    expect(reminders()).toEqual([])
    await push(app, { payload: { type: 'notice', id: 2 } })
    expect(reminders()).toEqual(['有新的通知公告'])
  })

  it('leaves the reminder on when an iOS category is not JSON', async () => {
    const app = await routedApp()
    await push(app, { aps: { category: 'not json' } })
    // Had the unreadable category still switched the next reminder off, this message would show no
    // toast.
    await push(app, { payload: { type: 'send', id: 1 } })
    expect(detailsOpened(app)).toEqual([])
    expect(app.toasts()).toEqual(['有新的工作安排'])
  })

  it('ignores a message without payload and without aps', async () => {
    const app = await routedApp()
    await push(app, { title: '通知' })
    expect(app.toasts()).toEqual([])
    expect(detailsOpened(app)).toEqual([])
  })

  it('drops the staff home counters on a student phone, where no home has that id', async () => {
    const app = await routedApp()
    await push(app, { payload: { type: 'notice', id: 1 } })
    expect(app.toasts()).toEqual(['有新的通知公告'])
    // The record says drop instead of fire because no window with the teacher home's id is open.
    // The router sends the event without checking for a home first, and the toast is shown all the
    // same.
    expect(app.fired()).toEqual([{ op: 'drop', id: TEACHER_HOME_ID, event: 'getNoticeCount' }])
  })

  it('stops routing when the frame closes', async () => {
    const app = await routedApp()
    // Closing the window is all that ends the routing: the router's listeners must go with it. The
    // message sent afterwards then finds none and opens nothing.
    app.host.windows.close(FRAME)
    await push(app, { payload: '{"type":"notice","id":"12"}' })
    expect(app.host.push.listenerCount()).toBe(0)
    expect(detailsOpened(app)).toEqual([])
  })
})

describe('push router in the tab frame', () => {
  it('routes while a user is signed in, re-counts the to-do badge in the frame, and stops with the frame', async () => {
    const app = await signedInApp({ launch: 'index' })
    const countUrl = `${bases.pelm}/control/phone/app/pending/searchPendingCount.do`
    const counted = () => app.requests().filter((r) => r.url === countUrl).length
    // The frame asks for the count by itself when it starts, so the test compares with the number
    // of requests made so far instead of expecting exactly one.
    const before = counted()
    await push(app, { payload: { type: 'pending', id: 'p9' } })
    expect(app.toasts()).toEqual(['有新的待办业务'])
    // Here the frame's own handler for getPendingCount is running, so the event leads to exactly
    // one more request.
    expect(counted()).toBe(before + 1)
    await push(app, { payload: '{"type":"notice","id":"12"}' }, 'click')
    expect(app.win('../notice/notice-detail')?.extras).toEqual({ noticeId: '12' })
    app.host.windows.close('html/template/template-main')
    expect(app.host.push.listenerCount()).toBe(0)
  })
})
