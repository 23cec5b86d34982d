/*
 * These tests open the tab frame for a signed-in user and follow it from start to login expiry.
 * The frame creates a home chosen by user type, an inbox and a settings tab as child windows, and
 * a tab tap hides one child and shows another. Other code reaches the frame through events:
 * getPendingCount renews the to-do badge, and showLogin ends the session. Window order,
 * transitions and reloads are read from the harness's records, so most tests compare the records
 * before and after an action.
 */
import { describe, expect, it } from 'vitest'
import { server } from '../server'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { FRAME_ID as FRAME } from '@/shell/request'
import type { TestApp } from '../harness'
import { PASSWORD_KEY } from '@/shell/login-state'

const HOME = { staff: '../index/index-teacher-menu', student: '../index/index-student-menu' }
const PENDING = '../pending/pending-record'
const SETTING = '../index/index-setting'
const PENDING_COUNT = `${bases.pelm}/control/phone/app/pending/searchPendingCount.do`

/**
 * The count is typed as unknown because the badge has to accept a number as well as numeric text;
 * the tests use 5, 0 and '3'.
 */
const countReply = (count: unknown) => ({ status: true, data: { count } })
/**
 * Null means that no badge is drawn at all, which differs from a badge with empty text.
 */
const badgeText = (app: TestApp) => app.win(FRAME)?.element.querySelector('.frame-tabbar .van-badge')?.textContent ?? null
const visibleChildren = (app: TestApp) => app.win(FRAME)!.children.filter((c) => c.visible).map((c) => c.id)
/**
 * Each record becomes one line such as 'show <id> fade-in'. The trim removes the trailing space of
 * records without a transition, as with a hide.
 */
const showsAndHides = (app: TestApp) =>
  app.records().filter((r) => r.op === 'show' || r.op === 'hide' || r.op === 'close').map((r) => `${r.op} ${r.id} ${r.transition ?? ''}`.trim())

/** Taps a tab of the frame's tab bar by its label. */
async function tapTab(app: TestApp, label: string) {
  const items = [...app.win(FRAME)!.element.querySelectorAll<HTMLElement>('.frame-tabbar .van-tabbar-item')]
  const item = items.find((el) => el.querySelector('.van-tabbar-item__text')?.textContent?.trim() === label)
  // Without this error a renamed label would skip the tap, and tests that expect nothing to happen
  // would pass for the wrong reason.
  if (!item) throw new Error(`no tab ${label}`)
  item.click()
  await app.settle()
}

async function openFrame(options: Parameters<typeof signedInApp>[0] = {}) {
  // Options are spread last, so a test can override the fake timers as well as add state,
  // settings, handlers or a platform.
  const app = await signedInApp({ fakeTimers: true, ...options })
  await app.openPage(FRAME)
  return { app, demo: app.demo, state: app.state }
}

