import { usePagedTabs, type LoadKind, type TabState } from '@/components/paged-tab-list'
import type { ScreenContext } from '@/shell/screen'
import { reportFailure, type Asked } from '@/shell/ask'
import { isRecord, isSuccess, listOf, type Reply } from '@/shell/envelopes'

export interface RangeListOptions<Row> {
  /** Asks for one page of the range shown. */
  ask(page: number): Promise<Asked>
  /** The reply's row list as the server sent it. */
  entries(reply: Reply): unknown
  /** Whether an entry of the row list is a row (default: a record); no other entry is drawn. */
  isEntry?(entry: unknown): boolean
  readRow(entry: unknown): Row
}

/** A list of one paged tab, as its view draws it. */
export interface PagedList<Row> {
  tab: TabState<Row>
  /** The user pulled up or down. */
  pull(kind: LoadKind): void
}

export interface RangeList<Row> extends PagedList<Row> {
  /** Asks for the next page. */
  load(): void
  /** Back to page 1 with an empty list, pull-up open again, and loads. */
  restart(): void
}

/**
 * A statistics list paged by `page` under the busy overlay, as one paged tab: pull-up stays open after a short page, and
 * ends at a refused page or at one without rows until the list starts again; pull-down starts again from page 1.
 */
export function useRangeList<Row>(screen: ScreenContext, options: RangeListOptions<Row>): RangeList<Row> {
  const isEntry = options.isEntry ?? isRecord
  const list = usePagedTabs<Row>({
    toast: screen.host.dialogs.toast,
    mask: screen.mask,
    source: {
      tabs: [{ index: 0, label: '' }],
      rules: { endOnShortPage: false, refusedRefreshToast: null, swipeable: false, pullDelay: 0, pullDown: 'restart' },
      startPageInfo: () => ({ page: 1, px: 1 }),
      async request(_tab, _kind, pageInfo) {
        const asked = reportFailure(screen, await options.ask(pageInfo.page))
        if (!asked.reply) return { outcome: 'failed' }
        if (!isSuccess(asked.reply)) return { outcome: 'refused', reply: asked.reply }
        const entries = listOf<unknown>(options.entries(asked.reply)).filter(isEntry)
        return { outcome: 'rows', entries: entries.map((entry) => ({ entry })), reply: asked.reply }
      },
      readRow: (wrapped) => options.readRow(wrapped.entry),
      takeMarks(pageInfo, _kind, rows) {
        if (rows.length) pageInfo.page++
      },
    },
  })
  return { tab: list.tabs[0], pull: (kind) => list.pull(0, kind), load: () => list.load(0, 'loading'), restart: () => list.restart(0) }
}
