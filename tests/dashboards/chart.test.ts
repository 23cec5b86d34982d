/*
 * Checks the functions behind the dashboard charts with plain values, without a window or a
 * network. One group covers the way from a server reply to a chart: lists are read into labels,
 * values and ids, and options, label breaks, tilts, axis spans and box heights are worked out from
 * such data. The other group turns a term list into picker wheels, reads the chosen term back from
 * them and tests days against its range.
 */
import { describe, expect, it } from 'vitest'
import { breakLines } from '@/components/chart'
import { chartBoxHeight, chartOf, getChartOption, insideTerm, termWheelsOf, termOfChoice } from '@/modules/dashboards'
import { labelTilt, rateAxis, sideLabel } from '@/modules/dashboards/chart'

describe('dashboard charts', () => {
  // Characters are counted one by one, so a digit or hyphen weighs as much as a Chinese character:
  // at 5, `2022-2023学年` first breaks after `2022-`. A label of exactly the limit gets no trailing
  // break.
  it.each([
    ['计算机应用', 4, '计算机应\n用'],
    ['计算机应', 4, '计算机应'],
    ['参加志愿服务与社会实践活动', 6, '参加志愿服务\n与社会实践活\n动'],
    ['2022-2023学年', 5, '2022-\n2023学\n年'],
    ['', 6, ''],
  ])('breaks %s every %i characters', (label, every, lines) => expect(breakLines(label, every)).toBe(lines))

  // The rows pin a minimum height and the growth beyond it. Conduct stays at 320 with 6
  // categories, as 6 × 50 is 300, and reaches 7 × 50 = 350 with 7. Employment by year leaves its
  // 450 at 13 × 35 = 455. Staff keeps 250 even with 30 bars.
  it.each([
    ['staff', 0, 250],
    ['staff', 30, 250],
    ['conduct', 0, 320],
    ['conduct', 6, 320],
    ['conduct', 7, 350],
    ['students', 4, 320],
    ['employmentByYear', 12, 450],
    ['employmentByYear', 13, 455],
    ['employmentByMajor', 20, 700],
  ] as const)('draws the %s chart with %i categories %i px high', (variant, n, height) => expect(chartBoxHeight(variant, n)).toBe(height))

  it('draws upright staff bars in the five colours in turn, each with its value above it', () => {
    const labels = ['专任教师', '行政人员', '教辅人员', '工勤人员', '外聘教师', '实习指导教师']
    const option = getChartOption('staff', labels, [16, 9, 6, 4, 7, 3], 360)
    expect(option.xAxis).toMatchObject({ type: 'category', data: labels, axisTick: { show: false }, axisLabel: { interval: 0, fontSize: 10, rotate: 30 } })
    expect(option.xAxis.axisLabel).not.toHaveProperty('formatter')
    expect(option.yAxis).toMatchObject({ type: 'value', splitLine: { lineStyle: { type: 'dotted' } }, axisLine: { show: false } })
    expect(option.grid).toEqual({ left: 40, right: 20, top: 30, bottom: 50, borderWidth: 0 })
    const [series] = option.series
    expect(series).toMatchObject({ name: '教师类型统计', type: 'bar', barMaxWidth: 30, label: { position: 'top', color: '#000', fontSize: 10 } })
    // Six bars meet five colours, so the sixth starts again with the first.
    expect(series.data!.map((bar) => ('itemStyle' in bar ? bar.itemStyle?.color : null))).toEqual(['#0074c2', '#1aae5d', '#f2c600', '#f45900', '#8e0000', '#0074c2'])
  })

  it('lays the conduct bars on their side with wrapped labels and the left inset left to the chart', () => {
    const option = getChartOption('conduct', ['参加志愿服务与社会实践活动'], [5], 360)
    expect(option.yAxis).toMatchObject({ type: 'category', axisLabel: { margin: 8 } })
    expect((option.yAxis.axisLabel as { formatter: (label: string) => string }).formatter('参加志愿服务与社会实践活动')).toBe('参加志愿服务\n与社会实践活\n动')
    // `toEqual` compares the whole grid, so a `left` number here would fail the test.
    expect(option.grid).toEqual({ right: 30, top: 20, bottom: 30, borderWidth: 0 })
    expect(option.series[0]).not.toHaveProperty('name')
    expect(option.series[0].label).toMatchObject({ position: 'right' })
  })

  it('draws employment rates as an uncoloured line with " %" on the points and the value axis', () => {
    const option = getChartOption('employmentByMajor', ['计算机应用技术'], [96.4], 360)
    const [series] = option.series
    expect(series).toMatchObject({ type: 'line', name: '就业率统计', data: [{ value: 96.4 }], label: { formatter: '{c} %' } })
    expect(series).not.toHaveProperty('barMaxWidth')
    expect(option.xAxis).toMatchObject({ min: 80, max: 100, axisLabel: { formatter: '{value} %' } })
    expect(option.grid).toMatchObject({ left: 80, right: 40 })
    expect(option.yAxis.axisLabel).toMatchObject({ margin: 5 })
  })

  // What counts is the width per label: 300 / 4 and 150 / 2 both give 75 px, which holds four
  // characters but not ten. Twenty labels get 15 px each and lean further. A negative width must
  // give 0 instead of a tilt.
  it.each([
    ['four short labels side by side', ['专任教师', '行政人员', '教辅人员', '工勤人员'], 300, 0],
    ['a label wider than its band', ['专任教师', '外聘教师实习指导教师'], 150, 30],
    ['many labels in narrow bands', Array.from({ length: 20 }, () => '专任教师'), 300, 61],
    ['a box not laid out yet', ['外聘教师实习指导教师'], -60, 0],
  ])('leans upright labels: %s', (_case, labels, plotWidth, degrees) => expect(labelTilt(labels, plotWidth)).toBe(degrees))

  // The character limit gives way to the band height. Fourteen characters at 4 a line need four
  // lines, which 100 px holds and 44 px does not, so the lines grow to 5 characters and three
  // remain. Three lines still fit in 42 px.
  it.each([
    ['工业机器人技术应用与系统集成', 4, 100, '工业机器\n人技术应\n用与系统\n集成'],
    ['工业机器人技术应用与系统集成', 4, 44, '工业机器人\n技术应用与\n系统集成'],
    ['计算机应用技术', 4, 44, '计算机应\n用技术'],
    ['参加志愿服务与社会实践活动', 6, 42, '参加志愿服务\n与社会实践活\n动'],
  ])('breaks %s every %i characters, longer where a %i px band holds fewer lines', (label, every, band, lines) =>
    expect(sideLabel(label, every, band)).toBe(lines),
  )

  // The axis starts at a multiple of ten below the lowest rate, 80 for 93.2 and 30 for 45, but not
  // under 0. A rate above 100 drops the upper limit, so 104 is not cut off. Without rates the axis
  // spans 0 to 100.
  it.each([
    [[93.2, 95.8, 96.4], { min: 80, max: 100 }],
    [[45, 100], { min: 30, max: 100 }],
    [[3, 60], { min: 0, max: 100 }],
    [[98, 104], { min: 80 }],
    [[], { min: 0, max: 100 }],
  ])('spans the rate axis over %j as %j', (rates, span) => expect(rateAxis(rates)).toEqual(span))

  it.each([
    ['a refusal', { status: false, msg: '统计失败' }],
    ['labels without values', { labelData: ['专任教师'] }],
    ['labels that are no list', { labelData: '专任教师', valueData: [1] }],
    ['a bare list', [1, 2]],
  ])('reads no chart from %s', (_case, reply) => expect(chartOf(reply as Record<string, unknown>, 'types')).toBeNull())

  // The labels set the length: the third has no value or id and gets 0 and an empty string. Text
  // that is no number also counts as 0, while `'5'` becomes 5.
  it('reads the values and ids by the labels, whatever the lists hold', () => {
    expect(chartOf({ labelData: ['甲', '乙', 3], valueData: ['5', 'x'], types: [1, '2'] }, 'types')).toEqual({
      labels: ['甲', '乙', '3'],
      values: [5, 0, 0],
      ids: ['1', '2', ''],
    })
  })
})

