/*
 * Drives the staff and student home pages against stubbed server replies and checks what they
 * draw, send and open. A test builds a menu reply, opens the home on a fake clock, then changes
 * replies, fires window events or lets time pass. The outcome is read from the recorded requests,
 * the drawn badges and the window records. A reply swapped in with `server.use` takes precedence
 * over the earlier one, so it has to be in place before the event or tick that asks for it.
 */
import { describe, expect, it } from 'vitest'
import type { RequestHandler } from 'msw'
import { server } from '../server'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import type { TestApp } from '../harness'

const STAFF = 'html/index/index-teacher-menu'
const STUDENT = 'html/index/index-student-menu'
const kova = (path: string) => `${bases.kova}${path}`
const MENU = kova('/menu/menuInfo')
const NOTICE_COUNT = kova('/notice/getNoReadCount')
const NOTICE_LIST = kova('/notice/getNoticeList')
const MEETING_LIST = kova('/meeting/getMeetingList')
const EMAIL_COUNT = kova('/email/getEmailCount')

/**
 * `gnIdName` ends up as the id of the drawn icon, which is how a counter finds the icon for its
 * badge. `fields` is spread last, so it can replace any default, the address included.
 */
const item = (gnName: string, gnIdName = '', fields: Record<string, string> = {}) => ({
  gnName,
  gnPath: '../notice/notice-search',
  gnIcon: 'iconfont icon-notice',
  gnColor: 'f5a623',
  gnIdName,
  ...fields,
})
const menuOf = (...child: ReturnType<typeof item>[]) => answer.json('get', MENU, { status: true, datas: [{ gnName: '办公', child }] })
/**
 * Labels carry the id, so "meeting" is drawn as "图标meeting" and a test can look for it in the
 * window's text.
 */
const menuWith = (...ids: string[]) => menuOf(...ids.map((id) => item(`图标${id}`, id)))

/**
 * The account has to match the page. `options` may override the account and the fake clock, but
 * `handlers` stands last and always wins. `openPage` settles before it returns, so the first menu
 * and its counters have been handled by then; settling advances the fake clock by 0 ms, so a
 * following `later(5000)` lands exactly on the first tick.
 */
async function openHome(page: string, handlers: RequestHandler[], options: Parameters<typeof signedInApp>[0] = {}) {
  const account = page === STUDENT ? 'student' : 'teacher'
  const app = await signedInApp({ account, fakeTimers: true, ...options, handlers })
  const win = await app.openPage(page)
  return { app, demo: app.demo, state: app.state, win }
}

/** What the screens asked for while `work` ran, as "path" texts of the main API server. */
async function asked(app: TestApp, work: () => Promise<void>): Promise<string[]> {
  // `requests()` hands out the one array that keeps growing, so its length is noted before the
  // work and only the tail is read afterwards. A request to another server would keep its full
  // address and show up in the comparison.
  const before = app.requests().length
  await work()
  return app.requests().slice(before).map((r) => r.url.replace(bases.kova, ''))
}

/**
 * Pairs of icon id and badge text in document order, such as ['email', '4']; an icon without a
 * badge contributes nothing.
 */
const badges = (app: TestApp, page: string) =>
  [...app.win(page)!.element.querySelectorAll('.home-menu .van-badge')].map((b) => [b.closest('i')?.id, b.textContent])