describe('tab frame start', () => {
  it.each([
    ['0', HOME.staff],
    [0, HOME.staff],
    [1, HOME.student],
    ['1', HOME.student],
  ])('a user of type %j gets %s as the first tab', async (userType, home) => {
    // The user type arrives as a number or as text, and both forms must choose the same home: 0
    // and '0' the staff one, 1 and '1' the student one.
    const { app } = await openFrame({ state: { userType } })
    const created = app.opened().filter((r) => r.op === 'create').map((r) => r.id)
    // The three children are created at start in tab order, but only the home is visible; the
    // other two load hidden.
    expect(created).toEqual([home, PENDING, SETTING])
    expect(visibleChildren(app)).toEqual([home])
  })

  it('asks for the to-do count before any child exists, and closes the splash', async () => {
    const { app, state } = await openFrame()
    // Being first in the list is the point: the children send requests of their own once they
    // exist, so an ask made after creating them could come later.
    expect(app.requests()[0]).toEqual({ method: 'POST', url: PENDING_COUNT, params: { token: state.token } })
    expect(app.journal.device.splashClosed).toBe(1)
    expect(app.journal.device.fullscreen).toBe(false)
  })

  const IMMERSED = 'Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0 Immersed/24'
  // The two measures move independently. The home indicator changes only the bottom, from 51px to
  // 81px, and the status bar changes only the top, from 46px to 69px on Android or 89px on iOS.
  it.each([
    ['Android', 'a plain', false, '46px', '51px'],
    ['iOS', 'a plain', true, '46px', '81px'],
    ['Android', 'an immersive', false, '69px', '51px'],
    ['iOS', 'an immersive', false, '89px', '51px'],
    ['iOS', 'an immersive', true, '89px', '81px'],
  ])('on %s under %s status bar (home indicator %s) the children sit under a %s header above a %s tab bar', async (platform, bar, iPhoneX, top, bottom) => {
    const userAgent = bar === 'an immersive' ? IMMERSED : undefined
    const { app } = await openFrame({ platform, userAgent, iPhoneX })
    const styles = app.win(FRAME)!.children.map((c) => [c.id, c.style.top, c.style.bottom])
    // The home starts at 0px in every case, so only the inbox and the settings tab leave room for
    // the frame's header.
    expect(styles).toEqual([
      [HOME.staff, '0px', bottom],
      [PENDING, top, bottom],
      [SETTING, top, bottom],
    ])
  })

  it('still loads the inbox and the settings tab at start, after the home has asked for its menu', async () => {
    const { app } = await openFrame()
    // Query strings are cut off so that indexOf can find a request by its bare address.
    const sent = app.requests().map((r) => r.url.replace(/\?.*$/, ''))
    const menu = sent.indexOf(`${bases.kova}/menu/menuInfo`)
    // An index above 0 rules out a missing request, which would give -1, and also the first place,
    // which belongs to the to-do count. The two checks below build on it: a missing list or user
    // request would give -1 and fail as well.
    expect(menu).toBeGreaterThan(0)
    expect(sent.indexOf(`${bases.pelm}/control/phone/app/pending/searchPendingList.do`)).toBeGreaterThan(menu)
    expect(sent.indexOf(`${bases.kova}/user/getUser`)).toBeGreaterThan(menu)
    // All three children must have drawn text, including the two that are still hidden.
    expect(app.win(FRAME)!.children.map((c) => app.text(c).length > 0)).toEqual([true, true, true])
  })

  it('shows a plain message and no home for a user type without a home', async () => {
    const { app } = await openFrame({ state: { userType: 2 } })
    // An unknown user type costs only the home; the inbox and the settings tab are still created.
    expect(app.opened().filter((r) => r.op === 'create').map((r) => r.id)).toEqual([PENDING, SETTING])
    expect(app.text(app.win(FRAME))).toContain('该帐号类型没有可用的首页')
  })
})

describe('to-do badge on 我的待办', () => {
  it('shows the count, removes it at 0 and shows 3 again on a later getPendingCount', async () => {
    const { app } = await openFrame({ handlers: [answer.json('post', PENDING_COUNT, countReply(5))] })
    expect(badgeText(app)).toBe('5')
    // A handler added later is asked before the earlier ones, so this reply replaces the count of
    // 5 from here on.
    server.use(answer.json('post', PENDING_COUNT, countReply(0)))
    // This is the event the push router sends to its frame, so the badge is renewed here by the
    // same road.
    app.host.windows.fire(FRAME, 'getPendingCount')
    await app.settle()
    // A count of 0 must take the badge away, not draw a 0.
    expect(badgeText(app)).toBeNull()
    server.use(answer.json('post', PENDING_COUNT, countReply('3')))
    app.host.windows.fire(FRAME, 'getPendingCount')
    await app.settle()
    expect(badgeText(app)).toBe('3')
  })

  it.each([
    ['a refusal', answer.json('post', PENDING_COUNT, { status: false, msg: '查询失败' })],
    ['a reply without data', answer.json('post', PENDING_COUNT, { status: true })],
    ['a reply that is not JSON', answer.text('post', PENDING_COUNT, '<html>error</html>')],
    ['a network failure', answer.networkError('post', PENDING_COUNT)],
  ])('keeps the badge and shows nothing after %s', async (_case, handler) => {
    // The badge starts at 4, so a kept badge can be told from one that was never drawn.
    const { app } = await openFrame({ handlers: [answer.json('post', PENDING_COUNT, countReply(4))] })
    server.use(handler)
    app.host.windows.fire(FRAME, 'getPendingCount')
    await app.settle()
    // Only the reply without data clears the badge, because it counts as an answer with no count.
    // The refusal, the unreadable reply and the network failure leave the 4 in place. The fallback
    // to empty text treats a removed badge and an empty one alike.
    expect(badgeText(app) ?? '').toBe(_case === 'a reply without data' ? '' : '4')
    expect(app.toasts()).toEqual([])
  })
})

