/*
 * Names the paths, page ids and grades of the internship report screens, and converts server
 * values for the intern's own list, the teacher's review list and a single report with its grade.
 * Each reader builds a new plain object and keeps no state. `reportFault` works on the form's
 * texts alone, before anything is sent.
 */
import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import { shownAddress } from '@/modules/internship'

export const REPORT_PATHS = {
  mine: '/practice/report/searchMyPracticeData',
  load: '/practice/report/getReportData',
  save: '/practice/report/saveReport',
  detail: '/practice/report/getReportDetail',
  count: '/practice/report/serachReportCount',
  list: '/practice/report/serachReportData',
  grade: '/practice/report/postil',
} as const

export const REPORT_FORM_ID = 'qil_xssxbg_add'
export const REPORT_DETAIL_ID = 'qil_xssxbg_detail'
export const GRADING_ID = 'qil_xssxbg_sxbgpy'
export const MY_REPORTS_RELOAD = 'loadReportData'
export const REVIEW_LIST_RELOAD = 'serachReportCount'

export const GRADES = [
  { code: '0', label: '优秀' },
  { code: '1', label: '合格' },
  { code: '2', label: '不合格' },
] as const
/**
 * Codes are compared as texts: "1" gives "合格", while a code outside the list, the empty text
 * included, gives ''.
 */
export const gradeLabel = (code: string): string => GRADES.find((grade) => grade.code === code)?.label ?? ''

export const TITLE_LIMIT = 50

/** A roster entry of the intern, with its report when one is written. */
export interface MyReportRow {
  rosterId: string
  reportId: string
  graded: boolean
  unitName: string
  postName: string
  endDate: string
}

export function readMyReport(value: unknown): MyReportRow {
  const row = asRecord(value)
  return {
    rosterId: textOf(row.rosterId),
    reportId: textOf(row.reportId),
    graded: textOf(row.state) === '1',
    unitName: textOf(row.unitName),
    postName: textOf(row.postName),
    endDate: textOf(row.endDate),
  }
}

export interface ReviewRow {
  id: string
  graded: boolean
  /**
   * Name, telephone and major, in this order; the place in the list is all that tells them apart.
   */
  intern: string[]
  unitName: string
  postName: string
}

/**
 * Only `id` and `state` sit on the row itself; the intern, unit and post are nested under `json`,
 * unlike the flat rows that `readMyReport` takes.
 */
export function readReviewRow(value: unknown): ReviewRow {
  const row = asRecord(value)
  const json = asRecord(row.json)
  return {
    id: textOf(row.id),
    graded: textOf(row.state) === '1',
    intern: [textOf(json.name), textOf(json.tel), textOf(json.major)],
    unitName: textOf(json.unitName),
    postName: textOf(json.postName),
  }
}

export interface Report {
  id: string
  title: string
  content: string
  fileId: string
  /** The picture's address: '' for none, "error" for one that cannot be shown. */
  picture: string
}

export interface Postil {
  id: string
  score: string
  remark: string
}

/** A report as the servers give it, with its grade when it has one. */
export function readReport(reply: Reply): { report: Report; postil: Postil | null } {
  const data = asRecord(reply.data)
  const report = asRecord(data.report)
  // The picture's path lies beside `report` in the reply, not inside it. The literal "error" is
  // kept as a marker and must not go through `shownAddress`, which is there for paths.
  const path = textOf(data.filePath)
  // Null stands for a report without a grade. An empty object still counts as a grade record, so
  // test for null before reading its fields.
  const postil = data.postil && typeof data.postil === 'object' ? asRecord(data.postil) : null
  return {
    report: {
      id: textOf(report.id),
      title: textOf(report.title),
      content: textOf(report.content),
      fileId: textOf(report.fileId),
      picture: path === 'error' ? 'error' : shownAddress(path),
    },
    postil: postil ? { id: textOf(postil.id), score: textOf(postil.score), remark: textOf(postil.remark) } : null,
  }
}

/** Why a report may not be saved, checked in the form's order; the title counts UTF-16 units. */
export function reportFault(title: string, content: string): string | null {
  if (title === '') return '实习报告标题不能为空'
  // Exactly 50 units pass and 51 are refused; a character outside the basic plane, such as most
  // emoji, takes two.
  if (title.length > TITLE_LIMIT) return '实习报告标题最长为50个字符'
  if (content === '') return '实习报告内容不能为空'
  return null
}