describe('home menu drawing', () => {
  it('draws the groups of the demo menu with their labels, and the school name on the staff banner', async () => {
    const { app } = await openHome(STAFF, [])
    const text = app.text(app.win(STAFF))
    expect(text).toContain('青屿苑')
    for (const label of ['办公审批', '教学管理', '学生工作', '实习与服务', '查看通知', '课表查询', '资产维修']) expect(text).toContain(label)
  })

  it('sends each staff counter once the menu is drawn, with its own fields', async () => {
    const { app, state } = await openHome(STAFF, [])
    const unread = (pageRow: number) => ({ token: state.token, type: 'loading', page: '1', pageRow: String(pageRow), dataType: '0' })
    // The meeting list feeds both the headline and the badge. The badge asks for 10 rows, so
    // dropping the 15-row requests leaves the counters; the notice count also uses 15 rows and is
    // let through by its address. The order of the expected list is the order of sending, and the
    // two requests to the send list differ only in `isCreatUser`.
    const counters = app.requests().filter((r) => r.url !== MENU && !(r.params.pageRow === '15' && r.url !== NOTICE_COUNT))
    expect(counters).toEqual([
      { method: 'GET', url: NOTICE_COUNT, params: unread(15) },
      { method: 'GET', url: MEETING_LIST, params: unread(10) },
      { method: 'GET', url: kova('/send/getSendList'), params: unread(10) },
      { method: 'GET', url: kova('/send/getSendList'), params: { ...unread(10), isCreatUser: 'yes' } },
      { method: 'GET', url: EMAIL_COUNT, params: unread(10) },
      { method: 'POST', url: kova('/circulate/appOutSide'), params: { userId: String(state.userId), ...unread(10), isCirculate: 'yes' } },
      { method: 'POST', url: kova('/dispatch/getCouts'), params: { token: state.token, userId: String(state.userId) } },
    ])
  })

  // Each of these replies leaves the home without a single item, and all four lead to the same
  // silent retry, whether the server refused, sent nonsense or was not reached.
  it.each([
    ['groups whose lists are all empty', answer.json('get', MENU, { status: true, datas: [{ gnName: '办公', child: [] }] })],
    ['a refusal without datas', answer.json('get', MENU, { status: false, msg: '菜单加载失败' })],
    ['a reply that is not JSON', answer.text('get', MENU, '<html>502</html>')],
    ['a network failure', answer.networkError('get', MENU)],
  ])('draws nothing after %s and asks for the menu again 5000 ms later, without a message', async (_case, emptyMenu) => {
    const { app } = await openHome(STAFF, [emptyMenu])
    expect(app.win(STAFF)!.element.querySelectorAll('.menu-card')).toHaveLength(0)
    // 4999 ms and then 1 ms pin the retry to exactly 5000 ms. The good menu is swapped in between
    // the two, so the retry is the first request to receive it.
    expect(await asked(app, () => app.later(4999))).toEqual([])
    server.use(menuWith('meeting'))
    // The badge is counted as soon as the menu is drawn, without waiting for another tick.
    expect(await asked(app, () => app.later(1))).toEqual(['/menu/menuInfo', '/meeting/getMeetingList'])
    expect(app.text(app.win(STAFF))).toContain('图标meeting')
    // Once a menu has been drawn the tick stops asking for it and only re-counts the badge.
    expect(await asked(app, () => app.later(5000))).toEqual(['/meeting/getMeetingList'])
    expect(app.toasts()).toEqual([])
  })

  // Class, colour and id are judged separately, and a malformed one is left out while the item is
  // still drawn. The second item loses its id but keeps its class and colour; the third has a
  // well-formed class with no icon of its own, so it gets the default icon, and its three-digit
  // colour is accepted.
  it('shows server texts as text and applies only well-formed icon classes and colours', async () => {
    const { app } = await openHome(STAFF, [
      menuOf(
        item('<img src=x onerror=alert(1)>', '', { gnIcon: 'bad" onclick="alert(1)', gnColor: 'red;background:url(x)' }),
        item('课表', 'x" id="y', { gnIcon: 'iconfont icon-schedule', gnColor: '4a90e2' }),
        item('其他', '', { gnIcon: 'iconfont icon-unknown', gnColor: 'abc' }),
      ),
    ])
    const icons = [...app.win(STAFF)!.element.querySelectorAll<HTMLElement>('.home-menu i')]
    expect(app.win(STAFF)!.element.querySelector('.home-menu img')).toBeNull()
    // `text` strips all blanks, hence "<imgsrc" without the space.
    expect(app.text(app.win(STAFF))).toContain('<imgsrc=xonerror=alert(1)>')
    expect(icons.map((i) => [i.className.replace('van-badge__wrapper van-icon ', ''), i.style.color, i.id])).toEqual([
      ['van-icon-apps-o', '', ''],
      ['van-icon-calendar-o iconfont icon-schedule', '#4a90e2', ''],
      ['van-icon-apps-o iconfont icon-unknown', '#abc', ''],
    ])
  })
})

