import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import type { Params } from '@/shell/http'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** The attendance and leave statistics of the main API server. */
export const ATTENDANCE_PATHS = {
  punches: '/empAttendance/attendanceInfo',
  monthly: '/empAttendance/attendanceStatic',
  leaveDays: '/employee/getAttendStatic',
  absences: '/employee/getEmpAttendance',
  pushed: '/attendance/pushAttendanceList',
  leaveStat: '/attendance/searchAttendanceStat',
  teacherLeaves: '/attendance/searchEmpAttendance',
  leaveInFull: '/attendance/attendanceDetail',
} as const

export type AttendancePath = keyof typeof ATTENDANCE_PATHS

export const askAttendance = (screen: ScreenContext, path: AttendancePath, params: Params) =>
  mainServer.get(screen, ATTENDANCE_PATHS[path], params)

/** A punch time as sent ("08:01:00.0"), without its first ".0". */
export const punchTime = (value: unknown): string => textOf(value).replace('.0', '')

export interface PunchDay {
  times: [string, string, string, string]
  states: string[]
}

export const readPunchDay = (reply: Reply): PunchDay => ({
  times: [punchTime(reply.am0), punchTime(reply.am1), punchTime(reply.pm0), punchTime(reply.pm1)],
  states: listOf(reply.attList).map(textOf),
})

/** A collapsible row of a monthly summary: its label, its count text and its entry lines. */
export interface SummaryRow {
  label: string
  count: string
  entries: string[]
}

const entriesOf = (value: unknown) =>
  listOf(value).map((entry) => {
    const e = asRecord(entry)
    return `${textOf(e.attTime)} ${textOf(e.attMsg)}`
  })

/** The month's six summary rows and one row per leave kind. */
export function readMonthly(reply: Reply): { rows: SummaryRow[]; leaves: SummaryRow[] } {
  const row = (label: string, count: string, list: string, unit: string): SummaryRow => ({
    label,
    count: `${textOf(reply[count]) || '0'}${unit}`,
    entries: entriesOf(reply[list]),
  })
  return {
    rows: [
      row('应出勤', 'shouldAttCount', 'shouldAttArr', ' 天'),
      row('不考勤', 'noAttCount', 'noAttList', ' 天'),
      row('实出勤', 'attCount', 'attInfoList', ' 天'),
      row('缺勤', 'loseCount', 'loseAttList', ' 天'),
      row('迟到', 'lateCount', 'lateArr', ' 次'),
      row('早退', 'earlyCount', 'earlyArr', ' 次'),
    ],
    leaves: listOf(reply.leaveArr).map((entry) => {
      const kind = asRecord(entry)
      return { label: textOf(kind.name), count: `${textOf(kind.count) || '0'} 天`, entries: entriesOf(kind.childList) }
    }),
  }
}

export interface LeaveDaysGroup {
  name: string
  persons: { xm: string; gh: string; qjts: string }[]
}

/** The groups of the comprehensive statistics that hold at least one person. */
export const readLeaveDays = (reply: Reply): LeaveDaysGroup[] =>
  listOf(reply.result)
    .map((entry) => {
      const group = asRecord(entry)
      const persons = listOf(group.resultObj).map((p) => {
        const person = asRecord(p)
        return { xm: textOf(person.xm), gh: textOf(person.gh), qjts: textOf(person.qjts) }
      })
      return { name: textOf(group.dataName), persons }
    })
    .filter((group) => group.persons.length > 0)

export interface AbsenceRow {
  id: string
  name: string
  dx: string
  gc: string
  sj: string
  bj: string
}

export const readAbsence = (value: unknown): AbsenceRow => {
  const row = asRecord(value)
  return { id: textOf(row.id), name: textOf(row.name), dx: textOf(row.dx), gc: textOf(row.gc), sj: textOf(row.sj), bj: textOf(row.bj) }
}

export interface PushedLeave {
  id: string
  title: string
  empName: string
  startTime: string
  endTime: string
}

export const readPushedLeave = (value: unknown): PushedLeave => {
  const row = asRecord(value)
  return { id: textOf(row.id), title: textOf(row.title), empName: textOf(row.empName), startTime: textOf(row.startTime), endTime: textOf(row.endTime) }
}

/** One teacher's leave statistics: employee id, name, long count, long days, short count, short hours. */
export interface LeaveStatRow {
  empId: string
  name: string
  longCount: string
  longDays: string
  shortCount: string
  shortHours: string
}

export const readLeaveStat = (value: unknown): LeaveStatRow => {
  const [empId, name, longCount, longDays, shortCount, shortHours] = listOf<unknown>(value).map(textOf)
  return { empId: empId ?? '', name: name ?? '', longCount: longCount ?? '', longDays: longDays ?? '', shortCount: shortCount ?? '', shortHours: shortHours ?? '' }
}

export interface TeacherLeave {
  id: string
  title: string
  lx: string
  sj: string
}

export const readTeacherLeave = (value: unknown): TeacherLeave => {
  const row = asRecord(value)
  return { id: textOf(row.id), title: textOf(row.title), lx: textOf(row.lx), sj: textOf(row.sj) }
}

export const LEAVE_IN_FULL_ROWS = [
  ['姓名：', 'xm'], ['类型：', 'lx'], ['请假模式：', 'ms'], ['开始时间：', 'kssj'], ['结束时间：', 'jssj'],
  ['请假时长：', 'sj'], ['地点：', 'dd'], ['事由：', 'sy'], ['工作安排：', 'gzap'], ['审核人：', 'shr'],
] as const

/** The preview an attachment opens: JPEG pictures in the picture view, anything else in the document view. */
export const previewOf = (fileType: string) => (fileType === 'image/jpeg' || fileType === 'image/pjpeg' ? '../common/imgview' : '../common/pdfview')

/** The leave detail, as the pushed-leave list opens it. */
export const LEAVE_DETAIL_ID = '../leave/leave-detail'
