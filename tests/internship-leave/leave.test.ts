/*
 * Runs the leave screens in a simulated app, from the student's list and form to the reviewer's
 * list, the decision page and the detail page, and checks shown texts, sent requests, toasts and
 * window states. Each test signs in afresh, opens a page by its id, taps visible text and then
 * reads what went to the addresses in URLS. For the form, openForm brings up the window, fillForm
 * enters a complete request through pickTime and the option picker, and the test itself taps
 * submit. Tests that need a special server answer pass a handler; the rest use the default data
 * and its counts, such as six pending and two decided requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HostWindow } from '@/host'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { confirmPicker, pickOption } from '../office-forms'
import { signedInApp } from '../signed-in'
import { sent, openerIn, tapField, type TestApp } from '../harness'

const LEAVE = `${bases.kova}/practice/leave`
/**
 * Requests are looked up by these exact addresses, so each path must be spelled as the pages
 * request it. One address, decide, serves both outcomes: type '1' goes out for 通过 and '2' for 不通过.
 */
const URLS = { mine: `${LEAVE}/myLeave`, save: `${LEAVE}/addOrModify`, detail: `${LEAVE}/getLeaveDetail`, count: `${LEAVE}/serachLeaveCount`, list: `${LEAVE}/serachLeaveData`, decide: `${LEAVE}/toDisnotPass` }
const MINE = 'html/qil/xsqj/qil_xsqj_myList'
const REVIEW = 'html/qil/xsqj/qil_xsqj_pyList'
/**
 * Removes all whitespace, so '2026-09-20 08:00' is compared as '2026-09-2008:00'. A window that
 * isn't open gives an empty array instead of an error.
 */
const cards = (app: TestApp, id: string) => [...(app.win(id)?.element.querySelectorAll('.caption-card') ?? [])].map((c) => c.textContent?.replace(/\s+/g, ''))
/**
 * Needs the review list to be open and throws otherwise. The titles include the counts, so one
 * read checks both the tabs and their numbers.
 */
const tabTitles = (app: TestApp) => [...app.win(REVIEW)!.element.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())

/** Sets a date-time field by its picker, which opens at the phone's clock, here set to `at`. */
async function pickTime(app: TestApp, win: HostWindow, label: string, at: Date) {
  // The clock has to move before the tap, because confirmPicker accepts the time the picker opened
  // with. In the other order the field would take the earlier clock time.
  vi.setSystemTime(at)
  await tapField(app, label, win)
  await confirmPicker(app, win)
}

/**
 * The caller's options are spread last, so a test can add handlers or override the account. The
 * form window is captured while it is on top, which lets a test still ask whether it closed after
 * the list has come back.
 */
async function openForm(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp({ account: 'student', fakeTimers: true, ...options })
  await app.openPage(MINE)
  await app.tapSelector('[aria-label="添加"]')
  return { app, form: app.host.windows.current()! }
}

/**
 * Enters a request that passes the checks as long as start is not later than end, and leaves the
 * submit tap to the test. The line break in the reason is there to show that it survives entry and
 * sending.
 */
async function fillForm(app: TestApp, form: HostWindow, start: Date, end: Date) {
  await pickTime(app, form, '请假开始时间', start)
  await pickTime(app, form, '请假结束时间', end)
  await pickOption(app, form, '请假类型', '病假')
  await app.fill('请输入请假内容，内容不能超过200字。', '发烧\n就诊')
}

describe("intern's leave list", () => {
  it('lists the requests with unit, period and state; a row opens its detail', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(MINE)
    // The token is the only parameter, so nothing else in the request tells the server whose list
    // is wanted.
    expect(sent(app, URLS.mine)).toEqual([{ token: app.state.token }])
    expect(cards(app, MINE)).toEqual(['实习单位青屿数控机械有限公司请假时间2026-09-2008:00~2026-09-2017:30通过'])
    await app.tap('青屿数控机械有限公司')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_xsqj_detail', extras: { leaveId: 'leave-1' } })
  })

  // The page text is compared as a whole. 请假申请 alone is the title, so the refused case proves that
  // a failure does not show the empty block, which would claim there are no requests.
  it.each([
    ['an empty list shows the empty block', { result: 'SUCCESS', data: [] }, '请假申请暂时没有数据'],
    ['a refused list shows nothing', { result: 'FAIL', data: null }, '请假申请'],
  ])('%s', async (_, reply, text) => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', URLS.mine, reply)] })
    await app.openPage(MINE)
    expect(app.text()).toBe(text)
  })
})

