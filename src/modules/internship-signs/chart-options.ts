import type { MonthChart } from './statistics'
import type { SignCopy } from './signs'

const BLUE = 'rgba(80,128,251,1)'

/** The month's line chart: the chart library's defaults with a value axis in the main copy, the front end's own look else. */
export function monthChartOption(chart: MonthChart, copy: SignCopy) {
  if (copy === 'main') {
    return { xAxis: { type: 'category', data: chart.name }, yAxis: { type: 'value' }, series: [{ type: 'line', data: chart.value }] }
  }
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: -15, right: 10, bottom: 1, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: chart.name, axisLine: { lineStyle: { color: 'rgba(169,169,169,1)' } } },
    yAxis: { type: 'value', show: false },
    series: [{ name: '出勤率', type: 'line', stack: '总量', data: chart.value, itemStyle: { color: BLUE }, lineStyle: { color: BLUE } }],
  }
}
