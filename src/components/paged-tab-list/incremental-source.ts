import type { ScreenContext } from '@/shell/screen'
import { askGET } from '@/shell/ask'
import { listOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { DEFAULT_RULES } from './use-paged-tabs'
import type { PageInfo, PageReply, PagedListSource, PagingRules, TabSpec } from './types'

export interface IncrementalListOptions<Row> {
  screen: ScreenContext
  tabs: TabSpec[]
  /** The list's path on the main API server. */
  path: string
  /** A row of the reply as the screen keeps it. */
  readRow(value: unknown): Row
  /** The reply field holding the rows (default "datas"). */
  rowsKey?: string
  /** The fields that name the tab's subset (default `dataType` = the tab's index). */
  tabFields?(tab: number): Params
  /** The high-water mark `maxId` before the first reply (default 1). */
  startMaxId?: number
  /** The mark is taken from every reply that carries one, a refused one too (default: from accepted replies only). */
  marksFromEveryReply?: boolean
  rules?: Partial<PagingRules>
}

const hasMark = (reply: Reply) => reply.maxId !== undefined && reply.maxId !== null && reply.maxId !== ''

/**
 * The paging of the main API server's incremental lists (`IncrementalListRequest`): `type`, the tab's fields,
 * `page`, `pageRow` and `maxId`; `page` grows with every reply that brings rows and the mark is the reply's.
 * A reply of an expired login counts as an accepted one without rows.
 */
export function incrementalListSource<Row>(options: IncrementalListOptions<Row>): PagedListSource<Row> {
  const { screen, rowsKey = 'datas', startMaxId = 1 } = options
  const pageRow = options.rules?.pageRow ?? DEFAULT_RULES.pageRow
  const takeMark = (pageInfo: PageInfo, reply: Reply) => {
    if (hasMark(reply)) pageInfo.maxId = reply.maxId
  }
  return {
    tabs: options.tabs,
    rules: options.rules,
    startPageInfo: () => ({ page: 1, px: 1, maxId: startMaxId }),
    async request(tab, type, pageInfo): Promise<PageReply<Row>> {
      const asked = await askGET(screen, screen.state.kovaUrl + options.path, {
        token: screen.state.token,
        type,
        ...(options.tabFields ? options.tabFields(tab) : { dataType: tab }),
        page: pageInfo.page,
        pageRow,
        maxId: String(pageInfo.maxId ?? ''),
      })
      if (!asked.reply) return { outcome: 'failed' }
      const { reply } = asked
      if (reply.status === true) return { outcome: 'rows', rows: listOf(reply[rowsKey]).map(options.readRow), reply }
      if (reply.status === 'unLogin') return { outcome: 'rows', rows: [], reply: {} }
      return { outcome: 'refused', reply }
    },
    takeMarks(pageInfo, _type, rows, reply) {
      takeMark(pageInfo, reply)
      if (rows.length) pageInfo.page++
    },
    takeRefusedMarks: options.marksFromEveryReply ? takeMark : undefined,
  }
}
