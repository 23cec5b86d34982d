import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import type { PickerOption } from 'vant'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

/** The main API server's day look-ups; each answers a `DayTimetable`. */
export const TIMETABLE_PATHS = {
  user: '/course/getUserCourseTable',
  class: '/course/getClassCourseTable',
  room: '/course/getAreaCourseTable',
  userClass: '/course/getUserClassCourseTable',
} as const

/** One lesson of a day. Marks that only some look-ups send are kept as they came, in `marks`. */
export interface TimetableEntry {
  kbId: string
  id: string
  bjId: string
  /** The period, 1 to `num`; NaN when the server sent none. */
  index: number
  courseName: string
  className: string
  employeeName: string
  areaName: string
  timeInfo: string
  courseType: number
  dk: boolean
  tk: boolean
  marks: Reply
}

/** One day's lessons of a teacher, a class or a room. */
export interface DayTimetable {
  /** `status` true: the day is drawn; false: no lessons that day. */
  hasLessons: boolean
  num: number
  datas: TimetableEntry[]
  /** Entry i-1: the part-of-day letter and period digit of period i. */
  lessons: string[]
  /** [teaching week, weekday digit 0 Monday … 6 Sunday]. */
  weeks: number[]
  className: string
  noLessonDes: unknown
  astrictTimeDes: unknown
}

/** A boolean field: absent or null counts as false. */
const flag = (value: unknown): boolean => value === true || value === 'true' || value === 1 || value === '1'

export function readTimetableEntry(value: unknown): TimetableEntry {
  const row = asRecord(value)
  return {
    kbId: textOf(row.kbId),
    id: textOf(row.id),
    bjId: textOf(row.bjId),
    index: row.index === '' || row.index === null ? NaN : Number(row.index),
    courseName: textOf(row.courseName),
    className: textOf(row.className),
    employeeName: textOf(row.employeeName),
    areaName: textOf(row.areaName),
    timeInfo: textOf(row.timeInfo),
    courseType: Number(row.courseType) || 0,
    dk: flag(row.dk),
    tk: flag(row.tk),
    marks: row,
  }
}

/** The day a reply describes; `status` anything but true has no lessons. */
export function readDayTimetable(reply: Reply): DayTimetable {
  const num = Number(reply.num)
  return {
    hasLessons: reply.status === true,
    num: Number.isInteger(num) && num > 0 ? num : 0,
    datas: listOf(reply.datas).map(readTimetableEntry),
    lessons: listOf<unknown>(reply.lessons).map(textOf),
    weeks: listOf<unknown>(reply.weeks).map(Number),
    className: textOf(reply.className),
    noLessonDes: reply.noLessonDes,
    astrictTimeDes: reply.astrictTimeDes,
  }
}

/** A row of the day list: a lesson, or a period without one (`entry` null). */
export interface PeriodRow {
  period: number
  entry: TimetableEntry | null
}

/** One row per lesson of each period 1 to `num`, in the order of `datas`; an empty period gives one empty row. */
export function periodRows(day: DayTimetable): PeriodRow[] {
  const rows: PeriodRow[] = []
  for (let period = 1; period <= day.num; period++) {
    const lessons = day.datas.filter((entry) => entry.index === period)
    if (lessons.length === 0) rows.push({ period, entry: null })
    for (const entry of lessons) rows.push({ period, entry })
  }
  return rows
}

/** The written numerals of the periods, entry i-1 for period i. */
export const chineseDay = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十']

/** "第" + the written numeral + "节"; periods past the table fall back to the figure. */
export const periodLabel = (period: number): string => `第${chineseDay[period - 1] ?? period}节`

/** The lesson kinds by `courseType`. */
export const COURSE_TYPE_LABELS = ['一般课程', '特殊课程', '代课', '专业方向', '合班'] as const

export const courseTypeLabel = (courseType: number): string => COURSE_TYPE_LABELS[courseType] ?? ''

const PERIOD_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
const DAY_PARTS: Record<string, string> = { a: '上午', p: '下午', n: '晚上' }

/** The `PeriodCode` of period i: the day's weekday digit and the period's entry of `lessons`. */
export const periodCode = (day: DayTimetable, period: number): string => `${day.weeks[1] ?? ''}${day.lessons[period - 1] ?? ''}`

/** A `PeriodCode` as words: weekday, part of the day, "第" period "节". */
export function periodCodeText(code: string): string {
  const [weekday, part, digit] = code
  return `${PERIOD_WEEKDAYS[Number(weekday)] ?? ''}${DAY_PARTS[part] ?? ''}第${digit ?? ''}节`
}

/** Whose day a look-up asks for. */
export type DayOwner =
  | { kind: 'me' }
  | { kind: 'teacher'; userId: string }
  | { kind: 'class'; classesId: string }
  | { kind: 'room'; classRoomId: string }
  | { kind: 'teacherInClass'; userId: string; classesId: string }

function lookUp(owner: DayOwner): { path: string; params: Record<string, string> } {
  switch (owner.kind) {
    case 'me':
      return { path: TIMETABLE_PATHS.user, params: {} }
    case 'teacher':
      return { path: TIMETABLE_PATHS.user, params: { userId: owner.userId } }
    case 'class':
      return { path: TIMETABLE_PATHS.class, params: { classesId: owner.classesId } }
    case 'room':
      return { path: TIMETABLE_PATHS.room, params: { classRoomId: owner.classRoomId } }
    case 'teacherInClass':
      return { path: TIMETABLE_PATHS.userClass, params: { userId: owner.userId, classesId: owner.classesId } }
  }
}

/** Asks the main API server for one date's `DayTimetable` of `owner`. */
export function askDayTimetable(screen: ScreenContext, owner: DayOwner, arrangeDate: string): Promise<Asked> {
  const { path, params } = lookUp(owner)
  return mainServer.get(screen, path, { arrangeDate, ...params })
}

export const askStaffTree = (screen: ScreenContext) => mainServer.get(screen, '/employee/getAllEmployee')

/** The staff tree of `/employee/getAllEmployee` as a two-level picker (departments, then employees by account id); null unless `status` is true. */
export function staffTreeOptions(reply: Reply): PickerOption[] | null {
  if (!isSuccess(reply)) return null
  return listOf(reply.agencyList).map((entry, index) => {
    const department = asRecord(entry)
    return {
      text: textOf(department.text),
      value: `agency-${index}`,
      children: listOf(department.children).map((item) => ({ text: textOf(asRecord(item).text), value: textOf(asRecord(item).userId) })),
    }
  })
}
