/*
 * Tests the two dashboards that depend on a school term, student conduct and grade entry, together
 * with the screens they open. A test boots the app, lets the current term load, then picks a term
 * or a day, or taps a bar or row, and compares the last request with what the window shows. The
 * chosen term is the state to watch: it goes into later requests and into the extras of opened
 * screens. The dashboards differ when a school year has no term: conduct returns to the current
 * one, while grade entry refuses the choice.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HostWindow } from '@/host'
import { sent, type TestApp } from '../harness'
import fixtures from '../../demo/fixtures/dashboards.json'
import { answer } from '../demo-fixtures'
import { chooseDateWheels } from '../office-forms'
import { pickOption } from '../lesson-screens'
import { pullUp } from '../list-gestures'
import { dashboardId, drawn, KOVA, masked, openDashboard, rowsOf, tapChart, textsOf, titleOf } from './dashboard-app'

// A mock holds for the test file that registers it, so the conduct charts need it here as well;
// without it `drawn` would stay empty.
vi.mock('@/components/chart/draw-chart', async () => (await import('./dashboard-app')).drawChartMock)

const CONDUCT = 'zjdsj_studentBehavior'
const GRADES = 'zjdsj_scoreAuditStatus'
const BEHAVIOR = `${KOVA}/behavior/getStudentBehavior`
const AUDIT = `${KOVA}/scoreAudit/getScoreAuditStatus`
const DAY_FIELD = 'input[placeholder="选择学期范围内的时间查看当天记录"]'

/**
 * `wheels` are the texts to pick from left to right. A school year without terms has no second
 * wheel to choose from, so it is passed alone.
 */
async function chooseTerm(app: TestApp, win: HostWindow, ...wheels: string[]) {
  await app.tapSelector('.term-button__button', win)
  await pickOption(app, ...wheels)
}

/** Picks `date` (YYYY-MM-DD) on the day field's wheels and confirms. */
async function chooseDay(app: TestApp, win: HostWindow, date: string) {
  // The tap goes to the field around the input, found by its placeholder, and the wheels are
  // turned once the app has settled.
  win.element.querySelector(DAY_FIELD)!.closest<HTMLElement>('.van-field')!.click()
  await app.settle()
  await chooseDateWheels(app, win, date)
}

async function tapFirstClass(app: TestApp, win: HostWindow) {
  // Takes the first row in document order across the tab panels. That is an unsubmitted class as
  // long as the first tab has any.
  win.element.querySelector<HTMLElement>('.van-tab__panel .summary-row')!.click()
  await app.settle()
}

const termButton = (win: HostWindow) => win.element.querySelector('.term-button__button')!.textContent!.trim()
/**
 * A closed popup can remain in the DOM with `display: none`, so finding the element is not enough
 * to call it shown.
 */
