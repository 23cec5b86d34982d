import { asRecord, listOf, textOf } from '@/shell/envelopes'
import { showTime } from '@/shell/dates'

/** The two kinds of internship log: weekly (`type` 0) and monthly (`type` 1). */
export type LogKind = 'week' | 'month'
export const LOG_TYPE: Record<LogKind, string> = { week: '0', month: '1' }
export const LOGS_PER_PAGE = 5

export const STUDENT_LOG = '/practice/studentLog'
export const LOG_POSTIL = '/practice/logPostil'

/** A teacher's grade and comment as a log card shows it. */
export interface LogComment {
  teacherName: string
  teacherPhoto: string
  /** The day it was written, YYYY-MM-DD. */
  date: string
  grade: string
  remark: string
}

/** One `InternshipLog` as the cards show it. */
export interface LogCard {
  id: string
  createUserId: string
  studetName: string
  studetPhoto: string
  unitName: string
  /** The month as the server names it for display. */
  monthText: string
  week: number
  content: string
  pictures: string[]
  comments: LogComment[]
}

/** The word of a grade code: 0 "优秀", 1 "合格", anything else "不合格". */
export function gradeWord(score: unknown): string {
  const code = textOf(score)
  return code === '0' ? '优秀' : code === '1' ? '合格' : '不合格'
}

/** The date of a comment's time, whether the server sends it as text or as milliseconds. */
/** A server's moment as YYYY-MM-DD; its own text when it is no time. */
export const dateOfTime = (value: unknown): string => showTime(value, 'date') || textOf(value)

export function toLogCard(row: unknown): LogCard {
  const log = asRecord(row)
  const json = asRecord(log.json)
  return {
    id: textOf(log.id),
    createUserId: textOf(log.createUserId),
    studetName: textOf(json.studetName),
    studetPhoto: textOf(json.studetPhoto),
    unitName: textOf(json.unitName),
    monthText: textOf(json.month),
    week: Number(log.week) || 0,
    content: textOf(log.content),
    pictures: listOf(log.picEntities).map((picture) => textOf(asRecord(asRecord(picture).json).imgPath)).filter(Boolean),
    comments: listOf(log.postilEntities).map((entry) => {
      const postil = asRecord(entry)
      const by = asRecord(postil.json)
      return {
        teacherName: textOf(by.teacherName),
        teacherPhoto: textOf(by.teacherPhoto),
        date: dateOfTime(postil.createTime),
        grade: gradeWord(postil.score),
        remark: textOf(postil.remark),
      }
    }),
  }
}

/** Whether the log is the signed-in intern's own (ids compared as text). */
export const isOwnLog = (log: LogCard, userId: unknown): boolean => log.createUserId !== '' && log.createUserId === textOf(userId)

export { askResult, idList, succeeded } from '@/modules/internship'
