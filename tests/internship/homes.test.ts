/*
 * Checks how feed messages are routed to screens, then drives the feed, the student and teacher
 * homes and the application menus through a signed-in test app. Each screen case installs canned
 * GET replies, opens the screen and compares the text, the requests sent and the last window
 * opened. The student home cases run on fake timers and share one clock counter, which is reset
 * whenever that home is opened.
 */
import { describe, expect, it } from 'vitest'
import type { RequestHandler } from 'msw'
import { routeOf, readMessage } from '@/modules/internship'
import { answer } from '../demo-fixtures'
import { pullUp, shortLists } from '../list-gestures'
import { answerGet, kova, many, openInternship, sentTo, success } from './internship-app'

const FEED = '/practice/message/msgList'
/**
 * The given json is spread last, so its fields replace the default context and typeText. Leaving
 * out createTime gives a fixed string, while a case can also pass a number of milliseconds.
 */
const message = (json: Record<string, unknown>, createTime: unknown = '2026-12-20 08:05:09') => ({ createTime, json: { context: '动态', typeText: '类型', ...json } })
const feedOf = (rows: unknown[]) => answerGet(FEED, () => success({ content: rows }))

describe('internship message routing', () => {
  // The type picks the screen family and the name of the id key, and the state picks the screen
  // within it. State 0 leads to the approval screen for types 2 to 5, as a number or as the string
  // '0'; for type 5 an absent state falls to the detail screen.
  it.each([
    [0, 3, '../notice/detail', 'noteId'],
    [2, 1, '../sxsq/qil_sxsqdetail_pass', 'applyId'],
    [2, 2, '../sxsq/qil_sxsqdetail', 'applyId'],
    [2, 0, '../sxsp/qil_sqtable', 'applyId'],
    [2, '0', '../sxsp/qil_sqtable', 'applyId'],
    [3, 0, '../sxbgsp/qil_sxbgsp_sqtable', 'changeId'],
    [3, 1, '../sxbg/qil_sxbg_pass_detail', 'changeId'],
    [3, 2, '../sxbg/qil_sxbg_detail', 'changeId'],
    [4, '0', '../sxjs/qil_sxjs_sp', 'endId'],
    [4, 2, '../sxjs/qil_sxjs_detail', 'endId'],
    [5, 0, '../xsqj/qil_xsqj_py', 'leaveId'],
    [5, undefined, '../xsqj/qil_xsqj_detail', 'leaveId'],
  ])('type %j in state %j opens %s', (type, serverState, page, key) => {
    expect(routeOf(readMessage({ json: { type, serverState, serverId: 'S-1' } }))).toEqual({ page, extras: { [key]: 'S-1' } })
  })

  it.each([6, undefined, 'x'])('a message of type %j opens nothing', (type) => {
    expect(routeOf(readMessage({ json: { type, serverId: 'S-1' } }))).toBeNull()
  })
})