describe('leave form', () => {
  // Months count from zero, so 8 is September and this is sent as '2026-09-21 08:30'. The two
  // values lie one minute apart, the smallest step the form sends.
  const start = new Date(2026, 8, 21, 8, 30)
  const minuteLater = new Date(2026, 8, 21, 8, 31)

  it('checks the times first, sending nothing: a start one minute after the end is refused', async () => {
    const { app, form } = await openForm()
    await app.tap('提交')
    await pickTime(app, form, '请假开始时间', minuteLater)
    await app.tap('提交')
    await pickTime(app, form, '请假结束时间', start)
    await app.tap('提交')
    // Three submit taps give exactly three toasts: each tap stops at the first failed check. The
    // last compares 08:31 with 08:30.
    expect(app.toasts()).toEqual(['请假开始时间不能为空', '请假结束时间不能为空', '请假开始时间不能晚于请假结束时间'])
    expect(sent(app, URLS.save)).toEqual([])
  })

  // Only a start later than the end is refused; 08:30 to 08:30 gets past the time check, and the
  // next tap reports the missing kind.
  it('lets equal times pass and then asks for the kind and the reason', async () => {
    const { app, form } = await openForm()
    await pickTime(app, form, '请假开始时间', start)
    await pickTime(app, form, '请假结束时间', start)
    await app.tap('提交')
    await pickOption(app, form, '请假类型', '事假')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请假类型不能为空', '请假内容不能为空'])
    expect(sent(app, URLS.save)).toEqual([])
  })

  it("sends the request of the intern's internship with the last picture's id, reloads the list and closes", async () => {
    const { app, form } = await openForm()
    await fillForm(app, form, start, minuteLater)
    // The file must be queued before the cover is tapped, and each upload is answered before the
    // next round. The second round replaces p-1 with p-2 instead of adding to it.
    for (const fileId of ['p-1', 'p-2']) {
      app.host.media.willPick(memoryFile('photo.png', 'png', { type: 'image/png' }))
      await app.tapSelector('.cover-picture')
      await app.answer(1)
      app.host.uploader.uploads.at(-1)!.reply(200, { result: 'SUCCESS', data: { fileId, playPath: `http://files.test/${fileId}.jpg` } })
      await app.settle()
    }
    await app.tap('提交')
    // The kind is sent as a code, here '1' for 病假, and the reason keeps its line break. Exactly
    // one request is expected, although two pictures were uploaded before it.
    expect(sent(app, URLS.save)).toEqual([
      { token: app.state.token, id: '', rosterId: 'R-801-1', content: '发烧\n就诊', fileId: 'p-2', start: '2026-09-21 08:30', type: '1', end: '2026-09-21 08:31' },
    ])
    expect(app.toasts().at(-1)).toBe('提交成功')
    expect(form.closed).toBe(true)
    // The form refreshes the list by running an event in the list's window. The new request then
    // stands as the first card with 审核中, which shows that the list really loaded again.
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: MINE, event: 'loadLeaveData', data: [] }])
    expect(cards(app, MINE)[0]).toBe('实习单位青屿数控机械有限公司请假时间2026-09-2108:30~2026-09-2108:31审核中')
  })

  it('puts the request into the feed as a pending row that opens its review, and a decided one that opens its detail', async () => {
    const { app, form } = await openForm()
    await fillForm(app, form, start, minuteLater)
    await app.tap('提交')
    const feed = await app.openPage('html/qil/home/home_message_list')
    // Queries the row anew at each call, so it can't hold on to an element that a redraw has
    // replaced.
    const first = () => feed.element.querySelector('.qil-message')!.textContent
    expect(first()).toMatch(/^李华提交了请假申请：发烧\s*就诊.*请假申请立即审批$/)
    await app.tapSelector('.qil-message')
    const review = app.host.windows.current()!
    // The feed lives in the home folder, so it reaches the review page by a relative address into
    // the sibling folder xsqj.
    expect(review).toMatchObject({ id: '../xsqj/qil_xsqj_py', extras: { leaveId: 'leave-new-1' } })
    await app.tap('通过')
    expect(review.closed).toBe(true)
    await app.back()
    // The feed is left and opened again so that it loads its rows after the decision; the row then
    // loses 立即审批 and leads to the detail page instead.
    const again = await app.openPage('html/qil/home/home_message_list')
    expect(again.element.querySelector('.qil-message')!.textContent).not.toContain('立即审批')
    await app.tapSelector('.qil-message')
    expect(app.opened().at(-1)).toMatchObject({ id: '../xsqj/qil_xsqj_detail', extras: { leaveId: 'leave-new-1' } })
  })

  // A refusal shows the server's own msg, while a request that fails on the network has none and
  // falls back to a fixed text.
  it.each([
    ['a refusal tells the server\'s reason', answer.json('post', URLS.save, { result: 'FAIL', msg: '没有进行中的实习，不能请假' }), ['没有进行中的实习，不能请假']],
    ['a failed request tells the connection failed', answer.networkError('post', URLS.save), ['连接失败,请稍后再试!']],
  ])('stays open with the entries when %s', async (_, handler, toasts) => {
    const { app, form } = await openForm({ handlers: [handler] })
    await fillForm(app, form, start, start)
    await app.tap('提交')
    expect(app.toasts()).toEqual(toasts)
    expect(form.closed).toBe(false)
    // The entries must survive both kinds of failure, so the student can submit again without
    // typing everything anew.
    expect([app.value('请选择开始时间'), app.value('请选择请假类型'), app.value('请输入请假内容，内容不能超过200字。')]).toEqual(['2026-09-21 08:30', '病假', '发烧\n就诊'])
  })

  it('stops the reason at the 200 characters its hint names', async () => {
    const { app, form } = await openForm()
    await fillForm(app, form, start, start)
    await app.fill('请输入请假内容，内容不能超过200字。', '病'.repeat(201))
    await app.tap('提交')
    // 201 characters are typed and 200 arrive: the surplus is cut off and the request still goes
    // out.
    expect(sent(app, URLS.save)[0].content).toBe('病'.repeat(200))
  })

  it('sends once for two quick taps', async () => {
    const { app, form } = await openForm()
    await fillForm(app, form, start, start)
    const submit = app.find('提交')!
    // Both clicks fire with no await between them, so the second comes before the first save can
    // be answered. Waiting in between would no longer test the guard against double sending.
    submit.click()
    submit.click()
    await app.settle()
    expect(sent(app, URLS.save)).toHaveLength(1)
  })
})

