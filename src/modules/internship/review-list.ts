import { ref, type Ref } from 'vue'
import { asRecord, isResultSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import { usePullList } from '@/shell/pull-list'
import type { ScreenContext } from '@/shell/screen'
import { askInternship, listBinding } from './ask'
import { showTime } from '@/shell/server-time'

/** 0 pending, 1 passed, 2 rejected. */
export type ReviewState = 0 | 1 | 2

export const REVIEW_PAGE = 5

export interface ReviewListRow {
  id: string
  state: number | null
  name: string
  tel: string
  major: string
  unitName: string
  post: string
  /** The unit and post before a change, on the change list only. */
  before: [unit: string, post: string] | null
  /** YYYY-MM-DD */
  createDate: string
}

/** Where a tapped row leads, as written from the list's folder, and the extra that carries its id. */
export interface ReviewRoutes {
  key: string
  pending: string
  passed: string
  rejected: string
}

export interface ReviewListSpec {
  countPath: string
  dataPath: string
  /** The reload function other screens run in the list's window: the counts, then the list from page 1. */
  reloadName: string
  /** The load of the next page, also what the offline block's "重新加载" repeats. */
  pageName: string
  /** The row's unit and post. */
  unitAndPost: (row: Reply, json: Reply) => [unit: unknown, post: unknown]
  /** The captions of the unit and the post (default "实习单位", "实习岗位"). */
  captions?: [unit: string, post: string]
  /** The unit and post before the request (a change's), shown above it. */
  before?: (json: Reply) => [unit: unknown, post: unknown]
  routes: ReviewRoutes
}

export function readReviewRow(spec: ReviewListSpec, record: Reply): ReviewListRow {
  const json = asRecord(record.json)
  const [unit, post] = spec.unitAndPost(record, json)
  const state = textOf(record.state).trim()
  return {
    id: textOf(record.id),
    state: state === '' || !Number.isFinite(Number(state)) ? null : Number(state),
    name: textOf(json.name),
    tel: textOf(json.tel),
    major: textOf(json.major),
    unitName: textOf(unit),
    post: textOf(post),
    before: spec.before ? (spec.before(json).map(textOf) as [string, string]) : null,
    createDate: showTime(record.createTime, 'date'),
  }
}

export function routeOfRow(routes: ReviewRoutes, row: ReviewListRow): string {
  return row.state === 1 ? routes.passed : row.state === 2 ? routes.rejected : routes.pending
}

export const APPLY_REVIEW: ReviewListSpec = {
  countPath: '/practice/serachApplyCount',
  dataPath: '/practice/serachApplyData',
  reloadName: 'serachApplyCount',
  pageName: 'serachApplyData',
  unitAndPost: (row) => [row.unitName, row.post],
  routes: { key: 'applyId', pending: 'qil_sqtable', passed: '../sxsq/qil_sxsqdetail_pass', rejected: '../sxsq/qil_sxsqdetail' },
}

export const END_REVIEW: ReviewListSpec = {
  countPath: '/practice/end/serachEndCount',
  dataPath: '/practice/end/serachEndData',
  reloadName: 'serachEndCount',
  pageName: 'serachEndData',
  unitAndPost: (_row, json) => [json.unitName, json.postName],
  routes: { key: 'endId', pending: 'qil_sxjs_sp', passed: 'qil_sxjs_detail', rejected: 'qil_sxjs_detail' },
}

export const CHANGE_REVIEW: ReviewListSpec = {
  countPath: '/practice/change/serachChangeCount',
  dataPath: '/practice/change/serachChangeData',
  reloadName: 'serachChangeCount',
  pageName: 'serachChangeData',
  unitAndPost: (row) => [row.unitName, row.post],
  captions: ['变更实习单位', '变更实习岗位'],
  before: (json) => [json.unitName, json.postName],
  routes: { key: 'changeId', pending: 'qil_sxbgsp_sqtable', passed: '../sxbg/qil_sxbg_pass_detail', rejected: '../sxbg/qil_sxbg_detail' },
}

/**
 * A review list: the year, two tabs counted by the server, and five rows a page on pull-up. Its window offers the
 * spec's reload and page functions to the screens it opens.
 */
export function useReviewList(screen: ScreenContext, spec: ReviewListSpec) {
  const year = ref(String(new Date().getFullYear()))
  const tabIndex = ref(0)
  const tabTitles = ref<[string, string]>(['', ''])
  const rows = ref([]) as Ref<ReviewListRow[]>
  const pull = usePullList(rows)
  let page = 1
  /** Counts the reloads; a reply to a page asked before the latest reload is dropped. */
  let generation = 0

  async function loadPage(): Promise<void> {
    const asked = generation
    const isCurrent = () => asked === generation
    const binding = listBinding(pull, REVIEW_PAGE, () => void loadPage(), isCurrent)
    const params = { page, pageCount: REVIEW_PAGE, tabIndex: tabIndex.value, year: year.value }
    const { reply } = await askInternship(screen, spec.dataPath, params, { dataMode: 'content', ...binding })
    if (!reply || !isCurrent()) return
    page += 1
    if (isResultSuccess(reply)) rows.value.push(...listOf(asRecord(reply.data).content).map((entry) => readReviewRow(spec, asRecord(entry))))
  }

  function reload(): void {
    generation += 1
    pull.content.clear()
    pull.control.enablePullUp()
    pull.control.rearm()
    page = 1
    pull.loading.value = true
    void loadPage()
  }

  async function loadCounts(): Promise<void> {
    const { reply } = await askInternship(screen, spec.countPath, { year: year.value })
    if (!reply || !isResultSuccess(reply)) return
    const data = asRecord(reply.data)
    tabTitles.value = [`未审批(${textOf(data.count0)})`, `已审批(${textOf(data.count1)})`]
    reload()
  }

  function showTab(index: number): void {
    tabIndex.value = index
    reload()
  }

  function chooseYear(chosen: string): void {
    year.value = chosen
    void loadCounts()
  }

  const open = (row: ReviewListRow) => void screen.openWindow(routeOfRow(spec.routes, row), { [spec.routes.key]: row.id })

  screen.win.expose(spec.reloadName, () => void loadCounts())
  screen.win.expose(spec.pageName, () => void loadPage())
  screen.onReady(() => void loadCounts())

  const captions = spec.captions ?? ['实习单位', '实习岗位']
  return { year, tabIndex, tabTitles, rows, pull, captions, loadPage, showTab, chooseYear, open }
}

export type ReviewList = ReturnType<typeof useReviewList>
