import { computed, ref, shallowRef } from 'vue'
import { asRecord } from '@/shell/envelopes'
import { unreadableText } from './ask'
import { chartBoxHeight, chartOf, getChartOption, type ChartData, type ChartIdKey, type ChartVariant } from './chart'

/**
 * A dashboard chart's state: the chart last read, the settings it is drawn with and the box height. A reply that is no
 * chart reply draws an empty chart with a message.
 */
export function useChartView(variant: ChartVariant, idKey: ChartIdKey) {
  const chart = shallowRef<ChartData | null>(null)
  const option = shallowRef<((width: number) => ReturnType<typeof getChartOption>) | null>(null)
  const message = ref('')
  const height = computed(() => chartBoxHeight(variant, chart.value?.labels.length ?? 0))

  /** Draws the reply's chart; answers it, or null when the reply held none. */
  function show(reply: unknown): ChartData | null {
    const read = chartOf(asRecord(reply), idKey)
    chart.value = read
    message.value = read ? '' : (unreadableText(reply) ?? '')
    const labels = read?.labels ?? []
    const values = read?.values ?? []
    option.value = (width) => getChartOption(variant, labels, values, width)
    return read
  }

  /** The id behind category `index`, or null when the reply gave none. */
  const idAt = (index: number): string | null => chart.value?.ids[index] || null

  return { chart, option, message, height, show, idAt }
}

export type ChartView = ReturnType<typeof useChartView>
