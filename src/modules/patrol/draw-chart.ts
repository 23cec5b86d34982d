/*
 * Registers the ECharts parts the indicator chart needs, once on import, then builds a chart per
 * call from the option of `indicatorChartOption`.
 */
import { init, use, type ECharts } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { indicatorChartOption } from './chart-options'
import type { IndicatorBar } from './statistics'

// The core build draws only what is registered, so a new series type or component in the option
// must be added here too.
use([BarChart, GridComponent, TooltipComponent, CanvasRenderer])

/** Draws the indicator chart into `element`; a tap on a bar reports its position. */
export function drawIndicatorChart(element: HTMLElement, bars: readonly IndicatorBar[], tapped: (index: number) => void): ECharts {
  const chart = init(element, undefined, { renderer: 'canvas' })
  chart.setOption(indicatorChartOption(bars))
  chart.on('click', (event) => tapped(event.dataIndex))
  // The caller owns the instance and has to dispose of it before its element goes away.
  return chart
}
