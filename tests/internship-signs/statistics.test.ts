/*
 * Tests the statistics page for teachers, which has a day tab with counts and names, a month tab
 * with chart, rate and ranking, and a switch between batches. The shared `handlers` answer each
 * endpoint the page asks, and `queries` turns the requests sent into short strings, so a test can
 * state which batch and period were asked and in what order. Drawing is replaced by a recorder, so
 * chart options can be compared as data. The two copies differ in the period they ask with: main
 * takes it from the batch, the internship copy starts with an empty one.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { URLS } from './sign-paths'
import { sent } from '../harness'

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too. The list is
 * shared by the file's tests and never emptied, hence the reads of its last entry.
 */
const drawn = vi.hoisted(() => ({ charts: [] as { option: Record<string, unknown> }[] }))
vi.mock('@/components/chart/draw-chart', () => ({
  drawChart: (_element: HTMLElement, option: Record<string, unknown>) => {
    drawn.charts.push({ option })
    // The page gets an object with chart methods that do nothing, so its calls to them do not
    // fail.
    return { dispose: () => undefined, resize: () => undefined, setOption: () => undefined }
  },
}))

const PAGES = { internship: 'html/qil/sign/signstatistics', main: 'html/sign/signstatistics' } as const
const user = (userId: string, studetName: string) => ({ userId, studetName, studetPhoto: '', unitName: `${studetName}的单位` })
/**
 * The month is cut from the day: '2026-12-02' gives '2026-12'. A second day and month are fixed,
 * so a picker has something else to choose.
 */
const batch = (id: string, day: string) => ({
  id,
  text: `批次${id}`,
  startTime: '2026-07-01',
  days: [{ value: day, text: day }, { value: '2026-12-01', text: '2026-12-01' }],
  months: [{ value: day.slice(0, 7), text: day.slice(0, 7) }, { value: '2026-11', text: '2026-11' }],
  nowDay: day,
  nowMonth: day.slice(0, 7),
})
const BATCHES = { result: 'SUCCESS', data: [batch('b1', '2026-12-02'), batch('b2', '2026-11-20')], total: 2 }
/**
 * The batch list has to stay first, because the test without a batch replaces it by taking
 * slice(1).
 */
const handlers = [
  answer.json('get', URLS.batches, BATCHES),
  answer.json('get', URLS.dayCounts, { result: 'SUCCESS', data: { count: 4, inCount: 3, outCount: 1 } }),
  answer.json('get', URLS.dayList, {
    result: 'SUCCESS',
    data: [
      { type: 0, user: user('2001', '李华'), addr: '一号车间', time: '08:05' },
      { type: '1', user: user('2001', '李华'), addr: '', time: '17:32' },
      { type: 0, user: user('2002', '张伟'), addr: '三号厂房', time: '08:10' },
    ],
  }),
  answer.json('get', URLS.monthChart, { result: 'SUCCESS', data: { name: ['12-01', '12-02'], value: [0.75, 0.5] } }),
  answer.json('get', URLS.monthRate, { result: 'SUCCESS', data: { rate: 1 } }),
  answer.json('get', URLS.ranking, { result: 'SUCCESS', data: [{ user: user('2002', '张伟'), rate: 0.875 }, { user: user('2001', '李华'), rate: 0.29 }] }),
]
/** The batch and day (or month) that the day tab's and the month tab's calls asked with, the same for each call of a tab. */
function queries(app: Awaited<ReturnType<typeof signedInApp>>) {
  const asked = (urls: string[], key: 'day' | 'month') => {
    const [first, ...others] = urls.map((url) => sent(app, url).map((p) => `${p.batch} ${p[key]}`))
    // Calls of one tab must agree on batch and period; a difference fails here, before the test's
    // own check.
    for (const other of others) expect(other).toEqual(first)
    return first
  }
  return { day: asked([URLS.dayCounts, URLS.dayList], 'day'), month: asked([URLS.monthChart, URLS.monthRate, URLS.ranking], 'month') }
}
/**
 * Despite the `!` this is undefined when no popup is open, and the test of empty batch lists
 * counts on that.
 */
