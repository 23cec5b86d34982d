import type { Params } from '@/shell/http'
import type { Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import type { PagedListSource, TabSpec } from './types'
import { incrementalListSource } from './incremental-source'
import { usePagedTabs, type PagedTabs } from './use-paged-tabs'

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
  readRow(row: Reply): Row
}

export const officeListSource = <Row>(screen: ScreenContext, options: OfficeListOptions<Row>): PagedListSource<Row> =>
  incrementalListSource({
    screen,
    tabs: options.tabs,
    path: options.path,
    readRow: options.readRow,
    startMaxId: options.startMark,
    zeroKeepsMark: options.ignoreZeroMark,
    tabFields: (tab) => ({ dataType: tab, ...options.fields }),
  })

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
