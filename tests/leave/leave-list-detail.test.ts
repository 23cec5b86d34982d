/*
 * Drives the teacher leave screens in a signed-in test app and checks the requests they send, the
 * text they show and the windows they open. The list tests start from a title-bar page that holds
 * the list as a child window, while the detail and flow tests open their page directly from a
 * window in the leave folder. Handlers passed to the boot helper replace single endpoints, and
 * other calls get the demo answers. Events and toasts are read back from the app's journals, so a
 * page can be checked for telling the list even when no list is open.
 */
import { describe, expect, it } from 'vitest'
import { createScreenContext } from '@/shell/screen'
import { createMask } from '@/shell/mask'
import { createRequestFunctions } from '@/shell/request'
import { startPushRouter } from '@/modules/home'
import { pullDown } from '../list-gestures'
import { KOVA, PELM, bootLeave, getting, posting, type LeaveApp } from './leave-screens'
import { sent, held } from '../harness'

const LIST = `${KOVA}/leave/getList`
const DETAIL = `${KOVA}/leave/getDetail`
const SUBMIT = `${PELM}/control/phone/app/jsqj/audit.do`
const LIST_ID = 'leave-pullrefresh-sub'

/** The rows of the shown tab (the tabs swipe, so every panel is laid out). */
const rows = (app: LeaveApp) => {
  // With no active tab the index is -1, the panel is undefined and the result is an empty array
  // rather than an error. White space is stripped, so expected texts are written without gaps.
  const element = app.win(LIST_ID)!.element
  const active = [...element.querySelectorAll('.van-tab')].findIndex((tab) => tab.classList.contains('van-tab--active'))
  const panel = element.querySelectorAll<HTMLElement>('.van-tab__panel')[active]
  return [...(panel?.querySelectorAll('.paged-row') ?? [])].map((row) => (row.textContent ?? '').replace(/\s+/g, ''))
}

/**
 * The opener lies in html/index, a different folder from the leave pages, which is why the id
 * starts with "../leave/". Tests must look the header up under that same relative id.
 */
async function openHeader(...handlers: Parameters<typeof bootLeave>) {
  const app = await bootLeave(...handlers)
  await app.openPage('../leave/leave-pullrefresh-main', {}, app.host.windows.create('html/index/index-teacher-menu'))
  return app
}