describe('menu taps', () => {
  it('opens a relative page address as written, without extras', async () => {
    const { app } = await openHome(STAFF, [menuOf(item('发布通知', '', { gnPath: '../notice/notice-add' }))])
    await app.tap('发布通知', app.win(STAFF))
    // The window id stays the address as written, while `page` is that address resolved from
    // html/index.
    expect(app.opened().at(-1)).toMatchObject({ op: 'open', id: '../notice/notice-add', page: 'html/notice/notice-add', extras: {} })
  })

  // The labels are the last part of each address. "leave-add" is second in the second card; an
  // index counted per card but looked up in the first would open meeting-add instead.
  it('opens the item tapped in a later card, not the one at its place in the first', async () => {
    const group = (gnName: string, ...paths: string[]) => ({ gnName, child: paths.map((gnPath) => item(gnPath.split('/')[2], '', { gnPath })) })
    const menu = answer.json('get', MENU, {
      status: true,
      datas: [group('办公', '../notice/notice-add', '../meeting/meeting-add'), group('教学', '../timetable/timetable-week', '../leave/leave-add')],
    })
    const { app } = await openHome(STAFF, [menu])
    await app.tap('leave-add', app.win(STAFF))
    expect(app.opened().at(-1)).toMatchObject({ op: 'open', id: '../leave/leave-add' })
  })

  // Only an address of the "../folder/page" kind opens. "notice/notice-add" lacks the leading
  // "../", and "../../../index" climbs too far.
  it.each(['javascript:void(0)', 'javascript:alert(1)', 'http://evil.test/page', '../../../index', 'notice/notice-add', ''])(
    'shows 敬请期待！ and opens nothing for the address %j',
    async (gnPath) => {
      const { app } = await openHome(STAFF, [menuOf(item('更多', '', { gnPath }))])
      // The home itself is already among the opened windows, so the count before the tap is the
      // baseline.
      const opened = app.opened().length
      await app.tap('更多', app.win(STAFF))
      expect(app.journal.alerts).toEqual([{ message: '敬请期待！', title: '', button: '确定' }])
      expect(app.opened()).toHaveLength(opened)
    },
  )

  it('opens the home scanner from the scan button', async () => {
    const { app } = await openHome(STUDENT, [])
    await app.tapSelector('.home-scan', app.win(STUDENT))
    expect(app.opened().at(-1)).toMatchObject({ op: 'open', id: '../common/common-loginQRcode', extras: {} })
  })

  // The inset is read from the number after "Immersed/" in the user agent, with its fraction kept.
  it('gives the banner the inset of an immersive status bar', async () => {
    const { app } = await openHome(STAFF, [], { userAgent: 'Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0 Immersed/24.5' })
    expect(app.win(STAFF)!.element.querySelector<HTMLElement>('#imgDiv')!.style.paddingTop).toBe('24.5px')
  })
})

