import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import type { OfficeListOptions } from '@/components/paged-tab-list'
import type { FieldOption } from '@/components/field-option'

export const NOTICE_PATHS = {
  types: '/notice/getType',
  add: '/notice/addNotice',
  detail: '/notice/getNoticeDetail',
  list: '/notice/getNoticeList',
} as const

/** The list inside the header page "查看通知", as the detail tells it to reload. */
export const NOTICE_LIST_ID = 'notice-list'
export const STUDENT_HOME_ID = '../index/index-student-menu'
/** The list tab of the notices not read yet. */
export const UNREAD_TAB = 0

export interface NoticeRow {
  noticeId: string
  noticeTheme: string
  noticeType: string
  creatTime: string
}

export const NOTICE_LIST: OfficeListOptions<NoticeRow> = {
  path: NOTICE_PATHS.list,
  tabs: [
    { index: 0, label: '未阅' },
    { index: 1, label: '已阅' },
  ],
  startMark: 1,
  readRow(value) {
    const row = asRecord(value)
    return { noticeId: textOf(row.noticeId), noticeTheme: textOf(row.noticeTheme), noticeType: textOf(row.noticeType), creatTime: textOf(row.creatTime) }
  },
}

/** The notice types to choose from; none when the look-up fails or is refused. */
export async function noticeTypes(screen: ScreenContext): Promise<FieldOption[]> {
  const asked = await mainServer.get(screen, NOTICE_PATHS.types)
  if (!asked.reply || !isSuccess(asked.reply)) return []
  return listOf(asked.reply.typeList).map((type) => ({ text: textOf(asRecord(type).text), value: textOf(asRecord(type).value) }))
}

/** The recipient code of the two "all" choices: "empAll" for all teachers first, then "stuAll" for all students. */
export const noticeEmp = (allTeachers: boolean, allStudents: boolean): string => (allTeachers ? 'empAll' : '') + (allStudents ? 'stuAll' : '')

export interface NoticeDraft {
  noticeName: string
  typeId: string
  noticeEmp: string
  /** Each chosen teacher's account id followed by ",". */
  appointTeach: string
  appointTeachName: string
  noticeContant: string
  fileIds: string
}

/** The toast of the first field that stops the publish, or null when the notice may go. */
export function noticeProblem(draft: NoticeDraft): string | null {
  if (!draft.noticeName) return '标题不能为空！'
  if (!draft.typeId) return '类型不能为空！'
  if (!draft.noticeEmp && !draft.appointTeach) return '请选择接收人！'
  if (!draft.noticeContant) return '内容不能为空！'
  return null
}

export function publishNotice(screen: ScreenContext, { fileIds, ...draft }: NoticeDraft): Promise<Asked> {
  return mainServer.get(screen, NOTICE_PATHS.add, { ...draft, ...(fileIds && { fileIds }) })
}

export interface NoticeFile {
  id: string
  fileName: string
}

export interface NoticeDetail {
  noticeTheme: string
  noticeCreater: string
  creatTime: string
  /** Null when the reply has no `files`. */
  files: NoticeFile[] | null
  /** The notice text, with its formatting markup. */
  comment: string
}

export function readNoticeDetail(reply: Record<string, unknown>): NoticeDetail {
  return {
    noticeTheme: textOf(reply.noticeTheme),
    noticeCreater: textOf(reply.noticeCreater),
    creatTime: textOf(reply.creatTime),
    files: Array.isArray(reply.files)
      ? listOf(reply.files).map((file) => ({ id: textOf(asRecord(file).id), fileName: textOf(asRecord(file).fileName) }))
      : null,
    comment: textOf(reply.comment),
  }
}

export const noticeDetail = (screen: ScreenContext, noticeId: string) =>
  mainServer.get(screen, NOTICE_PATHS.detail, { noticeId })