describe('internship feed screen', () => {
  const openFeed = (...handlers: RequestHandler[]) =>
    openInternship('html/qil/home', 'home_message_list', { handlers, account: 'student' })

  it('shows each message with its chip, its time and 立即审批 for a pending one, and routes a tap', async () => {
    // Month 11 is December. The time is built from local parts, so the expected 2026-12-20
    // 08:05:09 does not depend on the time zone of the machine.
    const { app, win } = await openFeed(
      feedOf([message({ type: 2, serverState: '0', serverId: 'A-7', context: '李华提交了实习申请', typeText: '实习申请' }, new Date(2026, 11, 20, 8, 5, 9).getTime())]),
    )
    expect(sentTo(app, FEED)).toEqual([{ page: '1', pageCount: '10', token: app.state.token }])
    expect(app.text(win)).toBe('实习动态李华提交了实习申请2026-12-2008:05:09实习申请立即审批没有更多数据了')
    await app.tap('立即审批')
    // The id is the relative address as the screen gave it, and page is that address resolved
    // against the folder html/qil/home.
    expect(app.opened().at(-1)).toMatchObject({ id: '../sxsp/qil_sqtable', page: 'html/qil/sxsp/qil_sqtable', extras: { applyId: 'A-7' } })
  })

  it('opens a file message in the browser and no screen', async () => {
    const { app } = await openFeed(feedOf([message({ type: 1, context: '实习文件', filePath: 'http://files.test/a.pdf' })]))
    // Counted before the tap, so the comparison below shows that the tap added no window.
    const windows = app.opened().length
    await app.tap('实习文件')
    expect(app.journal.device.browserOpened).toEqual(['http://files.test/a.pdf'])
    expect(app.opened()).toHaveLength(windows)
  })

  // The feed asks for 10 rows a page. Ten rows are a full page, so more may follow and pull-up
  // asks page 2; nine are a short page, which ends the list after page 1.
  it.each([
    [10, ['1', '2']],
    [9, ['1']],
  ])('a first page of %i rows lets pull-up ask pages %j', async (count, pages) => {
    const { app } = await openFeed(answerGet(FEED, (params) => success({ content: params.get('page') === '1' ? many(count, (i) => message({ type: 0, serverId: `N-${i}` })) : [] })))
    await pullUp(app)
    expect(sentTo(app, FEED).map((p) => p.page)).toEqual(pages)
  })

  it('on a short list that asks again before a page is in, shows each page once and reads on to the end', async () => {
    shortLists()
    // Page 1 is full and page 2 is short, so the list should stop at 10 + 3 = 13 rows; a page not
    // named here would get no rows.
    const pages: Record<string, number> = { '1': 10, '2': 3 }
    const { app, win } = await openFeed(answerGet(FEED, (params) => success({ content: many(pages[params.get('page')!] ?? 0, (i) => message({ type: 0, context: `第${params.get('page')}页${i}` })) })))
    const titles = [...win.element.querySelectorAll('.qil-message__title')].map((t) => t.textContent)
    expect(titles).toHaveLength(13)
    // Each title carries its page and row number, so a page shown twice would leave the set
    // smaller than the list.
    expect(new Set(titles).size).toBe(13)
    expect(app.text(win)).toMatch(/第2页3.*没有更多数据了$/)
  })

  it('shows the msg of a refused page once and asks no more', async () => {
    const { app, win } = await openFeed(answerGet(FEED, () => ({ result: 'ERROR', msg: '动态加载失败' })))
    // The pull-up comes after the refusal and must cause neither a second request nor a second
    // toast.
    await pullUp(app)
    expect(app.toasts()).toEqual(['动态加载失败'])
    expect(sentTo(app, FEED)).toHaveLength(1)
    expect(app.text(win)).toBe('实习动态没有更多数据了')
  })

  it('puts the offline block into the empty list without a network, and its button loads again', async () => {
    const { app, win } = await openInternship('html/qil/home', 'home_message_list', { account: 'student', networkType: 1, handlers: [answer.networkError('get', kova(FEED))] })
    expect(app.text(win)).toContain('您的手机网络不太顺畅哟~')
    await app.tap('重新加载')
    // One request comes from opening the screen and the other from the button.
    expect(sentTo(app, FEED)).toHaveLength(2)
  })
})