describe('tab taps', () => {
  it('on Android fades the inbox and settings in the first time only', async () => {
    const { app } = await openFrame({ platform: 'Android' })
    // Opening the frame has already recorded the showing of the home, so only the lines after this
    // point belong to the taps.
    const before = showsAndHides(app).length
    await tapTab(app, '我的待办')
    await tapTab(app, '校园助手')
    await tapTab(app, '我的待办')
    await tapTab(app, '首页')
    await tapTab(app, '校园助手')
    // Each switch hides the old child before it shows the new one. The fade belongs to a child's
    // first showing: inbox and settings each get it once, and the home, already shown at start,
    // comes back with none.
    expect(showsAndHides(app).slice(before)).toEqual([
      `hide ${HOME.staff}`,
      `show ${PENDING} fade-in`,
      `hide ${PENDING}`,
      `show ${SETTING} fade-in`,
      `hide ${SETTING}`,
      `show ${PENDING} none`,
      `hide ${PENDING}`,
      `show ${HOME.staff} none`,
      `hide ${HOME.staff}`,
      `show ${SETTING} none`,
    ])
    expect(app.records().filter((r) => r.op === 'show' && r.transition === 'fade-in').map((r) => r.duration)).toEqual([300, 300])
  })

  it('on iOS shows every tab at once', async () => {
    const { app } = await openFrame({ platform: 'iOS' })
    await tapTab(app, '我的待办')
    await tapTab(app, '校园助手')
    const shows = app.records().filter((r) => r.op === 'show' && r.id !== FRAME)
    // The three entries are the home at start and the two taps; the frame's own showing is
    // filtered out.
    expect(shows.map((r) => r.transition)).toEqual(['none', 'none', 'none'])
  })

  it('reloads the inbox on every tap of 我的待办 and changes nothing else when it is shown', async () => {
    const { app } = await openFrame()
    await tapTab(app, '我的待办')
    // Measured after the first tap, which does switch tabs, so that the second tap alone is
    // checked for leaving the windows untouched.
    const before = showsAndHides(app).length
    await tapTab(app, '我的待办')
    // The first refresh comes with the switch to the inbox, the second from a tap on the tab
    // already shown. Both must be sent, since the list may have changed meanwhile.
    expect(app.fired().filter((r) => r.event === 'refresh')).toEqual([
      { op: 'fire', id: PENDING, event: 'refresh', data: undefined },
      { op: 'fire', id: PENDING, event: 'refresh', data: undefined },
    ])
    expect(showsAndHides(app).length).toBe(before)
    expect(visibleChildren(app)).toEqual([PENDING])
  })

  it('does nothing on a tap of 首页 while the home is shown', async () => {
    const { app } = await openFrame()
    const before = app.records().length
    await tapTab(app, '首页')
    // Refresh events are left out here and checked on the next line over the whole run, so the two
    // lines together cover every kind of record.
    expect(app.records().slice(before).filter((r) => r.op !== 'fire' || r.event !== 'refresh')).toEqual([])
    expect(app.fired().filter((r) => r.event === 'refresh')).toEqual([])
  })

  it('marks the tab switched to, and only that one, as the selected tab', async () => {
    const { app } = await openFrame()
    // The selector asks for the aria state and the active class on the same item, so a tab marked
    // in only one of the two ways is not counted as selected.
    const labels = '.frame-tabbar [aria-selected="true"].van-tabbar-item--active .van-tabbar-item__text'
    const selected = () => [...app.win(FRAME)!.element.querySelectorAll(labels)].map((el) => el.textContent!.trim())
    expect(selected()).toEqual(['首页'])
    await tapTab(app, '我的待办')
    expect(selected()).toEqual(['我的待办'])
    await tapTab(app, '首页')
    expect(selected()).toEqual(['首页'])
  })

  it('titles the header with the tab switched to, and closes the resource library on a switch', async () => {
    const { app } = await openFrame()
    const header = () => app.win(FRAME)!.element.querySelector('.frame-header')!.textContent!.trim()
    // The title is empty while the home is shown, in line with the home starting at the very top.
    expect(header()).toBe('')
    app.host.windows.open('../resouce/resouce_resourceStore', {}, {}, app.win(HOME.staff))
    await app.settle()
    await tapTab(app, '校园助手')
    expect(header()).toBe('校园助手')
    expect(app.win('../resouce/resouce_resourceStore')).toBeNull()
  })
})

