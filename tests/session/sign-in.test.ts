/*
 * Boots a test app, drives its sign-in screen through the fields and buttons, and checks what
 * comes out: toasts, requests, opened windows, plain storage and the separate credential store.
 * Most tests boot through one helper, whose options can override the demo servers, and then type
 * and tap through a second one. Two small probes report whether the tab frame was opened and
 * whether the busy overlay is on the page. The cases run from start-up through refused and
 * accepted sign-ins to the back key and the legal links.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type BootOptions, type TestApp } from '../harness'
import { answer, bases, demoServers } from '../demo-fixtures'
import { FRAME_ID } from '@/shell/request'

const SCHOOL_FILE = 'update/schoolUrl.json'
const LOGIN = `${bases.kova}/user/login`

/**
 * Options are spread last, so a test that passes its own handlers replaces the demo ones
 * altogether and has to list them again if it still needs them.
 */
async function signInScreen(options: BootOptions = {}) {
  return bootApp({ handlers: demoServers().handlers, ...options })
}

async function fillAndTap(app: TestApp, account: string, password: string, agree = true) {
  await app.fill('请输入账号', account)
  await app.fill('请输入密码', password)
  if (agree) await app.tapSelector('.agreement-box')
  await app.tap('登录')
}

const frameOpened = (app: TestApp) => app.opened().some((r) => r.id === FRAME_ID)
const maskShown = (app: TestApp) => !!app.root.querySelector('.screen-mask')

describe('sign-in screen start-up', () => {
  it('opens the tab frame at once for a user still signed in, without showing the form', async () => {
    const demo = demoServers()
    // Issued by the same demo state whose handlers serve the app below, so the stored token is one
    // these servers handed out.
    const { token } = demo.state.signIn('teacher', '123456')!
    const app = await bootApp({ handlers: demo.handlers, storage: { $state: { token, userType: 0, kovaUrl: bases.kova, pelmUrl: bases.pelm }, $settings: { autoLogin: true } } })
    expect(app.opened()).toContainEqual(expect.objectContaining({ id: FRAME_ID, transition: 'fade-in', waiting: true }))
    // closed once, by the tab frame
    expect(app.journal.device.splashClosed).toBe(1)
    expect(app.stored('$settings')).toEqual({ autoLogin: true })
  })

  it('shows the form after a sign-out and leaves autoLogin true for the next start', async () => {
    const app = await signInScreen({ storage: { $settings: { autoLogin: false } } })
    expect(frameOpened(app)).toBe(false)
    expect(app.journal.device).toMatchObject({ splashClosed: 1, fullscreen: false, statusBarColor: 'rgb(81,150,227)', orientationLock: 'portrait-primary' })
    expect(app.stored('$settings')).toEqual({ autoLogin: true })
  })

  it('fills the account from the extras it was opened with', async () => {
    // With launch null the test opens the screen itself and can hand it extras.
    const app = await signInScreen({ launch: null })
    await app.openPage('index', { loginName: 'teacher', password: 'secret' })
    expect(app.value('请输入账号')).toBe('teacher')
    // A password among the extras must not reach its field; only the account is taken over.
    expect(app.value('请输入密码')).toBe('')
  })
})