describe('badges', () => {
  // A badge needs a true status and a count above 0, given as a number or as numeric text. A
  // refused reply draws nothing even when it carries a count of 5.
  it.each([
    [{ status: true, count: 12 }, [['notice', '12']]],
    [{ status: true, count: '3' }, [['notice', '3']]],
    [{ status: true, count: 0 }, []],
    [{ status: true, count: -2 }, []],
    [{ status: true }, []],
    [{ status: false, count: 5 }, []],
  ])('the notice count reply %j draws %j', async (reply, expected) => {
    const { app } = await openHome(STAFF, [menuWith('notice'), answer.json('get', NOTICE_COUNT, reply)])
    expect(badges(app, STAFF)).toEqual(expected)
  })

  it('removes a badge at 0 and draws it again on the re-count event', async () => {
    const { app, win } = await openHome(STAFF, [menuWith('email'), answer.json('get', EMAIL_COUNT, { status: true, count: 4 })])
    expect(badges(app, STAFF)).toEqual([['email', '4']])
    server.use(answer.json('get', EMAIL_COUNT, { status: true, count: 0 }))
    app.host.windows.fire(win.id, 'getEmailCount')
    await app.settle()
    expect(badges(app, STAFF)).toEqual([])
    // A failed re-count leaves things as they are, which here means no badge: the earlier 4 must
    // not come back.
    server.use(answer.networkError('get', EMAIL_COUNT))
    app.host.windows.fire(win.id, 'getEmailCount')
    await app.settle()
    expect(badges(app, STAFF)).toEqual([])
  })

  // The counterpart with a badge on show: a reply that never arrives says nothing about the count,
  // so the 4 stays.
  it('keeps a badge when its re-count fails in transport', async () => {
    const { app, win } = await openHome(STAFF, [menuWith('email'), answer.json('get', EMAIL_COUNT, { status: true, count: 4 })])
    server.use(answer.networkError('get', EMAIL_COUNT))
    app.host.windows.fire(win.id, 'getEmailCount')
    await app.settle()
    expect(badges(app, STAFF)).toEqual([['email', '4']])
  })

  // The two homes differ when the server answers but refuses. Both start with a badge of 2; after
  // the refused re-count at 5000 ms the staff home has dropped it and the student home still shows
  // it.
  it.each([
    [STAFF, []],
    [STUDENT, [['email', '2']]],
  ])('on %s a refused mail count leaves %j', async (page, expected) => {
    const { app } = await openHome(page, [menuWith('email'), answer.json('get', EMAIL_COUNT, { status: true, count: 2 })])
    server.use(answer.json('get', EMAIL_COUNT, { status: false, msg: '查询失败' }))
    await app.later(5000)
    expect(badges(app, page)).toEqual(expected)
  })

  // Ids may repeat in a menu. Each icon triggers its own request, but both replies land on the
  // first icon with that id, so the second stays bare.
  it('asks twice for two icons of one counter and draws the badge on the first', async () => {
    const { app } = await openHome(STAFF, [
      menuOf(item('通知一', 'notice'), item('通知二', 'notice')),
      answer.json('get', NOTICE_COUNT, { status: true, count: 7 }),
    ])
    expect(app.requests().filter((r) => r.url === NOTICE_COUNT)).toHaveLength(2)
    const holders = [...app.win(STAFF)!.element.querySelectorAll('.menu-item-body')].map((body) => body.querySelector('.van-badge')?.textContent)
    expect(holders).toEqual(['7', undefined])
  })

  // The event handler does not check the menu first: the request goes out, and the reply then
  // finds no icon to mark.
  it('sends a re-count for an icon the menu lacks and changes nothing', async () => {
    const { app, win } = await openHome(STAFF, [menuWith('notice'), answer.json('get', NOTICE_COUNT, { status: true, count: 1 })])
    const sent = await asked(app, async () => {
      app.host.windows.fire(win.id, 'getMeetingCount')
      await app.settle()
    })
    expect(sent).toEqual(['/meeting/getMeetingList'])
    expect(badges(app, STAFF)).toEqual([['notice', '1']])
  })

  // One event leads to exactly one request. The two sending events share a path, and `asked` drops
  // the query, so this table does not tell them apart.
  it.each([
    ['getNoticeCount', '/notice/getNoReadCount'],
    ['getMeetingCount', '/meeting/getMeetingList'],
    ['getSendingJSCout', '/send/getSendList'],
    ['getSendingFQCout', '/send/getSendList'],
    ['getEmailCount', '/email/getEmailCount'],
    ['getOutSideCout', '/circulate/appOutSide'],
    ['getBumphCout', '/dispatch/getCouts'],
  ])('the staff home re-counts on %s with %s', async (event, path) => {
    const { app, win } = await openHome(STAFF, [])
    const sent = await asked(app, async () => {
      app.host.windows.fire(win.id, event)
      await app.settle()
    })
    expect(sent).toEqual([path])
  })
})

