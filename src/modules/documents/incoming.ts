import type { LoadKind } from '@/components/paged-tab-list'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

/** The review list, as its header page creates it; the detail tells it to reload. */
export const REVIEW_LIST_ID = 'outside-pullrefresh-sub'
/** The staff home, which counts the unread incoming documents. */
export const OUTSIDE_COUNT_EVENT = 'getOutSideCout'

const PATHS = {
  list: '/circulate/appOutSide',
  detail: '/circulate/outSideDetail',
  review: '/circulate/modifyOutSide',
} as const

/** One row of the review list and of "我的收文". */
export interface IncomingDocumentItem {
  ydid: string
  title: string
  djr: string
  swsj: string
  state: string
  swzt: string
}

const readItem = (value: unknown): IncomingDocumentItem => {
  const row = asRecord(value)
  return {
    ydid: textOf(row.ydid),
    title: textOf(row.title),
    djr: textOf(row.djr),
    swsj: textOf(row.swsj),
    state: textOf(row.state),
    swzt: textOf(row.swzt),
  }
}

export const readIncomingItem = (row: Reply): IncomingDocumentItem => readItem(row)

export interface StateBadge {
  text: string
  tone: 'red' | 'green' | 'orange'
}

/** The badges of a row of "我的收文" for its archive and review state codes; a code without one is left out. */
export function stateBadges(item: IncomingDocumentItem): StateBadge[] {
  const archive: Record<string, StateBadge> = { '0': { text: '未归档', tone: 'red' }, '1': { text: '已归档', tone: 'green' } }
  const review: Record<string, StateBadge> = { '0': { text: '待批阅', tone: 'orange' }, '1': { text: '已批阅', tone: 'green' } }
  const badgeOf = (table: Record<string, StateBadge>, code: string) => (Object.hasOwn(table, code) ? [table[code]] : [])
  return [...badgeOf(archive, item.swzt), ...badgeOf(review, item.state)]
}

export interface ReviewListQuery {
  type: LoadKind
  dataType: number
  page: number
  maxId: unknown
}

/** The review list "收文批阅": one tab's page, or the rows newer than its mark. */
export const reviewListPage = (screen: ScreenContext, query: ReviewListQuery): Promise<Asked> =>
  mainServer.post(screen, PATHS.list, {
    userId: screen.state.userId,
    isCirculate: 'yes',
    type: query.type,
    dataType: query.dataType,
    page: query.page,
    pageRow: 15,
    maxId: textOf(query.maxId),
  })

/** "我的收文": a page of all the user's incoming documents, or those newer than the list's mark. */
export function myDocumentsPage(screen: ScreenContext, type: LoadKind, page: number, maxId: string): Promise<Asked> {
  const fields = type === 'loading' ? { type, page, pageRow: 15 } : { type, maxId }
  return mainServer.post(screen, PATHS.list, { userId: screen.state.userId, isCirculate: 'no', ...fields })
}

export interface Attachment {
  fileId: string
  fileName: string
}

/** One step of a document's review history. */
export interface IncomingReviewEntry {
  userName: string
  createUser: string
  status: string
  yesOrNo: string
  replyTime: string
  reply: string
}

export interface IncomingDocumentDetail {
  /** The shown fields, label and value, in screen order. */
  lines: [label: string, value: string][]
  attachments: Attachment[]
  reviews: IncomingReviewEntry[]
  reviewed: boolean
  archived: boolean
  opinion: string
  recipientIds: string
  recipientNames: string
  remark: string
}

const DETAIL_LINES: [field: string, label: string][] = [
  ['title', '收文标题：'],
  ['swsj', '收文时间：'],
  ['lwbh', '来文编号：'],
  ['wh', '文号：'],
  ['fs', '份数：'],
  ['lwjg', '来文机关：'],
  ['djr', '登记人：'],
  ['bz', '拟办意见：'],
  ['cybz', '传阅备注：'],
]

export const readAttachment = (value: unknown): Attachment => {
  const file = asRecord(value)
  return { fileId: textOf(file.fileId), fileName: textOf(file.fileName) }
}

const readReview = (value: unknown): IncomingReviewEntry => {
  const entry = asRecord(value)
  return {
    userName: textOf(entry.userName),
    createUser: textOf(entry.createUser),
    status: textOf(entry.status),
    yesOrNo: textOf(entry.yesOrNo),
    replyTime: textOf(entry.replyTime),
    reply: textOf(entry.reply),
  }
}

/** The document of a detail reply; null when the reply names none (a refusal, or a reply without its fields). */
export function readIncomingDetail(reply: Reply): IncomingDocumentDetail | null {
  if (reply.status === false || !('title' in reply)) return null
  return {
    lines: DETAIL_LINES.map(([field, label]) => [label, textOf(reply[field])]),
    attachments: listOf(reply.datas).map(readAttachment),
    reviews: listOf(reply.dataResult).map(readReview),
    reviewed: textOf(reply.pyzt) === '1',
    archived: textOf(reply.sfgd) === '1',
    opinion: textOf(reply.pyxx),
    recipientIds: textOf(reply.cyIds),
    recipientNames: textOf(reply.cyNames),
    remark: textOf(reply.lscybz),
  }
}

export const incomingDetail = (screen: ScreenContext, ydId: string) =>
  mainServer.post(screen, PATHS.detail, { ydId })

export interface IncomingReviewForm {
  handOn: boolean
  recipientIds: string
  remark: string
  opinion: string
}

/** The first check a review fails, as its toast; null when it may be saved. */
export function reviewProblem(form: IncomingReviewForm, archived: boolean): string | null {
  if (archived && form.handOn) return '文件已归档，不能传阅！'
  if (form.handOn && !form.recipientIds) return '请选择收文人！'
  if (form.opinion === '') return '批复意见不能为空！'
  return null
}

/** Recipient ids as the server takes them: without a trailing comma. */
const withoutTrailingComma = (ids: string) => ids.replace(/,+$/, '')

/** Saves the review; the remark and the recipients go only with a hand-on, and only when not empty. */
export function saveReview(screen: ScreenContext, ydId: string, form: IncomingReviewForm): Promise<Asked> {
  const remark = form.handOn && form.remark ? { remark: form.remark } : {}
  const cyr = form.handOn ? withoutTrailingComma(form.recipientIds) : ''
  return mainServer.get(screen, PATHS.review, { ydId, reply: form.opinion, ...remark, ...(cyr && { cyr }) })
}
