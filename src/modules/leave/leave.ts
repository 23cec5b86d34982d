import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** The teacher leave calls: look-ups and lists on the main API server, saves on the business server. */
export const LEAVE_PATHS = {
  hasShort: '/leave/getHasShort',
  leaveTypes: '/leave/getLeaveType',
  lessons: '/course/getCourseArrange',
  add: '/control/phone/app/jsqj/add.do',
  list: '/leave/getList',
  detail: '/leave/getDetail',
  submit: '/control/phone/app/jsqj/audit.do',
  flowRecord: '/leave/getProcMainFlowRecord',
} as const

/** The list under its header, as the add form and the detail address it. */
export const LEAVE_LIST_ID = 'leave-pullrefresh-sub'
/** The add form; the staff picker answers it by exactly this id. */
export const LEAVE_ADD_ID = 'leave-add'
/** The event that has the list load itself again. */
export const REFRESH_LEAVE = 'refresh_leave'

/** The states of a leave: the list's tabs (sent as `dataType`) and the detail's `state` labels. */
export const LEAVE_STATES = [
  { index: 0, label: '未提交' },
  { index: 1, label: '待审核' },
  { index: 2, label: '未通过' },
  { index: 3, label: '已通过' },
]
export const UNSUBMITTED = '未提交'

/** Long leave, counted in half days, or short leave of at most three hours in one day. */
export type LeaveMode = '0' | '1'
export const LONG: LeaveMode = '0'
export const SHORT: LeaveMode = '1'

/** 0 "调课" (course change) or 1 "代课" (substitution). */
export type ChangeType = 0 | 1

/** One lesson of the applicant inside the leave period, with the colleague and change type chosen for it. */
export interface LessonSubstitution {
  arrangeId: string
  date: string
  timeStr: string
  classId: string
  className: string
  courseId: string
  courseName: string
  changeType: ChangeType
  colleagueEmpId: string
  colleagueName: string
}

export function readLesson(value: unknown): LessonSubstitution {
  const row = asRecord(value)
  return {
    arrangeId: textOf(row.arrangeId),
    date: textOf(row.date),
    timeStr: textOf(row.timeStr),
    classId: textOf(row.classId),
    className: textOf(row.className),
    courseId: textOf(row.courseId),
    courseName: textOf(row.courseName),
    changeType: 0,
    colleagueEmpId: '',
    colleagueName: '',
  }
}

/** The leave types, a bare list of two levels; every entry gets a (maybe empty) second level for the cascade. */
export const readLeaveTypes = (reply: unknown): PickerOption[] =>
  listOf(reply).map((entry) => {
    const type = asRecord(entry)
    const children = listOf(type.children).map((child) => ({ text: textOf(asRecord(child).text), value: textOf(asRecord(child).value) }))
    return { text: textOf(type.text), value: textOf(type.value), children }
  })

/** A row of the list. */
export interface LeaveRow {
  id: string
  time: string
  type: string
}

export const readLeaveRow = (value: unknown): LeaveRow => {
  const row = asRecord(value)
  return { id: textOf(row.id), time: textOf(row.time), type: textOf(row.type) }
}

/** A leave as the detail reads it back. */
export interface TeacherLeaveRecord {
  userName: string
  type: string
  modInfo: string
  startTime: string
  endTime: string
  timeCount: string
  location: string
  reason: string
  workContent: string
  fileId: string
  attId: string
  state: string
  arranges: { date: string; className: string; courseName: string; courseArrange: string; type: string; userName: string }[]
}

export function readLeaveRecord(reply: Reply): TeacherLeaveRecord {
  const fields = ['userName', 'type', 'modInfo', 'startTime', 'endTime', 'timeCount', 'location', 'reason', 'workContent', 'fileId', 'attId', 'state'] as const
  const record = Object.fromEntries(fields.map((field) => [field, textOf(reply[field])])) as Omit<TeacherLeaveRecord, 'arranges'>
  const arranges = listOf(reply.arranges).map((entry) => {
    const lesson = asRecord(entry)
    return {
      date: textOf(lesson.date),
      className: textOf(lesson.className),
      courseName: textOf(lesson.courseName),
      courseArrange: textOf(lesson.courseArrange),
      type: textOf(lesson.type),
      userName: textOf(lesson.userName),
    }
  })
  return { ...record, arranges }
}

export const getHasShort = (screen: ScreenContext) => mainServer.get(screen, LEAVE_PATHS.hasShort)

/** The leave types, which come as a bare list; null when the request fails. */
export async function getLeaveType(screen: ScreenContext): Promise<PickerOption[] | null> {
  const asked = await mainServer.getBare(screen, LEAVE_PATHS.leaveTypes)
  return asked.failed ? null : readLeaveTypes(asked.value)
}

export interface LessonQuery {
  startDate: string
  endDate: string
  startDay: '0' | '1'
  endDay: '0' | '1'
}

export const getCourseArrange = (screen: ScreenContext, query: LessonQuery) =>
  mainServer.get(screen, LEAVE_PATHS.lessons, { empId: screen.state.sourceId, ...query })

export const saveLeave = (screen: ScreenContext, fields: Record<string, string>) =>
  businessServer.post(screen, LEAVE_PATHS.add, fields)

export interface LeaveListQuery {
  type: 'loading' | 'refresh'
  dataType: number
  page: number
  maxId: unknown
}

export const getLeaveList = (screen: ScreenContext, query: LeaveListQuery) =>
  mainServer.get(screen, LEAVE_PATHS.list, { ...query, maxId: textOf(query.maxId), pageRow: 15 })

export const getLeaveDetail = (screen: ScreenContext, leaveId: string) =>
  mainServer.get(screen, LEAVE_PATHS.detail, { leaveId })

export const submitLeave = (screen: ScreenContext, leaveId: string) =>
  businessServer.post(screen, LEAVE_PATHS.submit, { attendanceId: leaveId })

export const getLeaveFlowRecord = (screen: ScreenContext, attId: string) =>
  mainServer.get(screen, LEAVE_PATHS.flowRecord, { attendanceId: attId })