// A tick picks by a fixed priority, not by menu order: on the staff home notice wins although it
// is listed last, and meeting, like sendingCon, goes before email. The student home reloads its
// headline along with the notice count and has no counter for meetings.
describe('the 5000 ms timer re-counts one badge a tick', () => {
  it.each([
    [STAFF, ['meeting', 'email'], ['/meeting/getMeetingList']],
    [STAFF, ['bumphManage', 'email', 'sending', 'notice'], ['/notice/getNoReadCount']],
    [STAFF, ['bumphManage', 'outsideSearch'], ['/circulate/appOutSide']],
    [STAFF, ['sendingCon', 'email'], ['/send/getSendList']],
    [STUDENT, ['email', 'notice'], ['/notice/getNoticeList', '/notice/getNoReadCount']],
    [STUDENT, ['email'], ['/email/getEmailCount']],
    [STUDENT, ['meeting'], []],
  ])('%s with the icons %j asks %j on each tick', async (page, ids, expected) => {
    const { app } = await openHome(page, [menuWith(...ids)])
    expect(await asked(app, () => app.later(5000))).toEqual(expected)
    // The second tick asks the same again, so the badges further down are not taken in turn.
    expect(await asked(app, () => app.later(5000))).toEqual(expected)
  })

  // The consequence of that priority: three ticks pass with the server at 9 while the mail badge
  // still reads 1, until its own event fires. `toContainEqual` leaves room for a meeting badge
  // beside it.
  it('leaves the mail badge of the staff home to its event when the menu holds meetings', async () => {
    const { app, win } = await openHome(STAFF, [menuWith('meeting', 'email'), answer.json('get', EMAIL_COUNT, { status: true, count: 1 })])
    server.use(answer.json('get', EMAIL_COUNT, { status: true, count: 9 }))
    await app.later(15000)
    expect(badges(app, STAFF)).toContainEqual(['email', '1'])
    app.host.windows.fire(win.id, 'getEmailCount')
    await app.settle()
    expect(badges(app, STAFF)).toContainEqual(['email', '9'])
  })

  // The timer has to end with its window; 15000 ms would otherwise bring three more re-counts.
  it('stops when the home window closes', async () => {
    const { app, win } = await openHome(STAFF, [menuWith('notice')])
    app.host.windows.close(win)
    expect(await asked(app, () => app.later(15000))).toEqual([])
  })
})

describe('headlines', () => {
  it('shows the newest unread notice and meeting on the staff home and opens them on a tap', async () => {
    const { app } = await openHome(STAFF, [])
    const text = app.text(app.win(STAFF))
    expect(text).toContain('关于做好期末考试安排的通知')
    expect(text).toContain('第十六周教研组工作会议')
    // The tap text must be the whole text of the row, tag and title together. The window is passed
    // explicitly because after the first tap the detail page is the current one.
    await app.tap('通知关于做好期末考试安排的通知', app.win(STAFF))
    await app.tap('会议第十六周教研组工作会议', app.win(STAFF))
    expect(app.opened().slice(-2)).toMatchObject([
      { op: 'open', id: '../notice/notice-detail', extras: { noticeId: 'n-301' } },
      { op: 'open', id: '../meeting/meeting-detail', extras: { meetingId: 'm-88' } },
    ])
  })

  // An empty list and a refusal both give the placeholder. The taps also prove that the rows are
  // there, since `tap` throws when nothing reads the text.
  it('reads 没有最新通知 and 没有最新会议 when nothing is unread, and a tap opens nothing', async () => {
    const { app } = await openHome(STAFF, [
      answer.json('get', NOTICE_LIST, { status: true, datas: [] }),
      answer.json('get', MEETING_LIST, { status: false, msg: '无数据' }),
    ])
    const opened = app.opened().length
    await app.tap('通知没有最新通知', app.win(STAFF))
    await app.tap('会议没有最新会议', app.win(STAFF))
    expect(app.opened()).toHaveLength(opened)
  })

  it('leaves the headline as it was after a network failure', async () => {
    const { app } = await openHome(STUDENT, [answer.networkError('get', NOTICE_LIST)])
    expect(app.text(app.win(STUDENT))).toContain('校内消息暂无通知')
  })

  // The new replies are set after the home has loaded and no fake time passes, so the new headline
  // and the 2 can only come from the event. The list is asked before the count.
  it('reloads the student headline and then re-counts the notice badge on noticeRefresh', async () => {
    const { app, win } = await openHome(STUDENT, [menuWith('notice')])
    server.use(
      answer.json('get', NOTICE_LIST, { status: true, datas: [{ noticeId: 'n-302', noticeTheme: '寒假放假通知' }] }),
      answer.json('get', NOTICE_COUNT, { status: true, count: 2 }),
    )
    const sent = await asked(app, async () => {
      app.host.windows.fire(win.id, 'noticeRefresh')
      await app.settle()
    })
    expect(sent).toEqual(['/notice/getNoticeList', '/notice/getNoReadCount'])
    expect(app.text(app.win(STUDENT))).toContain('校内消息寒假放假通知')
    expect(badges(app, STUDENT)).toEqual([['notice', '2']])
  })

  // Unlike the staff home, which adds paging and type fields to the same request.
  it('asks the student notice count with the token alone', async () => {
    const { app, state } = await openHome(STUDENT, [menuWith('notice')])
    expect(app.requests().find((r) => r.url === NOTICE_COUNT)?.params).toEqual({ token: state.token })
  })
})
