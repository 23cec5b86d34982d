/*
 * Checks the month record page in its two uses: interns looking at their own month and a teacher
 * looking at one intern's. Replies are built by `month` and served by msw handlers given to the
 * app; the tests then compare the requests sent with the days shown. The own view fetches the user
 * and can change month through a picker, while the teacher's view gets user and month from the
 * window that opens it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { URLS } from './sign-paths'
import { sent } from '../harness'

const NBSP = '\u00a0'
/**
 * The counts are fixed and do not follow `days`: NOVEMBER also says 2, 2 and 1 although it holds a
 * single day.
 */
const month = (label: string, days: Record<string, string>[]) => ({ result: 'SUCCESS', data: { month: label, count: 2, inCount: 2, outCount: 1, array: days } })
const DECEMBER = month('2026-12', [
  { name: '12月02日 周三', inTime: '08:05', inAddr: '一号车间', outTime: '', outAddr: '' },
  { name: '12月01日 周二', inTime: '08:01', inAddr: '一号车间', outTime: '17:30', outAddr: '一号车间东门' },
])
const NOVEMBER = month('2026-11', [{ name: '11月30日 周一', inTime: '', inAddr: '', outTime: '', outAddr: '' }])
/**
 * Any month other than 2026-11 gets December, including the empty one the page sends on opening.
 */
const monthReply = http.get(URLS.ownMonth, ({ request }) =>
  HttpResponse.json(new URL(request.url).searchParams.get('month') === '2026-11' ? NOVEMBER : DECEMBER),
)
/**
 * All white space is dropped, non-breaking spaces included, so expected days are written without
 * gaps.
 */
const days = (app: Awaited<ReturnType<typeof signedInApp>>) =>
  [...app.host.windows.current()!.element.querySelectorAll('.month-record__day')].map((day) => day.textContent?.replace(/\s+/g, ''))

describe('month record', () => {
  it('shows the intern, the counts and each day, "未签退" for a day without a sign-out', async () => {
    const app = await signedInApp({ account: 'student', handlers: [monthReply] })
    await app.openPage('html/qil/sign/record')
    // The first request names no month; the label tapped in the next test, 2026-12, comes from the
    // reply.
    expect(sent(app, URLS.ownMonth)).toEqual([{ token: app.state.token, month: '' }])
    expect(sent(app, URLS.userInfo)).toEqual([{ token: app.state.token }])
    const text = app.host.windows.current()!.element.textContent!
    expect(text).toContain('李华')
    // Reads as due / done: count 2 with inCount 2 here, then count 2 with outCount 1 below.
    expect(text).toContain(`2${NBSP}/${NBSP}2应签到${NBSP}${NBSP}已签到`)
    expect(text).toContain(`2${NBSP}/${NBSP}1应签退${NBSP}${NBSP}已签退`)
    expect(days(app)).toEqual(['12月02日周三签到08:05一号车间未签退', '12月01日周二签到08:01一号车间签退17:30一号车间东门'])
  })

  it('a chosen month shows as YYYY-MM in the label and replaces the days with its own', async () => {
    const app = await signedInApp({ account: 'student', handlers: [monthReply] })
    await app.openPage('html/sign/record')
    await app.tap('2026-12')
    // Closed popups can stay in the document with display none, so the open one is found by its
    // style.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((p) => p.style.display !== 'none')!
    ;[...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === '11')!.click()
    await app.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(sent(app, URLS.ownMonth).map((p) => p.month)).toEqual(['', '2026-11'])
    expect(app.host.windows.current()!.element.querySelector('.month-record__month')?.textContent).toBe('2026-11')
    expect(days(app)).toEqual(['11月30日周一未签到未签退'])
  })

  it('a teacher\'s view of one intern asks that intern\'s month and shows the intern handed over, without a month label', async () => {
    // The photo address is a script URL on purpose; the check on `src` below makes sure it never
    // reaches the image.
    const user = { userId: '2002', studetName: '张伟', studetPhoto: 'javascript:alert(1)', unitName: '精密零部件公司' }
    const app = await signedInApp({ handlers: [answer.json('get', URLS.studentMonth, DECEMBER)] })
    // Name, photo and unit come from `user` in the extras, and the given month goes into the
    // request unchanged.
    await app.openPage('html/qil/sign/detail_record', { user, month: '2026-12' })
    expect(sent(app, URLS.studentMonth)).toEqual([{ token: app.state.token, userId: '2002', month: '2026-12' }])
    const win = app.host.windows.current()!.element
    expect(win.textContent).toContain('张伟精密零部件公司')
    expect(win.querySelector('.month-record__month')).toBeNull()
    expect(win.querySelector<HTMLImageElement>('.sign-photo')!.getAttribute('src')).not.toContain('javascript')
    expect(days(app)).toHaveLength(2)
  })

  it('skips days that are not records and shows a month whose fields are null as empty', async () => {
    // Every field has a wrong type or is null, and the array mixes two non-records with one real
    // day, which alone should be shown.
    const broken = { result: 'SUCCESS', data: { month: null, count: null, inCount: {}, outCount: [], array: [null, 3, DECEMBER.data.array[0]] } }
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', URLS.ownMonth, broken), answer.json('get', URLS.userInfo, { result: 'SUCCESS', data: null })] })
    await app.openPage('html/qil/sign/record')
    expect(days(app)).toEqual(['12月02日周三签到08:05一号车间未签退'])
    // Unusable counts leave their places blank; they don't turn into 0 or the word null.
    expect(app.text()).toContain(`/应签到已签到/应签退已签退`)
  })
})
