import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

export const LEAVE_PATHS = {
  types: '/stuLeave/getStuLeaveType',
  list: '/stuLeave/getList',
  staffList: '/stuLeave/getLeaveList',
  detail: '/stuLeave/getDetail',
  returnTime: '/stuLeave/modifyReturnTime',
  release: '/stuLeave/getStuLeaveRelease',
  permit: '/stuLeave/modifyLeanve',
  search: '/stuLeave/getStuLeaveInfo',
  statistics: '/stuLeave/searchProClassCount',
  classStudents: '/stuLeave/getClassLeaveDetail',
  apply: '/control/phone/app/xsqj/addStudentLeave.do',
  register: '/control/phone/app/xsqj/addStudentLeaveByEmp.do',
  submit: '/control/phone/app/xsqj/audit.do',
} as const

/** The student's own list, as its header creates it; a submitted detail tells it to reload. */
export const LEAVE_LIST_ID = 'stuLeave-pullrefresh-sub'
/** Lists and forms of student leave reload on this event. */
export const REFRESH_LEAVE = 'refresh_leave'
export const APPROVED = '已通过'
export const SAVED_ONLY = '新建'

/** A leave as the lists show it (the list row form). */
export interface LeaveRow {
  id: string
  leaveDate: string
  returnDate: string
  leaveType: string
  /** Only on the staff list. */
  studentName: string
  studentCode: string
}

export function readLeaveRow(value: unknown): LeaveRow {
  const row = asRecord(value)
  return {
    id: textOf(row.id),
    leaveDate: textOf(row.leaveDate),
    returnDate: textOf(row.returnDate),
    leaveType: textOf(row.leaveType),
    studentName: textOf(row.studentName),
    studentCode: textOf(row.studentCode),
  }
}

/** A leave as its detail shows it (the detail form). */
export interface LeaveDetail {
  id: string
  leaveId: string
  userName: string
  stuCode: string
  proName: string
  className: string
  type: string
  startTime: string
  endTime: string
  reason: string
  state: string
  leaveSchool: string
  isPermit: string
  doBack: string
  backTime: string
  actualDate: string
  fileList: string[]
}

/** A file of `fileList`: its id, or a record that holds it. */
const fileIdOf = (file: unknown) => (file && typeof file === 'object' ? textOf(asRecord(file).fileId ?? asRecord(file).id) : textOf(file))

export function readLeaveDetail(reply: Reply): LeaveDetail {
  const text = (key: string) => textOf(reply[key])
  const files = Array.isArray(reply.fileList) ? listOf<unknown>(reply.fileList).map(fileIdOf) : textOf(reply.fileList).split(',')
  return {
    id: text('id'),
    leaveId: text('leaveId') || text('id'),
    userName: text('userName'),
    stuCode: text('stuCode'),
    proName: text('proName'),
    className: text('className'),
    type: text('type'),
    startTime: text('startTime'),
    endTime: text('endTime'),
    reason: text('reason'),
    state: text('state'),
    leaveSchool: text('leaveSchool'),
    isPermit: text('isPermit'),
    doBack: text('doBack'),
    backTime: text('backTime'),
    actualDate: text('actualDate'),
    fileList: files.filter(Boolean),
  }
}

export const leavesSchool = (leave: LeaveDetail) => leave.leaveSchool === '0'

/** The rows that every reader of a detail sees; the leave's own and the check-in detail show a part of them each. */
export function detailLines(leave: LeaveDetail): Record<string, readonly [string, string]> {
  return {
    userName: ['请假人：', leave.userName],
    stuCode: ['学号：', leave.stuCode],
    proName: ['专业：', leave.proName],
    className: ['班级：', leave.className],
    type: ['类型：', leave.type],
    startTime: ['开始时间：', leave.startTime],
    endTime: ['结束时间：', leave.endTime],
    reason: ['事由：', leave.reason],
    state: ['状态：', leave.state],
    leaveSchool: ['是否离校：', leavesSchool(leave) ? '是' : '否'],
    isPermit: ['是否放行：', leave.isPermit === '1' ? '未放行' : '已放行'],
    backTime: ['学生销假时间：', leave.backTime],
    actualDate: ['班主任销假时间：', leave.actualDate],
  }
}

/** What the reader of a detail may do with the leave. */
export interface LeaveControls {
  submit: boolean
  qrCode: boolean
  returnLeave: boolean
}

export function leaveControls(leave: LeaveDetail, student: boolean): LeaveControls {
  const approved = leave.state === APPROVED
  const ownReturn = student ? leave.backTime : leave.actualDate
  return {
    submit: leave.state === SAVED_ONLY,
    qrCode: student && approved && leavesSchool(leave) && leave.isPermit === '1',
    returnLeave: leave.doBack === '1' && approved && ownReturn === '',
  }
}

/** The text of the gate-release code (`LeaveQrCode`). */
export const leaveQrText = (leaveId: string) => JSON.stringify({ type: 'studentLeave', leaveId })
export const QR_SIZE = 150

export const leaveDetail = (screen: ScreenContext, leaveId: string) =>
  mainServer.get(screen, LEAVE_PATHS.detail, { leaveId })

export const submitLeave = (screen: ScreenContext, attendanceId: string) =>
  businessServer.post(screen, LEAVE_PATHS.submit, { attendanceId })

export const registerReturn = (screen: ScreenContext, leaveId: string) =>
  mainServer.get(screen, LEAVE_PATHS.returnTime, { leaveId, userType: textOf(screen.state.userType) })
