/*
 * Checks the patrol statistics twice, first the plain rules for warning line, label breaks, chart
 * height and bar colours, then the screen that uses them. On the screen a tab and a date range
 * decide the request, and the reply becomes a ranking or a chart. Drawing is replaced by a stub
 * that keeps the bar counts and the tap callback, so a test can press a bar by its index. From
 * there a bar leads to a list of patrols, and a row to a read-only record.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer } from '../demo-fixtures'
import { chartHeight, rankingOf, warningLineOf, wrapLabel } from '@/modules/patrol'
import { indicatorChartOption } from '@/modules/patrol/chart-options'
import { COUNT, JXXCTJ, openFrame, patrolPost, pickDate, textsOf, TODAY } from './patrol-app'
import { sent } from '../harness'

/**
 * Vitest moves vi.mock ahead of the imports, so the store its factory uses has to be hoisted as
 * well. It isn't emptied between tests, which is why they read the last chart.
 */
const drawn = vi.hoisted(() => ({ charts: [] as { counts: number[]; tap: (index: number) => void }[] }))
vi.mock('@/components/chart/draw-chart', () => ({
  drawChart: (_element: HTMLElement, option: { series: { data: { value: number }[] }[] }, tap: (index: number) => void) => {
    // Keeping the callback lets a test stand in for a click on a bar without any canvas.
    drawn.charts.push({ counts: option.series[0].data.map((bar) => bar.value), tap })
    return { dispose: () => undefined, resize: () => undefined }
  },
}))

const STATISTICS = `${JXXCTJ}/searchStatisticsData.do`

describe('patrol statistics rules', () => {
  // Only points above the line count as over: with a line of 10, '10' stays plain and '10.5' is
  // red. Both sides may be strings but are compared as numbers, or '9' would rank above '10'. A
  // line that is empty or not a number colours nothing; read as 0, the empty one would turn '12'
  // red.
  it.each([
    [{ checkLine: 'yes', lineNum: 10 }, ['10', '10.5', '12'], [false, true, true]],
    [{ checkLine: 'yes', lineNum: '10' }, ['9', '11'], [false, true]],
    [{ checkLine: 'no', lineNum: 10 }, ['12'], [false]],
    [{ checkLine: 'yes', lineNum: '十' }, ['12'], [false]],
    [{ checkLine: 'yes', lineNum: '' }, ['12'], [false]],
  ])('with %o colours points %o as %o', (line, points, red) => {
    const rows = rankingOf({ ...line, dataList: points.map((fs) => ({ teacher: '张伟', fs })) }, 'teacher')
    expect(rows.map((row) => row.over)).toEqual(red)
    // Without checkLine 'yes' there is no line at all, whatever number is given.
    expect(warningLineOf({ checkLine: 'no', lineNum: 3 })).toBeNull()
  })

  // Ten characters break into 6 and 4, thirteen into 6, 6 and 1; a name of up to six stays whole.
  it.each([
    ['学生玩手机', '学生玩手机'],
    ['教师迟到或提前下课啊', '教师迟到或提\n前下课啊'],
    ['一二三四五六七八九十一二三', '一二三四五六\n七八九十一二\n三'],
  ])('breaks %s into lines of six', (name, lines) => expect(wrapLabel(name)).toBe(lines))

  // Each bar gets 60 px with a floor of 320: 4 bars would need 240 and get 320, while 6 need 360
  // and get it.
  it.each([
    [0, 320],
    [4, 320],
    [6, 360],
    [10, 600],
  ])('draws %i indicators %i px high', (bars, height) => expect(chartHeight(bars)).toBe(height))

  it('colours the bars in turn by position and names the series 指标数量', () => {
    const option = indicatorChartOption(Array.from({ length: 6 }, (_, i) => ({ targetId: String(i), name: `指标${i}`, count: i })))
    expect(option.series[0].name).toBe('指标数量')
    // There are five colours, so the sixth bar starts again with the first.
    expect(option.series[0].data.map((bar) => bar.itemStyle.color)).toEqual(['#0074c2', '#1aae5d', '#f2c600', '#f45900', '#8e0000', '#0074c2'])
    // An interval of 0 makes the chart library print the label of each bar instead of skipping
    // some when space is short.
    expect(option.yAxis.axisLabel).toMatchObject({ interval: 0, fontSize: 10 })
  })
})