const shownPopup = () => [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((popup) => popup.style.display !== 'none')!

async function pickOption(app: Awaited<ReturnType<typeof signedInApp>>, text: string) {
  ;[...shownPopup().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!.click()
  // The choice has to settle before the confirm button is pressed.
  await app.settle()
  shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('sign statistics', () => {
  it('shows one day\'s counts and who signed in and out, the month rate and the ranking, rates times 100', async () => {
    const app = await signedInApp({ handlers })
    await app.openPage(PAGES.main)
    const text = app.text()
    expect(text).toContain('批次b1切换')
    // Done / due: inCount 3 of count 4, then outCount 1 of the same 4.
    expect(text).toContain('3/4已签到/应签到签到统计1/4已签退/应签退签退统计')
    // Entries are grouped by type, given as the number 0 or the string '1'. The empty address of
    // the sign-out leaves nothing between name and time.
    expect(text).toContain('签到李华一号车间08:05张伟三号厂房08:10签退李华17:32')
    expect(text).toContain('月出勤率:100%')
    expect(text).toContain('出勤率排行榜张伟张伟的单位87.5%李华李华的单位29%')
    // The chart gets the rates as sent, 0.75 and 0.5; only the texts are multiplied by 100.
    expect(drawn.charts.at(-1)!.option).toMatchObject({ xAxis: { type: 'category', data: ['12-01', '12-02'] }, yAxis: { type: 'value' }, series: [{ type: 'line', data: [0.75, 0.5] }] })
  })

  it('main copy: shows and asks the first batch\'s nowDay and nowMonth; after a picked day, 切换 asks the new batch\'s own', async () => {
    const app = await signedInApp({ handlers })
    await app.openPage(PAGES.main)
    expect(app.text()).toContain('2026-12-02')
    expect(queries(app)).toEqual({ day: ['b1 2026-12-02'], month: ['b1 2026-12'] })
    await app.tap('2026-12-02')
    await pickOption(app, '2026-12-01')
    // Picking a day asks the day tab's calls once more; the month's list at the end shows no extra
    // entry for it.
    expect(queries(app).day).toEqual(['b1 2026-12-02', 'b1 2026-12-01'])
    await app.tap('切换')
    await pickOption(app, '批次b2')
    expect(app.text()).toContain('批次b2切换')
    expect(app.text()).toContain('2026-11-20')
    // The day picked under b1 is not carried over: b2 is asked with its own nowDay and nowMonth.
    expect(queries(app)).toEqual({ day: ['b1 2026-12-02', 'b1 2026-12-01', 'b2 2026-11-20'], month: ['b1 2026-12', 'b2 2026-11'] })
  })

  it('front end: labels show today and this month while the queries send them empty; the title adds the start; 切换 reloads both tabs', async () => {
    const app = await signedInApp({ handlers, fakeTimers: true })
    // The date is set before the page opens, since the labels are made from it; month 4 is May.
    vi.setSystemTime(new Date(2026, 4, 6, 9, 30))
    await app.openPage(PAGES.internship)
    expect(app.text()).toContain('批次b12026-07-01切换')
    expect(app.text()).toContain('2026-05-06')
    expect(app.text()).toContain('2026-05')
    // Nothing after the space means that an empty day or month was sent, although the labels show
    // a date.
    expect(queries(app)).toEqual({ day: ['b1 '], month: ['b1 '] })
    expect(drawn.charts.at(-1)!.option).toMatchObject({
      tooltip: { trigger: 'axis' },
      grid: { left: -15, right: 10, bottom: 1, containLabel: true },
      xAxis: { boundaryGap: false, axisLine: { lineStyle: { color: 'rgba(169,169,169,1)' } } },
      yAxis: { show: false },
      series: [{ name: '出勤率', stack: '总量', itemStyle: { color: 'rgba(80,128,251,1)' } }],
    })
    await app.tap('切换')
    await pickOption(app, '批次b2')
    expect(queries(app)).toEqual({ day: ['b1 ', 'b2 '], month: ['b1 ', 'b2 '] })
  })

  it.each([
    ['internship', ''],
    ['main', '2026-12'],
  ] as const)('%s copy: a ranking row opens the intern\'s month with the month queried (%j)', async (copy, month) => {
    const app = await signedInApp({ handlers })
    await app.openPage(PAGES[copy])
    await app.tap('月统计')
    // The row is found by its whole text: name, unit and rate run together.
    await app.tap('张伟张伟的单位87.5%')
    expect(app.opened().at(-1)).toMatchObject({ id: 'detail_record', extras: { user: user('2002', '张伟'), month } })
    // The month handed over is the one queried, not the label, so the internship copy passes an
    // empty one.
    expect(sent(app, URLS.studentMonth)).toEqual([{ token: app.state.token, userId: '2002', month }])
  })

  it('front end without a batch asks a picked day with batch -1', async () => {
    const app = await signedInApp({ handlers: [answer.json('get', URLS.batches, { result: 'SUCCESS', data: [] }), ...handlers.slice(1)], fakeTimers: true })
    vi.setSystemTime(new Date(2026, 4, 6, 9, 30))
    await app.openPage(PAGES.internship)
    await app.tap('2026-05-06')
    // Confirms the day already selected, without choosing another.
    shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    // This is the only request, so without a batch nothing is asked until a day is confirmed.
    expect(sent(app, URLS.dayCounts)).toEqual([{ token: app.state.token, batch: '-1', day: '2026-05-06' }])
  })

  // Main goes by total and stays empty at 0 even though a batch is listed. The internship rows
  // have no total: one has an empty list, the other a failed result.
  it.each([
    ['main', { result: 'SUCCESS', data: [batch('b1', '2026-12-02')], total: 0 }],
    ['internship', { result: 'SUCCESS', data: [] }],
    ['internship', { result: 'FAIL', data: [batch('b1', '2026-12-02')] }],
  ] as const)('%s copy without a usable batch list stays empty: %j', async (copy, reply) => {
    const app = await signedInApp({ handlers: [answer.json('get', URLS.batches, reply)] })
    await app.openPage(PAGES[copy])
    expect(queries(app)).toEqual({ day: [], month: [] })
    await app.tap('切换')
    // With no batches to offer, the switch opens no picker.
    expect(shownPopup()).toBeUndefined()
  })

  // Answers every endpoint in URLS with success, so just the data is at fault; `data` gets the url
  // because batches need a different shape.
  const everyCall = (data: (url: string) => unknown) => Object.values(URLS).map((url) => answer.json('get', url, { result: 'SUCCESS', data: data(url), total: 1 }))
  it.each([
    ['null', () => null],
    ['lists of nulls', () => [null, null]],
    ['records of nulls', (url: string) => (url === URLS.batches ? [{ id: null, text: null, days: [null], months: null }] : [{ type: null, user: null, addr: null, time: null, rate: null }])],
    ['records of the wrong types', (url: string) => (url === URLS.batches ? [{ id: 7, text: {}, days: 'x', months: [3] }] : { name: 'x', value: {}, rate: [], count: {}, inCount: null })],
  ] as const)('internship copy with replies whose data is %s shows empty blocks and throws nothing', async (_, data) => {
    const app = await signedInApp({ handlers: everyCall(data) })
    await app.openPage(PAGES.internship)
    await app.tap('月统计')
    await app.tap('切换')
    const text = app.text()
    expect(text).toContain('/已签到/应签到签到统计/已签退/应签退签退统计签到签退')
    expect(text).toContain('月出勤率:')
    // Catches values turned into text by accident, such as "[object Object]" from an empty object.
    expect(text).not.toMatch(/undefined|null|NaN|object/)
  })
})
