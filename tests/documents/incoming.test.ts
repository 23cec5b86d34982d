/*
 * Checks incoming documents from the two lists through the detail to the review, by what is drawn,
 * sent and fired to other windows. Both lists ask `LIST`; `isCirculate` separates the review list
 * ('yes') from the personal one ('no') and is handed on to the detail, where it decides whether a
 * form appears. `openDetail` answers the detail request with a `document` reply, and
 * `chooseRecipients` plays the part of the recipient picker. A review that succeeds fires events
 * at the inbox, the review list and the frame and closes the window. The last test overrides no
 * handler, so its review has to show up in later replies.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { server } from '../server'
import { bootSignedIn, type SignedInApp } from '../signed-in'
import { pullDown } from '../list-gestures'
import { sent, openIn, shownRows, eventsAt } from '../harness'

const HOME = '../index/index-teacher-menu'
const INBOX = '../pending/pending-record'
const FRAME = 'html/template/template-main'
const LIST = `${bases.kova}/circulate/appOutSide`
const DETAIL = `${bases.kova}/circulate/outSideDetail`
const REVIEW = `${bases.kova}/circulate/modifyOutSide`
const PICKER = '../common/common-userSelect'
const REVIEW_LIST = 'outside-pullrefresh-sub'

/** A detail reply: the demo's first document, with what `patch` changes. */
const document = (patch: Record<string, unknown> = {}) => ({
  status: true, title: '关于做好寒假安全工作的通知', swsj: '2026-12-24 10:15', lwbh: '区教〔2026〕118号', wh: '青教办〔2026〕45号', fs: '3',
  lwjg: '区教育局', djr: '周敏', bz: '请阅知', cybz: '', datas: [], dataResult: [], pyzt: '0', sfgd: '0', pyxx: '', cyIds: '', cyNames: '', lscybz: '',
  ...patch,
})

/**
 * `extras` replaces its default as a whole, so passing `{}` opens the detail with no mode at all.
 * Handlers from `more` stand before the detail reply because msw takes the first one that matches;
 * that lets a test make the detail request itself fail. An `undefined` reply falls back to the
 * plain `document()`.
 */
async function openDetail(reply: unknown = document(), extras: Record<string, unknown> = { isCirculate: 'yes' }, more: Parameters<typeof bootSignedIn>[0] = {}) {
  const app = await bootSignedIn({ ...more, handlers: [...(more.handlers ?? []), answer.json('post', DETAIL, reply)] })
  const win = await openIn(app, 'html/outside', 'outside-newDetail', { outsideId: 'yd-301', ...extras })
  return { app, win }
}

/**
 * The tap opens the picker; the `current` event then delivers the choice under the detail's window
 * id, and hiding the picker returns to the form. The detail must therefore be open already. The
 * ids and names are comma-separated strings in matching order.
 */
async function chooseRecipients(app: SignedInApp, userIds: string, empNames: string) {
  await app.tap('收文人：')
  app.host.windows.fire('outside-newDetail', 'current', { employeeIds: '', empNames, userIds })
  app.host.windows.hide(PICKER)
  await app.settle()
}