describe('leave review', () => {
  it('counts both tabs, lists the pending five a page and ends on the sixth', async () => {
    const app = await signedInApp()
    await app.openPage(REVIEW)
    expect(tabTitles(app)).toEqual(['未审核(6)', '已审核(2)'])
    expect(cards(app, REVIEW)).toHaveLength(5)
    expect(cards(app, REVIEW)[0]).toBe('赵磊13800138002数控技术实习单位北湖机床厂请假时间2026-09-2208:00~2026-09-2317:30进入审核')
    // Page 1 holds five of the six pending requests, so one pull loads page 2 with the single
    // remaining card and the end-of-list text appears.
    await pullUp(app)
    expect(cards(app, REVIEW)).toHaveLength(6)
    expect(app.text()).toContain('没有更多数据了')
    expect(sent(app, URLS.list).map((p) => [p.page, p.tabIndex])).toEqual([['1', '0'], ['2', '0']])
  })

  it('a tab lists its page 1 without counting, also when it is the shown one; decided rows open the detail', async () => {
    const app = await signedInApp()
    await app.openPage(REVIEW)
    await app.tap('已审核(2)')
    await app.tap('已审核(2)')
    expect(sent(app, URLS.count)).toHaveLength(1)
    // slice(1) drops the request made when the page opened. The two left belong to the two taps,
    // so tapping the tab already shown loads its page 1 again, while the counts are still fetched
    // just once.
    expect(sent(app, URLS.list).slice(1).map((p) => [p.page, p.tabIndex])).toEqual([['1', '1'], ['1', '1']])
    // Cuts each card up to its closing time 17:30, which leaves only the state text.
    expect(cards(app, REVIEW).map((c) => c?.replace(/.*17:30/, ''))).toEqual(['通过', '不通过'])
    await app.tap('李华13800138001数控技术')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_xsqj_detail', extras: { leaveId: 'leave-1' } })
  })

  it('passes a pending request at the first tap, reloads counts and page 1, and the intern sees it passed', async () => {
    const app = await signedInApp()
    await app.openPage(REVIEW)
    await app.tap('赵磊13800138002数控技术')
    const review = app.host.windows.current()!
    expect(review.id).toBe('qil_xsqj_py')
    expect(app.text()).toBe('请假申请审批请假开始时间2026-09-2208:00请假结束时间2026-09-2317:30请假类型事假请假事由家中有事，需回家处理。附件不通过通过')
    await app.tap('通过')
    // No question is waiting for an answer, so the decision was sent by the first tap without a
    // confirmation.
    expect(app.pending()).toBeUndefined()
    expect(sent(app, URLS.decide)).toEqual([{ token: app.state.token, leaveId: 'leave-2', type: '1' }])
    expect(review.closed).toBe(true)
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: REVIEW, event: 'serachLeaveCount', data: [] }])
    // One request moved across, from 6 and 2 to 5 and 3. The list is also fetched again from page
    // 1 of the pending tab.
    expect(tabTitles(app)).toEqual(['未审核(5)', '已审核(3)'])
    expect(sent(app, URLS.list).at(-1)).toMatchObject({ page: '1', tabIndex: '0' })
  })

  it('opened from the feed by its folder address, a decision closes the review and leaves the feed as it is', async () => {
    const app = await signedInApp()
    const feed = openerIn(app, 'html/qil/home')
    const review = await app.openPage('../xsqj/qil_xsqj_py', { leaveId: 'leave-3' }, feed)
    expect(app.text()).toContain('参加技能等级考试。')
    await app.tap('通过')
    expect(review.closed).toBe(true)
    // The review runs the same event in whichever window opened it, here the feed instead of the
    // review list. It must close normally even then.
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: feed.id, event: 'serachLeaveCount', data: [] }])
  })

  it('keeps the review open and tells why when the decision is refused', async () => {
    const app = await signedInApp({ handlers: [answer.json('get', URLS.decide, { result: 'FAIL', msg: '该请假申请已审核' })] })
    await app.openPage('html/qil/xsqj/qil_xsqj_py', { leaveId: 'leave-2' })
    await app.tap('不通过')
    // The refusal comes after the request was sent, so the window has to stay until the answer is
    // known and may close only on success.
    expect(sent(app, URLS.decide)[0]).toMatchObject({ type: '2' })
    expect(app.toasts()).toEqual(['该请假申请已审核'])
    expect(app.host.windows.current()!.closed).toBe(false)
  })

  it('shows the detail with state, reviewer, the reason as text and a placeholder without a picture', async () => {
    const app = await signedInApp({
      handlers: [answer.json('get', URLS.detail, { result: 'SUCCESS', data: { leave: { type: 2, state: 2, content: '<b>考试</b>\n补考' }, start: '2026-09-10 08:00', end: '2026-09-10 17:30', tearchName: '王明', filePath: '' } })],
    })
    await app.openPage('html/qil/xsqj/qil_xsqj_detail', { leaveId: 'leave-8' })
    // The codes are turned into words here: type 2 reads 其他 and state 2 reads 未通过. The tags in the
    // reason appear literally.
    expect(app.text()).toBe('请假申请详情请假开始时间2026-09-1008:00请假结束时间2026-09-1017:30请假类型其他审核状态未通过审核人王明请假事由<b>考试</b>补考附件')
    // Finding no b element proves that the reason was inserted as text and not parsed as markup.
    expect(app.host.windows.current()!.element.querySelector('b')).toBeNull()
    expect(app.host.windows.current()!.element.querySelector('.leave-picture')?.getAttribute('src')).toMatch(/^data:image\/svg/)
  })
})
