/*
 * Checks the dormitory anomaly list, which shows one day at a time, and the detail behind its
 * rows. `openList` fixes the clock so that today, and with it the five-day strip, is predictable;
 * a day then comes from the clock, a tap on the strip or the date picker, and each leads to a
 * request for that day. `strip` turns the day bar into short strings with the current day in
 * brackets. The detail tests open their screen directly and compare its labelled lines, whose
 * selection depends on `lx` in the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'
import { KOVA, getting, texts } from './dorm-screens'
import type { RequestHandler } from 'msw'
import { sent } from '../harness'

const LIST = '../dormAnomaly/dormAnomaly_list'
const DETAIL_URL = `${KOVA}/dormAnomaly/getAnomalyDetails`
const LIST_URL = `${KOVA}/dormAnomaly/getAnomalyList`

/** Saturday 2024-05-04 on the phone's clock. */
async function openList(...handlers: RequestHandler[]) {
  const app = await bootSignedIn({ fakeTimers: true, handlers })
  // Months count from 0 in `Date`, so 4 is May. The clock has to be set before the list opens,
  // because the list takes its first day from it.
  vi.setSystemTime(new Date(2024, 4, 4, 9))
  const home = app.host.windows.create('html/index/index-teacher-menu')
  const list = await app.openPage(LIST, {}, home)
  return { app, list }
}

const strip = (app: SignedInApp) =>
  [...app.win(LIST)!.element.querySelectorAll('.date-strip__day')].map((item) => {
    // White space is removed so that weekday and date join into one string, such as '[周六05.04]'
    // for the current day.
    const text = (item.textContent ?? '').replace(/\s+/g, '')
    return item.classList.contains('date-strip__day--current') ? `[${text}]` : text
  })

const ROWS = { status: true, data: [{ id: 7, bt: '男生公寓晚归汇总', rq: '2024-05-04', rs: 2 }, { id: 8, bt: '赵磊未到', rq: '2024-05-04', rs: 1 }] }

describe('the anomaly day list', () => {
  it('loads today with the key data, lists its rows, and opens a row\'s detail by its id', async () => {
    const { app, list } = await openList(answer.json('get', LIST_URL, ROWS))
    // The day travels in a parameter named `data`, written as year, month and day with leading
    // zeros.
    expect(sent(app, LIST_URL)).toEqual([{ token: app.token, data: '2024-05-04' }])
    // The current day sits in the middle, with two days on either side.
    expect(strip(app)).toEqual(['周四05.02', '周五05.03', '[周六05.04]', '周天05.05', '周一05.06'])
    expect(texts(list, '.dorm-anomaly')).toEqual(['男生公寓晚归汇总日期：2024-05-04异常人数：2', '赵磊未到日期：2024-05-04异常人数：1'])
    await app.tap('赵磊未到', list)
    // The row's numeric id 8 is handed on as the string '8'.
    expect(app.opened().at(-1)).toMatchObject({ id: 'dormAnomaly_detail', page: 'html/dormAnomaly/dormAnomaly_detail', extras: { recordId: '8' } })
  })

  // A refusal shows the no-data block without a toast, a failed request shows both, and an empty
  // array with `status` true shows neither.
  it.each([
    ['refused', answer.json('get', LIST_URL, { status: false, msg: '' }), true, []],
    ['empty', answer.json('get', LIST_URL, { status: true, data: [] }), false, []],
    ['failed', answer.networkError('get', LIST_URL), true, ['连接失败，请稍后再试！']],
  ])('shows a %s day with the right block', async (_case, handler, block, toasts) => {
    const { app, list } = await openList(handler)
    expect(list.element.querySelectorAll('.dorm-anomaly')).toHaveLength(0)
    expect(app.text(list).includes('当天没有宿舍考勤异常数据')).toBe(block)
    expect(app.toasts()).toEqual(toasts)
  })

  it('loads a tapped day of the strip and redraws it around that day', async () => {
    // The answer depends on the requested day: rows for 3 May and a refusal for others. The two
    // rows at the end can therefore come only from the second request.
    const { app, list } = await openList(getting(LIST_URL, (q) => (q.get('data') === '2024-05-03' ? ROWS : { status: false })))
    await app.tap('周五05.03', list)
    expect(sent(app, LIST_URL).map((q) => q.data)).toEqual(['2024-05-04', '2024-05-03'])
    // Index 2 is the middle of the strip, so the tapped day has moved from second place to the
    // centre.
    expect(strip(app)[2]).toBe('[周五05.03]')
    expect(texts(list, '.dorm-anomaly')).toHaveLength(2)
  })

  it('hands the date picker its own id and loads the day it answers, 9 March 2024 as 2024-03-09', async () => {
    const { app, list } = await openList()
    await app.tap('日历', list)
    expect(app.opened().at(-1)).toMatchObject({ id: '../schedule/calendar', page: 'html/schedule/calendar', extras: { backPage: LIST } })
    // The picker counts months from 1, unlike `Date`: month 3 is March, and month and day are
    // padded to '2024-03-09'.
    app.host.windows.fire(LIST, 'current', { year: 2024, month: 3, day: 9, week: 6 })
    await app.settle()
    expect(sent(app, LIST_URL).at(-1)!.data).toBe('2024-03-09')
    expect(strip(app)).toEqual(['周四03.07', '周五03.08', '[周六03.09]', '周天03.10', '周一03.11'])
  })
})

