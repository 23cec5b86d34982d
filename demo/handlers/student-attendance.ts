/*
 * Answers a student's attendance queries from fixture data, shaped by the dates asked for. The day
 * and month replies pass through `ownOnly`, which ties the request to the signed-in student; the
 * other two check the account type themselves. Nothing is stored between requests.
 */
import { http } from 'msw'
import fixtures from '../fixtures/student-attendance.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'

const isStudent = (account: Account) => String(account.userType) === '1'
const pad = (n: number) => String(n).padStart(2, '0')

/** The school days of a month: Monday to Friday. */
function schoolDays(yearMonth: string): string[] {
  const [year, month] = yearMonth.split('-').map(Number)
  const days: string[] = []
  // Day 0 of the following month is the last day of this one: for '2024-02' `month` is 2, and new
  // Date(2024, 2, 0) is 29 February. The weekday line needs the zero-based month, hence month - 1
  // there.
  for (let day = 1; day <= new Date(year, month, 0).getDate(); day++) {
    const weekday = new Date(year, month - 1, day).getDay()
    if (weekday > 0 && weekday < 6) days.push(`${yearMonth}-${pad(day)}`)
  }
  return days
}

/** A student's punch times, monthly summary and marked lessons. */
export function studentAttendanceHandlers(bases: SchoolBases, state: DemoState) {
  const kova = bases.kova
  // Runs `reply` for a student account whose `sourceId` matches the form's; other callers get the
  // no-data message. Form values are text, so the account's id is turned into text before
  // comparing.
  const ownOnly = (reply: (account: Account, form: URLSearchParams) => unknown) =>
    signedIn(state, (account, form) => (isStudent(account) && form.get('sourceId') === String(account.sourceId) ? reply(account, form) : { status: false, msg: '没有考勤数据' }))
  return [
    http.get(
      `${kova}/studentAttendance/getStuAttByDate`,
      ownOnly((_account, form) => {
        // The time part makes the text parse as local midnight, so getDay gives the weekday of the
        // date asked for; a bare date would be read as UTC. A missing date becomes
        // 'nullT00:00:00', which is invalid and refused.
        const date = new Date(`${form.get('nowDate')}T00:00:00`)
        if (Number.isNaN(date.getTime()) || date.getDay() === 0 || date.getDay() === 6) return { status: false, msg: '当天没有考勤' }
        // Dates that leave 3 when divided by 5 (3, 8, 13, 18, 23, 28) get the late day.
        return { status: true, ...(date.getDate() % 5 === 3 ? fixtures.lateDay : fixtures.day) }
      }),
    ),
    http.get(
      `${kova}/studentAttendance/getStuAttByMonth`,
      ownOnly((_account, form) => {
        const yearMonth = form.get('yearMonth') ?? ''
        if (!/^\d{4}-\d{2}$/.test(yearMonth)) return { status: false, msg: '月份有误' }
        // December carries the fixture's marks; other months report zero counts and empty lists.
        const marked = yearMonth.endsWith('-12')
        return marked
          ? { status: true, shouldArray: schoolDays(yearMonth), ...fixtures.month }
          : { status: true, shouldArray: schoolDays(yearMonth), lackCount: 0, lackArray: [], lateCount: 0, lateArray: [], earlyCount: 0, earlyArray: [], leaveArray: [] }
      }),
    ),
    http.get(
      `${kova}/student/getStuInfoAndTerm`,
      signedIn(state, (account) => {
        if (!isStudent(account)) return { status: false, msg: '不是学生用户' }
        const [term] = fixtures.terms
        return { status: true, stuInfo: fixtures.stuInfo, term: { termId: term.value, termName: term.text, ksrq: term.ksrq, jsrq: term.jsrq }, termList: fixtures.terms }
      }),
    ),
    http.get(
      `${kova}/student/getStuAttendance`,
      signedIn(state, (account, form) => {
        const start = form.get('startTime') ?? ''
        const end = form.get('endTime') ?? ''
        // The first ten characters are compared as text, both ends included. A missing end becomes
        // '' and matches no lesson, which leads to the normal-attendance message.
        const recordList = isStudent(account) ? fixtures.lessons.filter((l) => l.sksj.slice(0, 10) >= start && l.sksj.slice(0, 10) <= end) : []
        if (recordList.length === 0) return { status: false, msg: '该时间段考勤正常' }
        const count = (type: number) => recordList.filter((l) => l.type === type).length
        const ms = `<p>迟到 <b>${count(3)}</b> 次，旷课 <b>${count(2)}</b> 次，早退 <b>${count(1)}</b> 次，请假 <b>${count(4)}</b> 次</p>`
        return { status: true, recordList, ms }
      }),
    ),
  ]
}
