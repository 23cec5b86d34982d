import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** The drill-down screens, opened from their dashboard under the page name as window id. */
export const DASHBOARD_PAGES = {
  employeeDetail: 'zjdsj_employeeType_employeeDetail',
  classDetail: 'zjdsj_scoreAuditStatus_classDetail',
  behaviorDetail: 'zjdsj_studentBehavior_behaviorDetail',
  proBehavior: 'zjdsj_studentBehavior_proDetail',
  studentDetail: 'zjdsj_studentCount_studentDetail',
  employByMajor: 'zjdsj_studentEmploy_proDetail',
  employDetail: 'zjdsj_studentEmploy_employDetail',
} as const

export const DASHBOARD_PATHS = {
  employeeTypes: '/employee/getEmployeeTypeCount',
  employees: '/employee/getEmployeeDetail',
  studentCount: '/student/getStudentCountByTerm',
  proStudents: '/student/getProStudentDetail',
  employment: '/stuJob/getStuJob',
  employmentByYear: '/stuJob/getStuJobByYear',
  employed: '/stuJob/getStuJobDetail',
  behavior: '/behavior/getStudentBehavior',
  behaviorStudents: '/behavior/getBehaviorDetail',
  proBehavior: '/behavior/getProBehaviorDetail',
  scoreAudit: '/scoreAudit/getScoreAuditStatus',
  classScoreAudit: '/scoreAudit/getClassScoreAuditStatus',
} as const

/** The empty-list text of the employed students (the servers' and screens' own wording). */
export const NO_EMPLOYED = '没有跟多数据了'
/** The empty-list text of the conduct chart and the grade-entry tabs. */
export const NO_MORE = '没有更多数据了'

export interface StaffRow {
  employeeName: string
  employeeSex: string
  employeeCode: string
  agencyName: string
}

export const readStaffRow = (entry: Reply): StaffRow => ({
  employeeName: textOf(entry.employeeName),
  employeeSex: textOf(entry.employeeSex) || '未知的性别',
  employeeCode: textOf(entry.employeeCode),
  agencyName: textOf(entry.agencyName),
})

export interface StudentRow {
  studentName: string
  studentSex: string
  studentCode: string
  classesName: string
}

export const readStudentRow = (entry: Reply): StudentRow => ({
  studentName: textOf(entry.studentName),
  studentSex: textOf(entry.studentSex),
  studentCode: textOf(entry.studentCode),
  classesName: textOf(entry.classesName),
})

export interface EmployedRow {
  className: string
  studentName: string
  studentCode: string
  unitName: string
  jobTitle: string
  signDate: string
}

export const readEmployedRow = (entry: Reply): EmployedRow => ({
  className: textOf(entry.className),
  studentName: textOf(entry.studentName),
  studentCode: textOf(entry.studentCode),
  unitName: textOf(entry.unitName),
  jobTitle: textOf(entry.jobTitle),
  signDate: textOf(entry.signDate),
})

export interface BehaviorStudentRow {
  studentCode: string
  studentName: string
  className: string
}

export const readBehaviorStudentRow = (entry: Reply): BehaviorStudentRow => ({
  studentCode: textOf(entry.studentCode),
  studentName: textOf(entry.studentName),
  className: textOf(entry.className),
})

/** A score as delivered; a missing one reads "0". */
const scoreOf = (value: unknown): string => textOf(value) || '0'

/** The score line of a major or a class. */
export const scoreLine = (scores: { highest: string; lowest: string; average: string }): string =>
  `最高分${scores.highest}，最低分${scores.lowest}，平均分${scores.average}`

/** One major of the conduct summary, from its positional list. */
export interface MajorConductRow {
  proId: string
  proName: string
  highest: string
  lowest: string
  average: string
}

export function readMajorConductRow(entry: unknown): MajorConductRow {
  const row = listOf<unknown>(entry)
  return { proId: textOf(row[0]), proName: textOf(row[1]), highest: scoreOf(row[3]), lowest: scoreOf(row[4]), average: scoreOf(row[5]) }
}

/** One class of a major's conduct summary, from its positional list: the average at [2] here. */
export interface ClassConductRow {
  className: string
  average: string
  highest: string
  lowest: string
  students: string
}

export function readClassConductRow(entry: unknown): ClassConductRow {
  const row = listOf<unknown>(entry)
  return { className: textOf(row[1]), average: scoreOf(row[2]), highest: scoreOf(row[3]), lowest: scoreOf(row[4]), students: textOf(row[5]) }
}

/** One class of a grade-entry tab. */
export interface AuditClassRow {
  classId: string
  className: string
  proName: string
  auditCount: string
  unAuditCount: string
}

export const readAuditClassRow = (entry: unknown): AuditClassRow => {
  const row = asRecord(entry)
  return {
    classId: textOf(row.classId),
    className: textOf(row.className),
    proName: textOf(row.proName),
    auditCount: textOf(row.auditCount),
    unAuditCount: textOf(row.unAuditCount),
  }
}

/** A course's submission state: "1" submitted (green), "0" not yet (red), anything else no badge. */
export type AuditBadge = 'submitted' | 'pending' | null

export interface CourseAuditRow {
  courseName: string
  tearchName: string
  tearchPhone: string
  badge: AuditBadge
  auditStatus: string
}

export function readCourseAuditRow(entry: unknown): CourseAuditRow {
  const row = asRecord(entry)
  const status = textOf(row.status)
  return {
    courseName: textOf(row.courseName),
    tearchName: textOf(row.tearchName),
    tearchPhone: textOf(row.tearchPhone),
    badge: status === '1' ? 'submitted' : status === '0' ? 'pending' : null,
    auditStatus: textOf(row.auditStatus),
  }
}
