import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { askGET } from '@/shell/ask'
import { asRecord, isSuccess, listOf } from '@/shell/envelopes'
import type { PageReply, PagedListSource, TabSpec } from './types'
import { usePagedTabs, type PagedTabs } from './use-paged-tabs'

export const OFFICE_PAGE_ROW = 15

/** A list of the main API server asked with `type`, `dataType`, `page`, `pageRow` and the high-water mark `maxId`. */
export interface OfficeListOptions<Row> {
  /** The list's path on the main API server. */
  path: string
  tabs: TabSpec[]
  /** Further request fields of the list. */
  fields?: Params
  /** The mark a tab starts from. */
  startMark: number
  /** A reply's mark of 0 leaves the tab's mark as it was. */
  ignoreZeroMark?: boolean
  readRow(value: unknown): Row
}

export function officeListSource<Row>(screen: ScreenContext, options: OfficeListOptions<Row>): PagedListSource<Row> {
  return {
    tabs: options.tabs,
    startPageInfo: () => ({ page: 1, maxId: options.startMark, px: 1 }),
    async request(tab, type, pageInfo): Promise<PageReply<Row>> {
      const { state } = screen
      const asked = await askGET(screen, state.kovaUrl + options.path, {
        token: state.token,
        type,
        dataType: tab,
        page: pageInfo.page,
        pageRow: OFFICE_PAGE_ROW,
        maxId: pageInfo.maxId as number,
        ...options.fields,
      })
      if (!asked.reply) return { outcome: 'failed' }
      const { reply } = asked
      if (reply.status === false || (reply.status !== true && reply.status !== 'unLogin')) return { outcome: 'refused', reply }
      return { outcome: 'rows', rows: isSuccess(reply) ? listOf(reply.datas).map(options.readRow) : [], reply }
    },
    takeMarks(pageInfo, _type, rows, reply) {
      const mark = asRecord(reply).maxId
      if (isSuccess(reply) && !(options.ignoreZeroMark && Number(mark) === 0)) pageInfo.maxId = mark
      if (rows.length) pageInfo.page++
    },
  }
}

export interface OfficeListHooks {
  /** Runs when the list opens and whenever it reloads, before its first load. */
  onStart?: () => void
}

/** The list screen inside a header page: loads its first tab when ready and starts again whole on "update". */
export function useOfficeList<Row>(screen: ScreenContext, options: OfficeListOptions<Row>, hooks: OfficeListHooks = {}): PagedTabs<Row> {
  const list = usePagedTabs({ source: officeListSource(screen, options), toast: screen.host.dialogs.toast, mask: screen.mask })
  screen.on('update', () => {
    hooks.onStart?.()
    list.resetAll()
  })
  screen.onReady(() => {
    hooks.onStart?.()
    list.load(list.active.value, 'loading')
  })
  return list
}
