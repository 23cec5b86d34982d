import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { FieldOption } from '@/components/field-option'
import { incrementalSource, type PagedListSource } from '@/components/paged-tab-list'
import { askPicker } from '@/shell/pickers'
import { readClassActivity, readClassNotice, type ClassActivityRow, type ClassNoticeRow } from './my-class'

export const CLASS_NOTICE_PATHS = {
  addMessage: '/classesManage/addMessage',
  eventTypes: '/classesManage/getEventType',
  addEvent: '/classesManage/addEvent',
  students: '/student/getStuByClasses',
  messageDetail: '/classesManage/getMessageDetail',
  activityDetail: '/classesManage/getActivityDetail',
  myMessages: '/classesManage/getMessageByUser',
  activities: '/classesManage/getClassActivity',
} as const

/** The class student selector, as both publish forms open it from their folder. */
export const STUDENT_SELECTOR = 'classes-student-select'

/** The chosen students of a form: ids and names joined by ",", both empty when none. */
export interface ChosenStudents {
  studentIds: string
  studentNames: string
}

/**
 * Lets the user choose students of the form's class in the selector; null when the selector goes away without
 * an answer. The selector left hidden by this form for this class is shown again with its ticks; any other is
 * replaced, so the answer comes to the form that asked.
 */
export async function chooseClassStudents(screen: ScreenContext, classesId: string, classesName: string): Promise<ChosenStudents | null> {
  const answer = await askPicker(screen, STUDENT_SELECTOR, { classesId, classesName, UIId: screen.win.id }, { event: 'selectStudent' })
  return answer && { studentIds: textOf(answer.studentIds), studentNames: textOf(answer.studentNames) }
}

export interface SelectorStudent {
  id: string
  name: string
  code: string
  /** Ticked when the selector opens. */
  ticked: boolean
}

/** The class's students for the selector; null when the server has none ("没有检索到学生信息！"). */
export async function selectorStudents(screen: ScreenContext, classesId: string): Promise<SelectorStudent[] | null> {
  const asked = await mainServer.get(screen, CLASS_NOTICE_PATHS.students, { classesId })
  if (!asked.reply || !isSuccess(asked.reply)) return null
  return listOf(asked.reply.studentList).map((entry) => {
    const student = asRecord(entry)
    return { id: textOf(student.studentId), name: textOf(student.studentName), code: textOf(student.studentCode), ticked: student.isCheckNow === 'yes' }
  })
}

export interface ClassNoticeDraft extends ChosenStudents {
  classesId: string
  createTime: string
  content: string
}

export function classNoticeProblem(draft: ClassNoticeDraft): string | null {
  if (!draft.content) return '内容不能为空！'
  if (!draft.studentIds) return '请选择接收学生！'
  return null
}

export const publishClassNotice = (screen: ScreenContext, draft: ClassNoticeDraft) =>
  mainServer.get(screen, CLASS_NOTICE_PATHS.addMessage, { ...draft })

export interface ClassActivityDraft {
  classesId: string
  studentIds: string
  eventName: string
  eventTime: string
  eventType: string
  eventContent: string
  eventClaim: string
  eventRemark: string
}

export function classActivityProblem(draft: ClassActivityDraft): string | null {
  if (!draft.eventName) return '活动主题不能为空！'
  if (!draft.eventType) return '请选择活动类型！'
  if (!draft.studentIds) return '请选择活动负责人！'
  if (!draft.eventContent) return '活动内容不能为空！'
  return null
}

export const publishClassActivity = (screen: ScreenContext, draft: ClassActivityDraft) =>
  mainServer.get(screen, CLASS_NOTICE_PATHS.addEvent, { ...draft })

/** The activity types; null when the look-up fails or is refused (the field then does nothing). */
export async function activityTypes(screen: ScreenContext): Promise<FieldOption[] | null> {
  const asked = await mainServer.get(screen, CLASS_NOTICE_PATHS.eventTypes)
  if (!asked.reply || !isSuccess(asked.reply)) return null
  return listOf(asked.reply.array).map((type) => ({ text: textOf(asRecord(type).text), value: textOf(asRecord(type).value) }))
}

export interface ClassNoticeDetail {
  time: string
  content: string
}

export async function classNoticeDetail(screen: ScreenContext, messageId: string): Promise<ClassNoticeDetail | null> {
  const asked = await mainServer.get(screen, CLASS_NOTICE_PATHS.messageDetail, { messageId })
  if (!asked.reply || !isSuccess(asked.reply)) return null
  return { time: textOf(asked.reply.time), content: textOf(asked.reply.content) }
}

export interface ActivityFile {
  fileID: string
  fileName: string
}

export interface ClassActivityDetail {
  lines: [string, string][]
  files: ActivityFile[]
}

export async function classActivityDetail(screen: ScreenContext, classesEventId: string): Promise<ClassActivityDetail | null> {
  const asked = await mainServer.get(screen, CLASS_NOTICE_PATHS.activityDetail, { classesEventId })
  if (!asked.reply || !isSuccess(asked.reply)) return null
  const activity = asked.reply
  return {
    lines: [
      ['活动主题：', textOf(activity.eventName)],
      ['活动时间：', textOf(activity.eventTime)],
      ['活动类型：', textOf(activity.eventType)],
      ['活动负责人：', textOf(activity.eventORUserName)],
      ['活动内容：', textOf(activity.eventContent)],
      ['活动要求：', textOf(activity.eventClaim)],
      ['备注：', textOf(activity.eventRemark)],
    ],
    files: listOf(activity.fileList).map((file) => ({ fileID: textOf(asRecord(file).fileID), fileName: textOf(asRecord(file).fileName) })),
  }
}

/** The students' own lists: no delay before a pull, no running numbers, the mark 0 before the first page. */
function studentListSource<Row>(
  screen: ScreenContext,
  path: string,
  rowsKey: string,
  readRow: (entry: Reply) => Row,
  endOnShortPage: boolean,
): PagedListSource<Row> {
  const send = (_tab: number, type: string, pageInfo: { page: number; maxId?: unknown }): Promise<Asked> => {
    const params = type === 'refresh' ? { type, maxId: String(pageInfo.maxId ?? 0) } : { type, page: pageInfo.page, pageRow: 15 }
    return mainServer.get(screen, path, params)
  }
  return incrementalSource({
    tabs: [{ index: 0, label: '' }],
    send,
    readRow,
    rowsKey,
    startMark: 0,
    zeroKeepsMark: true,
    rules: { endOnShortPage, refreshShowsEmpty: false, refusedRefreshToast: null, mask: false, swipeable: false, pullDelay: 0 },
  })
}

/** The class notices sent to the signed-in student; a short page ends the list. */
export const myClassNotices = (screen: ScreenContext): PagedListSource<ClassNoticeRow> =>
  studentListSource(screen, CLASS_NOTICE_PATHS.myMessages, 'dataArray', readClassNotice, true)

/** The activities of the signed-in student's class; only a refusal (or an empty page) ends the list. */
export const myClassActivities = (screen: ScreenContext): PagedListSource<ClassActivityRow> =>
  studentListSource(screen, CLASS_NOTICE_PATHS.activities, 'array', readClassActivity, false)
