import type { Asked } from '@/shell/ask'
import { isSuccess, type Reply } from '@/shell/envelopes'
import type { LoadKind, PageInfo, PageReply, PagedListSource, TabSpec } from './paged-tab-list'

export interface IncrementalSourceOptions<Row> {
  tabs: TabSpec[]
  /** The name of the high-water mark in `PageInfo` and in the reply (`maxId` on most lists). */
  mark?: string
  /** The reply field that carries the new mark. */
  replyMark?: string
  /** The mark of a tab that has shown nothing yet. */
  startMark?: unknown
  /** Sends the tab's list request. */
  send(tab: number, kind: LoadKind, pageInfo: Readonly<PageInfo>): Promise<Asked>
  /** The rows of a successful reply. */
  rows(reply: Reply): Row[]
  afterReply?(tab: number, kind: LoadKind): void
}

/**
 * The source of an office list of the main API server: a reply with `status` true brings rows and the new
 * high-water mark, and `page` grows by 1 with every reply that brings rows, refreshes included.
 */
export function incrementalSource<Row>(options: IncrementalSourceOptions<Row>): PagedListSource<Row> {
  const mark = options.mark ?? 'maxId'
  const replyMark = options.replyMark ?? 'maxId'
  return {
    tabs: options.tabs,
    startPageInfo: () => ({ page: 1, px: 1, [mark]: options.startMark ?? 1 }),
    async request(tab, kind, pageInfo): Promise<PageReply<Row>> {
      const asked = await options.send(tab, kind, pageInfo)
      if (!asked.reply) return { outcome: 'failed' }
      return isSuccess(asked.reply) ? { outcome: 'rows', rows: options.rows(asked.reply), reply: asked.reply } : { outcome: 'refused', reply: asked.reply }
    },
    takeMarks(pageInfo, _kind, rows, reply) {
      pageInfo[mark] = reply[replyMark]
      if (rows.length) pageInfo.page++
    },
    afterReply: options.afterReply,
  }
}