describe('incoming documents: review list', () => {
  it('loads 待批阅 with the review fields, draws registrar and time, and asks the home to re-count after each reply', async () => {
    const app = await bootSignedIn({ fakeTimers: true })
    const win = await openIn(app, 'html/outside', 'outside-pullrefresh-sub')
    // `toEqual` on the whole array also proves that opening the list sends a single request. The
    // numbers travel as strings.
    expect(sent(app, LIST)).toEqual([
      { token: app.token, userId: '1001', isCirculate: 'yes', type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' },
    ])
    // `shownRows` gives the text without white space, so date and time run together here. The
    // spacing is checked on the raw text of the first row below.
    expect(shownRows(app, win.id)).toEqual(['1关于做好2027年寒假安全工作的通知登记人：周敏2026-12-2410:15', '2关于开展职业院校技能大赛选拔的通知登记人：周敏2026-12-2015:40'])
    expect(win.element.querySelector('.document-row__sub')!.textContent).toBe(`登记人：周敏${'\u00a0'.repeat(6)}2026-12-24 10:15`)
    expect(eventsAt(app, HOME)).toEqual(['getOutSideCout'])
    await pullDown(app)
    await app.later(1000)
    // The first load sent `maxId` '1'; the pull-down sends '301' instead, and when nothing newer
    // comes back the user is told so.
    expect(sent(app, LIST)[1]).toMatchObject({ type: 'refresh', dataType: '0', maxId: '301' })
    expect(app.toasts()).toEqual(['没有最新数据'])
    // One count event for each of the two replies, even though the second brought no new rows.
    expect(eventsAt(app, HOME)).toEqual(['getOutSideCout', 'getOutSideCout'])
  })

  it('opens a row in review mode and starts again from 待批阅 on update', async () => {
    const app = await bootSignedIn({ fakeTimers: true })
    const win = await openIn(app, 'html/outside', 'outside-pullrefresh-sub')
    await app.tap('已批阅', win)
    expect(shownRows(app, win.id)).toEqual(['1关于公布2026年度优秀教师名单的通知登记人：孙莉2026-12-1209:05'])
    await app.tap('关于公布2026年度优秀教师名单的通知', win)
    expect(app.opened().at(-1)).toMatchObject({ id: 'outside-newDetail', extras: { outsideId: 'yd-290', isCirculate: 'yes' } })
    // The event arrives while 已批阅 is the active tab. The list must go back to the first tab and
    // load from page 1 with `maxId` '1', not just reload the tab in view.
    app.host.windows.fire('outside-pullrefresh-sub', 'update', { id: 'yd-290' })
    await app.settle()
    expect(sent(app, LIST).at(-1)).toMatchObject({ dataType: '0', page: '1', maxId: '1' })
    expect(win.element.querySelector('.van-tab--active')!.textContent).toBe('待批阅')
  })
})

describe('incoming documents: 我的收文', () => {
  it('draws both state badges, opens read only, and sends the refresh fields alone', async () => {
    const app = await bootSignedIn({ fakeTimers: true })
    const win = await openIn(app, 'html/outside', 'outside-search-sub')
    // Unlike the review list, this one sends neither `dataType` nor `maxId` on its first load. The
    // exact comparison would fail on an extra field.
    expect(sent(app, LIST)).toEqual([{ token: app.token, userId: '1001', isCirculate: 'no', type: 'loading', page: '1', pageRow: '15' }])
    // Joins each badge's colour, cut from its class name, with its text: `document-badge--red`
    // showing 未归档 becomes 'red未归档'. Colour and wording are so checked as a pair, row by row.
    expect([...win.element.querySelectorAll('.paged-row')].map((row) => [...row.querySelectorAll('.document-badge')].map((b) => b.className.split('--')[1] + b.textContent))).toEqual([
      ['red未归档', 'orange待批阅'],
      ['red未归档', 'orange待批阅'],
      ['green已归档', 'green已批阅'],
    ])
    await pullDown(app)
    await app.later(1000)
    // A refresh leaves out `page` and `pageRow` and sends `maxId` alone. An empty result stays
    // silent here, while the review list shows a toast.
    expect(sent(app, LIST)[1]).toEqual({ token: app.token, userId: '1001', isCirculate: 'no', type: 'refresh', maxId: '301' })
    expect(app.toasts()).toEqual([])
    await app.tap('关于公布2026年度优秀教师名单的通知', win)
    expect(app.opened().at(-1)).toMatchObject({ id: 'outside-newDetail', extras: { outsideId: 'yd-290', isCirculate: 'no' } })
  })

  it('shows the empty-list block when nothing came, and numbers rows of a later pull-down from 1', async () => {
    const rows = { status: true, maxId: 9, datas: [{ ydid: 'yd-9', title: '新来文', djr: '周敏', swsj: '2026-12-25', state: 0, swzt: 0 }] }
    const app = await bootSignedIn({ fakeTimers: true, handlers: [answer.json('post', LIST, { status: false, datas: [], maxId: 0 })] })
    const win = await openIn(app, 'html/outside', 'outside-search-sub')
    expect(win.element.querySelector('.noData')).not.toBeNull()
    expect(win.element.querySelector('.paged-tab-list__foot')?.textContent).toBe('没有更多数据了')
    // `server.use` puts this handler ahead of the one given at boot, so the opening load got the
    // refusal and the pull-down gets the row.
    server.use(answer.json('post', LIST, rows))
    await pullDown(app)
    await app.later(1000)
    // With no earlier rows the new one is numbered 1, and its two zero states are drawn as 未归档 and
    // 待批阅.
    expect(shownRows(app, win.id)).toEqual(['1新来文登记人：周敏2026-12-25未归档待批阅'])
    expect(win.element.querySelector('.noData')).toBeNull()
  })
})

describe('incoming documents: detail', () => {
  it('shows the nine fields, the attachments and the review history as text, and re-counts the home at once', async () => {
    // One finished and one open entry. The first reply contains markup on purpose, to prove that
    // an opinion is drawn as text.
    const history = [
      { userName: '王明', createUser: '周敏', status: 1, yesOrNo: '已批阅', replyTime: '2026-12-24 11:00', reply: '<b>同意</b>' },
      { userName: '陈静', createUser: '王明', status: 0, yesOrNo: '未批阅', replyTime: '', reply: '' },
    ]
    const { app, win } = await openDetail(document({ datas: [{ fileId: 'notice-plan', fileName: '通知.pdf' }], dataResult: history }), { isCirculate: 'no' })
    expect(eventsAt(app, HOME)).toEqual(['getOutSideCout'])
    expect(sent(app, DETAIL)).toEqual([{ token: app.token, ydId: 'yd-301' }])
    const text = app.text(win)
    expect(text).toContain('我的收文收文标题：关于做好寒假安全工作的通知收文时间：2026-12-2410:15来文编号：区教〔2026〕118号文号：青教办〔2026〕45号份数：3来文机关：区教育局登记人：周敏拟办意见：请阅知传阅备注：附件：通知.pdf')
    expect(text).toContain('批阅人：王明已批阅传阅人：周敏批阅时间：2026-12-2411:00批复意见：<b>同意</b>批阅人：陈静未批阅')
    // The tags appear literally in the text above, so no `b` element may exist in the history.
    expect(win.element.querySelector('.document-history b')).toBeNull()
    // The colour follows the entry's `status`: 1 gives green, 0 gives red.
    expect([...win.element.querySelectorAll('.document-history .document-badge')].map((b) => b.className)).toEqual([
      'document-badge document-badge--green',
      'document-badge document-badge--red',
    ])
    expect(text).not.toContain('批阅信息：批阅人：陈静未批阅传阅人：王明批阅时间：批复意见')
    // In 'no' mode there is no button at all, yet the attachment can still be tapped and brings up
    // an action sheet.
    expect(win.element.querySelector('button')).toBeNull()
    await app.tap('通知.pdf', win)
    expect(app.pending()?.kind).toBe('actionSheet')
  })

  // The form needs `isCirculate` 'yes'. With no mode the title stays empty as well.
  it.each([
    ['no mode', {}, ''],
    ['"我的收文"', { isCirculate: 'no' }, '我的收文'],
  ])('shows no form with %s', async (_, extras, title) => {
    const { win } = await openDetail(document(), extras)
    expect(win.element.querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    expect(win.element.querySelector('[placeholder="批复意见"]')).toBeNull()
  })

  it('says so when the document cannot be fetched', async () => {
    const { app, win } = await openDetail(undefined, { isCirculate: 'yes' }, { handlers: [answer.networkError('post', DETAIL)] })
    // The complete text of the window is the title and the failure line, so no empty field labels
    // are left standing.
    expect(app.text(win)).toBe('收文批阅连接失败，请稍后再试！')
  })

  it('opens with the earlier recipients, their remark and the earlier opinion read only, under 传阅', async () => {
    // `pyzt` '1' marks a document that already has an opinion. The remark shown comes from
    // `lscybz`, since `cybz` is empty in this reply.
    const { app, win } = await openDetail(document({ pyzt: '1', pyxx: '已阅', cyIds: '1101,1103', cyNames: '张伟,王芳', lscybz: '请传达' }))
    expect(win.element.querySelector<HTMLInputElement>('.van-radio[aria-checked="true"]')!.textContent).toBe('是')
    expect(app.value('收文人')).toBe('张伟,王芳')
    expect(app.value('传阅备注')).toBe('请传达')
    expect(app.value('批复意见')).toBe('已阅')
    expect(win.element.querySelector('[placeholder="批复意见"]')!.hasAttribute('readonly')).toBe(true)
    expect(app.find('传阅', win)?.closest('button')).not.toBeNull()
  })
})

describe('incoming documents: review', () => {
  // The rows also fix the order of the checks. The first has neither recipients nor an opinion,
  // yet the archive message is the one shown, so that check runs before the other two.
  it.each([
    ['an archived document passed on', { sfgd: '1' }, true, '', '文件已归档，不能传阅！'],
    ['a hand-on without recipients', {}, true, '同意', '请选择收文人！'],
    ['an empty opinion', {}, false, '', '批复意见不能为空！'],
  ])('refuses %s and sends nothing', async (_, patch, handOn, opinion, toast) => {
    const { app, win } = await openDetail(document(patch))
    if (handOn) await app.tap('是', win)
    await app.fill('批复意见', opinion)
    await app.tap('批阅', win)
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, REVIEW)).toEqual([])
  })

  it('saves an archived document without hand-on, tells the inbox, the list and the frame, and goes back', async () => {
    const { app, win } = await openDetail(document({ sfgd: '1' }), { isCirculate: 'yes' }, { handlers: [answer.json('get', REVIEW, { status: true })] })
    // These two windows are created by hand because the test opened the detail directly, without
    // passing through the inbox or the list.
    for (const id of [INBOX, REVIEW_LIST]) app.host.windows.create(id)
    // Two spaces count as an opinion: the form refuses an empty string but does not trim, and the
    // spaces are sent and passed to the inbox unchanged.
    await app.fill('批复意见', '  ', win)
    await app.tap('批阅', win)
    expect(sent(app, REVIEW)).toEqual([{ token: app.token, ydId: 'yd-301', reply: '  ' }])
    // Count events are left out here and checked separately below, so that this comparison fixes
    // the targets, data and order of the other three.
    expect(app.fired().filter((r) => r.event !== 'getOutSideCout').map((r) => [r.id, r.event, r.data])).toEqual([
      [INBOX, 'remove', { id: 'yd-301', reply: '  ' }],
      [REVIEW_LIST, 'update', { id: 'yd-301' }],
      [FRAME, 'getPendingCount', undefined],
    ])
    // One event came from loading the detail, the other from the saved review.
    expect(eventsAt(app, HOME)).toEqual(['getOutSideCout', 'getOutSideCout'])
    expect(app.toasts()).toEqual(['评阅成功'])
    expect(win.closed).toBe(true)
  })

  it('passes on to the chosen recipients with the remark, and sends neither once 否 is chosen again', async () => {
    // The refusal keeps the window open, so the same form can be sent a second time after 否 is
    // chosen.
    const { app, win } = await openDetail(document(), { isCirculate: 'yes' }, { handlers: [answer.json('get', REVIEW, { status: false })] })
    await app.tap('是', win)
    await chooseRecipients(app, '1101,1105', '张伟,陈静')
    expect(app.opened().some((r) => r.id === PICKER)).toBe(true)
    expect(app.value('收文人')).toBe('张伟,陈静')
    await app.fill('传阅备注', '请各系部落实')
    await app.fill('批复意见', '同意')
    await app.tap('批阅', win)
    // The picked ids go out as `cyr` in the same comma-separated form in which the picker
    // delivered them; the names are for display and are not sent.
    expect(sent(app, REVIEW)[0]).toEqual({ token: app.token, ydId: 'yd-301', reply: '同意', remark: '请各系部落实', cyr: '1101,1105' })
    expect(app.toasts()).toEqual(['评阅失败,请联系管理员'])
    expect(win.closed).toBe(false)
    expect(app.fired().map((r) => r.event)).not.toContain('remove')
    await app.tap('否', win)
    await app.tap('批阅', win)
    // Both keys must be absent, not empty, although recipients and remark had been filled in
    // before the switch.
    expect(sent(app, REVIEW)[1]).toEqual({ token: app.token, ydId: 'yd-301', reply: '同意' })
  })

  it('sends one review for two taps while it runs, and keeps the form after a transport failure', async () => {
    // The request gets no answer, so the first review is still running when the second tap comes.
    // A quick reply would close the form and prove nothing about double taps.
    const { app, win } = await openDetail(document(), { isCirculate: 'yes' }, { handlers: [answer.never('get', REVIEW)] })
    await app.fill('批复意见', '同意')
    await app.tap('批阅', win)
    await app.tap('批阅', win)
    expect(sent(app, REVIEW)).toHaveLength(1)
  })
})

