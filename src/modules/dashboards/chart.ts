import { barColour, breakLines, textWidth } from '@/components/chart'
import { listOf, textOf, type Reply } from '@/shell/envelopes'

/** What a chart reply holds: the categories in drawing order, their values and the id behind each. */
export interface ChartData {
  labels: string[]
  values: number[]
  ids: string[]
}

/** The id list's name in each dashboard's chart reply. */
export type ChartIdKey = 'types' | 'behaviorIds' | 'proIds' | 'schoolYearIds'

/**
 * The chart of a reply: `labelData` and `valueData` with the id list named `idKey`, read by index; null when the reply
 * is no chart reply (a refusal, an error page, a reply without its lists).
 */
export function chartOf(reply: Reply, idKey: ChartIdKey): ChartData | null {
  if (!Array.isArray(reply.labelData) || !Array.isArray(reply.valueData)) return null
  const values = listOf(reply.valueData)
  const ids = listOf(reply[idKey])
  return {
    labels: reply.labelData.map(textOf),
    values: reply.labelData.map((_, index) => Number(values[index]) || 0),
    ids: reply.labelData.map((_, index) => textOf(ids[index])),
  }
}

export type ChartVariant = 'staff' | 'conduct' | 'students' | 'employmentByYear' | 'employmentByMajor'

interface Recipe {
  series: 'bar' | 'line'
  /** Categories along the bottom (true) or up the left side (false). */
  upright: boolean
  name?: string
  grid: { left?: number; right: number; top: number; bottom: number }
  /** Labels longer than this many characters go on several lines. */
  wrap?: number
  labelGap?: number
  /** Values are rates, shown with " %". */
  percent: boolean
  /** The chart box's height for n categories. */
  height: (n: number) => number
}

/** The employment charts: rates as a line up the left side. */
const employmentRecipe = (left: number, wrap: number, labelGap: number): Recipe => ({
  series: 'line',
  upright: false,
  name: '就业率统计',
  grid: { left, right: 40, top: 20, bottom: 30 },
  wrap,
  labelGap,
  percent: true,
  height: (n) => Math.max(450, 35 * n),
})

const RECIPES: Record<ChartVariant, Recipe> = {
  staff: { series: 'bar', upright: true, name: '教师类型统计', grid: { left: 40, right: 20, top: 30, bottom: 50 }, percent: false, height: () => 250 },
  conduct: { series: 'bar', upright: false, grid: { right: 30, top: 20, bottom: 30 }, wrap: 6, labelGap: 8, percent: false, height: (n) => Math.max(320, 50 * n) },
  students: { series: 'bar', upright: false, grid: { right: 50, top: 20, bottom: 20 }, wrap: 4, percent: false, height: (n) => Math.max(320, 50 * n) },
  employmentByYear: employmentRecipe(40, 5, 8),
  employmentByMajor: employmentRecipe(80, 7, 5),
}

/** The chart box's height in px for `n` categories. */
export const chartBoxHeight = (variant: ChartVariant, n: number): number => RECIPES[variant].height(n)

const FONT = 10
/** The height of one line of a category label. */
const LINE_HEIGHT = 13
/** The grid's left inset where the recipe leaves it to the chart library: 10 % of the width. */
const DEFAULT_LEFT = 0.1
/** Labels lean no less than this when they would not fit side by side. */
const LEAST_TILT = 30

/** `record` without its undefined entries: a key set to undefined would override the chart library's default. */
const given = <T extends Record<string, unknown>>(record: T): Partial<T> =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>

/**
 * How far the labels under upright bars lean, in degrees: 0 while the widest fits its band, else enough for the leaning
 * lines to pass each other. A box not laid out yet (width 0) leans nothing.
 */
export function labelTilt(labels: readonly string[], plotWidth: number): number {
  const band = plotWidth / Math.max(labels.length, 1)
  const widest = Math.max(0, ...labels.map((label) => textWidth(label, FONT)))
  if (plotWidth <= 0 || widest <= band - 4) return 0
  const least = (Math.asin(Math.min(1, LINE_HEIGHT / band)) * 180) / Math.PI
  return Math.min(90, Math.max(LEAST_TILT, Math.ceil(least)))
}

/**
 * A label up the side broken every `every` characters, or into longer lines where that would give more lines than
 * its band holds, so that neighbouring labels never run into each other.
 */
export function sideLabel(label: string, every: number, band: number): string {
  const lines = Math.max(1, Math.floor(band / LINE_HEIGHT))
  return breakLines(label, Math.max(every, Math.ceil([...label].length / lines)))
}

/**
 * The span of the rate axis: from a round ten below the lowest rate, so that close rates spread over the plot, to
 * 100 % (or the chart library's own end above a rate over 100).
 */
export function rateAxis(rates: readonly number[]): { min: number; max?: number } {
  const min = rates.length ? Math.max(0, Math.floor(Math.min(...rates) / 10) * 10 - 10) : 0
  return rates.some((rate) => rate > 100) ? { min } : { min, max: 100 }
}

/**
 * The chart's settings for a box `width` px wide: one series over the categories in reply order, every label shown and
 * readable (upright labels lean where they would run into each other), each value on its bar or point.
 */
export function getChartOption(variant: ChartVariant, labelData: readonly string[], valueData: readonly number[], width: number) {
  const recipe = RECIPES[variant]
  const { grid } = recipe
  const wrap = recipe.wrap
  const band = (recipe.height(labelData.length) - grid.top - grid.bottom) / Math.max(labelData.length, 1)
  const plotWidth = width - (grid.left ?? width * DEFAULT_LEFT) - grid.right
  const categoryAxis = {
    type: 'category' as const,
    data: [...labelData],
    axisLine: { lineStyle: { width: 1 } },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: given({
      interval: 0,
      fontSize: FONT,
      lineHeight: LINE_HEIGHT,
      margin: recipe.labelGap,
      rotate: recipe.upright ? labelTilt(labelData, plotWidth) : undefined,
      formatter: wrap ? (label: string) => sideLabel(label, wrap, band) : undefined,
    }),
  }
  const valueAxis = {
    type: 'value' as const,
    ...(recipe.percent ? rateAxis(valueData) : {}),
    axisLine: { show: false, lineStyle: { width: 0 } },
    splitLine: { lineStyle: { type: 'dotted' as const } },
    splitArea: { show: false },
    axisLabel: { fontSize: FONT, formatter: recipe.percent ? '{value} %' : '{value}' },
  }
  const data = valueData.map((value, index) => (recipe.series === 'bar' ? { value, itemStyle: { color: barColour(index) } } : { value }))
  return {
    backgroundColor: '#fff',
    animation: false,
    tooltip: { trigger: 'axis' as const, axisPointer: { type: 'shadow' as const, shadowStyle: { color: 'rgba(50,50,50,0)' } }, textStyle: { fontSize: FONT } },
    grid: given({ ...grid, borderWidth: 0 }),
    xAxis: recipe.upright ? categoryAxis : valueAxis,
    yAxis: recipe.upright ? valueAxis : categoryAxis,
    series: [
      given({
        name: recipe.name,
        type: recipe.series,
        data,
        barMaxWidth: recipe.series === 'bar' ? 30 : undefined,
        label: { show: true, position: recipe.upright ? ('top' as const) : ('right' as const), color: '#000', fontSize: FONT, formatter: recipe.percent ? '{c} %' : '{c}' },
      }),
    ],
  }
}
