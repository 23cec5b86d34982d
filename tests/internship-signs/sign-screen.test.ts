/*
 * Tests the sign screen, where an intern signs in and out with the address and point of the phone,
 * and the smaller one opened from the home page. The host's position is set first, then the page
 * is opened, and the buttons, cards, toasts and requests are checked. Two copies of the screen
 * exist, `internship` and `main`, and several tests pin where they differ: the sourceId parameter,
 * the time shown on a card, and who refuses a sign-in after a sign-out. Tests of the minute clock
 * run on fake timers.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { DEMO_POINT } from '@/host/position/memory'
import { answer } from '../demo-fixtures'
import { server } from '../server'
import { signedInApp } from '../signed-in'
import { SIGN_PAGES, URLS } from './sign-paths'
import { sent } from '../harness'

const NBSP = '\u00a0'
const ADDRESS = '青屿数控机械有限公司一号车间门口'
/**
 * Kind 0 is the sign-in card and 1 the sign-out card; null means that the card is not there.
 */
const cardText = (app: Awaited<ReturnType<typeof signedInApp>>, kind: 0 | 1) =>
  app.win(app.host.windows.current()!.id)?.element.querySelector(`.sign-card--${kind}`)?.textContent ?? null

/**
 * The address is set before the page opens because the page asks for it while opening. `options`
 * is spread after the account, so a test could choose another one.
 */
async function signScreen(copy: keyof typeof SIGN_PAGES, options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp({ account: 'student', ...options })
  app.host.position.nextAddress = ADDRESS
  await app.openPage(SIGN_PAGES[copy])
  return app
}

