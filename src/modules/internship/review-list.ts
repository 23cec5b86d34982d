import { ref } from 'vue'
import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import { contentRecords } from './list-pages'
import { useReviewTabs } from './review-tabs'
import type { ScreenContext } from '@/shell/screen'
import { showTime } from '@/shell/dates'

/** 0 pending, 1 passed, 2 rejected. */
export type ReviewState = 0 | 1 | 2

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
  const tabs = useReviewTabs(screen, {
    countPath: spec.countPath,
    listPath: spec.dataPath,
    names: ['未审批', '已审批'],
    scope: () => ({ year: year.value }),
    rowsOf: (reply) => contentRecords(reply).map((record) => readReviewRow(spec, record)),
  })

  function chooseYear(chosen: string): void {
    year.value = chosen
    void tabs.count()
  }

  const open = (row: ReviewListRow) => void screen.openWindow(routeOfRow(spec.routes, row), { [spec.routes.key]: row.id })

  screen.win.expose(spec.reloadName, () => void tabs.count())
  screen.win.expose(spec.pageName, () => void tabs.pages.more())
  screen.onReady(() => void tabs.count())

  const captions = spec.captions ?? ['实习单位', '实习岗位']
  const { rows, pull, more: loadPage } = tabs.pages
  return { year, tabs, rows, pull, captions, loadPage, chooseYear, open }
}

export type ReviewList = ReturnType<typeof useReviewList>
