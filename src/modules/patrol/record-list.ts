import { ref, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { reached, type Asked } from '@/shell/ask'
import { latestOnly } from '@/shell/latest'
import { isSuccess, textOf, type Reply } from '@/shell/envelopes'
import { dataOf, patrolRowsOf, type PatrolRow } from './patrol'

export interface RecordListOptions {
  /** Where the reply holds `status`, `msg` and the rows: inside `data` (business server) or at the top (main API server). */
  nested?: boolean
  /** The reply's field of rows (default `recordList`). */
  rowsField?: string
  /** The request runs under the busy overlay. */
  masked?: boolean
  /** The rows go before the query is sent, so a failed query leaves the list empty. */
  emptiesFirst?: boolean
  /** A failed request says so (default true). */
  failureToast?: boolean
  /** The empty block's text in place of the server's `msg`; the block then stands from the start until a list arrives. */
  fixedEmptyText?: string
}

export interface RecordList {
  readonly rows: Ref<PatrolRow[]>
  /** The empty block's line, or null while the block is hidden. */
  readonly emptyText: Ref<string | null>
  /** Asks for the rows; a reply to a query that a newer one has replaced is dropped. */
  load(ask: () => Promise<Asked>): Promise<void>
}

/**
 * A patrol record list of one reply, without paging: a successful reply replaces the rows (none shown is an empty
 * list, not the empty block); a refused one hides the list and shows the server's message in the empty block.
 */
export function useRecordList(screen: ScreenContext, options: RecordListOptions = {}): RecordList {
  const { mask } = screen
  const { nested = true, rowsField = 'recordList', masked = false, emptiesFirst = false, failureToast = true, fixedEmptyText } = options
  const rows = ref<PatrolRow[]>([])
  const emptyText = ref<string | null>(fixedEmptyText ?? null)
  const latest = latestOnly()

  function show(reply: Reply): void {
    const payload = nested ? dataOf(reply) : reply
    if (isSuccess(payload)) {
      rows.value = patrolRowsOf(payload[rowsField])
      emptyText.value = null
    } else {
      rows.value = []
      emptyText.value = fixedEmptyText ?? textOf(payload.msg)
    }
  }

  return {
    rows,
    emptyText,
    async load(ask) {
      if (emptiesFirst) rows.value = []
      if (masked) mask.show()
      const asked = await latest(ask())
      if (masked) mask.close()
      if (!asked) return
      const reply = failureToast ? reached(screen, asked) : asked.reply
      if (reply) show(reply)
    },
  }
}
