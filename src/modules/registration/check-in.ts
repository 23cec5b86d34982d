import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import { readOptions } from './page-data'

export const CHECK_IN_PATHS = {
  classes: '/classes/getNewTeacherClasss',
  students: '/stuRegister/getNewStudent',
  student: '/student/getStuInfo',
  report: '/control/phone/app/xsbd/studentReport.do',
  majors: '/newStudent/getProfessionalList',
} as const

/** The check-in list's window id, to which the check-in screen sends "refreshClass". */
export const CHECK_IN_LIST_ID = '../newstudent/newstudent-report-list'
export const CHECK_IN_SCREEN_ID = 'newstudent-report-detail'
export const REFRESH_CLASS = 'refreshClass'

/** The user's new-student classes: none, exactly one, or several to choose from; null when they could not be had. */
export type NewClassScope = { flag: 0 } | { flag: 1; only: FieldOption } | { flag: 2; classes: FieldOption[] }

export async function newTeacherClasses(screen: ScreenContext): Promise<NewClassScope | null> {
  const asked = await mainServer.get(screen, CHECK_IN_PATHS.classes)
  if (!asked.reply) return null
  const flag = textOf(asked.reply.flag)
  const classes = readOptions(asked.reply.array)
  if (flag === '0') return { flag: 0 }
  if (flag === '1' && classes[0]) return { flag: 1, only: classes[0] }
  if (flag === '2') return { flag: 2, classes }
  return null
}

export interface CheckInStatus {
  badge: string
  tone: 'green' | 'red'
  /** What a tap on the row opens the check-in screen for; null: the row opens nothing. */
  opens: 'check-in' | 'take-back' | null
}

const CHECK_IN_STATUSES: Record<string, CheckInStatus> = {
  '1': { badge: '已注册', tone: 'green', opens: null },
  '2': { badge: '已报到', tone: 'green', opens: 'take-back' },
  '3': { badge: '未报到', tone: 'red', opens: 'check-in' },
  '4': { badge: '未处理', tone: 'red', opens: 'check-in' },
  '5': { badge: '未注册', tone: 'green', opens: null },
}

export const checkInStatus = (ztm: string): CheckInStatus | null => CHECK_IN_STATUSES[ztm] ?? null

export interface NewStudentRow {
  id: string
  xm: string
  xh: string
  xjId: string
  bdzcId: string
  ztm: string
}

export type NewStudents = { termId: string; students: NewStudentRow[] } | 'refused'

/** The new students of a class; null when the request failed. */
export async function newStudentsOf(screen: ScreenContext, classesId: string): Promise<NewStudents | null> {
  const asked = await mainServer.get(screen, CHECK_IN_PATHS.students, { classesId })
  if (!asked.reply) return null
  if (!isSuccess(asked.reply)) return 'refused'
  const students = listOf(asked.reply.students).map((entry) => {
    const row = asRecord(entry)
    return { id: textOf(row.id), xm: textOf(row.xm), xh: textOf(row.xh), xjId: textOf(row.xjId), bdzcId: textOf(row.bdzcId), ztm: textOf(row.ztm) }
  })
  return { termId: textOf(asked.reply.termId), students }
}

/** The check-in screen's extras for a row. */
export const checkInExtras = (row: NewStudentRow, termId: string) => ({ xsId: row.id, xjId: row.xjId, bdzcId: row.bdzcId, ztm: row.ztm, termId })

/** The student's lines on the check-in screen; empty when the student could not be had. */
export async function studentLines(screen: ScreenContext, stuId: string): Promise<[string, string][]> {
  const asked = await mainServer.get(screen, CHECK_IN_PATHS.student, { stuId })
  if (!asked.reply || !isSuccess(asked.reply)) return []
  const student = asked.reply
  return [
    ['姓名', textOf(student.studentName)],
    ['性别', textOf(student.studentSex)],
    ['学号', textOf(student.stuCode)],
    ['身份证号', textOf(student.studentIDcard)],
    ['联系电话', textOf(student.studentTel)],
  ]
}

export interface CheckIn {
  recordTime: string
  studentId: string
  schoolRollId: string
  stuRegisterId: string
  /** 1 checks in, 0 takes the check-in back. */
  type: 1 | 0
  termId: string
}

export const postCheckIn = (screen: ScreenContext, checkIn: CheckIn) =>
  businessServer.post(screen, CHECK_IN_PATHS.report, { userId: textOf(screen.state.userId), ...checkIn })

export interface MajorEnrolment {
  name: string
  total: string
  totalMan: string
  totalWoman: string
  /** Three groups of three figures: today's registrations, check-ins and dormitory arrangements. */
  groups: { figures: [value: string, caption: string][]; tone: 'today' | 'register' | 'bed' }[]
}

const readMajor = (entry: unknown): MajorEnrolment => {
  const row = asRecord(entry)
  const figure = (key: string) => textOf(row[key])
  return {
    name: figure('name'),
    total: figure('total'),
    totalMan: figure('totalMan'),
    totalWoman: figure('totalWoman'),
    groups: [
      { tone: 'today', figures: [[figure('today'), '今日'], [figure('todayMan'), '男'], [figure('todayWoman'), '女']] },
      { tone: 'register', figures: [[figure('registerToday'), '报到情况'], [figure('registerTodayMan'), '男'], [figure('registerTodayWoman'), '女']] },
      { tone: 'bed', figures: [[figure('bedToday'), '宿舍安排'], [figure('bedTodayMan'), '男'], [figure('bedTodayWoman'), '女']] },
    ],
  }
}

/** The enrolment by major; 'refused' when the server has none, null when the request failed. */
export async function majorEnrolment(screen: ScreenContext): Promise<MajorEnrolment[] | 'refused' | null> {
  const asked = await mainServer.get(screen, CHECK_IN_PATHS.majors)
  if (!asked.reply) return null
  return isSuccess(asked.reply) ? listOf(asked.reply.datas).map(readMajor) : 'refused'
}
