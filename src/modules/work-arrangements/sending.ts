/*
 * Lets staff arrange work for others, follow it, report on it and confirm it. Both work lists
 * share one path and one row reader, and `isCreatUser` tells the server which side is asking. A
 * new task passes `workProblem` before `arrangeWork` sends it. For the detail, `readWorkDetail`
 * turns the reply into text fields, and `workActions` decides from the role and the state what the
 * user may do next.
 */
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import type { OfficeListOptions } from '@/components/paged-tab-list'
import type { FieldOption } from '@/components/field-option'
import { TEACHER_HOME_ID } from '@/modules/home'

export const SEND_PATHS = {
  types: '/send/getSendType',
  add: '/send/addSendInfo',
  list: '/send/getSendList',
  detail: '/send/getDetail',
  report: '/send/doSendInfo',
  confirm: '/send/cofirmSendInfo',
} as const

/** The list of the work the user arranged, inside "工作安排". */
export const ARRANGED_LIST_ID = 'send-pullrefresh-sub'
/** The list of the work given to the user, inside "接收工作". */
export const RECEIVED_LIST_ID = 'send-pullrefresh-other'
export const ADD_ID = 'send-add'

export interface WorkRow {
  fwId: string
  title: string
  jjcd: string
  cjsj: string
  rwzt: string
}

const readWorkRow = (value: unknown): WorkRow => {
  const row = asRecord(value)
  return { fwId: textOf(row.fwId), title: textOf(row.title), jjcd: textOf(row.jjcd), cjsj: textOf(row.cjsj), rwzt: textOf(row.rwzt) }
}

/** `isCreatUser` of the arranged list ("yes") and of the received list ("no"). */
export type WorkRole = 'yes' | 'no'

/**
 * The received list has no "被打回" tab, yet "已完成" keeps index 3, so an index names a state and not a
 * position: the third tab there is 3, not 2.
 */
export const WORK_LISTS: Record<WorkRole, OfficeListOptions<WorkRow>> = {
  yes: {
    path: SEND_PATHS.list,
    tabs: [
      { index: 0, label: '待处理' },
      { index: 1, label: '待确认' },
      { index: 2, label: '被打回' },
      { index: 3, label: '已完成' },
    ],
    fields: { maxType: 'maxFQ', isCreatUser: 'yes' },
    startMark: 1,
    readRow: readWorkRow,
  },
  no: {
    path: SEND_PATHS.list,
    tabs: [
      { index: 0, label: '待处理' },
      { index: 1, label: '待确认' },
      { index: 3, label: '已完成' },
    ],
    fields: { maxType: 'maxJS', isCreatUser: 'no' },
    startMark: 1,
    readRow: readWorkRow,
  },
}

/** Both work badges of the staff home count again. */
export function recountWork(screen: ScreenContext): void {
  // Both events go out whichever list changed, so callers need not work out which count moved.
  screen.host.windows.fire(TEACHER_HOME_ID, 'getSendingJSCout')
  screen.host.windows.fire(TEACHER_HOME_ID, 'getSendingFQCout')
}

/**
 * Gives an empty list when the request fails or is refused, without telling the user; a caller
 * cannot tell that from a server with no options.
 */
export async function urgencies(screen: ScreenContext): Promise<FieldOption[]> {
  const asked = await mainServer.get(screen, SEND_PATHS.types)
  if (!asked.reply || !isSuccess(asked.reply)) return []
  return listOf(asked.reply.datas).map((option) => ({ text: textOf(asRecord(option).text), value: textOf(asRecord(option).value) }))
}

export interface WorkDraft {
  sendTitle: string
  /** The receiver's account id. */
  userId: string
  sendTypeValue: string
  sendTime: string
  sendContant: string
  fileIds: string
}

/** The toast of the first field that stops the save, or null when the work may be arranged. */
export function workProblem(draft: WorkDraft, ownUserId: string): string | null {
  // The order decides which toast shows when several fields are missing. The receiver is compared
  // as exact text, so `ownUserId` must be the same kind of account id as `draft.userId`.
  // Attachments are optional and not checked.
  if (!draft.sendTitle) return '标题不能为空！'
  if (!draft.userId) return '接收人不能为空！'
  if (draft.userId === ownUserId) return '不能为自己安排工作！'
  if (!draft.sendTypeValue) return '请选择紧急程度！'
  if (!draft.sendTime) return '期望处理时间不能为空！'
  if (!draft.sendContant) return '内容描述不能为空！'
  return null
}

