import { onScopeDispose, ref, shallowReactive, type Ref } from 'vue'
import { loopCount } from '@/shell/toolkit'
import { isRecord, listOf } from '@/shell/envelopes'
import type { ListRow, LoadKind, PageInfo, PageReply, PagedListSource, PagingRules, TabSpec } from './types'

/** Both pulls wait this long before they ask. */
export const PULL_DELAY = 1000
/** After a swipe between tabs, the shown tab is loaded this long after the swipe ended. */
export const SWIPE_SETTLE = 1500

export const DEFAULT_RULES: PagingRules = {
  pageRow: 15,
  endOnShortPage: true,
  emptyPageEnd: 'until-restart',
  refreshShowsEmpty: true,
  refusedRefreshToast: '没有最新数据',
  tabSwitch: 'load-if-empty',
  swipeable: true,
  mask: true,
  pullDelay: PULL_DELAY,
  emptyBlock: true,
  refusedRefreshEnds: false,
  numbering: 'redraw',
  pullDown: 'newer',
}

export interface TabState<Row> {
  readonly spec: TabSpec
  pageInfo: PageInfo
  rows: ListRow<Row>[]
  /** The empty-list block is shown. */
  empty: boolean
  /** Pull-up has ended ("没有更多数据了"). */
  finished: boolean
  /** Pull-up was ended by a successful reply without rows. */
  endedEmpty: boolean
  /** A pull-up load is under way. */
  loading: boolean
  /** A pull-down load is under way. */
  refreshing: boolean
  /** The last pull-up failed in transport. */
  failed: boolean
  /** Counts the restarts of the tab; a reply to a request sent before the last restart is dropped. */
  generation: number
}

export interface PagedTabsOptions<Row> {
  source: PagedListSource<Row>
  /** Shows a short message (the host's toast). */
  toast: (message: string) => void
  /** The screen's busy overlay, used when the rules ask for it. */
  mask?: { show(): void; close(): void }
}

export interface PagedTabs<Row> {
  readonly rules: PagingRules
  readonly tabs: readonly TabState<Row>[]
  /** The index of the shown tab. */
  readonly active: Ref<number>
  tabOf(index: number): TabState<Row>
  /** Sends the tab's load at once. */
  load(index: number, kind: LoadKind): void
  /** The user pulled: the tab shows it at once, and the load goes out after the pull delay. */
  pull(index: number, kind: LoadKind): void
  /** A tab was tapped, or swiped to. */
  show(index: number, how: 'tap' | 'swipe'): void
  /** Empties the tab, drops its replies under way, and loads its first page. */
  restart(index: number): void
  /** Every tab back to its starting state, the first tab shown and loaded. */
  resetAll(): void
  /** Takes away the rows for which `drop` holds, from every tab. */
  removeRows(drop: (row: Row) => boolean): void
  /** Renumbers the tab's rows from 1. */
  renumber(index: number): void
  /** Lets pull-up ask again after it had ended. */
  rearm(index: number): void
}

