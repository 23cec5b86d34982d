import { ref, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { CONNECTION_FAILED, type Asked } from '@/shell/ask'
import { isSuccess, type Reply } from '@/shell/envelopes'

export { CONNECTION_FAILED }

export interface RangeList<Row> {
  rows: Ref<Row[]>
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  failed: Ref<boolean>
  refreshing: Ref<boolean>
  /** The empty-list block is shown. */
  empty: Ref<boolean>
  /** Asks for the current page: its rows are appended and `page` goes up; a refused page ends pull-up. */
  load(): Promise<void>
  /** Back to page 1 with an empty list, pull-up open again, and loads. */
  restart(): void
}

/**
 * A statistics list paged by `page` under the busy overlay: pull-up stays open after every page the
 * server gives, however short, and ends at the first refused one. A reply to a request sent before
 * a restart is dropped.
 */
export function useRangeList<Row>(screen: ScreenContext, ask: (page: number) => Promise<Asked>, rowsOf: (reply: Reply) => Row[]): RangeList<Row> {
  const { host, mask } = screen
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  const empty = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    const asked = generation
    loading.value = true
    mask.show()
    const { reply } = await ask(page.value)
    mask.close()
    if (asked !== generation) return
    loading.value = false
    refreshing.value = false
    if (!reply) {
      failed.value = true
      return host.dialogs.toast(CONNECTION_FAILED)
    }
    if (isSuccess(reply)) {
      page.value++
      rows.value = [...rows.value, ...rowsOf(reply)]
    } else {
      if (page.value === 1) empty.value = true
      finished.value = true
    }
  }

  function restart(): void {
    generation++
    page.value = 1
    rows.value = []
    finished.value = false
    failed.value = false
    empty.value = false
    void load()
  }

  return { rows, page, loading, finished, failed, refreshing, empty, load, restart }
}