describe('the anomaly detail', () => {
  async function openDetail(handler: RequestHandler, recordId: unknown = '8') {
    const app = await bootSignedIn({ handlers: [handler] })
    const detail = await app.openPage('dormAnomaly_detail', { recordId }, app.host.windows.create('html/dormAnomaly/opener'))
    // The lines are read once, when the screen has opened, so `lines` does not follow later
    // changes.
    return { app, detail, lines: texts(detail, '.labelled-line') }
  }

  const STUDENT = { status: true, lx: 2, xm: '赵磊', xh: '2023110101', xb: '男', lxdh: '13800001101', rq: '2024-05-04', zt: '未到' }

  it('shows one student\'s six lines, and the dormitory and bed only when the room is given', async () => {
    const { app, lines } = await openDetail(answer.json('get', DETAIL_URL, STUDENT))
    expect(sent(app, DETAIL_URL)).toEqual([{ token: app.token, id: '8' }])
    expect(lines).toEqual(['学生名称：赵磊', '学生学号：2023110101', '性别：男', '联系电话：13800001101', '日期：2024-05-04', '异常状态：未到'])
    // `lx` is the string '2' here and the number 2 above; both must select the student layout. The
    // two room lines follow the six fixed ones, hence `slice(6)`.
    const withRoom = await openDetail(answer.json('get', DETAIL_URL, { ...STUDENT, lx: '2', ssbh: '1号楼101', cwbh: '1号床' }))
    expect(withRoom.lines.slice(6)).toEqual(['宿舍编号：1号楼101', '床位编号：1号床'])
    // Null room fields count as not given, just like missing ones, so no empty lines appear.
    const nullRoom = await openDetail(answer.json('get', DETAIL_URL, { ...STUDENT, ssbh: null, cwbh: null }))
    expect(nullRoom.lines).toHaveLength(6)
  })

  it('shows a summary\'s four lines and never a student line', async () => {
    // The reply still carries the student's fields, so it is `lx` 1 and not their absence that
    // keeps them off the screen.
    const { lines } = await openDetail(answer.json('get', DETAIL_URL, { ...STUDENT, lx: 1, bt: '晚归汇总', rs: 3, nr: '三人晚归。' }))
    expect(lines).toEqual(['标题：晚归汇总', '异常人数：3', '日期：2024-05-04', '内容：三人晚归。'])
  })

  it.each([
    ['refused', answer.json('get', DETAIL_URL, { status: false }), '没有数据'],
    ['failed', answer.networkError('get', DETAIL_URL), '加载失败！'],
    ['not JSON', answer.text('get', DETAIL_URL, '<html>502</html>'), '加载失败！'],
  ])('shows a %s detail as its line instead of the content', async (_case, handler, line) => {
    const { app, detail, lines } = await openDetail(handler)
    expect(lines).toEqual([])
    // Comparing the full text shows that nothing but the title and the message is drawn. A refusal
    // has its own wording, while a failed request and an unreadable body share one.
    expect(app.text(detail)).toBe(`宿舍考勤异常详情${line}`)
    expect(detail.element.querySelector('.screen-mask')).toBeNull()
  })
})