describe('teacher leave list', () => {
  it('puts the list under the title bar as "leave-pullrefresh-sub" and loads 未提交 once, with its paging marks', async () => {
    const app = await openHeader()
    const list = app.win(LIST_ID)!
    expect(list.parent?.id).toBe('../leave/leave-pullrefresh-main')
    expect(list.style.top).toBe('46px')
    // Comparing the whole array proves that opening sent exactly one request, with the paging mark
    // starting at 1.
    expect(sent(app, LIST)).toEqual([{ token: app.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' }])
    expect(rows(app)).toEqual([expect.stringMatching(/^1.+外出培训$/)])
  })

  it('opens the add form as "leave-add" and a row\'s detail with its id', async () => {
    const app = await openHeader()
    await app.tap('增加', app.win('../leave/leave-pullrefresh-main'))
    expect(app.opened().at(-1)).toMatchObject({ id: 'leave-add', extras: {} })
    await app.back()
    // The click goes straight to the DOM and waits for nothing, so the settle after it is needed
    // before the opened windows are read.
    app.win(LIST_ID)!.element.querySelector<HTMLElement>('.paged-row')!.click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: 'leave-detail', extras: { leaveId: '120' } })
  })

  it('loads 已通过 when its tab is tapped, 15 rows a page', async () => {
    const app = await openHeader()
    await app.tap('已通过', app.win(LIST_ID))
    expect(rows(app)).toHaveLength(15)
    // The latest request is still for page 1, so a full page of 15 rows did not pull in page 2 by
    // itself.
    expect(sent(app, LIST).at(-1)).toMatchObject({ dataType: '3', page: '1' })
  })

  it('shows the empty-list block for an empty first page without a toast, and 没有最新数据 on a refused refresh', async () => {
    // Each request gets this same refusal. On the first load it leads to the empty block in
    // silence, on a pull-down to a toast, so the toasts are compared before and after the gesture.
    const app = await openHeader(getting(LIST, () => ({ status: false, leaveList: [], maxId: 0 })))
    expect(app.win(LIST_ID)!.element.querySelector('.noData')).not.toBeNull()
    expect(app.toasts()).toEqual([])
    await pullDown(app)
    await app.later(1000)
    expect(app.toasts()).toEqual(['没有最新数据'])
  })

  it('reloads itself from its first tab on refresh_leave', async () => {
    const app = await openHeader()
    await app.tap('待审核', app.win(LIST_ID))
    app.host.windows.fire(LIST_ID, 'refresh_leave')
    await app.settle()
    // The last '0' is the point: the event arrives while tab '1' is shown, and the list goes back
    // to its first tab instead of reloading the current one.
    expect(sent(app, LIST).map((q) => q.dataType)).toEqual(['0', '1', '0'])
    expect(rows(app)).toHaveLength(1)
  })
})

/**
 * A complete reply for an unsubmitted leave. The patch is spread last, so a test names just the
 * values it changes; the state 未提交 matters to the submit test, which needs the 提交 button.
 */
const detailReply = (patch: Record<string, unknown> = {}) => ({
  status: true, userName: '王明', type: '病假', modInfo: '0', startTime: '2026-03-02   上午', endTime: '2026-03-02   下午', timeCount: '1',
  location: '市医院', reason: '就医', workContent: '', fileId: '', attId: 'att-9', state: '未提交', arranges: [], ...patch,
})

async function openDetail(id: string, ...handlers: Parameters<typeof bootLeave>) {
  const app = await bootLeave(...handlers)
  const win = await app.openPage('leave-detail', { leaveId: id }, app.from)
  return { app, win }
}

describe('teacher leave detail', () => {
  it.each([
    ['0', '长假', '请假天数：1'],
    ['1', '短假', '请假时长：1'],
  ])('shows modInfo %s as %s with %s', async (modInfo, mode, length) => {
    // The reply keeps timeCount at '1' in both cases, so the label before the number depends on
    // modInfo alone: '0' gives 请假天数, '1' gives 请假时长.
    const { app, win } = await openDetail('9', getting(DETAIL, () => detailReply({ modInfo })))
    expect(sent(app, DETAIL)).toEqual([{ token: app.token, leaveId: '9' }])
    expect(app.text(win)).toContain(`请假模式：${mode}`)
    expect(app.text(win)).toContain(length)
  })

  it('shows the picture and the lessons, and opens the flow record with attId', async () => {
    const arranges = [{ date: '2026-03-02', className: '计算机2301班', courseName: '网页设计', courseArrange: '第1-2节', type: '代课', userName: '陈静' }]
    const { app, win } = await openDetail('9', getting(DETAIL, () => detailReply({ fileId: 'img-1', arranges, state: '已通过' })))
    expect(win.element.querySelector<HTMLImageElement>('.leave-detail__picture')!.src).toContain('showUserHead.do?token=')
    expect(app.text(win)).toContain('2026-03-02计算机2301班网页设计第1-2节代课：陈静')
    // The state is 已通过 here, and a leave that is past 未提交 offers no submit button.
    expect(app.find('提交', win)).toBeNull()
    await app.tap('查看', win)
    // The flow record is opened with the attId from the reply, not with the leave id '9' the page
    // was opened with.
    expect(app.opened().at(-1)).toMatchObject({ id: 'leave-detail-flow', extras: { attId: 'att-9' } })
  })

  it('stays empty when the leave is refused, and says so when the request fails', async () => {
    const refused = await openDetail('9', getting(DETAIL, () => ({ status: false })))
    expect(refused.app.text(refused.win)).toBe('请假详情')
    // The rejected promise makes the handler throw, so the page meets a failed request instead of
    // a status of false. That case is announced with a toast, while the refusal above leaves just
    // the title.
    const failed = await openDetail('9', getting(DETAIL, () => Promise.reject(new Error('down'))))
    expect(failed.app.toasts()).toEqual(['连接失败，请稍后再试！'])
  })

  it('submits a saved leave once, tells the list and goes back; a refusal stays with its message', async () => {
    // Holding the reply keeps the first submission pending during the second tap. An immediate
    // answer would close the page first, and the test would say nothing about double taps.
    const reply = held<unknown>()
    const { app, win } = await openDetail('9', getting(DETAIL, () => detailReply()), posting(SUBMIT, () => reply.promise))
    await app.tap('提交', win)
    await app.tap('提交', win)
    expect(sent(app, SUBMIT)).toEqual([{ token: app.token, attendanceId: '9' }])
    reply.release({ status: true, data: {} })
    await app.settle()
    expect(app.toasts()).toEqual(['提交成功！'])
    // No list window is open in this test, so the event's address and name are checked instead of
    // a reload.
    expect(app.fired()).toContainEqual(expect.objectContaining({ id: LIST_ID, event: 'refresh_leave' }))
    expect(win.closed).toBe(true)

    const refused = await openDetail('9', getting(DETAIL, () => detailReply()), posting(SUBMIT, () => ({ status: false, data: {} })))
    await refused.app.tap('提交', refused.win)
    expect(refused.app.toasts()).toEqual(['提交失败,请稍后再试！'])
    expect(refused.win.closed).toBe(false)
  })
})

describe('teacher leave flow record', () => {
  it('shows the server\'s history without its scripts', async () => {
    const app = await bootLeave(
      getting(`${KOVA}/leave/getProcMainFlowRecord`, () => ({ status: true, htmlInfo: '<p class="step">提交申请：王明</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })),
    )
    const win = await app.openPage('leave-detail-flow', { attId: 'att-9' }, app.from)
    expect(sent(app, `${KOVA}/leave/getProcMainFlowRecord`)).toEqual([{ token: app.token, attendanceId: 'att-9' }])
    // The exact text shows that the script's source was not left behind as plain text; the next
    // check covers the script element and the onerror attribute.
    expect(win.element.querySelector('.leave-flow__list')!.textContent).toBe('提交申请：王明')
    expect(win.element.querySelector('[onerror], script')).toBeNull()
  })
})

describe('teacher leave detail from a push', () => {
  it('opens under "../leave/leave-detail" for a tapped push of type attendance, and submits like one opened from the list', async () => {
    const app = await bootLeave()
    const frame = await app.openPage('html/template/push-frame')
    const mask = createMask()
    // The screen context and the request functions are given the same mask. The router has to be
    // started before the push is delivered below.
    startPushRouter(createScreenContext(app.host, frame, app.state, mask, createRequestFunctions(app.host, mask)))
    app.host.push.deliver('click', { payload: JSON.stringify({ type: 'attendance', id: '120' }) })
    await app.settle()
    // The window keeps the relative id it was opened with, while its page is resolved against the
    // frame's folder, html/template, to html/leave/leave-detail.
    const detail = app.win('../leave/leave-detail')!
    expect(detail.page).toBe('html/leave/leave-detail')
    expect(app.text(detail)).toContain('事由：参加省级信息化教学能力培训。')
    await app.tap('提交', detail)
    expect(app.toasts()).toContain('提交成功！')
    // The op is 'drop' because no list window exists to receive the event; submitting still
    // succeeds.
    expect(app.fired()).toContainEqual(expect.objectContaining({ op: 'drop', id: LIST_ID, event: 'refresh_leave' }))
  })
})
