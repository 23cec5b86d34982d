/*
 * Runs the chart dashboards and their drill-down lists in a signed-in test app, from the server's
 * reply to what the window shows. Each test boots its own app through `openDashboard`, passing
 * handlers for the replies it wants to control. It then taps bars, pulls lists up or closes the
 * window, and reads the DOM, the requests sent or the screens opened. Drawing goes to a recorder
 * whose `drawn` list outlives a single test, so checks look at its newest entry or compare its
 * length.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { CONNECTION_FAILED } from '@/shell/ask'
import { dashboardId, drawn, KOVA, masked, openDashboard, rowsOf, tapChart, textsOf, titleOf } from './dashboard-app'
import { sent } from '../harness'

// Vitest lifts this call above the imports, so the factory loads `dashboard-app` itself instead of
// using an imported name. Both ways reach the same module, so the charts the mock records land in
// the `drawn` list the tests read.
vi.mock('@/components/chart/draw-chart', async () => (await import('./dashboard-app')).drawChartMock)

const STAFF = 'zjdsj_employeeType'
const STAFF_LIST = 'zjdsj_employeeType_employeeDetail'
const EMPLOY = 'zjdsj_studentEmploy'
const MAJORS = 'zjdsj_studentEmploy_proDetail'
const EMPLOYED = 'zjdsj_studentEmploy_employDetail'

describe('chart dashboards', () => {
  it('draws a bar per staff type and opens the staff of the third type from the third bar', async () => {
    const { app, win } = await openDashboard(STAFF)
    expect(titleOf(win)).toBe('教师类型统计')
    expect(sent(app, `${KOVA}/employee/getEmployeeTypeCount`)).toEqual([{ token: app.token }])
    const chart = drawn.at(-1)!
    expect(chart.option.xAxis.data).toEqual(['专任教师', '行政人员', '教辅人员', '工勤人员', '外聘教师', '实习指导教师'])
    expect(chart.option.series[0].data.map((bar) => bar.value)).toEqual([16, 9, 6, 4, 7, 3])
    expect(win.element.querySelector<HTMLElement>('.chart-box')!.style.height).toBe('250px')
    expect(masked(win)).toBe(false)

    // Chart indexes start at 0, so 2 is the third bar, and the type travels to the list as the
    // string `'3'`.
    await tapChart(app, 2)
    expect(app.opened().at(-1)).toMatchObject({ id: STAFF_LIST, extras: { type: '3' } })
  })

  // The server's own `msg` is shown when there is one; a reply that lacks both lists and message
  // falls back to the general text. Both still reach the drawing step with no bars, unlike a
  // failed connection.
  it.each([
    ['a refusal', { status: false, msg: '统计服务暂不可用' }, '统计服务暂不可用'],
    ['a reply without its lists', { status: true }, '数据加载失败，请稍后再试！'],
  ])('draws an empty chart with a message for %s, and a tap opens nothing', async (_case, reply, message) => {
    const { app, win } = await openDashboard(STAFF, [answer.json('get', `${KOVA}/employee/getEmployeeTypeCount`, reply)])
    expect(drawn.at(-1)!.option.series[0].data).toEqual([])
    expect(win.element.querySelector('.chart-box__message')?.textContent).toBe(message)
    expect(masked(win)).toBe(false)
    await tapChart(app, 0)
    expect(app.win(STAFF_LIST)).toBeNull()
  })

  it.each([
    ['no connection', answer.networkError('get', `${KOVA}/student/getStudentCountByTerm`)],
    ['a page that is not JSON', answer.text('get', `${KOVA}/student/getStudentCountByTerm`, '<html>502</html>')],
  ])('leaves the box empty and says the connection failed after %s', async (_case, handler) => {
    // Charts of earlier tests are still in the list, so the proof that nothing was drawn is an
    // unchanged length, not an empty list.
    const before = drawn.length
    const { app, win } = await openDashboard('zjdsj_studentCount', [handler])
    expect(drawn.length).toBe(before)
    expect(app.toasts()).toContain(CONNECTION_FAILED)
    expect(masked(win)).toBe(false)
  })

  it('disposes the chart when its window closes', async () => {
    const { app, win } = await openDashboard('zjdsj_studentCount')
    const chart = drawn.at(-1)!
    expect(chart.disposed).toBe(false)
    expect(win.element.querySelector<HTMLElement>('.chart-box')!.style.height).toBe('350px')
    app.host.windows.close(win)
    // The chart is checked after the app has settled, as its disposal may follow the close with a
    // delay.
    await app.settle()
    expect(chart.disposed).toBe(true)
  })

  it('walks from a school year to its majors to the employed students, keeping the school year', async () => {
    const { app } = await openDashboard(EMPLOY)
    expect(drawn.at(-1)!.option.yAxis.data).toEqual(['2022-2023学年', '2023-2024学年', '2024-2025学年'])
    await tapChart(app, 1)
    const majors = app.win(MAJORS)!
    expect(app.opened().at(-1)).toMatchObject({ id: MAJORS, extras: { schoolYearId: 'sy2024', year: '2023-2024学年' } })
    expect(titleOf(majors)).toBe('2023-2024学年专业就业率')
    expect(sent(app, `${KOVA}/stuJob/getStuJobByYear`)).toEqual([{ token: app.token, schoolYearId: 'sy2024' }])

    // `tapChart` goes to the newest chart, which by now belongs to the majors window. Index 0 is
    // therefore a major here, not a school year.
    await tapChart(app, 0)
    const employed = app.win(EMPLOYED)!
    // The school year is not part of the tapped bar: the majors window hands on the `schoolYearId`
    // and `year` it was opened with, and the next request and title depend on them.
    expect(app.opened().at(-1)).toMatchObject({ extras: { proId: 'p1', schoolYearId: 'sy2024', year: '2023-2024学年' } })
    expect(titleOf(employed)).toBe('2023-2024学年学生就业详情')
    expect(sent(app, `${KOVA}/stuJob/getStuJobDetail`)).toEqual([{ token: app.token, proId: 'p1', schoolYearId: 'sy2024', page: '1', pageRow: '10' }])
    expect(employed.element.querySelectorAll('.employed-card')).toHaveLength(3)
  })
})

describe('drill-down lists', () => {
  /** `count` staff of one type, as the server holds them. */
  const staffOf = (count: number) => Array.from({ length: count }, (_, i) => ({ employeeName: `教师${i + 1}`, employeeSex: i === 0 ? undefined : '女', employeeCode: `JS${i + 1}`, agencyName: '教务处' }))
  // Serves pages of 15 as a server would. With 16 staff, page 2 is `slice(15, 30)` and holds one
  // row, and page 3 is `slice(30, 45)` and is empty.
  const pagedStaff = (count: number) =>
    http.get(`${KOVA}/employee/getEmployeeDetail`, ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('page'))
      return HttpResponse.json({ array: staffOf(count).slice((page - 1) * 15, page * 15) })
    })

  it('numbers 16 staff across two pages and ends at the empty third page', async () => {
    const { app } = await openDashboard(STAFF, [pagedStaff(16)])
    const list = await app.openPage(STAFF_LIST, { type: '1' }, app.win(dashboardId(STAFF)))
    // Each row reads as number, name, sex, code and department run together. The first person has
    // no `employeeSex`, so the placeholder for an unknown sex stands in its place.
    expect(rowsOf(list).slice(0, 2)).toEqual(['1教师1未知的性别JS1教务处', '2教师2女JS2教务处'])
    expect(rowsOf(list)).toHaveLength(15)
    expect(textsOf(list, '.drill-down__head .drill-down__cell')).toEqual(['序号', '姓名', '性别', '工号', '部门'])
    await pullUp(app)
    expect(rowsOf(list).at(-1)).toBe('16教师16女JS16教务处')
    await pullUp(app)
    // The empty third page has ended the list, so this last pull must send nothing; the three
    // requests below prove it.
    await pullUp(app)
    expect(sent(app, `${KOVA}/employee/getEmployeeDetail`).map((sent) => [sent.type, sent.page, sent.pageRow])).toEqual([
      ['1', '1', '15'],
      ['1', '2', '15'],
      ['1', '3', '15'],
    ])
    expect(rowsOf(list)).toHaveLength(16)
  })

  it('keeps its rows after a failed page and asks for it again on a tap at the foot', async () => {
    // The handler reads this flag on each request, so one test can let page 1 through, break page
    // 2 and then repair it.
    let fail = false
    const { app } = await openDashboard(STAFF, [
      http.get(`${KOVA}/employee/getEmployeeDetail`, ({ request }) => {
        if (fail) return HttpResponse.error()
        const page = Number(new URL(request.url).searchParams.get('page'))
        return HttpResponse.json({ array: staffOf(20).slice((page - 1) * 15, page * 15) })
      }),
    ])
    const list = await app.openPage(STAFF_LIST, { type: '1' }, app.win(dashboardId(STAFF)))
    fail = true
    await pullUp(app)
    expect(app.toasts()).toContain(CONNECTION_FAILED)
    expect(rowsOf(list)).toHaveLength(15)
    fail = false
    // The tap clears the failure; the foot it was tapped at is still on screen, so the list asks again.
    await app.tap('加载失败，点击重新加载', list)
    await pullUp(app)
    expect(rowsOf(list)).toHaveLength(20)
    // Page 2 appears twice because a failed load must not advance the page number; otherwise rows
    // 16 to 20 would be skipped. Page 3 is the empty one that ends the list.
    expect(sent(app, `${KOVA}/employee/getEmployeeDetail`).map((sent) => sent.page)).toEqual(['1', '2', '2', '3'])
  })

  it('covers every page of a major\'s students with the busy overlay', async () => {
    let release: (() => void) | null = null
    const { app } = await openDashboard('zjdsj_studentCount', [
      http.get(`${KOVA}/student/getProStudentDetail`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Holds the second page back until the test calls `release`, which leaves time to see the
        // overlay while the request is under way.
        if (page === 2) await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json(page === 1 ? Array.from({ length: 15 }, (_, i) => ({ studentName: `学生${i}`, studentSex: '男', studentCode: `${i}`, classesName: '计算机2301班' })) : [])
      }),
    ])
    const list = await app.openPage('zjdsj_studentCount_studentDetail', { proId: 'p1' }, app.win(dashboardId('zjdsj_studentCount')))
    expect(masked(list)).toBe(false)
    await pullUp(app)
    expect(masked(list)).toBe(true)
    // The handler has set `release` by now, since the pull-up has already sent the request for
    // page 2. Calling it earlier would hit null.
    release!()
    await app.settle()
    expect(masked(list)).toBe(false)
    expect(rowsOf(list)).toHaveLength(15)
  })

  // Both cases pull up twice. With no rows the first reply already ends the list, so one request
  // is all. Ten rows fill a page exactly, so the list can learn that it is over only from an empty
  // second page, and the empty block must stay away because rows are there.
  it.each([
    ['an empty first page shows the block and offers no pull-up', 0, 1, true],
    ['exactly ten rows end at the next, empty page without the block', 10, 2, false],
  ])('employed students: %s', async (_case, count, requests, block) => {
    const rows = Array.from({ length: count }, (_, i) => ({ className: '计算机2301班', studentName: `学生${i + 1}`, studentCode: `S${i + 1}`, unitName: '青屿精密机械有限公司', jobTitle: '网络运维员', signDate: '2025-07-01' }))
    const { app } = await openDashboard(EMPLOY, [
      http.get(`${KOVA}/stuJob/getStuJobDetail`, ({ request }) => HttpResponse.json(new URL(request.url).searchParams.get('page') === '1' ? rows : [])),
    ])
    const list = await app.openPage(EMPLOYED, { proId: 'p1', schoolYearId: 'sy2024', year: '2023-2024学年' }, app.win(dashboardId(EMPLOY)))
    await pullUp(app)
    await pullUp(app)
    expect(sent(app, `${KOVA}/stuJob/getStuJobDetail`)).toHaveLength(requests)
    // Without the block the optional chain gives undefined, which is what the second case expects.
    expect(list.element.querySelector('.noData')?.textContent?.trim()).toBe(block ? '没有跟多数据了' : undefined)
    expect(list.element.querySelectorAll('.employed-card')).toHaveLength(count)
    if (count) expect(textsOf(list, '.employed-card').at(0)).toBe('计算机2301班:学生1(S1)企业名称：青屿精密机械有限公司职位：网络运维员入职时间：2025-07-01')
  })

  it('numbers the employed students of the second page 11 to 20', async () => {
    const { app } = await openDashboard(EMPLOY, [
      http.get(`${KOVA}/stuJob/getStuJobDetail`, ({ request }) =>
        HttpResponse.json(new URL(request.url).searchParams.get('page') === '3' ? [] : Array.from({ length: 10 }, (_, i) => ({ studentName: `学生${i}` }))),
      ),
    ])
    const list = await app.openPage(EMPLOYED, { proId: 'p1', schoolYearId: 'sy2024', year: '2023-2024学年' }, app.win(dashboardId(EMPLOY)))
    await pullUp(app)
    // The slice spans the page border: number 10 is the last row of page 1, and 11 and 12 open
    // page 2. Numbering per page would give 1 and 2 there.
    expect(textsOf(list, '.drill-down__px').slice(9, 12)).toEqual(['10', '11', '12'])
    expect(textsOf(list, '.drill-down__px').at(-1)).toBe('20')
  })
})
