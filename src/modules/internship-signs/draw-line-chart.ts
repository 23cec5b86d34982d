/*
 * Registers the ECharts parts a line chart needs and draws on a canvas; an option that uses
 * another series type or component needs its part registered here first.
 */
import { init, use, type ECharts, type EChartsCoreOption } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, TooltipComponent, CanvasRenderer])

/** Draws a line chart with `option` into `element`. */
export function drawLineChart(element: HTMLElement, option: EChartsCoreOption): ECharts {
  const chart = init(element, undefined, { renderer: 'canvas' })
  chart.setOption(option)
  // The caller receives the instance and with it the task of resizing or disposing of it.
  return chart
}
