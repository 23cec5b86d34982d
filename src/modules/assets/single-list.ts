import { usePagedTabs, type PagedListSource, type PagedTabs, type PagingRules } from '@/components/paged-tab-list'
import type { ScreenContext } from '@/shell/screen'
import type { Reply } from '@/shell/envelopes'
import { mainServer } from '@/shell/servers'
import { ASSET_EVENTS } from './assets'

/** Rows per page of the maintenance and custody lists. */
export const SINGLE_PAGE_ROW = 10
/** Both pulls wait this long before they ask. */
export const SINGLE_PULL_DELAY = 300

export interface SingleListOptions<Row> {
  /** The list's path on the main API server. */
  path: string
  readRow(entry: Reply): Row
  /** Where this list differs from the maintenance list. */
  rules?: Partial<PagingRules>
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * One list without tabs, asked with `page`, `type`, `pageRow` 10 and `maxId` (from 0). The mark follows the first
 * page and every refresh; a loading moves `page` on even when it brings nothing. There is no empty-list block.
 */
export function singleListSource<Row>(screen: ScreenContext, options: SingleListOptions<Row>): PagedListSource<Row> {
  const takeMark = (pageInfo: Reply, reply: Reply) => {
    if (hasValue(reply.maxId)) pageInfo.maxId = reply.maxId
  }
  return {
    tabs: [{ index: 0, label: '' }],
    rules: {
      pageRow: SINGLE_PAGE_ROW,
      mask: false,
      emptyBlock: false,
      refreshShowsEmpty: false,
      swipeable: false,
      pullDelay: SINGLE_PULL_DELAY,
      ...options.rules,
    },
    startPageInfo: () => ({ page: 1, px: 1, maxId: 0 }),
    readRow: options.readRow,
    async request(_tab, type, pageInfo) {
      const asked = await mainServer.get(screen, options.path, { page: pageInfo.page, type, pageRow: SINGLE_PAGE_ROW, maxId: String(pageInfo.maxId ?? '') })
      if (!asked.reply) return { outcome: 'failed' }
      const { reply } = asked
      if (reply.status === true) return { outcome: 'rows', entries: reply.attList, reply }
      // An expired login lists nothing; the request functions walk the user back to sign-in.
      if (reply.status === 'unLogin') return { outcome: 'rows', entries: [], reply: {} }
      return { outcome: 'refused', reply }
    },
    takeMarks(pageInfo, kind, _rows, reply) {
      if (kind === 'refresh' || pageInfo.page === 1) takeMark(pageInfo, reply)
      if (kind === 'loading') pageInfo.page++
    },
    takeRefusedMarks(pageInfo, reply) {
      if (pageInfo.page === 1) takeMark(pageInfo, reply)
    },
  }
}

/** The list screen: loads its first page when ready and starts again whole on "refresh_List". */
export function useSingleList<Row>(screen: ScreenContext, options: SingleListOptions<Row>): PagedTabs<Row> {
  const list = usePagedTabs({ source: singleListSource(screen, options), toast: screen.host.dialogs.toast })
  screen.on(ASSET_EVENTS.refreshList, () => list.resetAll())
  screen.onReady(() => list.load(0, 'loading'))
  return list
}