export function usePagedTabs<Row>({ source, toast, mask }: PagedTabsOptions<Row>): PagedTabs<Row> {
  const rules: PagingRules = { ...DEFAULT_RULES, ...source.rules }
  const tabs = source.tabs.map((spec) =>
    shallowReactive<TabState<Row>>({
      spec,
      pageInfo: source.startPageInfo(spec.index),
      rows: [],
      empty: false,
      finished: false,
      endedEmpty: false,
      loading: false,
      refreshing: false,
      failed: false,
      generation: 0,
    }),
  )
  const active = ref(tabs[0].spec.index)
  let drawnCount = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => timers.forEach(clearTimeout))

  const tabOf = (index: number) => tabs.find((tab) => tab.spec.index === index) ?? tabs[0]

  function later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      work()
    }, ms)
    timers.add(timer)
  }

  function renumber(index: number): void {
    const tab = tabOf(index)
    loopCount(tab.pageInfo, tab.rows)
    tab.rows = [...tab.rows]
  }

  function rearm(tab: TabState<Row>): void {
    Object.assign(tab, { finished: false, endedEmpty: false, failed: false })
  }

  function showEmptyBlock(tab: TabState<Row>): void {
    if (rules.emptyBlock && tab.rows.length === 0) tab.empty = true
  }

  /** The records of a reply's row list: whatever else the server put there (null, a bare value) draws nothing. */
  const rowsOf = (entries: unknown): Row[] =>
    listOf<unknown>(entries)
      .filter(isRecord)
      .map((entry) => source.readRow(entry))

  function applyRows(tab: TabState<Row>, kind: LoadKind, rows: Row[], firstPage: boolean): void {
    const drawn = rows.map((data) => ({ key: ++drawnCount, px: rules.numbering === 'as-drawn' ? tab.pageInfo.px++ : 0, data }))
    if (rows.length === 0) {
      if (firstPage && (kind === 'loading' || rules.refreshShowsEmpty)) showEmptyBlock(tab)
      if (kind === 'loading') Object.assign(tab, { finished: true, endedEmpty: true })
    } else if (kind === 'refresh') {
      tab.empty = false
      tab.rows = [...drawn, ...tab.rows]
    } else {
      for (const other of tabs) other.empty = false
      tab.rows = [...tab.rows, ...drawn]
      if (rules.endOnShortPage && rows.length < rules.pageRow) tab.finished = true
    }
  }

  function applyReply(tab: TabState<Row>, kind: LoadKind, reply: PageReply): void {
    if (kind === 'refresh' && tab.endedEmpty && rules.emptyPageEnd === 'until-pull-down') rearm(tab)
    if (reply.outcome === 'failed') {
      if (kind === 'loading') tab.failed = true
      return
    }
    tab.failed = false
    const firstPage = tab.pageInfo.page === 1
    if (reply.outcome === 'refused') {
      source.takeRefusedMarks?.(tab.pageInfo, reply.reply)
      if (firstPage && (kind === 'loading' || rules.refreshShowsEmpty)) showEmptyBlock(tab)
      if (kind === 'refresh' && rules.refusedRefreshToast) toast(rules.refusedRefreshToast)
      if (kind === 'loading' || rules.refusedRefreshEnds) tab.finished = true
    } else {
      const rows = rowsOf(reply.entries)
      source.takeMarks(tab.pageInfo, kind, rows, reply.reply)
      applyRows(tab, kind, rows, firstPage)
    }
    if (rules.numbering === 'redraw') renumber(tab.spec.index)
  }

  function load(index: number, kind: LoadKind): void {
    const tab = tabOf(index)
    const { generation } = tab
    if (kind === 'loading') {
      tab.loading = true
      tab.failed = false
    } else {
      tab.refreshing = true
    }
    if (rules.mask) mask?.show()
    void source.request(index, kind, { ...tab.pageInfo }, tab.rows).then((reply) => {
      if (rules.mask) mask?.close()
      if (generation !== tab.generation) return
      if (kind === 'loading') tab.loading = false
      else tab.refreshing = false
      applyReply(tab, kind, reply)
      if (reply.outcome !== 'failed') source.afterReply?.(index, kind)
    })
  }

  function clear(tab: TabState<Row>, pageInfo: PageInfo): void {
    Object.assign(tab, { pageInfo, rows: [], empty: false, loading: false, refreshing: false })
    rearm(tab)
    tab.generation++
  }

  function restart(index: number): void {
    const tab = tabOf(index)
    clear(tab, source.restartPageInfo?.(index, tab.pageInfo) ?? source.startPageInfo(index))
    load(index, 'loading')
  }

  const isBlank = (tab: TabState<Row>) => tab.rows.length === 0 && !tab.empty && !tab.loading

  function pull(index: number, kind: LoadKind): void {
    const tab = tabOf(index)
    const { generation } = tab
    if (kind === 'loading') Object.assign(tab, { loading: true, failed: false })
    later(rules.pullDelay, () => {
      if (generation !== tab.generation) return
      if (kind === 'refresh' && rules.pullDown === 'restart') restart(index)
      else load(index, kind)
    })
  }

  function show(index: number, how: 'tap' | 'swipe'): void {
    if (rules.tabSwitch === 'restart') {
      for (const tab of tabs) if (tab.spec.index !== index) clear(tab, tab.pageInfo)
      restart(index)
    } else if (how === 'tap') {
      if (isBlank(tabOf(index))) load(index, 'loading')
    } else {
      later(SWIPE_SETTLE, () => {
        if (isBlank(tabOf(active.value))) load(active.value, 'loading')
      })
    }
  }

  return {
    rules,
    tabs,
    active,
    tabOf,
    load,
    pull,
    show,
    restart,
    resetAll() {
      for (const tab of tabs) clear(tab, source.startPageInfo(tab.spec.index))
      active.value = tabs[0].spec.index
      load(active.value, 'loading')
    },
    removeRows(drop) {
      for (const tab of tabs) tab.rows = tab.rows.filter((row) => !drop(row.data))
    },
    renumber,
    rearm: (index) => rearm(tabOf(index)),
  }
}
