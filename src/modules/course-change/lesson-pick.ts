import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import { periodCode, periodCodeText, periodRows, type DayTimetable, type PeriodRow, type TimetableEntry } from '@/modules/timetable'

/** Which field of the form a lesson picker's answer fills. */
export type PickTypes = '0' | '1' | '2'

/** The key of a free period as the target of a course change. */
export const FREE_PERIOD = '-1'

/** The period codes of a collection the server sends as a list or as one comma text. */
function codesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf)
  return textOf(value).split(',')
}

/** Why a period of a class day cannot take a lesson; null when it can. */
export function barOf(day: DayTimetable, code: string): '全校无课时间' | '班级无课时间' | null {
  if (!code) return null
  if (codesOf(day.noLessonDes).includes(code)) return '全校无课时间'
  if (codesOf(day.astrictTimeDes).includes(code)) return '班级无课时间'
  return null
}

/** A row of a lesson picker: a lesson, a free period, or a period that cannot be chosen. */
export interface PickRow extends PeriodRow {
  code: string
  /** The row can be chosen. */
  choosable: boolean
  /** The red text of a barred free period. */
  bar: string | null
}

/** Only ordinary lessons ("一般课程") can be changed or substituted. */
const isOrdinary = (entry: TimetableEntry) => entry.courseType === 0

function pickRow(day: DayTimetable, row: PeriodRow, freeChoosable: boolean): PickRow {
  const code = periodCode(day, row.period)
  if (row.entry) return { ...row, code, choosable: isOrdinary(row.entry), bar: null }
  const bar = freeChoosable ? barOf(day, code) : null
  return { ...row, code, choosable: freeChoosable && !bar, bar }
}

/** The own day: lessons, and empty periods that cannot be chosen. */
export const ownDayRows = (day: DayTimetable): PickRow[] => periodRows(day).map((row) => pickRow(day, row, false))

/** A class day: lessons and free periods; a day without lessons is all free periods. */
export const classDayRows = (day: DayTimetable): PickRow[] => periodRows({ ...day, datas: day.hasLessons ? day.datas : [] }).map((row) => pickRow(day, row, true))

/** One teacher's lessons in the class: periods without one get no row. */
export const teacherInClassRows = (day: DayTimetable): PickRow[] => ownDayRows(day).filter((row) => row.entry)

const weekOf = (day: DayTimetable) => textOf(day.weeks[0])
const lessonLine = (className: string, day: DayTimetable, code: string) => `${className} 第${weekOf(day)}周 ${periodCodeText(code)}`

/** The own-day picker's answer for the form field `types` ("0" or "2"). */
export function ownLessonAnswer(day: DayTimetable, row: PickRow, types: string): Reply {
  const entry = row.entry!
  const label = `${lessonLine(entry.className, day, row.code)} ${entry.courseName}`
  return { selectCourses: [entry.kbId, entry.bjId, label].join(','), types }
}

/** The class-day picker's answer: the target lesson or free period of a course change on `date`. */
export function targetAnswer(day: DayTimetable, row: PickRow, date: string): Reply {
  const line = lessonLine(day.className, day, row.code)
  const parts = row.entry ? [row.entry.kbId, `${line} ${row.entry.courseName} ${row.entry.employeeName}`] : [FREE_PERIOD, line, date, row.code]
  return { selectCourses: parts.join(','), week: weekOf(day), time: row.code, schooltime: date, types: '1' }
}

/** What an answer "current" to the form holds. */
export type FormAnswer =
  | { field: 'ownChange'; key: string; classId: string; label: string }
  | { field: 'target'; key: string; label: string; week: string; time: string; schooltime: string }
  | { field: 'ownSubstitution'; key: string; label: string }
  | { field: 'substitute'; employeeId: string; name: string }

/** Reads an answer of the two lesson pickers or of the staff picker (the one without `types`). */
export function readFormAnswer(data: unknown): FormAnswer | null {
  const answer = asRecord(data)
  const types = textOf(answer.types)
  const parts = textOf(answer.selectCourses).split(',')
  switch (types) {
    case '':
      return answer.thisEmpId === undefined ? null : { field: 'substitute', employeeId: textOf(answer.thisEmpId), name: textOf(answer.thisName) }
    case '0':
      return { field: 'ownChange', key: parts[0], classId: parts[1] ?? '', label: parts[2] ?? '' }
    case '1':
      return {
        field: 'target',
        key: parts[0],
        label: parts[1] ?? '',
        week: textOf(answer.week),
        time: textOf(answer.time),
        schooltime: textOf(answer.schooltime),
      }
    case '2':
      return { field: 'ownSubstitution', key: parts[0], label: parts[2] ?? '' }
    default:
      return null
  }
}
