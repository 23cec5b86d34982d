import { trim } from '@/shell/toolkit'
import { LONG, type LeaveMode, type LessonSubstitution } from './leave'

/** The longest short leave, in hours. */
export const SHORT_LEAVE_HOURS = 3

/** A half-day text is an afternoon when it holds "下" after its first character. */
export const isAfternoon = (text: string): boolean => text.slice(1).includes('下')

const dayNumber = (text: string): number => {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number)
  return Date.UTC(year, month - 1, day) / 86400000
}

/** The length of a long leave in days, a multiple of 0.5 (negative when the end comes first). */
export function sumDayCount(start: string, end: string): number {
  const days = dayNumber(end) - dayNumber(start)
  return days + 0.5 - (isAfternoon(start) ? 0.5 : 0) + (isAfternoon(end) ? 0.5 : 0)
}

/** The date part of a half-day text, with the blanks that separated it from its label. */
export const withoutHalfDay = (text: string): string => text.replace(/(上午|下午)$/, '')

const minutesOf = (text: string): number => {
  const [hours, minutes] = text.slice(11, 16).split(':').map(Number)
  return hours * 60 + minutes
}

/** The outcome of picking a short-leave time: both times on one day and at most three hours apart. */
export type ShortCount = { kind: 'incomplete' } | { kind: 'crossDay' } | { kind: 'tooLong' } | { kind: 'ok'; hours: string }

export function sumTimeCount(start: string, end: string): ShortCount {
  if (!start || !end) return { kind: 'incomplete' }
  if (start.slice(0, 10) !== end.slice(0, 10)) return { kind: 'crossDay' }
  const hours = Math.round(((minutesOf(end) - minutesOf(start)) / 60) * 100) / 100
  return hours > SHORT_LEAVE_HOURS ? { kind: 'tooLong' } : { kind: 'ok', hours: hours.toFixed(2) }
}

/** The six lesson lists of the save, one entry per row in screen order, each followed by ",". */
export function lessonLists(rows: LessonSubstitution[]): Record<'types' | 'dates' | 'userIds' | 'timeStrs' | 'classIds' | 'courseIds', string> {
  const list = (pick: (row: LessonSubstitution) => string | number) => rows.map((row) => `${pick(row)},`).join('')
  return {
    types: list((row) => row.changeType),
    dates: list((row) => row.date),
    userIds: list((row) => row.colleagueEmpId),
    timeStrs: list((row) => row.timeStr),
    classIds: list((row) => row.classId),
    courseIds: list((row) => row.courseId),
  }
}

export interface LeaveDraft {
  mode: LeaveMode
  typeCode: string
  start: string
  end: string
  /** "天数" in long mode, "时长" in short mode. */
  length: string
  reason: string
  lessons: LessonSubstitution[]
}

/** The first check the draft fails, as its toast; null when it may be saved. */
export function leaveProblem(draft: LeaveDraft): string | null {
  const length = Number(draft.length || 0)
  if (draft.lessons.some((lesson) => !lesson.colleagueEmpId)) return '请选择调课或代课教师！'
  if (length === 0) return draft.mode === LONG ? '请假天数不能为0！' : '请假时长不能为0！'
  if (length < 0) return '结束时间不能小于开始时间！'
  if (!draft.typeCode) return '类型不能为空！'
  if (!draft.start) return '开始时间不能为空！'
  if (!draft.end) return '结束时间不能为空！'
  if (!trim(draft.reason)) return '事由不能为空！'
  return null
}