describe('signing in', () => {
  it('asks only for the agreement while the box is unticked, even with both fields empty', async () => {
    const app = await signInScreen()
    await fillAndTap(app, '', '', false)
    // The whole toast list is compared: both fields are empty too, so a second text here would
    // mean the field checks ran although the agreement was refused.
    expect(app.toasts()).toEqual(['请先阅读并同意用户协议及隐私政策！'])
    expect(app.requests()).toEqual([])
  })

  // The second row shows that an account of blanks counts as empty.
  it.each([
    ['', '123456', '帐号不能为空'],
    ['   ', '123456', '帐号不能为空'],
    ['teacher', '', '密码不能为空'],
  ])('account "%s" with password "%s" shows %s and closes the overlay', async (account, password, text) => {
    const app = await signInScreen()
    await fillAndTap(app, account, password)
    expect(app.toasts()).toEqual([text])
    // An overlay left open after a refused form would keep covering the fields the user has to
    // correct.
    expect(maskShown(app)).toBe(false)
    expect(app.requests()).toEqual([])
  })

  it('posts the account, the password as typed, the push client id, the device id and the platform', async () => {
    const app = await signInScreen({ platform: 'iOS' })
    await fillAndTap(app, 'teacher', '123456')
    // Filtered by address because a successful sign-in goes on to open the tab frame, which may
    // send requests of its own.
    expect(app.requests().filter((r) => r.url === LOGIN)).toEqual([
      { method: 'POST', url: LOGIN, params: { loginName: 'teacher', passWord: '123456', cid: 'push-client-0001', imei: 'device-0001', os: 'iOS' } },
    ])
    expect(frameOpened(app)).toBe(true)
  })

  it('keeps the other fields of "$state", stores the four bases and no school name, and holds the password outside it', async () => {
    // The theme has nothing to do with signing in and must survive; the empty token must be
    // overwritten.
    const app = await signInScreen({ storage: { $state: { theme: 'dark', token: '' } } })
    await fillAndTap(app, 'teacher', '123456')
    // The record is compared as a whole, so an extra field, such as a school name, fails the test.
    // Only the token is matched by pattern: "demo-", then the user id 1001, then a part that is
    // left open.
    expect(app.stored('$state')).toEqual({
      theme: 'dark',
      loginName: 'teacher',
      token: expect.stringMatching(/^demo-1001-/),
      userName: '王明',
      userId: 1001,
      userType: 0,
      userCode: 'T2019001',
      sourceId: 501,
      imId: 'im-1001',
      imToken: 'im-token-1001',
      kovaUrl: bases.kova,
      pelmUrl: bases.pelm,
      cmsUrl: bases.cms,
      resourceUrl: bases.resource,
    })
    // Searches the raw text, so the password is found under whatever key or depth it might be
    // stored.
    expect(app.host.storage.getItem('$state')).not.toContain('123456')
    expect(app.host.credentials.entries.get('userPwd')).toBe('123456')
    expect(maskShown(app)).toBe(false)
  })

  it('signs in without keeping the password when the device has no secure store for it', async () => {
    const app = await signInScreen()
    // Replaced after the boot and before the tap, so storing the password rejects in the middle of
    // signing in. The rejection must neither stop the tab frame from opening nor leave the overlay
    // up.
    app.host.credentials.set = () => Promise.reject(new Error('no secure storage on this page'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await fillAndTap(app, 'teacher', '123456')
    expect(frameOpened(app)).toBe(true)
    expect(maskShown(app)).toBe(false)
    // Joins the values of all storage keys, so falling back to plain storage for the password
    // would fail here.
    expect([...app.host.storage.entries.values()].join()).not.toContain('123456')
  })

  // The last row has status true but no token: a positive status alone is not enough to sign in.
  it.each([
    ['a refusal', answer.json('post', LOGIN, { status: false, msg: '用户名或密码错误' }), '用户名或密码错误'],
    ['a refusal without a message', answer.json('post', LOGIN, { status: false }), '登录失败'],
    ['an unLogin text', answer.json('post', LOGIN, { status: 'unLogin', msg: '账号已停用' }), '账号已停用'],
    ['a reply that is not JSON', answer.text('post', LOGIN, 'Bad gateway'), '连接失败，请稍后再试！'],
    ['no connection', answer.networkError('post', LOGIN), '连接失败，请稍后再试！'],
    ['success without a token', answer.json('post', LOGIN, { status: true, userName: '王明' }), '登录失败，服务器返回的数据不完整'],
  ])('%s shows its text, stores nothing and keeps the form', async (_, handler, text) => {
    // The handler of the case stands before the demo ones because the mock server lets the first
    // match answer.
    const app = await signInScreen({ handlers: [handler, ...demoServers().handlers] })
    await fillAndTap(app, 'teacher', '123456')
    expect(app.toasts()).toEqual([text])
    expect(app.stored('$state')).toBeNull()
    // The password may be kept only once the reply is accepted; storing it before sending would
    // leave an entry here.
    expect(app.host.credentials.entries.size).toBe(0)
    expect(frameOpened(app)).toBe(false)
    expect(app.value('请输入账号')).toBe('teacher')
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{"kovaUrl":'],
  ])('tells the user sign-in cannot start when the school file is %s after start-up, and sends nothing', async (_, text) => {
    // In the missing case no file is supplied and reads are also made to fail while the screen
    // opens. In the other case the file is there but its text is cut off, so parsing fails
    // instead.
    const app = await signInScreen({ launch: null, privateFiles: text === undefined ? {} : { [SCHOOL_FILE]: text } })
    app.host.files.failing = text === undefined
    app.host.windows.openLaunch('index')
    // Start-up has to finish before the flag is cleared, or its read could still succeed in being
    // tried normally.
    await app.settle()
    // Reads work again before the tap, so the message must not depend on the file system still
    // failing at that moment.
    app.host.files.failing = false
    await fillAndTap(app, 'teacher', '123456')
    expect(app.toasts()).toEqual(['无法读取学校服务器配置，请点击“切换”重新选择学校'])
    expect(app.requests().filter((r) => r.url === LOGIN)).toEqual([])
  })
})

describe('back key on the sign-in screen', () => {
  // The second press quits only if it comes soon enough: 500 ms is inside the window and 1500 ms
  // is outside it. A late press counts as a new first press, so the hint is shown again and
  // nothing quits.
  it.each([
    [500, 1, ['再按一次退出应用']],
    [1500, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('two presses %i ms apart quit %i times', async (gap, quits, toasts) => {
    // Fake timers let the gap between the presses be exact and take no real time.
    const app = await signInScreen({ fakeTimers: true })
    await app.back()
    await app.later(gap)
    await app.back()
    expect(app.journal.device.quits).toBe(quits)
    expect(app.toasts()).toEqual(toasts)
  })
})

describe('legal texts', () => {
  it.each([
    ['用户协议', 'html/index/index-yonghuxieyi'],
    ['隐私政策', 'html/index/index-yinsizhengce'],
  ])('the link %s opens its screen under the id %s with the waiting box', async (link, id) => {
    const app = await signInScreen()
    await app.tap(link)
    // The window id and the page path are the same string, so one value is checked for both.
    expect(app.opened()).toContainEqual(expect.objectContaining({ id, page: id, waiting: true }))
    expect(app.text(app.win(id))).toContain(link)
  })
})

