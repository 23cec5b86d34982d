/*
 * Follows a leave through the student's list and detail, the release at the gate and the staff
 * search. The detail cases mostly fix the server's reply and check which parts and buttons it
 * brings up, while the longer flows let the demo server keep the state between screens. The gate
 * screen and the search result act on the same leave, so a release made in one must show in the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, held, opener, shownRows, type TestApp } from '../harness'
import { PATHS } from './leave-screens'

const LIST = 'html/studentLeave/stuLeave-pullrefresh-sub'
const LIST_ID = 'stuLeave-pullrefresh-sub'
const DETAIL = '../studentLeave/stuLeave-detail'

/** A detail reply of an approved leave out of the school, not yet released; `patch` states what a case changes. */
const detailReply = (patch: Record<string, unknown> = {}) => ({
  status: true,
  id: 58, leaveId: 58, userName: '李华', stuCode: 'S2023001', proName: '计算机应用', className: '计算机2301班', type: '事假',
  startTime: '2026-12-24 08:00', endTime: '2026-12-24 17:00', reason: '回家', state: '已通过', leaveSchool: '0', isPermit: '1',
  doBack: '0', backTime: '', actualDate: '', fileList: [],
  ...patch,
})

/**
 * The id is passed as a string, as it also appears in the requests and in the text of the code.
 */
const openDetail = (app: TestApp, leaveId = '58') => app.openPage(DETAIL, { leaveId }, opener(app, 'html/index/index-student-menu'))
const SCANNER = 'html/common/common-loginQRcode'
/**
 * `RELEASE` is declared further down. That works because this function reads it when called, and
 * the cases run after the module has been evaluated.
 */
const openRelease = (app: TestApp, stuLeaveId: string) => app.openPage(RELEASE, { stuLeaveId }, opener(app, SCANNER))

const withDetail = (patch: Record<string, unknown> = {}) => [answer.json('get', PATHS.detail, detailReply(patch))]
/**
 * Collects the spans at the right of the title bar along with the real buttons, since 提交 sits
 * there on the detail.
 */
const buttons = (app: TestApp) => [...app.host.windows.current()!.element.querySelectorAll('button, .van-nav-bar__right span')].map((b) => b.textContent?.trim())