describe('the term tree', () => {
  // The year's own `value` gives way to its position, and an entry that is no object becomes a
  // blank year, so later positions do not shift.
  const wheels = termWheelsOf([
    { text: '2025-2026学年', value: 'ignored', children: [{ value: 't1', text: '第一学期', startTime: '20250901', endTime: '20260118' }, { text: '无编号学期' }] },
    { text: '2026-2027学年' },
    'not a year',
  ])

  it('keys the wheels by position and carries each term with its range', () => {
    expect(wheels.map((year) => [year.text, year.value, year.children!.length])).toEqual([
      ['2025-2026学年', '0', 2],
      ['2026-2027学年', '1', 0],
      ['', '2', 0],
    ])
    expect(termOfChoice([wheels[0], wheels[0].children![0]])).toEqual({ value: 't1', text: '第一学期', startTime: '20250901', endTime: '20260118' })
    expect(termOfChoice([wheels[0], wheels[0].children![1]])).toMatchObject({ value: '', text: '无编号学期' })
    // A year without terms leaves the choice one wheel long, and callers must expect undefined for
    // it.
    expect(termOfChoice([wheels[1]])).toBeUndefined()
  })

  // Days come with hyphens and the range without, so the two forms have to be brought together
  // before comparing. Both end days count as inside.
  it.each([
    ['2025-09-01', true],
    ['2026-01-18', true],
    ['2025-08-31', false],
    ['2026-01-19', false],
  ])('takes %s as inside the term from 20250901 to 20260118: %s', (day, inside) => expect(insideTerm(day, '20250901', '20260118')).toBe(inside))

  it('refuses every day while the range is unknown', () => expect(insideTerm('2025-10-01', '', '')).toBe(false))
})
