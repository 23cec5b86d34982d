import type { EChartsCoreOption } from 'echarts/core'

/** A chart's settings, or how to lay them out for the chart box's width in px (0 while the box is not laid out). */
export type ChartOption = EChartsCoreOption | ((width: number) => EChartsCoreOption)

/** The bar colours, taken in turn: blue, green, yellow, orange, dark red. */
export const BAR_COLOURS = ['#0074c2', '#1aae5d', '#f2c600', '#f45900', '#8e0000']

/** The colour of bar `index`: the sixth bar takes the first colour again. */
export const barColour = (index: number): string => BAR_COLOURS[index % BAR_COLOURS.length]

/** `label` broken into lines of `every` characters, the last holding the rest. */
export const breakLines = (label: string, every: number): string => (label.match(new RegExp(`.{1,${every}}`, 'gsu')) ?? ['']).join('\n')

/** About how wide `text` is drawn at `fontSize` px: a full-width character takes the font size, any other six tenths of it. */
export const textWidth = (text: string, fontSize: number): number =>
  [...text].reduce((width, char) => width + (/[\u2e80-\uffef]/u.test(char) ? 1 : 0.6) * fontSize, 0)