describe('student leave list', () => {
  it('lists the own leaves by state, numbered, with the period and the type, and opens the detail', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(LIST)
    // The list opens on state '0', the leaves still waiting; the tap on 已通过 below replaces them
    // with the approved ones.
    expect(sent(app, PATHS.list)).toEqual([{ token: app.state.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' }])
    expect(shownRows(app, LIST)).toEqual(['12026-12-2808:00~2026-12-2812:00事假'])
    await app.tap('已通过')
    expect(shownRows(app, LIST)).toEqual(['12026-12-0208:00~2026-12-0317:00病假'])
    await app.tap('2026-12-0208:00~2026-12-0317:00')
    expect(app.opened().at(-1)).toMatchObject({ id: 'stuLeave-detail', extras: { leaveId: '51' } })
  })
})

describe('student leave detail', () => {
  it('shows the leave, and to its student the gate-release code of the leave id as a JSON string', async () => {
    const app = await signedInApp({ account: 'student', handlers: withDetail() })
    await openDetail(app)
    const text = app.text()
    for (const line of ['请假人：李华', '学号：S2023001', '专业：计算机应用', '班级：计算机2301班', '类型：事假', '状态：已通过', '是否离校：是', '是否放行：未放行', '二维码：'])
      expect(text).toContain(line)
    // The text is compared character by character, so the key order and the quotes around 58 are
    // part of the contract with whatever reads the code.
    expect(app.host.qr.journal.drawn).toEqual([{ text: '{"type":"studentLeave","leaveId":"58"}', size: 150 }])
    expect(text).not.toContain('附件：')
  })

  // The unpatched reply meets every condition for a code when a student looks at it. Each case
  // breaks one of them: the viewer, `leaveSchool` '0' for out of the school, `isPermit` '1' for
  // not yet released, or the approved state.
  it.each([
    ['staff', 'teacher', {}],
    ['a leave inside the school', 'student', { leaveSchool: '1' }],
    ['a released leave', 'student', { isPermit: '0' }],
    ['a leave not approved', 'student', { state: '待审核' }],
  ] as const)('draws no code for %s', async (_, account, patch) => {
    const app = await signedInApp({ account, handlers: withDetail(patch) })
    await openDetail(app)
    expect([app.text().includes('二维码：'), app.host.qr.journal.drawn]).toEqual([false, []])
  })

  // `doBack` '1' opens the return. After that each side has its own field: `backTime` records the
  // student's return and `actualDate` the class teacher's. So in the third case the teacher still
  // gets the button although the student has already returned.
  it.each([
    ['the student before the own return', 'student', { doBack: '1' }, true],
    ['the student after the own return', 'student', { doBack: '1', backTime: '2026-12-24 16:00:00' }, false],
    ['the class teacher after the student returned', 'teacher', { doBack: '1', backTime: '2026-12-24 16:00:00' }, true],
    ['the class teacher after the own return', 'teacher', { doBack: '1', actualDate: '2026-12-25 08:00:00' }, false],
    ['anybody while the return is closed', 'student', { doBack: '0' }, false],
    ['anybody on a refused leave', 'teacher', { doBack: '1', state: '未通过' }, false],
  ] as const)('offers "销假" to %s: %s', async (_, account, patch, offered) => {
    // The leave counts as released here, because `isPermit` '0' replaces the '1' of the default
    // reply. The patch is spread last and could still override it.
    const app = await signedInApp({ account, handlers: withDetail({ isPermit: '0', ...patch }) })
    await openDetail(app)
    expect(buttons(app).includes('销假')).toBe(offered)
  })

  it('registers the return once for two quick taps, then draws the detail again without the button', async () => {
    const reply = held<void>()
    // Turns true once the held return request is answered. The detail handler reads it on every
    // call, so the first detail has an empty `backTime` and the one after the return has 16:00:00.
    let returned = false
    const app = await signedInApp({
      account: 'student',
      handlers: [
        http.get(PATHS.returnTime, async () => (await reply.promise, (returned = true), HttpResponse.json({ status: true }))),
        http.get(PATHS.detail, () => HttpResponse.json(detailReply({ isPermit: '0', doBack: '1', backTime: returned ? '2026-12-24 16:00:00' : '' }))),
      ],
    })
    await openDetail(app)
    await app.tap('销假')
    // The first request is still waiting for `reply` at this point, so the second tap has to be
    // ignored by the screen itself.
    await app.tap('销假')
    reply.release()
    await app.settle()
    // The student's return is sent with `userType` '1'.
    expect(sent(app, PATHS.returnTime)).toEqual([{ token: app.state.token, leaveId: '58', userType: '1' }])
    // One detail request comes from opening the screen and one from the redraw after the return.
    expect(sent(app, PATHS.detail)).toHaveLength(2)
    expect(app.text()).toContain('学生销假时间：2026-12-2416:00:00')
    expect(buttons(app)).not.toContain('销假')
  })

  it('says 销假失败！ when the return is refused, and keeps the button', async () => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', PATHS.returnTime, { status: false }), ...withDetail({ isPermit: '0', doBack: '1' })] })
    await openDetail(app)
    await app.tap('销假')
    expect(app.toasts()).toEqual(['销假失败！'])
    expect(buttons(app)).toContain('销假')
  })

  it('submits a saved leave, tells the own list to reload with its id and goes back', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage('html/studentLeave/stuLeave-pullrefresh-main')
    // Leave 53 is still waiting in the demo data, which is why its detail offers 提交.
    await app.tap('2026-12-2808:00~2026-12-2812:00', app.win(LIST_ID))
    expect(buttons(app)).toContain('提交')
    await app.tapSelector('.van-nav-bar__right span')
    // This endpoint takes the leave id under the name `attendanceId`, unlike the return and the
    // permit, which take `leaveId`.
    expect(sent(app, PATHS.submit)).toEqual([{ token: app.state.token, attendanceId: '53' }])
    expect(app.toasts()).toEqual(['提交成功！'])
    // The event goes to the list window by its id. Filtering by event name keeps other traffic
    // between windows out of the comparison.
    expect(app.fired().filter((r) => r.event === 'refresh_leave')).toEqual([expect.objectContaining({ op: 'fire', id: LIST_ID, data: { id: '53' } })])
    expect(app.win('stuLeave-detail')).toBeNull()
    // The reload starts again at page 1 in the state that was chosen before, so the row keeps its
    // number 1.
    expect(sent(app, PATHS.list).at(-1)).toMatchObject({ dataType: '0', page: '1' })
    expect(shownRows(app, LIST_ID)).toEqual(['12026-12-2808:00~2026-12-2812:00事假'])
  })

  it('shows the attached pictures from the business server', async () => {
    const app = await signedInApp({ account: 'student', handlers: withDetail({ fileList: ['img-1', 'img-2'] }) })
    await openDetail(app)
    expect(app.text()).toContain('附件：')
    // `getAttribute` gives the address as the page wrote it, without the browser resolving it.
    const pictures = [...app.host.windows.current()!.element.querySelectorAll<HTMLImageElement>('.leave-detail__picture')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([expect.stringContaining('showUserHead.do?token='), expect.stringContaining('&imgId=img-2')])
  })

  // The refused reply carries a message, yet no toast is expected for it. A transport failure does
  // show one, and in both cases nothing but the title is drawn.
  it.each([
    ['refused', answer.json('get', PATHS.detail, { status: false, msg: '没有找到该请假' }), []],
    ['unreachable', answer.networkError('get', PATHS.detail), ['连接失败，请稍后再试！']],
  ])('shows only the title bar when the detail is %s', async (_, handler, toasts) => {
    const app = await signedInApp({ account: 'student', handlers: [handler] })
    await openDetail(app)
    expect([app.text(), app.toasts()]).toEqual(['请假详情', toasts])
  })
})

const RELEASE = '../studentLeave/stuLeave-release'
/**
 * The gate reply states its fields in words: `leaveSchool` '是', `isPermit` '否', `leaveState` '通过'.
 * The detail reply uses '0' and '1' for the same things, so patches can't be shared between the
 * two.
 */
const gateReply = (patch: Record<string, unknown> = {}) => ({
  status: true, id: 56, stuName: '郑浩', stuCode: '2023210101', proName: '机电一体化', className: '机电2301班',
  startTime: '2026-12-18 08:00', endTime: '2026-12-19 17:00', leaveState: '通过', leaveSchool: '是', isPermit: '否', ...patch,
})

describe('gate release', () => {
  it('shows the leave the code names and releases it once, for good', async () => {
    const app = await signedInApp()
    await openRelease(app, '56')
    expect(sent(app, PATHS.release)).toEqual([{ token: app.state.token, stuLeaveId: '56' }])
    expect(app.text()).toContain('姓名：郑浩学号：2023210101专业：机电一体化班级：机电2301班开始时间：2026-12-1808:00结束时间：2026-12-1917:00审核状态：通过是否离校：是是否放行：否')
    await app.tap('放行')
    // `userId` is that of the signed-in teacher who releases, not that of the student on leave.
    expect(sent(app, PATHS.permit)).toEqual([{ token: app.state.token, leaveId: '56', userId: '1001' }])
    expect(app.text()).toContain('是否放行：是')
    expect(app.text()).not.toContain('放行是否')
    expect(buttons(app)).not.toContain('放行')
    await app.back()
    // Opening the screen again loads the leave anew, so this checks that the demo server stored
    // the release and not just that the first screen changed its text.
    await openRelease(app, '56')
    expect([app.text().includes('是否放行：是'), buttons(app).includes('放行')]).toEqual([true, false])
  })

  // The first case leaves the reply untouched: a leave that staff could release offers nothing to
  // a student. The others keep the teacher and change the leave.
  it.each([
    ['a student', 'student', {}],
    ['a leave still waiting', 'teacher', { leaveState: '待审核' }],
    ['a refused leave', 'teacher', { leaveState: '未通过' }],
    ['a released leave', 'teacher', { isPermit: '是' }],
  ] as const)('offers no "放行" to %s', async (_, account, patch) => {
    const app = await signedInApp({ account, handlers: [answer.json('get', PATHS.release, gateReply(patch))] })
    await openRelease(app, '56')
    expect(buttons(app)).not.toContain('放行')
  })

  it('says 放行失败！ when the release is refused, and keeps the button', async () => {
    const app = await signedInApp({ handlers: [answer.json('get', PATHS.release, gateReply()), answer.json('get', PATHS.permit, { status: false })] })
    await openRelease(app, '56')
    await app.tap('放行')
    // The exact array also proves that the screen has no other button.
    expect([app.toasts(), buttons(app)]).toEqual([['放行失败！'], ['放行']])
  })

  it('says 没有查到请假记录 for an unknown leave', async () => {
    const app = await signedInApp()
    await openRelease(app, '999')
    // The text is the title 请假放行 followed by the message, with no empty labels in between.
    expect(app.text()).toBe('请假放行没有查到请假记录')
  })
})

describe('student leave search', () => {
  it('alerts 请输入查询条件 without a text, and opens the result with the text as typed', async () => {
    const app = await signedInApp()
    await app.openPage('html/studentLeave/stuLeave-search')
    await app.tap('查询')
    expect(app.host.journal.alerts).toEqual([{ message: '请输入查询条件', title: '', button: '确定' }])
    // The leading space is deliberate. It has to reach the result screen and the request
    // unchanged, and the demo search still finds the student.
    await app.fill('姓名/学号', ' 郑浩')
    await app.tap('查询')
    expect(app.opened().at(-1)).toMatchObject({ id: '../studentLeave/stuLeave-search-detail', extras: { condition: ' 郑浩' } })
    expect(sent(app, PATHS.search)).toEqual([{ token: app.state.token, stuCondition: ' 郑浩' }])
    expect(app.text()).toContain('姓名：郑浩学号：2023210101开始时间：2026-12-1808:00结束时间：2026-12-1917:00审核状态：通过是否放行：否')
  })

  it('releases from the result, and the gate screen then shows the leave released', async () => {
    const app = await signedInApp()
    // The condition is the student code this time, where the case above searches by name.
    await app.openPage('html/studentLeave/stuLeave-search-detail', { condition: '2023210101' })
    await app.tap('放行')
    expect(app.text()).toContain('是否放行：是')
    // The search result showed leave 56, so the gate screen opened with that id must see the
    // release.
    await openRelease(app, '56')
    expect([app.text().includes('是否放行：是'), buttons(app).includes('放行')]).toEqual([true, false])
  })

  it('shows 没有查到请假记录 when nothing is found', async () => {
    const app = await signedInApp()
    // Three blanks count as a text for the result screen, which then reports that nothing was
    // found.
    await app.openPage('html/studentLeave/stuLeave-search-detail', { condition: '   ' })
    expect(app.text()).toContain('没有查到请假记录')
  })
})
