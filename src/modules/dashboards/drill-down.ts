import { ref, shallowRef } from 'vue'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { replied, reportUnreadable } from './ask'

/** A drawn row of a drill-down list: its running number and its record. */
export interface NumberedRow<Row> {
  px: number
  row: Row
}

export interface DrillDownOptions<Row> {
  path: string
  /** The names of the list's keys, taken from the extras. */
  keys: readonly string[]
  pageRow: number
  /** Where the rows lie in a reply: the reply itself, or a field of it; anything but a list is no page. */
  rowsOf: (reply: unknown) => unknown
  readRow: (entry: Reply) => Row
  /** The busy overlay covers every page asked, not only the first. */
  maskEveryPage?: boolean
}

/**
 * The paging state of one drill-down list (`page`, `pageRow`, `px`): page 1 is asked by the screen when it is ready,
 * each later page by a pull-up at the foot; a page with rows keeps pull-up armed, an empty page ends it for good.
 * A failed page keeps the rows and lets a tap on the foot ask for it again.
 */
export function useDrillDown<Row>(screen: ScreenContext, options: DrillDownOptions<Row>) {
  const rows = shallowRef<NumberedRow<Row>[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** The first page came back empty. */
  const empty = ref(false)
  let page = 1
  let px = 1
  const keys = Object.fromEntries(options.keys.map((key) => [key, textOf(screen.extras[key])]))
  screen.mask.show()

  async function load(): Promise<void> {
    loading.value = true
    if (page > 1 && options.maskEveryPage) screen.mask.show()
    const asked = await mainServer.getBare(screen, options.path, { ...keys, page, pageRow: options.pageRow })
    loading.value = false
    if (!replied(screen, asked)) {
      failed.value = true
      return
    }
    screen.mask.close()
    const entries = options.rowsOf(asked.value)
    if (!Array.isArray(entries)) {
      failed.value = true
      reportUnreadable(screen, asked.value)
      return
    }
    if (entries.length === 0) {
      finished.value = true
      empty.value = page === 1
      return
    }
    rows.value = [...rows.value, ...listOf(entries).map((entry) => ({ px: px++, row: options.readRow(asRecord(entry)) }))]
    page += 1
  }

  return { rows, loading, finished, failed, empty, load }
}

export type DrillDown<Row> = ReturnType<typeof useDrillDown<Row>>

/** A drill-down list drawn as a table: its column titles and the texts of a row's cells after its number. */
export interface TableListSpec<Row> extends DrillDownOptions<Row> {
  columns: readonly string[]
  cells: (row: Row) => string[]
}