describe('sign screen', () => {
  it('shows both buttons with the server clock on an empty day; a sign-in posts the address and point and shows its card', async () => {
    const app = await signScreen('internship')
    expect(app.host.position.maps[0]).toMatchObject({ center: DEMO_POINT, zoom: 17 })
    expect(app.text()).toContain('实习单位：青屿数控机械有限公司')
    expect(app.text()).toContain(ADDRESS)
    const clocks = [...app.host.windows.current()!.element.querySelectorAll('.sign-button__clock')].map((c) => c.textContent)
    // One clock for each button, and both buttons are there because nothing has been signed today.
    expect(clocks).toHaveLength(2)
    // The time comes from the server's reply, so only its shape is checked, and the shown text is
    // reused to find the button.
    expect(clocks[0]).toMatch(/^\d{2}:\d{2}$/)
    await app.tap('签到' + clocks[0])
    expect(sent(app, URLS.add)).toEqual([{ addr: ADDRESS, longitude: '121.4737', latitude: '31.2304', type: '0', token: app.state.token }])
    expect(app.toasts()).toEqual(['签到成功'])
    // The pattern is anchored at both ends, so the card may hold nothing beyond title, time and
    // address.
    expect(cardText(app, 0)).toMatch(new RegExp(`^上班签到打卡时间${NBSP}${NBSP}\\d{2}:\\d{2}地址：${ADDRESS}$`))
    // After a sign-in its card takes the place of the button, while the sign-out is still offered.
    expect(app.find('签到' + clocks[0])).toBeNull()
    expect(app.text()).toContain('签退')
  })

  it('sends a sign once however often it is tapped while it is sent', async () => {
    const app = await signScreen('internship')
    // Set inside the handler once the request arrives, so it must not be called before the app has
    // settled.
    let release!: () => void
    server.use(
      http.post(URLS.add, async () => {
        // Holds the reply back, which keeps the sign in flight while the button is tapped again.
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json({ result: 'SUCCESS', msg: '签到成功' })
      }),
    )
    const button = app.host.windows.current()!.element.querySelector<HTMLElement>('.sign-button--0')!
    button.click()
    button.click()
    await app.settle()
    // The first two clicks come before anything has settled; this one comes with the request
    // already out and unanswered. All three must lead to one request.
    button.click()
    await app.settle()
    release()
    await app.settle()
    expect(sent(app, URLS.add)).toHaveLength(1)
    expect(app.toasts()).toEqual(['签到成功'])
  })

  it.each([
    ['internship', '地图加载失败！'],
    ['main', '地图加载失败！请打开位置服务后重新进入。'],
  ] as const)('%s copy without a position: the alert, "%s", and 定位失败！ on every tap with nothing sent', async (copy, text) => {
    const app = await signedInApp({ account: 'student' })
    // This has to come before the page opens, so the test can't use signScreen, which opens it at
    // once.
    app.host.position.nextPosition = null
    await app.openPage(SIGN_PAGES[copy])
    expect(app.alerts()).toEqual(['无法获取当前位置'])
    expect(app.text()).toContain(text)
    await app.tapSelector('.sign-button--0')
    await app.tapSelector('.sign-button--1')
    expect(app.toasts()).toEqual(['定位失败！', '定位失败！'])
    expect(sent(app, URLS.add)).toEqual([])
  })

  it('refuses with 定位失败！ while the address has not arrived, and keeps 获取位置...', async () => {
    const app = await signedInApp({ account: 'student' })
    // Null stands for an address that has not come. signScreen would set one, so the page is
    // opened directly. The position itself is there, so a point alone is not enough to sign.
    app.host.position.nextAddress = null
    await app.openPage(SIGN_PAGES.internship)
    expect(app.text()).toContain('获取位置...')
    await app.tapSelector('.sign-button--0')
    expect(app.toasts()).toEqual(['定位失败！'])
    expect(sent(app, URLS.add)).toEqual([])
  })

  it('main copy: asks with sourceId, shows attendanceTime as it comes, and refuses a sign-in after today\'s sign-out on the phone', async () => {
    // The record has both time fields; the main copy must show attendanceTime, unchanged and with
    // its seconds.
    const today = [{ type: '1', attendanceTime: '2026-12-02 17:32:40', signinTime: 1764667960000, addr: '一号车间' }]
    const app = await signScreen('main', { handlers: [answer.json('get', URLS.today, { result: 'SUCCESS', data: today })] })
    expect(sent(app, URLS.today)).toEqual([{ token: app.state.token, sourceId: '801' }])
    expect(sent(app, URLS.time)[0]).toEqual({ token: app.state.token, sourceId: '801' })
    expect(cardText(app, 1)).toBe(`下班签退打卡时间${NBSP}${NBSP}2026-12-02 17:32:40地址：一号车间`)
    await app.tapSelector('.sign-button--0')
    expect(app.toasts()).toEqual(['已签退，不可签到'])
    // The refusal is decided on the phone, from the signs loaded at the start, so no request goes
    // out.
    expect(sent(app, URLS.add)).toEqual([])
  })

  it('internship copy: sends a sign-in after a sign-out and shows the server\'s refusal; signinTime shows as HH:mm', async () => {
    const moment = new Date(2026, 11, 2, 8, 5).getTime()
    // The type is a number here and a string in the test before; both have to be taken as a
    // sign-out.
    const today = [{ type: 1, signinTime: moment, addr: '一号车间' }]
    const app = await signScreen('internship', {
      handlers: [
        answer.json('get', URLS.today, { result: 'SUCCESS', data: today }),
        answer.json('post', URLS.add, { result: 'FAIL', msg: '今日已签退，不可签到' }),
      ],
    })
    expect(sent(app, URLS.today)).toEqual([{ token: app.state.token }])
    expect(cardText(app, 1)).toBe(`下班签退打卡时间${NBSP}${NBSP}08:05地址：一号车间`)
    await app.tapSelector('.sign-button--0')
    // Unlike the main copy, this one asks the server even after a sign-out and shows the reason
    // that comes back.
    expect(sent(app, URLS.add)).toHaveLength(1)
    expect(app.toasts()).toEqual(['今日已签退，不可签到'])
    expect(app.find('签到00:00')).toBeNull()
  })

  it('reads the clock once a minute after a sign-in and a sign-out, and stops when the window closes', async () => {
    const app = await signScreen('internship', { fakeTimers: true })
    await app.tapSelector('.sign-button--0')
    await app.tapSelector('.sign-button--1')
    expect(sent(app, URLS.add).map((p) => p.type)).toEqual(['0', '1'])
    // Opening and signing may have read the clock already, so the minutes are counted from this
    // number.
    const reads = sent(app, URLS.time).length
    await app.later(60000)
    expect(sent(app, URLS.time)).toHaveLength(reads + 1)
    await app.later(60000)
    expect(sent(app, URLS.time)).toHaveLength(reads + 2)
    await app.back()
    // Three more minutes would bring three reads if the timer outlived its window.
    await app.later(180000)
    expect(sent(app, URLS.time)).toHaveLength(reads + 2)
  })

  it('shows no buttons and runs no clock when today\'s signs are refused', async () => {
    const app = await signScreen('internship', { fakeTimers: true, handlers: [answer.json('get', URLS.today, { result: 'FAIL' })] })
    expect(app.find('签到00:00')).toBeNull()
    expect(app.host.windows.current()!.element.querySelectorAll('.sign-button')).toHaveLength(0)
    await app.later(120000)
    // The list is empty, so the clock was not even read once on opening.
    expect(sent(app, URLS.time)).toEqual([])
  })

  it('main copy says the connection failed when a sign gets no reply; the front end shows ajaxRequest\'s toast', async () => {
    // The two texts differ only in punctuation: full-width comma and exclamation mark in main,
    // half-width in the other. Each copy gets an app of its own.
    for (const [copy, toast] of [['main', '连接失败，请稍后再试！'], ['internship', '连接失败,请稍后再试!']] as const) {
      const app = await signScreen(copy, { handlers: [answer.networkError('post', URLS.add)] })
      await app.tapSelector('.sign-button--0')
      expect(app.toasts()).toEqual([toast])
      expect(app.host.windows.current()!.element.querySelector('.sign-card')).toBeNull()
    }
  })

  it('a clock answer without a unit leaves 实习单位： alone', async () => {
    // The data has no unit, so the label must stand alone, and the server's 09:30 shows as it is.
    const app = await signScreen('internship', { handlers: [answer.json('get', URLS.time, { result: 'SUCCESS', data: { time: '09:30' } })] })
    expect(app.host.windows.current()!.element.querySelector('.sign-screen__unit')?.textContent).toBe('实习单位：')
    expect(app.text()).toContain('签到09:30')
  })
})

