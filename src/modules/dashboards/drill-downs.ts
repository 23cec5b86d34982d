/*
 * Describes four drill-down lists as data, without behaviour of their own: `useDrillDown` reads
 * the path, the extras to send and the page size, then `rowsOf` finds the list in each reply and
 * `readRow` turns its entries into rows. Three of them add columns and cells for a table; the
 * employed students have neither.
 */
import { asRecord } from '@/shell/envelopes'
import {
  DASHBOARD_PATHS,
  readBehaviorStudentRow,
  readEmployedRow,
  readStaffRow,
  readStudentRow,
  type BehaviorStudentRow,
  type EmployedRow,
  type StaffRow,
  type StudentRow,
} from './dashboards'
import type { DrillDownOptions, TableListSpec } from './drill-down'

const theReply = (reply: unknown) => reply

export const STAFF_LIST: TableListSpec<StaffRow> = {
  path: DASHBOARD_PATHS.employees,
  keys: ['type'],
  pageRow: 15,
  // The staff rows lie under `array`. A reply without a list there counts as a failed page, not an
  // empty one.
  rowsOf: (reply) => asRecord(reply).array,
  readRow: readStaffRow,
  columns: ['序号', '姓名', '性别', '工号', '部门'],
  // Four cells for five titles, as the row's running number fills the first column.
  cells: (row) => [row.employeeName, row.employeeSex, row.employeeCode, row.agencyName],
}

export const MAJOR_STUDENT_LIST: TableListSpec<StudentRow> = {
  path: DASHBOARD_PATHS.proStudents,
  keys: ['proId'],
  pageRow: 15,
  rowsOf: theReply,
  readRow: readStudentRow,
  maskEveryPage: true,
  columns: ['序号', '姓名', '性别', '学号', '班级'],
  cells: (row) => [row.studentName, row.studentSex, row.studentCode, row.classesName],
}

export const BEHAVIOR_STUDENT_LIST: TableListSpec<BehaviorStudentRow> = {
  path: DASHBOARD_PATHS.behaviorStudents,
  keys: ['termId', 'behaviorId'],
  pageRow: 10,
  rowsOf: theReply,
  readRow: readBehaviorStudentRow,
  columns: ['序号', '学号', '姓名', '班级'],
  cells: (row) => [row.studentCode, row.studentName, row.className],
}

export const EMPLOYED_LIST: DrillDownOptions<EmployedRow> = {
  path: DASHBOARD_PATHS.employed,
  keys: ['proId', 'schoolYearId'],
  pageRow: 10,
  rowsOf: theReply,
  readRow: readEmployedRow,
}
