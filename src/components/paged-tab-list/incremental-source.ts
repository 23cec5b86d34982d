import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import type { Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { DEFAULT_RULES } from './use-paged-tabs'
import type { LoadKind, PageInfo, PageReply, PagedListSource, PagingRules, TabSpec } from './types'

export interface IncrementalSourceOptions<Row> {
  tabs: TabSpec[]
  /** Sends the tab's list request. */
  send(tab: number, kind: LoadKind, pageInfo: Readonly<PageInfo>): Promise<Asked>
  /** A row of the reply as the screen keeps it. */
  readRow(entry: Reply): Row
  /** The reply field holding the rows (default "datas"). */
  rowsKey?: string
  /** The name of the high-water mark in `PageInfo` (default `maxId`). */
  mark?: string
  /** The reply field that carries the new mark (default `maxId`). */
  replyMark?: string
  /** The mark before the first reply (default 1). */
  startMark?: unknown
  /** The mark is taken from every reply that carries one, a refused one too (default: from accepted replies only). */
  marksFromEveryReply?: boolean
  /** A reply's mark of 0 leaves the tab's mark as it was. */
  zeroKeepsMark?: boolean
  rules?: Partial<PagingRules>
  afterReply?(tab: number, kind: LoadKind): void
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The paging of the main API server's incremental lists (`IncrementalListRequest`): `page` grows with every reply
 * that brings rows and the mark is the reply's. A reply of an expired login counts as an accepted one without rows.
 */
export function incrementalSource<Row>(options: IncrementalSourceOptions<Row>): PagedListSource<Row> {
  const { mark = 'maxId', replyMark = 'maxId', startMark = 1, rowsKey = 'datas' } = options
  const takeMark = (pageInfo: PageInfo, reply: Reply) => {
    const value = reply[replyMark]
    if (hasValue(value) && !(options.zeroKeepsMark && Number(value) === 0)) pageInfo[mark] = value
  }
  return {
    tabs: options.tabs,
    rules: options.rules,
    startPageInfo: () => ({ page: 1, px: 1, [mark]: startMark }),
    readRow: options.readRow,
    async request(tab, kind, pageInfo): Promise<PageReply> {
      const asked = await options.send(tab, kind, pageInfo)
      if (!asked.reply) return { outcome: 'failed' }
      const { reply } = asked
      if (reply.status === true) return { outcome: 'rows', entries: reply[rowsKey], reply }
      if (reply.status === 'unLogin') return { outcome: 'rows', entries: [], reply: {} }
      return { outcome: 'refused', reply }
    },
    takeMarks(pageInfo, _kind, rows, reply) {
      takeMark(pageInfo, reply)
      if (rows.length) pageInfo.page++
    },
    takeRefusedMarks: options.marksFromEveryReply ? takeMark : undefined,
    afterReply: options.afterReply,
  }
}

export interface IncrementalListOptions<Row> extends Omit<IncrementalSourceOptions<Row>, 'send' | 'mark' | 'replyMark' | 'startMark'> {
  screen: ScreenContext
  /** The list's path on the main API server, asked by GET. */
  path: string
  /** The fields that name the tab's subset (default `dataType` = the tab's index). */
  tabFields?(tab: number): Params
  /** The high-water mark `maxId` before the first reply (default 1). */
  startMaxId?: number
}

/** An incremental list asked by GET with `token`, `type`, the tab's fields, `page`, `pageRow` and `maxId`. */
export function incrementalListSource<Row>(options: IncrementalListOptions<Row>): PagedListSource<Row> {
  const { screen } = options
  const pageRow = options.rules?.pageRow ?? DEFAULT_RULES.pageRow
  return incrementalSource({
    ...options,
    startMark: options.startMaxId,
    send: (tab, type, pageInfo) =>
      mainServer.get(screen, options.path, {
        type,
        ...(options.tabFields ? options.tabFields(tab) : { dataType: tab }),
        page: pageInfo.page,
        pageRow,
        maxId: String(pageInfo.maxId ?? ''),
      }),
  })
}