describe('intern home', () => {
  const signs = (records: unknown[]) => answerGet('/practiceSignin/getTodaySignin', () => success(records))
  // Shared by the cases of this block and raised by each clock reply, so successive reads give
  // 08:00:00, 08:01:00 and so on. The single digit after 08:0 keeps the time well formed for at
  // most ten reads.
  let clock = 0
  const clockReply = () => answerGet('/practiceSignin/getTime', () => success({ time: `08:0${clock++}:00`, user: { unitName: '青屿数控' } }))
  const openHome = (...handlers: RequestHandler[]) => {
    // The counter outlives a case, so it must go back to 0 here. A caller runs clockReply() before
    // this line, but its reply reads the counter only when a request arrives, which is after the
    // reset.
    clock = 0
    return openInternship('html/qil/tabbar', '../home/student_home', { handlers, account: 'student', fakeTimers: true })
  }
  // Local time in milliseconds on one fixed day, so at(8, 30) is shown as 08:30 in any time zone.
  const at = (h: number, m: number) => new Date(2026, 11, 20, h, m).getTime()

  it('shows a done sign-in with the later record, and the sign-out button with the clock read every 60000 ms', async () => {
    const { app, win } = await openHome(
      signs([
        { type: 0, signinTime: at(8, 1), addr: '一号门' },
        { type: 0, signinTime: at(8, 30), addr: '青屿市高新区创业大道88号' },
      ]),
      clockReply(),
      feedOf([]),
    )
    // Both records have type 0, the sign-in side, and the card shows the 08:30 one with its
    // address. No sign-out record exists, so the other card keeps its button and the first clock
    // reading.
    expect(app.text(win)).toContain('上班签到打卡时间08:30地址：青屿市高新区创业大道88号下班签退签退08:00:00')
    // One full interval passes on the fake timers, which brings the second reading, 08:01:00.
    await app.later(60000)
    expect(app.text(win)).toContain('签退08:01:00')
    expect(sentTo(app, '/practiceSignin/getTime')).toHaveLength(2)
    await app.tap('签退')
    expect(app.opened().at(-1)).toMatchObject({ id: '../sign/home_qiandao', page: 'html/qil/sign/home_qiandao', extras: { type: '1' } })
  })

  it('stops reading the clock once the front end has closed', async () => {
    const { app } = await openHome(signs([]), clockReply(), feedOf([]))
    app.host.windows.close('../home/student_home')
    // Two intervals long: a timer that outlived its window would have raised the request count
    // from 1 to 3.
    await app.later(120000)
    expect(sentTo(app, '/practiceSignin/getTime')).toHaveLength(1)
  })

  it('sends an expired login to the sign-in road and leaves the cards open', async () => {
    const { app, win } = await openHome(answerGet('/practiceSignin/getTodaySignin', () => ({ status: 'unLogin', msg: '登录已过期' })), clockReply(), feedOf([]))
    // Other events may have been fired too, so the case only looks for this one among them.
    expect(app.fired()).toContainEqual(expect.objectContaining({ id: 'html/template/template-main', event: 'showLogin' }))
    expect(app.toasts()).toEqual(['登录已过期'])
    expect(app.text(win)).toContain('上班签到签到08:00:00')
  })

  it('turns a card to done when the sign screen runs back() in it', async () => {
    // The reply closure reads this variable at each request, so assigning it later changes what
    // the next request gets.
    let records: unknown[] = []
    const { app, win } = await openHome(answerGet('/practiceSignin/getTodaySignin', () => success(records)), clockReply(), feedOf([]))
    expect(app.text(win)).toContain('上班签到签到08:00:00')
    records = [{ type: 0, signinTime: at(9, 5), addr: '车间' }]
    // Runs the function the window exposes under the name back, as another screen would. The clock
    // is read again as well, which is why 08:01:00 appears without any time passing.
    app.host.windows.call('../home/student_home', 'back')
    await app.settle()
    expect(app.text(win)).toContain('上班签到打卡时间09:05地址：车间下班签退签退08:01:00')
  })

  it('hides an empty feed block and shows it again after a pull-down that finds messages', async () => {
    // Starts empty so that the block is hidden at first; the pull-down then gets whatever was
    // assigned last.
    let rows: unknown[] = []
    const { app, win } = await openHome(signs([]), clockReply(), answerGet(FEED, () => success({ content: rows })))
    const block = () => win.element.querySelector<HTMLElement>('.qil-feed')!
    expect(block().style.display).toBe('none')
    rows = [message({ context: '第一条' }), message({ context: '第二条' }), message({ context: '第三条' })]
    const track = win.element.querySelector('.van-pull-refresh__track')!
    // Plays a downward pull of 200 pixels. A plain Event has no touches, so the property is
    // defined by hand before each dispatch, and the three events must come in this order to form
    // one gesture.
    for (const [type, y] of [['touchstart', 0], ['touchmove', 200], ['touchend', 200]] as const) {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(event)
    }
    // The refresh waits on fake timers, so time has to be moved on before the new rows are
    // checked.
    await app.later(1000)
    expect(block().style.display).toBe('')
    // Three messages arrive, but the home shows only the first two, each with its date and no time
    // of day.
    expect(block().textContent).toBe(' 实习动态第一条2026-12-20第二条2026-12-20')
    await app.tap('第一条')
    expect(app.opened().at(-1)).toMatchObject({ id: 'home_message_list', page: 'html/qil/home/home_message_list' })
  })

  it.each([
    ['实习通知', '../notice/list_main'],
    ['我的申请', '../sxsq/qil_mine'],
    ['周报', '../sxrz/zb/student_log_list'],
    ['实习评价', '../sxpj/sxpj_self_list'],
  ])('the cell %s opens %s with no extras', async (label, id) => {
    const { app } = await openHome(signs([]), clockReply(), feedOf([]))
    await app.tap(label)
    expect(app.opened().at(-1)).toMatchObject({ id, extras: {} })
  })
})

