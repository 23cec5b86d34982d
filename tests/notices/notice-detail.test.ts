/*
 * Opens a notice and checks what is drawn, which other windows are told about it, and what shows
 * when the server gives no notice. The first group opens the detail window directly with a patched
 * reply. The second goes through the real list on the demo servers, where reading a notice moves
 * it from 未阅 to 已阅. The two meet in dataType: the list passes 0 for an unread notice, and the
 * detail then tells the list to reload.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { STAFF_HOME, STUDENT_HOME, openFromHome } from '../office-forms'
import { sent, openerIn, eventsAt } from '../harness'

const DETAIL = `${bases.kova}/notice/getNoticeDetail`
const LIST = `${bases.kova}/notice/getNoticeList`

async function openDetail(extras: Record<string, unknown>, options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await app.openPage('notice-detail', extras, openerIn(app, 'html/notice'))
  return { app, win }
}

/**
 * The comment mixes formatting that must survive with markup that must not. The patch is spread
 * last, so a test can replace a single field.
 */
const detailReply = (patch: Record<string, unknown> = {}) => ({
  status: true,
  noticeTheme: '期末安排',
  noticeCreater: '李娜',
  creatTime: '2026-12-20 09:30:00',
  comment: '<p>请<b>按时</b>提交<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">链接</a><script>alert(1)</script></p>',
  files: [
    { id: 'F-1', fileName: '考场安排.pdf' },
    { id: 'F-2', fileName: '监考表.xls' },
  ],
  ...patch,
})

describe('notice detail', () => {
  it('draws the notice with its files and its formatting, and nothing active of the markup', async () => {
    const { app, win } = await openDetail({ noticeId: 'n-1', dataType: 0 }, { handlers: [answer.json('get', DETAIL, detailReply())] })
    expect(sent(app, DETAIL)).toEqual([{ token: app.state.token, noticeId: 'n-1' }])
    // app.text drops white space, so date and time run together. The link's words stay although
    // its element is removed.
    expect(app.text(win)).toBe('通知详情标题：期末安排发布人：李娜发布时间：2026-12-2009:30:00附件：考场安排.pdf监考表.xls请按时提交链接')
    const text = win.element.querySelector('.office-detail__text')!
    expect(text.querySelector('b')?.textContent).toBe('按时')
    // All four kinds are in the reply, so an empty result means they were stripped and not merely
    // absent.
    expect(text.querySelectorAll('img, a, script, [onerror]')).toHaveLength(0)
  })

  it('opens the attachment sheet for a file line', async () => {
    const { app } = await openDetail({ noticeId: 'n-1' }, { handlers: [answer.json('get', DETAIL, detailReply())] })
    await app.tap('监考表.xls')
    expect(app.pending()).toMatchObject({ kind: 'actionSheet', buttons: ['下载', '预览'] })
    await app.answer(1)
    expect(app.opened().at(-1)).toMatchObject({ id: '../../pdf/web/fileShow', extras: { fileId: 'F-2' } })
  })

  it('shows no 附件： line when the reply has no files', async () => {
    // JSON leaves out a property whose value is undefined, so this patch removes files from the
    // reply instead of emptying it.
    const { app, win } = await openDetail({ noticeId: 'n-1' }, { handlers: [answer.json('get', DETAIL, detailReply({ files: undefined }))] })
    expect(app.text(win)).not.toContain('附件：')
  })

  // Both homes are told in each case. The list gets its update only for dataType 0; with 1, or
  // with no dataType, there is no unread row to take away.
  it.each([
    ['the 未阅 tab', { dataType: 0 }, ['update']],
    ['the 已阅 tab', { dataType: 1 }, []],
    ['a home screen or a push message', {}, []],
  ])('opened from %s: both homes count again, and only the unread tab reloads the list', async (_, extras, listEvents) => {
    const { app } = await openDetail({ noticeId: 'n-1', ...extras }, { handlers: [answer.json('get', DETAIL, detailReply())] })
    expect(eventsAt(app, STAFF_HOME)).toEqual(['getNoticeCount'])
    expect(eventsAt(app, STUDENT_HOME)).toEqual(['noticeRefresh'])
    expect(eventsAt(app, 'notice-list')).toEqual(listEvents)
  })

  // A reply that is not JSON counts as a failed load, not as a refusal.
  it.each([
    ['refuses', answer.json('get', DETAIL, { status: false }), '没有数据'],
    ['cannot be reached', answer.networkError('get', DETAIL), '加载失败！'],
    ['answers with no JSON', answer.text('get', DETAIL, '<html>'), '加载失败！'],
  ])('reads the message line alone when the server %s, and tells no counter', async (_, handler, message) => {
    const { app, win } = await openDetail({ noticeId: 'n-1', dataType: 0 }, { handlers: [handler] })
    expect(app.text(win)).toBe(`通知详情${message}`)
    // dataType 0 would tell the list and both homes after a successful load, so silence here shows
    // that the events wait for one.
    expect(app.fired()).toEqual([])
  })
})

describe('notices on the demo servers', () => {
  it('lists the unread notices, opens one from 未阅, and then shows it under 已阅 with one unread less', async () => {
    const app = await signedInApp({ fakeTimers: true })
    const header = await openFromHome(app, '../notice/notice-search')
    await app.later(50)
    const list = app.win('notice-list')!
    expect(list.parent).toBe(header)
    expect(app.text(header)).toMatch(/^查看通知未阅已阅/)
    // Each tab has its own panel, and tab 0, the unread one, is read by default. The leading digit
    // in a row is its place in the list.
    const rows = (tab = 0) =>
      [...list.element.querySelectorAll('.van-tab__panel')[tab].querySelectorAll('.paged-row')].map((row) => row.textContent?.replace(/\s+/g, ''))
    expect(rows()).toEqual(['1关于做好期末考试安排的通知类型：教务通知2026-12-2009:30:00', '2元旦假期放假安排类型：行政通知2026-12-1816:05:00'])
    expect(sent(app, LIST)[0]).toEqual({ token: app.state.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' })
    await app.tap('元旦假期放假安排', list)
    const detail = app.win('notice-detail')!
    expect(detail.extras).toEqual({ noticeId: 'n-300', dataType: 0 })
    await app.later(50)
    expect(app.text(detail)).toContain('发布人：王芳')
    // Nothing was tapped in the list since the notice was opened: it reloaded on the detail's
    // event, and the remaining notice keeps place 1.
    expect(rows()).toEqual(['1关于做好期末考试安排的通知类型：教务通知2026-12-2009:30:00'])
    await app.tap('已阅', list)
    await app.later(50)
    // The notice just read leads this tab because its date, 18 December, is later than the 16th.
    // The slice leaves out older rows.
    expect(rows(1).slice(0, 2)).toEqual(['1元旦假期放假安排类型：行政通知2026-12-1816:05:00', '2信息工程系教研活动通知类型：教务通知2026-12-1610:20:00'])
  })
})
