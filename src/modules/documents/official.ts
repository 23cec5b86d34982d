/*
 * Loads the official documents' list and detail, and sends back a reading or a circulation. List
 * rows and the detail are read from replies into plain texts, so screens don't touch the server's
 * field names. Before a save the caller asks the matching problem function, which gives the toast
 * text or null; the save functions send what they get without checking it again.
 */
import type { PickerOption } from 'vant'
import type { LoadKind } from '@/components/paged-tab-list'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

/** The list of official documents, as its header page creates it; the detail tells it to reload. */
export const DISPATCH_LIST_ID = 'dispatch-pullrefresh-sub'
/** The staff home counts the official documents not yet read on this event. */
export const BUMPH_COUNT_EVENT = 'getBumphCout'

const PATHS = {
  list: '/dispatch/searchMyList',
  detail: '/dispatch/getDispatchDetail',
  read: '/dispatch/fileRead',
  circulate: '/dispatch/circularise',
} as const

export interface OfficialDocumentItem {
  id: string
  title: string
  djr: string
  swsj: string
}

export const readOfficialItem = (row: Reply): OfficialDocumentItem => ({ id: textOf(row.id), title: textOf(row.title), djr: textOf(row.djr), swsj: textOf(row.swsj) })

export interface DispatchListQuery {
  type: LoadKind
  dataType: number
  page: number
  maxId: unknown
}

/**
 * Page and mark both go with every request, whatever `type` says; `myDocumentsPage` of the
 * incoming documents sends just the one its type needs.
 */
export const dispatchListPage = (screen: ScreenContext, query: DispatchListQuery): Promise<Asked> =>
  mainServer.post(screen, PATHS.list, {
    userId: screen.state.userId,
    type: query.type,
    dataType: query.dataType,
    page: query.page,
    pageRow: 15,
    maxId: textOf(query.maxId),
  })

/** One step of a document's handling history. */
export interface OfficialReadingEntry {
  ybr: string
  jjcd: string
  handled: boolean
  ybrq: string
  ybyj: string
}

export interface OfficialDocumentDetail {
  lines: [label: string, value: string][]
  fileId: string
  fileName: string
  readings: OfficialReadingEntry[]
  categories: PickerOption[]
}

/**
 * The order here is the order on the screen. Each pair yields a line even when the reply lacks the
 * field, so the number of lines stays the same for every document.
 */
const DETAIL_LINES: [field: string, label: string][] = [
  ['bt', '文件标题：'],
  ['fwzt', '发文状态：'],
  ['ngr', '拟稿人：'],
  ['ngrq', '拟稿日期：'],
  ['qfr', '签发人：'],
  ['qfrq', '签发日期：'],
  ['wjbh', '文件编号：'],
  ['wjfl', '文件分类：'],
  ['mj', '密级：'],
  ['wjzh', '文件字号：'],
  ['jjcd', '紧急程度：'],
  ['lwjg', '来文机关：'],
  ['gwlx', '公文类型：'],
  ['ztc', '主题词：'],
]

/**
 * Only the code "1" in `ybzt` counts as handled; a missing or different code reads as not handled.
 */
function readReading(value: unknown): OfficialReadingEntry {
  const entry = asRecord(value)
  return { ybr: textOf(entry.ybr), jjcd: textOf(entry.jjcd), handled: textOf(entry.ybzt) === '1', ybrq: textOf(entry.ybrq), ybyj: textOf(entry.ybyj) }
}

function readCategory(value: unknown): PickerOption {
  const option = asRecord(value)
  return { value: textOf(option.value), text: textOf(option.text) }
}

/** The document of a detail reply; null when the reply names none (a refusal, or a reply without its fields). */
export function readOfficialDetail(reply: Reply): OfficialDocumentDetail | null {
  // `status` must be exactly false to refuse, so a reply without a status still passes. The second
  // test asks only whether `bt` is present: an empty title still gives a document. The detail
  // names its title `bt`, while list rows use `title`.
  if (reply.status === false || !('bt' in reply)) return null
  return {
    lines: DETAIL_LINES.map(([field, label]) => [label, textOf(reply[field])]),
    fileId: textOf(reply.fileId),
    fileName: textOf(reply.fileName),
    readings: listOf(reply.list).map(readReading),
    categories: listOf(reply.lbList).map(readCategory),
  }
}

export const dispatchDetail = (screen: ScreenContext, dispatchId: string) =>
  mainServer.post(screen, PATHS.detail, { dispatchId })

export interface ReadingForm {
  categoryCode: string
  level: string
  unit: string
  unitNumber: string
  opinion: string
}

/**
 * Only the opinion is required; category, level, unit and number may be sent empty.
 */
export const readingProblem = (form: ReadingForm): string | null => (form.opinion === '' ? '阅办意见不能为空！' : null)

export const saveReading = (screen: ScreenContext, dispatchId: string, form: ReadingForm) =>
  mainServer.post(screen, PATHS.read, {
    dispatchId,
    userId: screen.state.userId,
    readDisposeSortCode: form.categoryCode,
    readDisposeLevel: form.level,
    readDisposeUnit: form.unit,
    readDisposeUnitNumber: form.unitNumber,
    replyMsg: form.opinion,
  })

export const circulationProblem = (recipientIds: string): string | null => (recipientIds === '' ? '请选择收文人！' : null)

/**
 * Strips commas at the end only: "12,15," goes out as "12,15". An empty text stays empty, so
 * `circulationProblem` has to be asked first.
 */
export const saveCirculation = (screen: ScreenContext, dispatchId: string, recipientIds: string) =>
  mainServer.post(screen, PATHS.circulate, {
    dispatchId,
    userId: screen.state.userId,
    cyIds: recipientIds.replace(/,+$/, ''),
  })
