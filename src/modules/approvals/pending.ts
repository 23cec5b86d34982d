/*
 * Talks to the approval workflow: it pages through the items, fetches an item's detail and sends
 * the user's completion or decision. Everything goes to the business server except the flow
 * record, which is read from the main API server. The calls hand back what was asked as it came,
 * so the caller checks for a reply and for success; only the detail call looks inside, to lift out
 * its HTML.
 */
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, isSuccess, textOf } from '@/shell/envelopes'

/** The approval workflow's calls on the business server, and its flow record on the main API server. */
export const PENDING_PATHS = {
  list: '/control/phone/app/pending/searchPendingList.do',
  complete: '/control/phone/app/pending/addApprove.do',
  detail: '/control/phone/app/pending/bussinessDetail.do',
  decide: '/control/phone/app/pending/headleProcess.do',
  flowRecord: '/pending/getProcMainFlowRecord',
  count: '/control/phone/app/pending/searchPendingCount.do',
} as const

/** The approval inbox, as the frame creates it. */
export const INBOX_ID = '../pending/pending-record'

export const LOAN_PROCESS = 'business_withLoan_key'

/** One open or handled item of the workflow. */
export interface PendingItem {
  /**
   * Identifies the row in the list: the bottom row's value goes out as `lastId` when more is
   * loaded, and a "refresh" event with an id drops the row that matches it.
   */
  procTokenId: string
  bussinessId: string
  ywlx: string
  business: string
  type: string
  title: string
  date: string
  /**
   * The top row's value becomes the `maxTime` mark that a later refresh sends.
   */
  lastUpdateTime: string
}

export function readPendingItem(value: unknown): PendingItem {
  const row = asRecord(value)
  return {
    procTokenId: textOf(row.procTokenId),
    bussinessId: textOf(row.bussinessId),
    ywlx: textOf(row.ywlx),
    business: textOf(row.business),
    type: textOf(row.type),
    title: textOf(row.title),
    date: textOf(row.date),
    lastUpdateTime: textOf(row.lastUpdateTime),
  }
}

export interface PendingListQuery {
  type: 'loading' | 'refresh'
  page: number
  status: number
  lastId: string
  maxTime: string
  /** Asks for the leave approvals only. */
  onlyLeave?: boolean
}

export function searchPendingList(screen: ScreenContext, query: PendingListQuery): Promise<Asked> {
  // Loading continues below the bottom row and refreshing starts from the top row's time, so each
  // sends its own mark. With page 3, lastId 'a' and maxTime 't', 'loading' sends page 3 and 'a',
  // while 'refresh' sends page 1 and 't' whatever `page` holds.
  const marks = query.type === 'loading' ? { page: query.page, lastId: query.lastId } : { page: 1, maxTime: query.maxTime }
  return businessServer.post(screen, PENDING_PATHS.list, {
    userId: screen.state.userId,
    pagePerRow: 15,
    type: query.type,
    status: query.status,
    ...marks,
    ...(query.onlyLeave && { onlyLeave: 'true' }),
  })
}

export const completeDocumentItem = (screen: ScreenContext, procTokenId: string, circulateId: string, reply: string) =>
  businessServer.post(screen, PENDING_PATHS.complete, { procTokenId, circulateId, reply })

/** The item's detail HTML beside the reply; absent unless the server agreed. */
export async function businessDetail(screen: ScreenContext, procTokenId: string): Promise<Asked & { html?: string }> {
  const asked = await businessServer.post(screen, PENDING_PATHS.detail, { procTokenId })
  // A failed or refused call comes back unchanged, so the caller can still read its reply.
  return asked.reply && isSuccess(asked.reply) ? { ...asked, html: textOf(asRecord(asked.reply.data).html) } : asked
}

export type DecisionResult = 'result-type-y' | 'result-type-n'

export const decide = (screen: ScreenContext, remindId: string, result: DecisionResult, resultValue: string) =>
  businessServer.post(screen, PENDING_PATHS.decide, { remindId, result, resultValue })

export const flowRecord = (screen: ScreenContext, attendanceId: string) =>
  mainServer.get(screen, PENDING_PATHS.flowRecord, { attendanceId })

/** The open items, counted in `count` inside `data`. */
export const pendingCount = (screen: ScreenContext) => businessServer.post(screen, PENDING_PATHS.count)
