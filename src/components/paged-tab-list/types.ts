import type { Reply } from '@/shell/envelopes'
import type { PageInfo } from '@/shell/toolkit'

export type { PageInfo }

/** "loading" asks for the next page of older rows, "refresh" for the rows newer than the tab's mark. */
export type LoadKind = 'loading' | 'refresh'

export interface TabSpec {
  /** The tab's code, sent to the server (`dataType` on most lists, `status` on the approval inbox). */
  index: number
  label: string
}

/** A drawn row: the record and its running number. */
export interface ListRow<Row> {
  /** Unique among the rows drawn by one list, even when the server repeats a record. */
  key: number
  px: number
  data: Row
}

/** What came back for one list request; `entries` is the reply's row list as the server sent it. */
export type PageReply =
  | { outcome: 'rows'; entries: unknown; reply: Reply }
  | { outcome: 'refused'; reply: Reply }
  | { outcome: 'failed' }

/** The rules in which the lists differ; the defaults are those of the office lists. */
export interface PagingRules {
  /** Rows per page (`pageRow`). */
  pageRow: number
  /** A page shorter than `pageRow` ends pull-up. */
  endOnShortPage: boolean
  /** How long pull-up stays ended after a successful reply without rows to "loading": until the tab restarts, or also until a pull-down. */
  emptyPageEnd: 'until-restart' | 'until-pull-down'
  /** A refresh that brings nothing while `page` is 1 shows the empty-list block. */
  refreshShowsEmpty: boolean
  /** The toast of a refresh that the server refuses; null for none. */
  refusedRefreshToast: string | null
  /** "load-if-empty": a shown tab is asked for only while empty; "restart": every tab switch loads the tab afresh. */
  tabSwitch: 'load-if-empty' | 'restart'
  /** Tabs change by a swipe too (the swiped-to tab is loaded 1500 ms after the swipe). */
  swipeable: boolean
  /** The screen's busy overlay covers every request. */
  mask: boolean
  /** How long both pulls wait before they ask, in ms. */
  pullDelay: number
  /** An empty first page shows the empty-list block (lists without one only end pull-up). */
  emptyBlock: boolean
  /** A refused refresh ends pull-up as well. */
  refusedRefreshEnds: boolean
  /** "redraw": the running numbers are drawn again from 1 after every reply; "as-drawn": a row keeps the number it came with. */
  numbering: 'redraw' | 'as-drawn'
  /** What a pull-down asks for: the rows newer than the tab's mark, or the tab again from its first page. */
  pullDown: 'newer' | 'restart'
}

export interface PagedListSource<Row> {
  tabs: TabSpec[]
  rules?: Partial<PagingRules>
  /** The starting paging state of a tab, with its high-water marks. */
  startPageInfo(tab: number): PageInfo
  /** Sends the tab's list request. */
  request(tab: number, kind: LoadKind, pageInfo: Readonly<PageInfo>, rows: readonly ListRow<Row>[]): Promise<PageReply>
  /** Reads one entry of a reply's row list; entries that are not records are never rows. */
  readRow(entry: Reply): Row
  /** The paging state a restarted tab starts from; the starting state when not given. */
  restartPageInfo?(tab: number, current: Readonly<PageInfo>): PageInfo
  /** Moves `page` and the marks after a successful reply. */
  takeMarks(pageInfo: PageInfo, kind: LoadKind, rows: Row[], reply: Reply): void
  /** Moves the marks after a refused reply, on lists that take them from every reply. */
  takeRefusedMarks?(pageInfo: PageInfo, reply: Reply): void
  /** Runs after every reply that was not dropped (not after a transport failure). */
  afterReply?(tab: number, kind: LoadKind): void
}
