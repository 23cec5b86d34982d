/*
 * Runs an approval workflow in which each application waits for one approver, whose decision
 * closes it and adds a step to its history. The items live in one list per `DemoState`, filled
 * from the fixture at first use, so whoever passes the same state sees the same items. Other areas
 * put applications in through `enterWorkflow` and can hand over a callback that hears the result.
 * The queue, the to-do count and the decisions all select through `itemsOf`, which keeps an
 * account to the items it has to approve.
 */
import { http } from 'msw'
import fixtures from '../fixtures/pending.json'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { secondText as now } from '../time-text'

type Fixture = (typeof fixtures.items)[number]

/** One item of the demo workflow; a decision moves it from open to handled. */
interface WorkflowItem extends Omit<Fixture, 'opinion'> {
  /**
   * Optional, unlike in the fixture, because an entered application has no opinion until it is
   * decided.
   */
  opinion?: string
  history: { step: string; who: string; when: string; opinion: string }[]
  /** Hears the decision of an application that another area entered. */
  decided?: (agreed: boolean) => void
}

/** The process keys of leave, which the leave-only queue lists. */
const LEAVE_PROCESSES = ['business_leave_key', 'business_stuLeave_key']

/**
 * The `status` number of the open queue; any other number selects the handled items.
 */
const OPEN = 0
const PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#dbe9f8"/><text x="160" y="108" font-size="22" text-anchor="middle" fill="#3d7cc9">附件图片</text></svg>',
  )

/**
 * Keyed weakly by the state, so two states never share items and a list can be collected together
 * with its state.
 */
const workflows = new WeakMap<DemoState, WorkflowItem[]>()

function workflowOf(state: DemoState): WorkflowItem[] {
  let items = workflows.get(state)
  if (!items) {
    // Each item is copied because `handle` changes it in place. The fixture has no history, so its
    // last update time serves as the time of submission.
    items = fixtures.items.map((item) => ({
      ...item,
      history: [{ step: '提交申请', who: item.applicant, when: item.lastUpdateTime, opinion: '' }],
    }))
    workflows.set(state, items)
  }
  return items
}

/**
 * `filter` returns a new array, so sorting newest first leaves the stored order alone. Times are
 * compared as text, which works while they all share one layout with the year first.
 */
const itemsOf = (state: DemoState, account: Account, status: number) =>
  workflowOf(state)
    .filter((item) => item.approver === account.userId && item.open === (status === OPEN))
    .sort((a, b) => b.lastUpdateTime.localeCompare(a.lastUpdateTime))

/** An application of another area of the demo, as the workflow shows it to its approver. */
export type WorkflowEntry = Pick<Fixture, 'bussinessId' | 'business' | 'type' | 'title' | 'approver' | 'applicant' | 'reason' | 'period'> &
  Partial<Pick<Fixture, 'procTokenId' | 'ywlx' | 'phone'>>

/** Takes an application into the workflow; `decided` hears the approver's answer. */
export function enterWorkflow(state: DemoState, entry: WorkflowEntry, decided?: (agreed: boolean) => void): void {
  const items = workflowOf(state)
  const when = now()
  // The defaults stand before `...entry` so that the caller's values win; the fields after it are
  // fixed for a new item. Without a token of its own, business id 7 entering a list of 12 items
  // gets `pt-7-13`.
  items.push({
    procTokenId: `pt-${entry.bussinessId}-${items.length + 1}`,
    ywlx: 1,
    phone: '',
    ...entry,
    date: when.slice(0, 10),
    lastUpdateTime: when,
    open: true,
    fileId: '',
    fileName: '',
    picture: false,
    history: [{ step: '提交申请', who: entry.applicant, when, opinion: '' }],
    decided,
  })
}

/** The number of open items that `account` has to decide; the to-do badge shows it. */
export const openPendingCount = (state: DemoState, account: Account): number => itemsOf(state, account, OPEN).length

const listRow = ({ procTokenId, bussinessId, ywlx, business, type, title, date, lastUpdateTime, open }: WorkflowItem) => ({
  procTokenId, bussinessId, ywlx, business, type, title, date, lastUpdateTime, state: open ? '未办' : '已办',
})

/**
 * Pages in two ways: a refresh returns everything newer than `maxTime` with no page limit, any
 * other type returns the page that follows `lastId`.
 */
function listPage(state: DemoState, account: Account, form: URLSearchParams) {
  const onlyLeave = form.get('onlyLeave') === 'true'
  // A missing `status` turns into 0 and therefore lists the open items.
  const items = itemsOf(state, account, Number(form.get('status'))).filter((item) => !onlyLeave || LEAVE_PROCESSES.includes(item.business))
  // Falls back to 15 rows when the size is missing, zero or not a number.
  const pageRow = Number(form.get('pagePerRow')) || 15
  let rows: WorkflowItem[]
  if (form.get('type') === 'refresh') {
    const maxTime = form.get('maxTime') ?? ''
    rows = items.filter((item) => item.lastUpdateTime > maxTime)
  } else {
    const lastId = form.get('lastId') ?? ''
    // With `lastId` at index 14 the next page starts at 15. An unknown id gives -1 + 1 = 0, and
    // the line below then answers an empty page instead of repeating the first one.
    const after = lastId ? items.findIndex((item) => item.procTokenId === lastId) + 1 : 0
    rows = lastId && after === 0 ? [] : items.slice(after, after + pageRow)
  }
  // An empty page is reported with status false, for a refresh without news as well as for the end
  // of the list.
  return rows.length ? { status: true, data: rows.map(listRow) } : { status: false, data: [] }
}

