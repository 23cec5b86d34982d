/*
 * Asks the server for a student's attendance by day, by month and by term range, and turns the
 * replies into labelled rows ready to show. Each query hands its path, parameters and reader to
 * one shared look-up, which runs the reader only on a successful reply. Callers must therefore
 * tell apart null, a null `value` and a filled `value`. The date-range check stands alone: asking
 * for lessons does not run it.
 */
import { reached } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { punchTime, type SummaryRow } from '@/modules/attendance'

const PATHS = {
  day: '/studentAttendance/getStuAttByDate',
  month: '/studentAttendance/getStuAttByMonth',
  term: '/student/getStuInfoAndTerm',
  lessons: '/student/getStuAttendance',
} as const

/**
 * Label and reply key of each punch; this order is also the order of the rows in `NO_DAY` and
 * `readDay`.
 */
const PUNCHES = [
  ['上午上课打卡时间', 'amto'],
  ['上午下课打卡时间', 'amoff'],
  ['下午上课打卡时间', 'pmto'],
  ['下午下课打卡时间', 'pmoff'],
  ['晚上上课打卡时间', 'eveto'],
  ['晚上下课打卡时间', 'eveoff'],
] as const

export interface AttendanceDay {
  punches: [label: string, time: string][]
  states: string[]
}

/**
 * One shared object with the same labels as a real day; changing its arrays would change the
 * placeholder for every user of it.
 */
export const NO_DAY: AttendanceDay = { punches: PUNCHES.map(([label]) => [label, '无']), states: [] }

export const readDay = (reply: Reply): AttendanceDay => ({
  punches: PUNCHES.map(([label, key]) => [label, punchTime(reply[key])]),
  states: listOf<unknown>(reply.attList).map(textOf),
})

/**
 * `state` names the key to read, as it differs per list: with 'lateState', an entry whose day is
 * '5' and lateState is 'x' gives '5 x'.
 */
const dayLines = (list: unknown, state: string) => listOf(list).map((entry) => `${textOf(entry.day)} ${textOf(entry[state])}`)

/**
 * The first row counts its own entries, so three days give '3 天'. The other counts come from the
 * reply as sent and need not match the number of entries listed.
 */
export function readMonth(reply: Reply): { rows: SummaryRow[]; leaves: SummaryRow[] } {
  const should = listOf<unknown>(reply.shouldArray).map(textOf)
  return {
    rows: [
      { label: '应出勤', count: `${should.length} 天`, entries: should },
      { label: '缺勤', count: `${textOf(reply.lackCount)} 次`, entries: dayLines(reply.lackArray, 'lackState') },
      { label: '迟到', count: `${textOf(reply.lateCount)} 次`, entries: dayLines(reply.lateArray, 'lateState') },
      { label: '早退', count: `${textOf(reply.earlyCount)} 次`, entries: dayLines(reply.earlyArray, 'earlyState') },
    ],
    leaves: listOf(reply.leaveArray).map((kind) => ({ label: textOf(kind.name), count: `${textOf(kind.count)} 天`, entries: listOf<unknown>(kind.days).map(textOf) })),
  }
}

/** The reply of a look-up: the record when `status` is true, null for a refusal; a failure has been shown. */
async function lookUp<T>(screen: ScreenContext, path: string, params: Record<string, string>, read: (reply: Reply) => T): Promise<{ value: T | null } | null> {
  const reply = reached(screen, await mainServer.get(screen, path, params))
  if (!reply) return null
  // The wrapper keeps a refusal, `{ value: null }`, distinct from the bare null of a reply that
  // never came.
  return { value: isSuccess(reply) ? read(reply) : null }
}

const sourceId = (screen: ScreenContext) => textOf(screen.state.sourceId)

export const attendanceDay = (screen: ScreenContext, nowDate: string) => lookUp(screen, PATHS.day, { nowDate, sourceId: sourceId(screen) }, readDay)

export const attendanceMonth = (screen: ScreenContext, yearMonth: string) => lookUp(screen, PATHS.month, { yearMonth, sourceId: sourceId(screen) }, readMonth)

export interface Term {
  termId: string
  termName: string
  ksrq: string
  jsrq: string
}

export interface StudentTerms {
  stuInfo: { stuMajor: string; stuCode: string; stuClass: string } | null
  term: Term
  /**
   * Id and name appear twice, as `value` and `text` and again as `termId` and `termName`, so an
   * entry also serves as a `Term`.
   */
  termList: (Term & { value: string; text: string })[]
}

export function readTerms(reply: Reply): StudentTerms {
  // A missing `stuInfo` stays null and callers must check for it, while `term` is always built as
  // an object.
  const info = reply.stuInfo ? asRecord(reply.stuInfo) : null
  const term = asRecord(reply.term)
  return {
    stuInfo: info && { stuMajor: textOf(info.stuMajor), stuCode: textOf(info.stuCode), stuClass: textOf(info.stuClass) },
    term: { termId: textOf(term.termId), termName: textOf(term.termName), ksrq: textOf(term.ksrq), jsrq: textOf(term.jsrq) },
    termList: listOf(reply.termList).map((entry) => ({
      value: textOf(entry.value),
      text: textOf(entry.text),
      termId: textOf(entry.value),
      termName: textOf(entry.text),
      ksrq: textOf(entry.ksrq),
      jsrq: textOf(entry.jsrq),
    })),
  }
}

export const studentTerms = (screen: ScreenContext) => lookUp(screen, PATHS.term, {}, readTerms)

/** A lesson's `RollCallStatus` as this list labels it; other values have no label. */
const MARKS: Record<string, string> = { 1: '早退', 2: '旷课', 3: '迟到', 4: '请假' }

export interface MarkedLesson {
  sksj: string
  mark: string
  jc: string
  kcName: string
  jsName: string
}

/**
 * A lesson of type '2' is marked '旷课'; one of type '5' stays in the list with an empty mark.
 */
export function readLessons(reply: Reply): { summary: string; lessons: MarkedLesson[] } {
  return {
    summary: textOf(reply.ms),
    lessons: listOf(reply.recordList).map((entry) => ({
      sksj: textOf(entry.sksj),
      mark: MARKS[textOf(entry.type)] ?? '',
      jc: textOf(entry.jc),
      kcName: textOf(entry.kcName),
      jsName: textOf(entry.jsName),
    })),
  }
}

export interface LessonRange {
  termId: string
  startTime: string
  endTime: string
}

/**
 * The spread turns the interface into a plain object type, which the string record of `lookUp`
 * accepts.
 */
export const markedLessons = (screen: ScreenContext, range: LessonRange) => lookUp(screen, PATHS.lessons, { ...range }, readLessons)

/** Dates compared as their digits: why a new start or end cannot be taken, or null. */
export function rangeProblem(start: string, end: string, changed: 'start' | 'end'): string | null {
  // '2021-09-01' becomes 20210901, so number order is date order only while months and days keep
  // their leading zeros. An empty date becomes 0. Equal dates pass, which allows a range of one
  // day.
  const digits = (date: string) => Number(date.replace(/-/g, ''))
  if (digits(start) <= digits(end)) return null
  return changed === 'start' ? '开始日期不能晚于结束日期！' : '结束日期不能早于开始日期！'
}
