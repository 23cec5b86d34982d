import { init, use, type ECharts, type EChartsCoreOption } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer])

/** Draws `option` into `element`; a tap on a bar or a point reports its index in the category list. */
export function drawChart(element: HTMLElement, option: EChartsCoreOption, tapped: (index: number) => void): ECharts {
  const chart = init(element, undefined, { renderer: 'canvas' })
  chart.setOption(option)
  chart.on('click', (event) => tapped(event.dataIndex))
  return chart
}