describe('teacher home', () => {
  const openHome = (...handlers: RequestHandler[]) =>
    openInternship('html/qil/tabbar', '../home/teacher_home', { handlers })

  it('shows the day counts of the first batch and keeps 暂无动态！ over an empty feed', async () => {
    const { app, win } = await openHome(
      answerGet('/practiceSignin/statistics/getSignBatch', () => success([{ id: 'B-2' }, { id: 'B-1' }])),
      answerGet('/practiceSignin/statistics/getSigninByDay', () => success({ inCount: 3, outCount: 1, count: 5 })),
      feedOf([]),
    )
    // The first batch of the reply, B-2, is the one asked for, with an empty day. The counts then
    // read as inCount/count, 3/5, and outCount/count, 1/5.
    expect(sentTo(app, '/practiceSignin/statistics/getSigninByDay')).toEqual([{ batch: 'B-2', day: '', token: app.state.token }])
    expect(app.text(win)).toContain('3/5已签到/应签到签到统计1/5已签退/应签退签退统计实习动态暂无动态！')
  })

  it('asks no day counts without a batch, and shows one line for a feed of one', async () => {
    const { app, win } = await openHome(answerGet('/practiceSignin/statistics/getSignBatch', () => success([])), feedOf([message({ context: '唯一动态' })]))
    // The day counts need a batch id, so with no batch the request is not sent and the labels
    // stand without numbers.
    expect(sentTo(app, '/practiceSignin/statistics/getSigninByDay')).toEqual([])
    expect(app.text(win)).toContain('已签到/应签到签到统计已签退/应签退签退统计实习动态唯一动态2026-12-20')
  })

  it.each([
    ['签到统计', '../sign/signstatistics'],
    ['实习申请', '../sxsp/qil_sp_mine'],
    ['我的实习秀', '../sxx/qil_sxx_myList'],
  ])('the cell %s opens %s', async (label, id) => {
    const { app } = await openHome()
    await app.tap(label)
    expect(app.opened().at(-1)).toMatchObject({ id, extras: {} })
  })
})

describe('application menus', () => {
  it.each([
    ['html/qil/sxsq', '../sxsq/qil_mine', '结束申请', '../sxjs/qil_sxjs_list'],
    ['html/qil/sxsp', '../sxsp/qil_sp_mine', '请假申请', '../xsqj/qil_xsqj_pyList'],
    ['html/qil/sxsp', '../sxsp/qil_sp_mine', '实习申请', '../sxsp/qil_sxsp_list'],
  ])('%s: the row %s opens %s', async (folder, menu, label, id) => {
    const { app } = await openInternship(folder, menu)
    await app.tap(label)
    expect(app.opened().at(-1)).toMatchObject({ id, extras: {} })
  })
})
