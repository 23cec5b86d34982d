import type { LoadKind } from '@/components/paged-tab-list'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

/** The mail list, as its header page creates it; the detail tells it to reload. */
export const MAIL_LIST_ID = 'email-pullrefresh-sub'
/** The staff home re-counts the unread mail on this event. */
export const MAIL_COUNT_EVENT = 'getEmailCount'

const PATHS = {
  list: '/email/getEmailList',
  detail: '/email/getEmailDetail',
  add: '/email/addEmail',
} as const

export interface MailRow {
  id: string
  taskTitle: string
  taskContent: string
  taskOriginatorName: string
  taskCreatTime: string
}

/** The reply field of the mail list's rows. */
export const MAIL_ROWS_KEY = 'emailList'

export function readMailRow(row: Reply): MailRow {
  return {
    id: textOf(row.id),
    taskTitle: textOf(row.taskTitle),
    taskContent: textOf(row.taskContent),
    taskOriginatorName: textOf(row.taskOriginatorName),
    taskCreatTime: textOf(row.taskCreatTime),
  }
}

export interface MailListQuery {
  type: LoadKind
  dataType: number
  page: number
  lastId: unknown
}

export const mailListPage = (screen: ScreenContext, query: MailListQuery): Promise<Asked> =>
  mainServer.get(screen, PATHS.list, {
    type: query.type,
    dataType: query.dataType,
    page: query.page,
    pageRow: 15,
    lastId: textOf(query.lastId),
  })

export interface MailAttachment {
  fileId: string
  name: string
}

export interface MailDetail {
  lines: [label: string, value: string][]
  attachments: MailAttachment[]
  body: string
}

/** The mail of a detail reply, drawn whatever its status; a reply without a mail shows empty lines. */
export function readMailDetail(reply: Reply): MailDetail {
  return {
    lines: [
      ['标题：', textOf(reply.taskTitle)],
      ['发件人：', textOf(reply.taskOriginatorName)],
      ['发送时间：', textOf(reply.taskCreatTime)],
    ],
    attachments: listOf(reply.oaFileEntities).map((value) => {
      const file = asRecord(value)
      return { fileId: textOf(file.fileId), name: textOf(file.name) }
    }),
    body: textOf(reply.taskContent),
  }
}

export const mailDetail = (screen: ScreenContext, oaId: string) =>
  mainServer.get(screen, PATHS.detail, { oaId })

export interface MailForm {
  upLoaded: boolean
  taskTitle: string
  taskContent: string
  recipientCount: number
}

/** The first check a mail fails, as its toast; null when it may be sent. Blanks count as content. */
export function mailProblem(form: MailForm): string | null {
  if (!form.upLoaded) return '请等待文件上传完成'
  if (form.taskTitle === '') return '标题不能为空！'
  if (form.taskContent === '') return '内容不能为空！'
  if (form.recipientCount === 0) return '请选择收件人！'
  return null
}

export interface MailToSend {
  taskTitle: string
  taskContent: string
  /** The recipients' account ids, each followed by ",". */
  taskAcceptId: string
  /** The stored attachments' ids joined by ","; empty for none. */
  fileIds: string
}

export const sendMail = (screen: ScreenContext, mail: MailToSend) =>
  mainServer.get(screen, PATHS.add, {
    taskTitle: mail.taskTitle,
    taskContent: mail.taskContent,
    taskAcceptId: mail.taskAcceptId,
    ...(mail.fileIds && { fileIds: mail.fileIds }),
  })