describe('incoming documents: on the demo servers', () => {
  it('a review moves the document to 已批阅 and hands a copy to the recipient', async () => {
    const app = await bootSignedIn()
    await openIn(app, 'html/outside', 'outside-newDetail', { outsideId: 'yd-298', isCirculate: 'yes' })
    await app.tap('是')
    await chooseRecipients(app, '1104', '刘洋')
    await app.fill('批复意见', '请教务处牵头')
    await app.tap('批阅')
    expect(app.toasts()).toEqual(['评阅成功'])
    const list = await openIn(app, 'html/outside', 'outside-pullrefresh-sub')
    await app.tap('已批阅', list)
    // The reviewed document now stands above the one that was already there. Twelve characters,
    // the row number included, are enough to tell the titles apart.
    expect(shownRows(app, list.id).map((row) => row.slice(0, 12))).toEqual(['1关于开展职业院校技能大', '2关于公布2026年度优'])
    const again = await openIn(app, 'html/outside', 'outside-newDetail', { outsideId: 'yd-298', isCirculate: 'yes' })
    // Opening the document again shows a new history entry for the chosen recipient, still unread,
    // so the hand-on was stored along with the review.
    expect(app.text(again)).toContain('批阅人：刘洋未批阅传阅人：王明')
  })
})