describe('home sign screen', () => {
  it.each([
    ['0', ['签到'], ['签退']],
    ['1', ['签退'], ['签到']],
  ])('opened with type %s shows only its half; after the sign it runs back() in the home and closes', async (type, shown, hidden) => {
    const app = await signedInApp({ account: 'student' })
    // An opener without a page of its own, so that only the test's back() answers.
    const home = app.host.windows.create('html/qil/home/opener')
    // Keeps the arguments of each call, so [[]] below means one call with no arguments.
    const backs: unknown[] = []
    home.expose('back', (...args) => void backs.push(args))
    // Passing `home` makes it the opener, the window in which the screen runs back() after a sign.
    const win = await app.openPage('../sign/home_qiandao', { type }, home)
    const buttons = [...win.element.querySelectorAll('.sign-button__name')].map((b) => b.textContent)
    expect(buttons).toEqual(shown)
    expect(buttons).not.toContain(hidden[0])
    await app.tapSelector('.sign-button')
    expect(sent(app, URLS.add)[0].type).toBe(type)
    expect(backs).toEqual([[]])
    expect(app.win('../sign/home_qiandao')).toBeNull()
    expect(app.toasts()).toEqual([type === '0' ? '签到成功' : '签退成功'])
  })

  it('stays open with what it showed when the sign is refused', async () => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('post', URLS.add, { result: 'FAIL', msg: '不在签到范围内' })] })
    const home = app.host.windows.create('html/qil/home/student_home')
    await app.openPage('../sign/home_qiandao', { type: '0' }, home)
    await app.tapSelector('.sign-button')
    expect(app.toasts()).toEqual(['不在签到范围内'])
    expect(app.win('../sign/home_qiandao')).not.toBeNull()
    // A refused sign must not tell the opener anything: no call to another window is on record.
    expect(app.records().some((r) => r.op === 'call')).toBe(false)
  })
})