describe('patrol statistics screen', () => {
  it('ranks teachers for today in the order received, with the rows above the warning line in red', async () => {
    const { app } = await openFrame()
    const count = app.win(COUNT)!
    expect(sent(app, STATISTICS)).toEqual([{ token: app.state.token, startDate: TODAY, endDate: TODAY, statisticsType: 'teacher' }])
    expect(textsOf(count, '.patrol-ranking__row')).toEqual(['1张伟被扣分数：8', '2李娜被扣分数：4'])
    expect(textsOf(count, '.patrol-ranking__row--over')).toEqual(['1张伟被扣分数：8'])
  })

  it('opens one panel at a time and a record of it read-only', async () => {
    const { app } = await openFrame()
    const count = app.win(COUNT)!
    // Closed panels stay in the DOM, so being open is read from the display style, afresh on each
    // call.
    const panels = () => [...count.element.querySelectorAll<HTMLElement>('.patrol-ranking__records')].map((p) => p.style.display !== 'none')
    expect(panels()).toEqual([false, false])
    await app.tap('张伟', count)
    expect(panels()).toEqual([true, false])
    await app.tap('李娜', count)
    expect(panels()).toEqual([false, true])
    await app.tap('李娜', count)
    expect(panels()).toEqual([false, false])
    await app.tap('李娜', count)
    await app.tapSelector('.patrol-ranking__record', count)
    expect(app.win('teachingPatrol-patrol-detail')!.extras).toEqual({ recordId: '2', type: 'noChange' })
  })

  it('ranks classes and sets the range back to today on a tab tap', async () => {
    const { app } = await openFrame()
    const count = app.win(COUNT)!
    await pickDate(app, count, '开始时间:', '2026-03-01')
    // The start moves alone here, because 2026-03-01 is still before today.
    expect(sent(app, STATISTICS).at(-1)).toMatchObject({ startDate: '2026-03-01', endDate: TODAY })
    await app.tap('班级统计排名', count)
    // The tab tap discards the picked start, so each ranking begins with today's figures.
    expect(sent(app, STATISTICS).at(-1)).toEqual({ token: app.state.token, startDate: TODAY, endDate: TODAY, statisticsType: 'classes' })
    expect(textsOf(count, '.patrol-ranking__row')).toEqual(['1计算机2301班被扣分数：8', '2计算机2302班被扣分数：4'])
    await app.tap('计算机2301班', count)
    // The selector leaves out hidden panels, so only the records of the class just opened are
    // compared.
    expect(textsOf(count, '.patrol-ranking__records:not([style*="none"]) .patrol-ranking__record')).toEqual(['03-06第2节张伟语文8分'])
  })

  it('charts the indicators, and a bar with patrols opens them with the dates shown while a bar of 0 opens nothing', async () => {
    const { app } = await openFrame()
    const count = app.win(COUNT)!
    await app.tap('指标统计分析', count)
    // Indicators without patrols keep their bar with a count of 0, so a bar's index still matches
    // its indicator.
    expect(drawn.charts.at(-1)!.counts).toEqual([0, 3, 1, 1, 0, 1])
    await pickDate(app, count, '开始时间:', '2026-03-04')
    // The new range draws a new chart, and its callback has to be fetched again to work with the
    // new figures.
    const chart = drawn.charts.at(-1)!
    expect(chart.counts).toEqual([2, 3, 1, 1, 0, 1])
    expect(count.element.querySelector<HTMLElement>('.patrol-chart')!.style.height).toBe('360px')
    // The bar at index 4 has a count of 0, and tapping it must not open a list.
    chart.tap(4)
    await app.settle()
    expect(app.win('teachingPatrol-count-target-list')).toBeNull()
    chart.tap(1)
    await app.settle()
    const list = app.win('teachingPatrol-count-target-list')!
    // The drill-down gets the range shown on the screen, starting 2026-03-04, so its list matches
    // the chart.
    expect(list.extras).toEqual({ targetId: '2', targetName: '学生玩手机', startDate: '2026-03-04', endDate: TODAY })
    expect(app.text(list)).toBe('学生玩手机统计列表计算机2302班第1节数学巡查人：王明')
    await app.tapSelector('.patrol-row', list)
    expect(app.win('teachingPatrol-patrol-detail')!.extras).toEqual({ recordId: '1', type: 'noChange' })
  })

  it('asks again on an orientation change while the chart shows', async () => {
    const { app } = await openFrame()
    const count = app.win(COUNT)!
    await app.tap('指标统计分析', count)
    // Opening the frame and changing tabs have already sent requests, so the check counts from
    // here: turning the device adds exactly one.
    const asked = sent(app, STATISTICS).length
    app.host.setDevice({ orientation: 90 })
    await app.settle()
    expect(sent(app, STATISTICS).length).toBe(asked + 1)
  })

  it('shows the server word for no figures, clears the next time, and stays empty when the network fails', async () => {
    let reply: 'none' | 'fail' | 'line' = 'none'
    const { app } = await openFrame({
      handlers: [
        patrolPost(STATISTICS, () =>
          reply === 'fail' ? null : reply === 'none' ? { status: true, data: { status: false, msg: '该时间段内没有巡查记录' } } : { status: true, data: { status: true, dataList: [{ teacher: '张伟', fs: 99 }] } },
        ),
      ],
    })
    const count = app.win(COUNT)!
    expect(app.text(count)).toContain('该时间段内没有巡查记录')
    reply = 'line'
    // Tapping the tab that is already active asks again, which the test uses as a reload.
    await app.tap('教师统计排名', count)
    expect([count.element.querySelector('.noData'), textsOf(count, '.patrol-ranking__row--over')]).toEqual([null, []])
    reply = 'fail'
    await app.tap('教师统计排名', count)
    // A failed request empties the ranking, whereas the list of one's own patrols keeps its rows.
    expect([app.toasts(), textsOf(count, '.patrol-ranking__row')]).toEqual([['连接失败，请稍后再试！'], []])
  })

  it('shows the drill-down list empty with the server word', async () => {
    const { app } = await openFrame({ handlers: [answer.json('post', `${JXXCTJ}/searchTargetList.do`, { status: true, data: { status: false, msg: '暂无巡查记录' } })] })
    await app.tap('指标统计分析', app.win(COUNT)!)
    drawn.charts.at(-1)!.tap(1)
    await app.settle()
    expect(app.text(app.win('teachingPatrol-count-target-list')!)).toBe('学生玩手机统计列表暂无巡查记录')
  })
})
