import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { FieldOption } from '@/components/field-option'

export const MY_CLASS_PATHS = {
  teacherClasses: '/classes/getTeacherClasss',
  students: '/student/getStuByClasses',
  notices: '/classesManage/getMessageByClassesId',
  activities: '/classesManage/getClassActivity',
  studentInfo: '/student/getStuInfo',
} as const

/** The my-class page's window id, as its menu item opens it and the publish forms address it. */
export const MY_CLASS_ID = '../classManage/myClass-list'
/** The events the publish forms send to the my-class page. */
export const NOTICE_ADDED = 'addClassNotice'
export const ACTIVITY_ADDED = 'addClassActivity'

/** The signed-in class teacher's classes: none (refused), exactly one (used at once) or several (a picker). */
export type ClassScope = { kind: 'none' } | { kind: 'one'; chosen: FieldOption } | { kind: 'several'; classes: FieldOption[] }

export function readClassScope(reply: Reply): ClassScope {
  const classes = listOf(reply.array).map((item) => ({ text: textOf(asRecord(item).text), value: textOf(asRecord(item).value) }))
  const flag = Number(reply.flag)
  if (flag === 1 && classes.length > 0) return { kind: 'one', chosen: classes[0] }
  if (flag === 2 && classes.length > 0) return { kind: 'several', classes }
  return { kind: 'none' }
}

export const askTeacherClasses = (screen: ScreenContext) =>
  mainServer.get(screen, MY_CLASS_PATHS.teacherClasses)

/** The page's tabs: "0" students, "1" notices, "2" activities. */
export type ClassTab = '0' | '1' | '2'

export interface ClassStudentRow {
  studentId: string
  studentName: string
  studentCode: string
  studentTel: string
  studentIDcard: string
}

export interface ClassNoticeRow {
  messageId: string
  content: string
  employeeName: string
  time: string
}

export interface ClassActivityRow {
  id: string
  eventName: string
  eventType: string
  eventTime: string
}

export interface HeadCount {
  sum: string
  man: string
  woman: string
}

/** What a tab draws: its rows, and on the students tab the head count. */
export type ClassTabView =
  | { tab: '0'; headCount: HeadCount; rows: ClassStudentRow[] }
  | { tab: '1'; rows: ClassNoticeRow[] }
  | { tab: '2'; rows: ClassActivityRow[] }

const records = (value: unknown) => listOf<unknown>(value).filter((entry) => asRecord(entry) === entry).map(asRecord)

export const readClassStudent = (row: Reply): ClassStudentRow => ({
  studentId: textOf(row.studentId),
  studentName: textOf(row.studentName),
  studentCode: textOf(row.studentCode),
  studentTel: textOf(row.studentTel),
  studentIDcard: textOf(row.studentIDcard),
})

export const readClassNotice = (row: Reply): ClassNoticeRow => ({
  messageId: textOf(row.messageId),
  content: textOf(row.content),
  employeeName: textOf(row.employeeName),
  time: textOf(row.time),
})

export const readClassActivity = (row: Reply): ClassActivityRow => ({
  id: textOf(row.id),
  eventName: textOf(row.eventName),
  eventType: textOf(row.eventType),
  eventTime: textOf(row.eventTime),
})

/** A tab's reply as drawn; null when the server refused it. */
export function readClassTab(tab: ClassTab, reply: Reply): ClassTabView | null {
  if (!isSuccess(reply)) return null
  if (tab === '0') {
    const headCount = { sum: textOf(reply.sum), man: textOf(reply.man), woman: textOf(reply.woman) }
    return { tab, headCount, rows: records(reply.studentList).map(readClassStudent) }
  }
  if (tab === '1') return { tab, rows: records(reply.dataArray).map(readClassNotice) }
  return { tab, rows: records(reply.array).map(readClassActivity) }
}

/** Asks the tab's whole list for one class. */
export function askClassTab(screen: ScreenContext, tab: ClassTab, classesId: string): Promise<Asked> {
  if (tab === '0') return mainServer.get(screen, MY_CLASS_PATHS.students, { classesId })
  if (tab === '1') return mainServer.get(screen, MY_CLASS_PATHS.notices, { classesId })
  return mainServer.get(screen, MY_CLASS_PATHS.activities, { classesId, type: 'refresh' })
}

/** The student information screen's lines; null when the record cannot be had. */
export async function studentInfoLines(screen: ScreenContext, studentId: string): Promise<[string, string][] | null> {
  const asked = await mainServer.get(screen, MY_CLASS_PATHS.studentInfo, { stuId: studentId })
  if (!asked.reply || !isSuccess(asked.reply)) return null
  const info = asked.reply
  return [
    ['姓名：', textOf(info.studentName)],
    ['学号：', textOf(info.stuCode)],
    ['性别：', textOf(info.studentSex)],
    ['班级：', textOf(info.classesName)],
    ['联系电话：', textOf(info.studentTel)],
    ['身份证：', textOf(info.studentIDcard)],
  ]
}
