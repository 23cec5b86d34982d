import { ref, type Ref } from 'vue'
import { AJAX_CONNECTION_FAILED, type ListContent, type PullControl } from '@/shell/ajax-request'
import { asRecord, isResultSuccess, recordsOf, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { askResult } from './ask'
import { usePullList, type PullList } from './pull-list'
import type { ScreenContext } from '@/shell/screen'

export const INTERNSHIP_PAGE_COUNT = 5

export interface InternshipPagesOptions<Row> {
  /** The list call's path on the main API server. */
  path: string
  /** What the list call sends besides the page, `pageCount` and `token`, read at each call. */
  query?: () => Params
  /** Where `ajaxRequest` looks for the rows of an empty page: `data`, or `data.content` (default). */
  dataMode?: 'data' | 'content'
  /** The page's rows of a successful reply (and whatever else the screen reads from it). */
  rowsOf: (reply: Reply) => Row[]
  /** Rows per page (default 5). */
  pageCount?: number
  /** The name of the page parameter and its first value (default `page` from 1). */
  pageParam?: { name: string; first: number }
  /** The whole list area is the list element: an empty list shows no block, and a failure only its toast. */
  withoutBlocks?: boolean
}

export interface InternshipPages<Row> {
  readonly rows: Ref<Row[]>
  readonly pull: PullList
  /** Asks the next page (the first after a reset); pull-up runs it. */
  more(): Promise<void>
  /** Empties the list and starts it again at its first page, re-enabling pull-up, without asking yet. */
  reset(): void
  /** `reset`, then the first page. */
  reload(): Promise<void>
}

/** The row records of a page whose rows lie in `data.content`. */
export const contentRecords = (reply: Reply): Reply[] => recordsOf(asRecord(reply.data).content)

/** Tells why a reply brought no page: the server's `msg`, else that the request failed; an expired login has told its own. */
function tellNoPage(screen: ScreenContext, reply: Reply): void {
  if (reply.status !== 'unLogin') screen.host.dialogs.toast(textOf(reply.msg) || AJAX_CONNECTION_FAILED)
}

/**
 * A paged internship list pulled up page by page. The page goes up with every reply; a page with fewer rows than
 * `pageCount` ends the list and an empty list shows the empty-list block with pull-up off. A reply that is no page
 * (refused, or not the server's envelope at all) ends pull-up until the list is reset, and says why. The pull-up ends
 * only once the page's rows are in, so the list never asks again for the page it is given; the replies to a list reset
 * since write nothing, neither rows nor the pull-up control nor the list's block.
 */
export function useInternshipPages<Row>(screen: ScreenContext, options: InternshipPagesOptions<Row>): InternshipPages<Row> {
  const pageCount = options.pageCount ?? INTERNSHIP_PAGE_COUNT
  const { name: pageName, first: firstPage } = options.pageParam ?? { name: 'page', first: 1 }
  const rows: Ref<Row[]> = ref([])
  const pull = usePullList(rows)
  let page = firstPage
  let generation = 0

  async function more(): Promise<void> {
    const asked = generation
    pull.loading.value = true
    const live = <Args extends unknown[]>(act: (...args: Args) => void) => (...args: Args) => void (asked === generation && act(...args))
    // The list ends its pull-up itself once the rows are in; `ajaxRequest` may switch it off and show the blocks.
    const control: PullControl = {
      endPullUp: () => undefined,
      disablePullUp: live(pull.control.disablePullUp),
      enablePullUp: live(pull.control.enablePullUp),
      rearm: () => undefined,
    }
    const content: ListContent = options.withoutBlocks
      ? { isEmpty: () => false, showBlock: () => undefined, clear: () => undefined }
      : { ...pull.content, showBlock: live(pull.content.showBlock) }
    const reply = await askResult(
      screen,
      options.path,
      { [pageName]: page, pageCount, ...options.query?.() },
      { dataMode: options.dataMode ?? 'content', content, repetFunc: () => void more(), pull: { control, pageCount } },
    )
    if (asked !== generation) return
    if (reply === null) return void (pull.loading.value = false)
    page++
    if (!isResultSuccess(reply)) {
      pull.control.endPullUp(true)
      return tellNoPage(screen, reply)
    }
    const found = options.rowsOf(reply)
    rows.value.push(...found)
    pull.control.endPullUp(found.length < pageCount)
    if (rows.value.length === 0 && !options.withoutBlocks && pull.content.isEmpty()) {
      pull.content.showBlock('nodata')
      pull.control.disablePullUp()
    }
  }

  function reset(): void {
    generation++
    pull.content.clear()
    page = firstPage
    pull.loading.value = true
    pull.control.rearm()
    pull.control.enablePullUp()
  }

  return {
    rows,
    pull,
    more,
    reset,
    reload() {
      reset()
      return more()
    },
  }
}

export interface InternshipList<Row> {
  readonly rows: Ref<Row[]>
  readonly pull: PullList
  /** Asks the whole list again; a successful reply replaces it, another leaves it as it was. */
  load(): Promise<void>
}

/** An internship list that comes whole: an empty one shows the empty-list block; only the latest load writes it. */
export function useInternshipList<Row>(screen: ScreenContext, options: { path: string; query?: () => Params; rowsOf: (reply: Reply) => Row[] }): InternshipList<Row> {
  const rows: Ref<Row[]> = ref([])
  const pull = usePullList(rows)
  let generation = 0

  async function load(): Promise<void> {
    const asked = ++generation
    const reply = await askResult(screen, options.path, options.query?.(), { content: pull.content, repetFunc: () => void load() })
    if (asked !== generation || !reply || !isResultSuccess(reply)) return
    rows.value = options.rowsOf(reply)
    if (rows.value.length === 0) pull.content.showBlock('nodata')
  }

  return { rows, pull, load }
}