describe('back key in the frame', () => {
  // After 1200 ms the first press no longer counts, so the second is treated as a first one and
  // warns again. Together with the 500 ms case below, this places the limit somewhere between the
  // two.
  it('warns on the first press and does not quit when the second comes 1200 ms later', async () => {
    const { app } = await openFrame()
    await app.back()
    await app.later(1200)
    await app.back()
    expect(app.toasts()).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(app.journal.device.quits).toBe(0)
    expect(app.win(FRAME)).not.toBeNull()
  })

  it('quits when the second press comes 500 ms after the first', async () => {
    const { app } = await openFrame()
    await app.back()
    await app.later(500)
    await app.back()
    expect(app.toasts()).toEqual(['再按一次退出应用'])
    expect(app.journal.device.quits).toBe(1)
  })
})

describe('login expiry', () => {
  async function expireFromAScreenOfTheHome() {
    // The stored lastTab is there to be lost: the settings read after the expiry must hold
    // autoLogin alone, which shows that the old record was erased and not merely updated.
    const session = await openFrame({ settings: { autoLogin: true, lastTab: 2 } })
    const { app, demo } = session
    // A screen opened from the home gives the expiry a window outside the frame's own children,
    // which must be closed too.
    await app.tap('查看通知', app.win(HOME.staff))
    expect(app.win('../notice/notice-search')).not.toBeNull()
    demo.state.expireAll()
    // Nothing is tapped after the expiry, so the app has to notice it by itself within these five
    // seconds of fake time.
    await app.later(5000)
    return session
  }

  it('ends on a fresh sign-in screen with no window of the old session and the login erased', async () => {
    const { app } = await expireFromAScreenOfTheHome()
    expect(app.toasts()).toContain('登录已过期，请重新登录')
    // The full list of windows is compared, so a leftover child or notice screen would fail here.
    expect(app.host.windows.all().map((w) => w.id)).toEqual(['index'])
    expect(app.opened().at(-1)).toMatchObject({ op: 'open', id: 'index', page: 'index', transition: 'none', waiting: true })
    expect(app.text(app.win('index'))).toContain('用户登录')
    expect(app.stored('$state')).toBeNull()
    // the fresh sign-in screen stores autoLogin again, on a settings record erased before it opened
    expect(app.stored('$settings')).toEqual({ autoLogin: true })
    // Erasing the stored state is not enough, since the saved password lives apart from it in the
    // host's credentials.
    expect(app.host.credentials.entries.has(PASSWORD_KEY)).toBe(false)
  })

  it('drops a second showLogin, whether it arrives before or after the frame closed', async () => {
    const { app } = await openFrame()
    app.host.windows.fire(FRAME, 'showLogin')
    // The second event follows before anything has settled, while the frame may still be there to
    // hear it. It must not open another sign-in screen.
    app.host.windows.fire(FRAME, 'showLogin')
    await app.settle()
    app.host.windows.fire(FRAME, 'showLogin')
    expect(app.opened().filter((r) => r.id === 'index')).toHaveLength(1)
    // By now the frame is closed, so the third event finds no window and is recorded as dropped.
    expect(app.fired().at(-1)).toEqual({ op: 'drop', id: FRAME, event: 'showLogin' })
  })

  it('replaces a sign-in screen that an earlier expiry left open', async () => {
    const { app } = await openFrame()
    app.host.windows.open('index', { loginName: 'teacher' })
    await app.settle()
    const stale = app.win('index')
    app.host.windows.fire(FRAME, 'showLogin')
    await app.settle()
    // The windows are compared as objects, because the old and the new one share the id. The empty
    // account field below shows that the login name given to the old screen has not been carried
    // over.
    expect(app.win('index')).not.toBe(stale)
    expect(app.value('请输入账号', app.win('index'))).toBe('')
  })
})