const pickerShown = (win: HostWindow) => [...win.element.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')

describe('student conduct dashboard', () => {
  it('loads the current term with the term list beside it, and charts the items over the majors\' scores', async () => {
    const { app, win } = await openDashboard(CONDUCT)
    expect(titleOf(win)).toBe('学生操行统计')
    expect(sent(app, `${KOVA}/term/getTermList`)).toEqual([{ token: app.token }])
    // The first request names no term and leaves the choice of the current one to the server; its
    // id `t2026a` appears in later requests.
    expect(sent(app, BEHAVIOR)).toEqual([{ token: app.token, dateTime: '' }])
    expect(termButton(win)).toBe('2026-2027学年第一学期')
    expect(drawn.at(-1)!.option.yAxis.data).toEqual(['课堂纪律', '宿舍卫生', '积极发言', '迟到早退', '仪容仪表', '参加志愿服务与社会实践活动', '好人好事'])
    // Seven conduct items at 50 px each give 350, just above the chart's minimum of 320.
    expect(win.element.querySelector<HTMLElement>('.chart-box')!.style.height).toBe('350px')
    const majors = textsOf(win, '.summary-row')
    expect(majors).toHaveLength(7)
    expect(majors.at(-1)).toBe('学前教育最高分0，最低分0，平均分0')
    expect(masked(win)).toBe(false)
  })

  it('does nothing on a tap of the term button before the term list arrives', async () => {
    // This request stays open for the whole test, so the term name checked below cannot have come
    // from the term list.
    const { app, win } = await openDashboard(CONDUCT, [answer.never('get', `${KOVA}/term/getTermList`)])
    await app.tapSelector('.term-button__button', win)
    expect(pickerShown(win)).toBe(false)
    expect(termButton(win)).toBe('2026-2027学年第一学期')
  })

  it('refuses a day outside the term and charts an accepted day, whose bars still open the whole term', async () => {
    const { app, win } = await openDashboard(CONDUCT)
    // One day past the end of the term, while 2027-01-17 below is its last day and is accepted.
    // The refusal must leave no trace: no second request and an empty field.
    await chooseDay(app, win, '2027-01-18')
    expect(app.alerts()).toEqual(['请选择学期范围内的时间'])
    expect(sent(app, BEHAVIOR)).toHaveLength(1)
    expect((win.element.querySelector(DAY_FIELD) as HTMLInputElement).value).toBe('')

    await chooseDay(app, win, '2027-01-17')
    // With a day chosen the request names the term too, unlike the first one, which sent neither.
    expect(sent(app, BEHAVIOR).at(-1)).toEqual({ token: app.token, termId: 't2026a', dateTime: '2027-01-17' })
    expect((win.element.querySelector(DAY_FIELD) as HTMLInputElement).value).toBe('2027-01-17')
    expect(drawn.at(-1)!.option.series[0].data.map((bar) => bar.value)).toEqual(fixtures.conduct.t2026a.dayValues)

    // The chart now shows one day's values, yet the tapped item still opens with the term id.
    await tapChart(app, 0)
    expect(app.opened().at(-1)).toMatchObject({ id: 'zjdsj_studentBehavior_behaviorDetail', extras: { behaviorId: 'b1', termId: 't2026a' } })
  })

  it('empties the day on a term choice, and a term without conduct items shows the empty block under its name', async () => {
    const { app, win } = await openDashboard(CONDUCT)
    await chooseDay(app, win, '2026-09-01')
    await chooseTerm(app, win, '2025-2026学年', '2025-2026学年第一学期')
    // The old day could lie outside the new term, so `dateTime` goes out empty along with the new
    // term id, and the field is cleared to match.
    expect(sent(app, BEHAVIOR).at(-1)).toEqual({ token: app.token, termId: 't2025a', dateTime: '' })
    expect((win.element.querySelector(DAY_FIELD) as HTMLInputElement).value).toBe('')
    expect(termButton(win)).toBe('2025-2026学年第一学期')
    expect(win.element.querySelector('.noData')?.textContent?.trim()).toBe('没有更多数据了')
    expect(win.element.querySelector('.chart-box')).toBeNull()
    expect(textsOf(win, '.summary-row')).toEqual([])

    // A term with data must bring the rows back, which shows that the empty block is not a lasting
    // state.
    await chooseTerm(app, win, '2025-2026学年', '2025-2026学年第二学期')
    expect(win.element.querySelector('.noData')).toBeNull()
    expect(textsOf(win, '.summary-row')).toHaveLength(7)
  })

  it('asks for the current term when the chosen school year has no term', async () => {
    const { app, win } = await openDashboard(CONDUCT)
    // Moves away from the current term first; otherwise the fallback below would look the same as
    // no change at all.
    await chooseTerm(app, win, '2025-2026学年', '2025-2026学年第二学期')
    await chooseTerm(app, win, '2027-2028学年')
    // `toEqual` on the whole request shows that no `termId` is sent, not even the one chosen
    // before.
    expect(sent(app, BEHAVIOR).at(-1)).toEqual({ token: app.token, dateTime: '' })
    expect(termButton(win)).toBe('2026-2027学年第一学期')
  })

  it('opens a major\'s classes, reading the positional rows', async () => {
    const { app, win } = await openDashboard(CONDUCT, [
      answer.json('get', `${KOVA}/behavior/getProBehaviorDetail`, { dataList: [['x', '计算机2301班', 88.5, 97, 70, 41], ['x', '计算机2302班']] }),
    ])
    await app.tap('计算机应用技术', win)
    const classes = app.win('zjdsj_studentBehavior_proDetail')!
    expect(sent(app, `${KOVA}/behavior/getProBehaviorDetail`)).toEqual([{ token: app.token, termId: 't2026a', proId: 'p1' }])
    expect(titleOf(classes)).toBe('班级操行概况')
    expect(textsOf(classes, '.summary-row')).toEqual(['1计算机2301班班级人数：41最高分97，最低分70，平均分88.5', '2计算机2302班班级人数：最高分0，最低分0，平均分0'])
  })

  it('pages the students of a conduct item ten at a time', async () => {
    const { app } = await openDashboard(CONDUCT)
    await tapChart(app, 0)
    const list = app.win('zjdsj_studentBehavior_behaviorDetail')!
    expect(textsOf(list, '.drill-down__head .drill-down__cell')).toEqual(['序号', '学号', '姓名', '班级'])
    expect(rowsOf(list)).toHaveLength(10)
    await pullUp(app)
    // Eleven students fill page 1 and put one row on page 2, so the end shows only with the empty
    // page 3 that this pull asks for.
    await pullUp(app)
    expect(rowsOf(list)).toHaveLength(11)
    // The row number 11 runs straight into the student number, hence the eight digits after it.
    expect(rowsOf(list).at(-1)).toMatch(/^11\d{8}/)
    expect(sent(app, `${KOVA}/behavior/getBehaviorDetail`).map((sent) => [sent.termId, sent.behaviorId, sent.page, sent.pageRow])).toEqual([
      ['t2026a', 'b1', '1', '10'],
      ['t2026a', 'b1', '2', '10'],
      ['t2026a', 'b1', '3', '10'],
    ])
  })
})

describe('grade-entry dashboard', () => {
  it('fills both tabs from one reply, each numbered from 1', async () => {
    const { app, win } = await openDashboard(GRADES)
    expect(sent(app, AUDIT)).toEqual([{ token: app.token }])
    expect(termButton(win)).toBe('2026-2027学年第一学期')
    // Both panels are in the DOM without switching tabs, and their order gives the unsubmitted
    // classes first.
    const [unsubmitted, submitted] = [...win.element.querySelectorAll('.van-tab__panel')].map((panel) => [...panel.querySelectorAll('.summary-row')].map((row) => row.textContent!.replace(/\s+/g, '')))
    expect(unsubmitted[0]).toMatch(/^1计算机2401班\(计算机应用技术\)已提交:\d+未提交:\d+$/)
    // Numbering starts again at 1 here instead of going on from the first tab's rows.
    expect(submitted[0]).toMatch(/^1/)
    expect(unsubmitted.length + submitted.length).toBe(10)
  })

  it('shows the empty block in a tab without classes, and opens a class for the chosen term', async () => {
    const { app, win } = await openDashboard(GRADES)
    await chooseTerm(app, win, '2025-2026学年', '2025-2026学年第一学期')
    expect(sent(app, AUDIT).at(-1)).toEqual({ token: app.token, termId: 't2025a' })
    const [unsubmitted, submitted] = win.element.querySelectorAll('.van-tab__panel')
    expect(submitted.querySelector('.noData')?.textContent?.trim()).toBe('没有更多数据了')
    expect(unsubmitted.querySelectorAll('.summary-row .row-number')[0].textContent).toBe('1')
    await tapFirstClass(app, win)
    // The expected class comes from the fixture, whose `className` reaches the next screen under
    // the key `classesName`.
    const first = fixtures.grades.t2025a.unAuditArray[0]
    expect(app.opened().at(-1)).toMatchObject({ id: 'zjdsj_scoreAuditStatus_classDetail', extras: { classId: first.classId, classesName: first.className, termId: 't2025a' } })
  })

  it('refuses a school year without a term with 请选择学期 and keeps the term it had', async () => {
    const { app, win } = await openDashboard(GRADES)
    await chooseTerm(app, win, '2027-2028学年')
    expect(app.toasts()).toEqual(['请选择学期'])
    expect(sent(app, AUDIT)).toHaveLength(1)
    // The term kept after the refusal is checked through its effect: a class opened now still
    // carries `t2026a`.
    await tapFirstClass(app, win)
    expect(app.opened().at(-1)).toMatchObject({ extras: { termId: 't2026a' } })
  })

  it('shows each course\'s teacher, phone and state badge on the class screen, and dials through the host', async () => {
    // The four courses vary state and phone separately. Status may come as a number or a string: 1
    // and `'1'` are green, `'0'` is red, and `'2'` gets no badge, nor is its text shown. The dial
    // button depends on the phone alone, so 英语 has one without a teacher's name.
    const { app } = await openDashboard(GRADES, [
      answer.json('get', `${KOVA}/scoreAudit/getClassScoreAuditStatus`, [
        { courseName: '语文', status: 1, auditStatus: '已提交', tearchName: '王明', tearchPhone: '13900000001' },
        { courseName: '数学', status: '0', auditStatus: '未提交', tearchName: '陈静' },
        { courseName: '英语', status: '2', auditStatus: '退回', tearchPhone: '13900000003' },
        { courseName: '体育', status: '1', auditStatus: '已提交' },
      ]),
    ])
    const list = await app.openPage('zjdsj_scoreAuditStatus_classDetail', { classId: 'c1', classesName: '计算机2301班', termId: 't2026a' }, app.win(dashboardId(GRADES)))
    expect(titleOf(list)).toBe('计算机2301班提交动态')
    expect(sent(app, `${KOVA}/scoreAudit/getClassScoreAuditStatus`)).toEqual([{ token: app.token, classId: 'c1', termId: 't2026a' }])
    // The heading shares the row class, so it is left out to keep `rows[0]` the first course.
    const rows = [...list.element.querySelectorAll('.drill-down__row:not(.drill-down__head)')]
    const shape = rows.map((row) => [
      row.textContent!.replace(/\s+/g, ''),
      row.querySelector('.course-audit__dial') !== null,
      row.querySelector('.van-tag--success') ? 'green' : row.querySelector('.van-tag--danger') ? 'red' : 'none',
    ])
    expect(shape).toEqual([
      ['1语文王明已提交', true, 'green'],
      ['2数学陈静未提交', false, 'red'],
      ['3英语', true, 'none'],
      ['4体育已提交', false, 'green'],
    ])
    ;(rows[2].querySelector('.course-audit__dial') as HTMLElement).click()
    await app.settle()
    // The journal holds the full list of dialled numbers, so this also shows that rendering the
    // first course's button dialled nothing.
    expect(app.journal.device.dialled).toEqual(['13900000003'])
  })
})
