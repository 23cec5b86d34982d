/*
 * Checks the statistics page of student leaves and the list of students it leads to. Each test
 * signs in, opens a page by its id, works the two date fields or taps table rows, then compares
 * the drawn rows with the requests sent. The start field is the first date field and the end field
 * the second, and both are found by position, not by label. Rows are compared as text with all
 * whitespace removed, so neighbouring cells run together.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, opener, type TestApp } from '../harness'
import { confirmPicker } from '../office-forms'
import { PATHS, pickTime } from './leave-screens'

const SUB = 'html/studentLeave/stuLeave-statistice-sub'
/**
 * Pass an id when the page to read may no longer be the current window.
 */
const tableRows = (app: TestApp, id?: string) => [...(id ? app.win(id) : app.host.windows.current())!.element.querySelectorAll('tbody tr')].map((row) => row.textContent?.replace(/\s+/g, ''))
const period = (app: TestApp) => [...app.host.windows.current()!.element.querySelectorAll<HTMLInputElement>('.date-field input')].map((i) => i.value)
/**
 * The empty label matches both date fields, so index 1 picks the end.
 */
const pickEnd = (app: TestApp, day: string) => pickTime(app, '', day, app.host.windows.current(), 1)

describe('student leave statistics', () => {
  it('counts today first, then every accepted period, replacing the rows with the new answer', async () => {
    const app = await signedInApp()
    await app.openPage(SUB)
    const [today] = period(app)
    // Opening the page must send exactly one request, with today as both ends.
    expect(sent(app, PATHS.statistics)).toEqual([{ token: app.state.token, startDay: today, endDay: today }])
    await pickTime(app, '', '2026-12-01')
    await pickEnd(app, '2026-12-31')
    expect(sent(app, PATHS.statistics).at(-1)).toMatchObject({ startDay: '2026-12-01', endDay: '2026-12-31' })
    expect(tableRows(app)).toEqual(['计算机应用412', '机电一体化101'])
    await pickTime(app, '', '2026-12-30')
    // The rows of the earlier period must be gone, not kept beside an empty answer.
    expect(tableRows(app)).toEqual([])
  })

  it('refuses an end equal to the start, and takes a start later than the end', async () => {
    const app = await signedInApp()
    await app.openPage(SUB)
    const [today] = period(app)
    await pickEnd(app, today)
    expect([app.toasts(), sent(app, PATHS.statistics)]).toHaveLength(2)
    expect(app.toasts()).toEqual(['结束日期不能早于开始日期！'])
    await pickTime(app, '', '2036-12-31')
    // The end still shows today: the refused choice changed nothing, and the later start did not
    // move it.
    expect(period(app)).toEqual(['2036-12-31', today])
  })

  it('opens the end picker on the day after the start, so that confirming it counts the year’s last day to the next', async () => {
    const app = await signedInApp({ fakeTimers: true })
    // Months count from 0, so this is 31 December 2026. The clock is set before the page opens,
    // because the page takes its period from it.
    vi.setSystemTime(new Date(2026, 11, 31, 10, 0))
    await app.openPage(SUB)
    app.host.windows.current()!.element.querySelectorAll<HTMLElement>('.date-field')[1].click()
    await app.settle()
    // Confirms without touching a column, so the value accepted is the one the picker opened with.
    await confirmPicker(app, app.host.windows.current()!)
    expect([app.toasts(), period(app)]).toEqual([[], ['2026-12-31', '2027-01-01']])
    expect(sent(app, PATHS.statistics).at(-1)).toMatchObject({ startDay: '2026-12-31', endDay: '2027-01-01' })
  })

  it('toggles the classes of a major, and a class opens its students with the period', async () => {
    const app = await signedInApp({
      handlers: [
        answer.json('get', PATHS.statistics, {
          status: true,
          datas: [{ proName: '计算机应用', proCount: 3, proInSchool: 1, proNotBack: 2, classArray: [{ classId: 11, className: '计算机2301班', classCount: 3, inSchool: 1, notBack: 2 }] }],
        }),
      ],
    })
    await app.openPage(SUB)
    // The name followed by the three counts: 3 on leave, 1 in school and 2 not back give 312.
    expect(tableRows(app)).toEqual(['计算机应用312'])
    await app.tap('计算机应用312')
    expect(tableRows(app)).toEqual(['计算机应用312', '计算机2301班312'])
    const [startDay, endDay] = period(app)
    await app.tap('计算机2301班312')
    // The class id is answered as the number 11 but handed on as the string '11'.
    expect(app.opened().at(-1)).toMatchObject({ id: 'stuLeave-statistice-stus', extras: { classId: '11', startDay, endDay } })
    // The students page is now the current window, so the statistics window must be named for both
    // the tap and the row check.
    await app.tap('计算机应用312', app.win(SUB))
    expect(tableRows(app, SUB)).toEqual(['计算机应用312'])
  })

  it('empties the table and shows the server’s message when the statistics are refused', async () => {
    const app = await signedInApp({ handlers: [answer.json('get', PATHS.statistics, { status: false, msg: '请选择统计时间' })] })
    await app.openPage(SUB)
    expect([tableRows(app), app.text().includes('请选择统计时间')]).toEqual([[], true])
  })

  it('lists the students of a class with their leaves, and opens a leave', async () => {
    const app = await signedInApp()
    await app.openPage('stuLeave-statistice-stus', { classId: '11', startDay: '2026-12-01', endDay: '2026-12-31' }, opener(app, SUB))
    expect(sent(app, PATHS.classStudents)).toEqual([{ token: app.state.token, startDay: '2026-12-01', endDay: '2026-12-31', classId: '11' }])
    // Name, date, time and state run together: 李华, 2026-12-02, 08:00, 已通过.
    expect(tableRows(app)).toEqual(['李华2026-12-0208:00已通过', '李华2026-12-1013:00未通过', '赵磊2026-12-1508:00已通过'])
    await app.tap('赵磊2026-12-1508:00已通过')
    expect(app.opened().at(-1)).toMatchObject({ id: 'stuLeave-detail', extras: { leaveId: '54' } })
  })
})