function detailHtml(item: WorkflowItem): string {
  const picture = item.picture
    ? `<p><img src="${PICTURE}" data-preview-src="${PICTURE}" data-preview-group="1" alt="附件图片" style="width:160px"></p>`
    : ''
  return [
    `<h3>${item.title}</h3>`,
    `<p>业务类型：${item.type}</p>`,
    `<p>申请人：${item.applicant}　电话：<span class="oa-contact-tell" tel="${item.phone}">${item.phone}</span></p>`,
    `<p>时间：${item.period}</p>`,
    `<p>事由：${item.reason}</p>`,
    ...(item.fileId
      ? [
          `<p>附件：<a id="${item.fileId}" href="#">${item.fileName}</a></p>`,
          `<div class="van-cell" url="${item.fileId}"><span>${item.fileName}</span> <button>查看</button></div>`,
        ]
      : []),
    picture,
    `<p><span id="toFlowPath" dataId="${item.procTokenId}" businessKey="${item.business}">查看流程记录</span></p>`,
  ].join('')
}

/** The approval history of a workflow item as the flow record's HTML; '' when there is no such item. */
export const workflowFlowHtml = (state: DemoState, procTokenId: string): string =>
  flowHtml(workflowOf(state).find((item) => item.procTokenId === procTokenId))

function flowHtml(item: WorkflowItem | undefined): string {
  if (!item) return ''
  return item.history
    .map(({ step, who, when, opinion }) => `<div class="flow-step"><span class="titlePoint"></span> ${step}：${who}　${when}${opinion ? `<p>意见：${opinion}</p>` : ''}</div>`)
    .join('')
}

/**
 * The decision time becomes `lastUpdateTime`, which both sorts the handled queue and lets a
 * refresh by `maxTime` pick the item up.
 */
function handle(item: WorkflowItem, account: Account, step: string, opinion: string): void {
  item.open = false
  item.opinion = opinion
  item.lastUpdateTime = now()
  item.history.push({ step, who: account.userName, when: item.lastUpdateTime, opinion })
}

/** The business server's approval workflow with the frame's to-do count, and its flow record on the main API server. */
export function pendingHandlers(bases: { pelm: string; kova: string }, state: DemoState) {
  const app = `${bases.pelm}/control/phone/app/pending`
  // Searches the account's open items only, so a second decision on the same item finds nothing
  // and is refused.
  const openItem = (account: Account, procTokenId: string | null) =>
    itemsOf(state, account, OPEN).find((item) => item.procTokenId === procTokenId)
  return [
    http.post(`${app}/searchPendingCount.do`, signedIn(state, (account) => ({ status: true, data: { count: openPendingCount(state, account) } }))),
    http.post(`${app}/searchPendingList.do`, signedIn(state, (account, form) => listPage(state, account, form))),
    http.post(
      `${app}/bussinessDetail.do`,
      signedIn(state, (account, form) => {
        // Searches the whole workflow rather than the open items, so an approver can still read an
        // item after deciding it.
        const item = workflowOf(state).find((i) => i.procTokenId === form.get('procTokenId') && i.approver === account.userId)
        return item ? { status: true, data: { html: detailHtml(item) } } : { status: false, data: { msg: '没有找到该事项' } }
      }),
    ),
    http.post(
      `${app}/headleProcess.do`,
      signedIn(state, (account, form) => {
        const item = openItem(account, form.get('remindId'))
        if (!item) return { status: false, data: { msg: '该事项已办理，请勿重复提交' } }
        const agreed = form.get('result') === 'result-type-y'
        handle(item, account, agreed ? '同意' : '不同意', form.get('resultValue') ?? '')
        // Called after the item is closed, so the callback already finds it out of the open queue.
        item.decided?.(agreed)
        return { status: true, data: {} }
      }),
    ),
    http.post(
      `${app}/addApprove.do`,
      signedIn(state, (account, form) => {
        // The token is tried first; the business id sent as `circulateId` is the second way to
        // find the item.
        const item =
          openItem(account, form.get('procTokenId')) ??
          itemsOf(state, account, OPEN).find((i) => i.bussinessId === form.get('circulateId'))
        if (!item) return { status: false, data: { msg: '没有找到该事项' } }
        handle(item, account, '批阅', form.get('reply') ?? '')
        return { status: true, data: {} }
      }),
    ),
    http.get(
      `${bases.kova}/pending/getProcMainFlowRecord`,
      signedIn(state, (_account, form) => {
        const item = workflowOf(state).find((i) => i.procTokenId === form.get('attendanceId'))
        return item ? { status: true, htmlInfo: flowHtml(item) } : { status: false, htmlInfo: '' }
      }),
    ),
  ]
}