/**
 * `fileIds` is taken out of the draft and put back only when it has text, so work without
 * attachments sends no such parameter at all.
 */
export const arrangeWork = (screen: ScreenContext, { fileIds, ...draft }: WorkDraft) =>
  mainServer.get(screen, SEND_PATHS.add, { ...draft, ...(fileIds && { fileIds }) })

const URGENCY_WORDS: Record<string, string> = { '0': '一般', '1': '较急', '2': '紧急' }

/** A word of the detail with its colour class. */
export interface StateWord {
  text: string
  colour: 'office-red' | 'office-orange' | 'office-green' | ''
}

/**
 * One shared object for every unknown code, so callers must not change what they get back.
 */
const NO_WORD: StateWord = { text: '', colour: '' }

/**
 * Codes are compared as text. "1" and "2" read the same to the user, and a code not listed here,
 * such as "4", shows no word.
 */
export function stateWord(rwzt: string): StateWord {
  if (rwzt === '1' || rwzt === '2') return { text: '待处理', colour: 'office-red' }
  if (rwzt === '3') return { text: '被打回', colour: 'office-red' }
  if (rwzt === '5') return { text: '待确认', colour: 'office-orange' }
  if (rwzt === '6') return { text: '已完成', colour: 'office-green' }
  return NO_WORD
}

/**
 * Reads codes differently from `stateWord`: "6" is "满意" here but "已完成" there, and "7" has a word
 * only here.
 */
export function resultWord(rwzt: string): StateWord {
  if (rwzt === '6') return { text: '满意', colour: 'office-green' }
  if (rwzt === '7') return { text: '不满意', colour: 'office-red' }
  return NO_WORD
}

export interface WorkFile {
  fileId: string
  fileName: string
}

export interface WorkDetail {
  title: string
  rwjsr: string
  rwfqr: string
  urgency: string
  qwwcsj: string
  rwzt: string
  cljg: string
  fqsj: string
  /** The description, with its formatting markup. */
  rwnr: string
  /**
   * Null when the reply holds no file array; an empty array means it held one with no entries.
   */
  files: WorkFile[] | null
  clnr: string
}

/**
 * Does not test for success, so the caller does that first. The urgency code becomes its word: "1"
 * gives "较急", and a code outside the table gives ''.
 */
export function readWorkDetail(reply: Record<string, unknown>): WorkDetail {
  const text = (name: string) => textOf(reply[name])
  return {
    title: text('title'),
    rwjsr: text('rwjsr'),
    rwfqr: text('rwfqr'),
    urgency: URGENCY_WORDS[text('rwjjcd')] ?? '',
    qwwcsj: text('qwwcsj'),
    rwzt: text('rwzt'),
    cljg: text('cljg'),
    fqsj: text('fqsj'),
    rwnr: text('rwnr'),
    files: Array.isArray(reply.files)
      ? listOf(reply.files).map((file) => ({ fileId: textOf(asRecord(file).fileId), fileName: textOf(asRecord(file).fileName) }))
      : null,
    clnr: text('clnr'),
  }
}

export const workDetail = (screen: ScreenContext, sendId: string) => mainServer.get(screen, SEND_PATHS.detail, { sendId })

/**
 * Sends the text as given; an empty report is not stopped here.
 */
export const reportHandling = (screen: ScreenContext, sendId: string, finshContent: string) =>
  mainServer.get(screen, SEND_PATHS.report, { sendId, finshContent })

/** "满意" asks for nothing more ("no"); "不满意" sends the work back ("yes"). */
export const confirmWork = (screen: ScreenContext, sendId: string, satisfied: boolean) =>
  mainServer.get(screen, SEND_PATHS.confirm, { sendId, needReSubmit: satisfied ? 'no' : 'yes' })

/** What the detail offers, decided by how it was opened. */
export function workActions(isCreatUser: string, sendState: string) {
  // Reporting and confirming need opposite roles, so they are never offered together. A receiver
  // ("no") may report in state "3" but not in "5" or "6". The arranger ("yes") sees the handling
  // in every state and may confirm only in "5". Any other role gets nothing.
  return {
    report: isCreatUser === 'no' && sendState !== '5' && sendState !== '6',
    showsHandling: isCreatUser === 'yes',
    confirm: isCreatUser === 'yes' && sendState === '5',
  }
}
