import { ref, type Ref } from 'vue'
import { asRecord, isResultSuccess, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { useInternshipPages, type InternshipPages } from './list-pages'
import { askResult } from './ask'
import type { ScreenContext } from '@/shell/screen'

export interface ReviewTabsOptions<Row> {
  /** The count call's path; its reply gives `count0` (pending) and `count1` (decided) of `data`. */
  countPath: string
  /** The list call's path; rows in `content` of `data`. */
  listPath: string
  /** The names of the pending and the decided tab, written before their counts. */
  names: readonly [string, string]
  /** What both calls send besides their own fields, read at each call. */
  scope?: () => Params
  /** Reads a successful count reply before its counts are written (e.g. a plan list). */
  onCounts?: (reply: Reply) => void
  rowsOf: (reply: Reply) => Row[]
}

export interface ReviewTabs<Row> {
  /** 0 pending, 1 decided: the `tabIndex` sent. */
  readonly tab: Ref<number>
  /** The tab labels: empty until the first count arrives. */
  readonly labels: Ref<readonly [string, string]>
  readonly pages: InternshipPages<Row>
  /** Counts both tabs, then lists page 1 of the current tab again; a refused count changes nothing. */
  count(): Promise<void>
  /** Makes a tab current and lists its page 1 again, without counting. */
  choose(tab: number): void
}

/** The two counted tabs of an internship review list, pending and decided, each listed 5 a page. */
export function useReviewTabs<Row>(screen: ScreenContext, options: ReviewTabsOptions<Row>): ReviewTabs<Row> {
  const tab = ref(0)
  const labels = ref<readonly [string, string]>(['', ''])
  const pages = useInternshipPages(screen, {
    path: options.listPath,
    query: () => ({ tabIndex: tab.value, ...options.scope?.() }),
    rowsOf: options.rowsOf,
  })
  let counting = 0

  async function count(): Promise<void> {
    const asked = ++counting
    const reply = await askResult(screen, options.countPath, options.scope?.())
    if (asked !== counting || !reply || !isResultSuccess(reply)) return
    options.onCounts?.(reply)
    const data = asRecord(reply.data)
    labels.value = [`${options.names[0]}(${textOf(data.count0)})`, `${options.names[1]}(${textOf(data.count1)})`]
    await pages.reload()
  }

  return {
    tab,
    labels,
    pages,
    count,
    choose(chosen) {
      tab.value = chosen
      void pages.reload()
    },
  }
}
