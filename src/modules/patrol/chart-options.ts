/*
 * Turns indicator bars into an ECharts option for a static horizontal bar chart. Axis names and
 * series values are both mapped from the same `bars` array without filtering or sorting, so
 * position i is the same indicator in both, and a tap's data index can be used to look up `bars`.
 */
import { barColour } from '@/components/chart'
import { wrapLabel, type IndicatorBar } from './statistics'

/** The horizontal bar chart of the indicators: the first next to the value axis at the bottom, every label shown. */
export function indicatorChartOption(bars: readonly IndicatorBar[]) {
  return {
    backgroundColor: '#fff',
    animation: false,
    grid: { left: 70, right: 20, top: 20, bottom: 20 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow', shadowStyle: { opacity: 0 } }, textStyle: { fontSize: 10 } },
    xAxis: { type: 'value', axisLine: { show: false }, splitLine: { lineStyle: { type: 'dotted' } } },
    yAxis: {
      type: 'category',
      data: bars.map((bar) => bar.name),
      axisTick: { show: false },
      axisLabel: { interval: 0, fontSize: 10, formatter: wrapLabel },
    },
    series: [
      {
        name: '指标数量',
        type: 'bar',
        barMaxWidth: 30,
        data: bars.map((bar, index) => ({ value: bar.count, itemStyle: { color: barColour(index) } })),
        label: { show: true, position: 'right', color: '#000', fontSize: 10 },
      },
    ],
  }
}
