/*
 * Holds one list of patrol records for each demo state, seeded at first use, and answers both
 * servers' requests from it. An inspector picks a class and date, gets that day's lessons with
 * their keys, and sends a key back with the deductions to add a patrol; handling it later closes
 * the record. The lists, rankings and statistics are all worked out from the same records at
 * request time, so an added or handled patrol shows up in them at once. Deductions arrive as one
 * text, which is parsed and checked in the same way for adding and for handling.
 */
import { http } from 'msw'
import fixtures from '../fixtures/patrol.json'
import timetable from '../fixtures/timetable.json'
import students from '../fixtures/students.json'
import classesFixture from '../fixtures/classes.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { nameOf } from '../people'
import { calendarOf, type Lesson } from './timetable'
import type { Account, DemoState } from '../state'
import { demoNow } from '../clock'
import { dateText } from '../time-text'

/**
 * One indicator's deduction. The count stays as the text the form sent, so sums must convert it
 * first, while the score is already a number.
 */
interface Line {
  targetId: string
  count: string
  score: number
}

interface Patrol {
  id: number
  classId: string
  /**
   * Compared and cut as text, so it must keep the year first and zero-padded months and days.
   */
  date: string
  /** The lesson's key, as the patrol tasks name it. */
  courseId: string
  period: number
  course: string
  /**
   * A user id as text, as in the timetable, while the inspector is a number; comparisons with an
   * account's userId convert this one.
   */
  teacher: string
  inspector: number
  lines: Line[]
  resultTypeId: string
  /** 0 open for handling, 1 handled. */
  status: number
  /**
   * The handling result; an empty text goes out as null in the detail.
   */
  handled: string
  imgIds: string
}

const DAY_MS = 86400000
const className = (id: string) => timetable.classes[id as keyof typeof timetable.classes] ?? ''
/**
 * Teachers missing from the timetable fixture are looked up among the demo's people instead.
 */
const teacherName = (state: DemoState, id: string) => timetable.teachers[id as keyof typeof timetable.teachers] ?? nameOf(state, id)
/**
 * Finds disabled indicators too, so older records keep their names and points; callers check
 * disabled themselves.
 */
const indicator = (id: string) => fixtures.indicators.find((entry) => entry.value === id)
const resultType = (id: string) => fixtures.resultTypes.find((entry) => entry.value === id)
const weekLabel = (week: number) => `第${week}周`
const periodLabel = (period: number) => `第${period}节`
/**
 * Date 2024-03-04, weekday 1, period 3 and class c1 give "kb-2024-03-04-13-c1". The key is rebuilt
 * and compared, never taken apart.
 */
const courseIdOf = (date: string, lesson: Lesson) => `kb-${date}-${lesson.weekday}${lesson.period}-${lesson.classId}`
/**
 * Rounded to two decimals, since adding fractions such as 0.1 and 0.2 leaves a tiny remainder.
 */
const totalOf = (patrol: Patrol) => Math.round(patrol.lines.reduce((sum, line) => sum + line.score, 0) * 100) / 100
/**
 * Both ends are included. A missing start date leaves the range open below, but a missing end date
 * matches nothing, as no date sorts before an empty text.
 */
const inRange = (form: URLSearchParams) => (patrol: Patrol) => patrol.date >= (form.get('startDate') ?? '') && patrol.date <= (form.get('endDate') ?? '')

const patrolsByDemo = new WeakMap<DemoState, Patrol[]>()

function patrolsOf(state: DemoState): Patrol[] {
  let held = patrolsByDemo.get(state)
  if (!held) {
    // Seed dates count back from the demo clock, so the records stay recent whenever the demo
    // runs. Their courseId is empty, which means that they never block a new patrol of a lesson. A
    // score is the count times the indicator's points: 2 at 0.5 gives 1, and an unknown indicator
    // gives 0.
    held = fixtures.seeds.map((seed, i) => ({
      id: i + 1,
      classId: seed.classId,
      date: dateText(new Date(demoNow().getTime() - seed.daysAgo * DAY_MS)),
      courseId: '',
      period: seed.period,
      course: seed.course,
      teacher: seed.teacher,
      inspector: seed.inspector,
      lines: seed.lines.map((line) => ({ targetId: line.targetId, count: String(line.count), score: line.count * (indicator(line.targetId)?.fz ?? 0) })),
      resultTypeId: seed.resultTypeId,
      status: seed.handled ? 1 : 0,
      handled: seed.handled,
      imgIds: seed.imgIds,
    }))
    patrolsByDemo.set(state, held)
  }
  return held
}

const listRow = (state: DemoState) => (patrol: Patrol) => ({
  id: patrol.id,
  bj: className(patrol.classId),
  jc: periodLabel(patrol.period),
  kc: patrol.course,
  cjr: nameOf(state, patrol.inspector),
})

/**
 * Serves both servers' detail requests. Names and points are looked up from the fixtures at each
 * call, while the count and score are the ones stored with the record.
 */
const detailOf = (state: DemoState, patrol: Patrol) => ({
  id: patrol.id,
  bj: className(patrol.classId),
  jc: periodLabel(patrol.period),
  kc: patrol.course,
  rq: patrol.date,
  js: teacherName(state, patrol.teacher),
  jglx: resultType(patrol.resultTypeId)?.text ?? null,
  jglxId: patrol.resultTypeId || null,
  status: patrol.status,
  cljg: patrol.handled || null,
  imgIds: patrol.imgIds,
  targetList: patrol.lines.map((line) => ({
    targetId: line.targetId,
    targetName: indicator(line.targetId)?.text ?? '',
    targetFz: indicator(line.targetId)?.fz ?? 0,
    targetCs: line.count,
    targetFs: line.score,
  })),
  hj: totalOf(patrol),
})

/** The lessons of a class on a date: the class's timetable of that weekday. */
function lessonsOf(classId: string, date: string): Lesson[] {
  // A date outside the calendar has no weekday and so gives no lessons.
  const weekday = calendarOf(date)?.weekday
  return (timetable.lessons as Lesson[]).filter((lesson) => lesson.classId === classId && lesson.weekday === weekday)
}

/** `targetInfo` as lines; null when a line names no indicator in use, or has no count or no score. */
function linesOf(text: string): Line[] | null {
  // Lines are separated by semicolons and their parts by commas: "a,2,1.5;b,1,1" is two lines, the
  // first with count 2 and score 1.5. A trailing semicolon is ignored.
  const parts = text.split(';').filter(Boolean).map((part) => part.split(','))
  const lines = parts.map(([targetId, count, score]) => ({ targetId, count, score: Number(score) }))
  // A missing or non-numeric count or score becomes NaN, which is not above 0, so the comparison
  // refuses it too.
  const sound = lines.every((line) => indicator(line.targetId) && Number(line.count) > 0 && line.score > 0)
  // An indicator may appear only once; its repeats belong in the count.
  const unique = new Set(lines.map((line) => line.targetId)).size === lines.length
  // One bad line refuses the whole text, and so does an empty one, since every() alone would
  // accept an empty list.
  return lines.length > 0 && sound && unique ? lines : null
}

const weekList = () => {
  // Falls back to week 1 when today is outside the calendar.
  const current = calendarOf(dateText(demoNow()))?.week ?? 1
  return { status: true, currentWeek: weekLabel(current), childrens: Array.from({ length: 20 }, (_, i) => ({ value: weekLabel(i + 1), text: weekLabel(i + 1) })) }
}
/**
 * A missing or empty week lets every patrol through; otherwise "3" matches the patrols dated in
 * calendar week 3.
 */
const inWeek = (week: string | null) => (patrol: Patrol) => !week || String(calendarOf(patrol.date)?.week) === week
/**
 * Highest id first, sorted on a copy so that the caller's array keeps its order. No rows are
 * answered as a failure with a message, not as an empty list.
 */
const listed = (state: DemoState, rows: Patrol[]) =>
  rows.length ? { status: true, recordList: [...rows].sort((a, b) => b.id - a.id).map(listRow(state)) } : { status: false, msg: '暂无巡查记录' }

function addPatrol(state: DemoState, account: Account, form: URLSearchParams) {
  const patrols = patrolsOf(state)
  const classId = form.get('classId') ?? ''
  const date = form.get('dateTime') ?? ''
  // The key is matched against the lessons of the given class and date, so a key from another
  // class or day finds nothing.
  const lesson = lessonsOf(classId, date).find((l) => courseIdOf(date, l) === form.get('courseId'))
  const lines = linesOf(form.get('targetInfo') ?? '')
  // Resolved to the fixture entry, so that a disabled type can be refused along with an unknown
  // one.
  const type = resultType(form.get('resultTypeId') ?? '')
  if (!lesson || !lines || !type || type.disabled) return { status: false, msg: '巡查记录不完整' }
  // A lesson can have one patrol only; validatePatrol.do lets the client find the existing one
  // beforehand.
  if (patrols.some((patrol) => patrol.courseId === courseIdOf(date, lesson))) return { status: false, msg: '已存在该节课的巡查记录' }
  // Counting on from the length keeps ids unique because records are never removed. Course, period
  // and teacher are copied from the timetable lesson, not taken from the form.
  patrols.push({
    id: patrols.length + 1,
    classId,
    date,
    courseId: courseIdOf(date, lesson),
    period: lesson.period,
    course: lesson.course,
    teacher: lesson.teacher,
    inspector: account.userId,
    lines,
    resultTypeId: type.value,
    status: 0,
    handled: '',
    imgIds: form.get('fileIds') ?? '',
  })
  return { status: true, data: { status: true } }
}

function dispose(state: DemoState, account: Account, form: URLSearchParams) {
  const patrol = patrolsOf(state).find((p) => String(p.id) === form.get('recordId'))
  const lines = linesOf(form.get('targetInfo') ?? '')
  const typeId = form.get('resultTypeId') ?? ''
  // A missing record and another inspector's record get the same answer.
  if (!patrol || patrol.inspector !== account.userId) return { status: false, msg: '没有处理该记录的权限' }
  // The result type may be left out, which keeps the present one, but if given it must be known
  // and not disabled.
  if (!lines || (typeId && (!resultType(typeId) || resultType(typeId)?.disabled))) return { status: false, msg: '处理内容不完整' }
  // Deductions and result type can change only while the record is open. Handling it again
  // replaces just the result text, though the request must still carry sound lines.
  if (patrol.status === 0) {
    patrol.lines = lines
    if (typeId) patrol.resultTypeId = typeId
  }
  patrol.handled = form.get('result') ?? ''
  patrol.status = 1
  return { status: true, data: { status: true } }
}

/** A ranking of the range's patrols by teacher or by class, most points deducted first. */
function ranking(state: DemoState, patrols: Patrol[], type: 'teacher' | 'classes') {
  // The one place that decides the grouping; the branches further down only choose which names go
  // into the reply.
  const keyOf = (patrol: Patrol) => (type === 'teacher' ? patrol.teacher : patrol.classId)
  // The Set gives each key once, so every group has at least one patrol.
  const groups = [...new Set(patrols.map(keyOf))].map((key) => {
    const own = patrols.filter((patrol) => keyOf(patrol) === key)
    // Each row names what the group does not: the class under a teacher, the teacher under a
    // class. The year is cut from the date, so "2024-03-04" shows as "03-04".
    const courseList = own.map((patrol) => ({
      id: patrol.id,
      kc: `${patrol.date.slice(5)} ${periodLabel(patrol.period)}`,
      ...(type === 'teacher' ? { bj: className(patrol.classId) } : { js: teacherName(state, patrol.teacher) }),
      kcmc: patrol.course,
      fs: totalOf(patrol),
    }))
    // Rounded again, because a sum of rounded totals can pick up a new remainder.
    const fs = Math.round(own.reduce((sum, patrol) => sum + totalOf(patrol), 0) * 100) / 100
    return { ...(type === 'teacher' ? { teacher: teacherName(state, key) } : { className: className(key) }), fs, courseList }
  })
  return groups.sort((a, b) => b.fs - a.fs)
}

function statistics(state: DemoState, form: URLSearchParams) {
  const patrols = patrolsOf(state).filter(inRange(form))
  if (patrols.length === 0) return { status: false, msg: '该时间段内没有巡查记录' }
  // Sent with every kind of statistics, so the client can draw the warning line in each chart.
  const line = { checkLine: 'yes', lineNum: fixtures.warningLine }
  const type = form.get('statisticsType')
  // The two rankings return here; any other type falls through to the counts by indicator.
  if (type === 'teacher' || type === 'classes') return { status: true, ...line, dataList: ranking(state, patrols, type) }
  // Disabled indicators are left out of the chart. The three arrays in the reply are all built
  // from this list and must stay in step, as the same index means the same indicator in each.
  const shown = fixtures.indicators.filter((entry) => !entry.disabled)
  // Adds up the counts, not the number of lines: two patrols with counts "2" and "3" give 5.
  // Without Number the texts would be joined instead.
  const countOf = (targetId: string) => patrols.flatMap((p) => p.lines).filter((l) => l.targetId === targetId).reduce((sum, l) => sum + Number(l.count), 0)
  return {
    status: true,
    ...line,
    labelData: shown.map((entry) => entry.text),
    numberData: shown.map((entry) => countOf(entry.value)),
    targetIds: shown.map((entry) => entry.value),
  }
}

/**
 * The fixture maps a class to its teacher, so this searches it backwards; a teacher may have
 * several classes or none.
 */
const classesTaughtBy = (account: Account) =>
  Object.entries(classesFixture.classTeachers as Record<string, number>).filter(([, teacher]) => teacher === account.userId).map(([classId]) => classId)

/**
 * The teaching patrol: the inspector's records and their handling on the business server, the statistics, and what
 * the inspected teacher and the class teacher see of them on the main API server.
 */
export function patrolHandlers(bases: SchoolBases, state: DemoState) {
  const app = `${bases.pelm}/control/phone/app`
  // Puts the reply under data with an outer status of true, so a refusal shows only in the inner
  // status. Handlers whose replies already have their own data use signedIn directly.
  const nested = (reply: (account: Account, form: URLSearchParams) => unknown) =>
    signedIn(state, (account, form) => ({ status: true, data: reply(account, form) }))
  const patrols = () => patrolsOf(state)
  // Ids are compared as text, so a missing id finds nothing.
  const find = (id: string | null) => patrols().find((patrol) => String(patrol.id) === id)
  return [
    http.post(`${app}/tksq/searchWeeks.do`, nested(weekList)),
    http.post(`${app}/common/selectClasses.do`, nested(() => ({ professList: students.majors }))),
    http.post(
      `${app}/jxxc/searchMyPatrolList.do`,
      nested((account, form) => listed(state, patrols().filter((p) => p.inspector === account.userId).filter(inRange(form)))),
    ),
    http.post(
      `${app}/jxxc/searchPatrolManageList.do`,
      nested((_account, form) => listed(state, patrols().filter((p) => !form.get('classId') || p.classId === form.get('classId')).filter(inWeek(form.get('week'))))),
    ),
    http.post(
      `${app}/jxxc/searchPatrolTasks.do`,
      nested((_account, form) => {
        const date = form.get('currentDate') ?? ''
        if (!form.get('classId')) return { status: false, msg: '请先选择班级' }
        const lessons = lessonsOf(form.get('classId') ?? '', date)
        if (lessons.length === 0) return { status: false, msg: '该班级当天没有巡查任务' }
        // The value of each entry is the key that addPatrol later expects back as courseId,
        // together with the same class and date.
        return { status: true, courseList: lessons.map((l) => ({ value: courseIdOf(date, l), text: `${periodLabel(l.period)} ${l.course}` })) }
      }),
    ),
    http.post(
      `${app}/jxxc/validatePatrol.do`,
      nested((_account, form) => {
        // The first test skips seeded records, whose key is empty; without it a request with an
        // empty courseId would match one of them.
        const existing = patrols().find((patrol) => patrol.courseId && patrol.courseId === form.get('courseId'))
        return existing ? { status: true, id: existing.id } : { status: false }
      }),
    ),
    http.post(`${app}/jxxc/searchPatrolOptions.do`, nested(() => ({ status: true, recordList: fixtures.indicators.map(({ value, text, fz }) => ({ value, text, fz })) }))),
    http.post(`${app}/jxxc/validateTarget.do`, nested((_a, form) => ({ status: !indicator(form.get('targetId') ?? '')?.disabled }))),
    http.post(`${app}/jxxc/searchResultTypes.do`, nested(() => ({ status: true, typeList: fixtures.resultTypes.map(({ value, text }) => ({ value, text })) }))),
    http.post(`${app}/jxxc/validateResult.do`, nested((_a, form) => ({ status: !resultType(form.get('resultTypeId') ?? '')?.disabled }))),
    http.post(`${app}/jxxc/addPatrol.do`, signedIn(state, (account, form) => addPatrol(state, account, form))),
    http.post(
      `${app}/jxxc/searchPatrolDetail.do`,
      signedIn(state, (_account, form) => {
        const patrol = find(form.get('id'))
        return patrol ? { status: true, data: detailOf(state, patrol) } : { status: false, msg: '巡查记录不存在' }
      }),
    ),
    http.post(`${app}/jxxc/addPatrolDispose.do`, signedIn(state, (account, form) => dispose(state, account, form))),
    http.post(`${app}/jxxctj/searchStatisticsData.do`, nested((_account, form) => statistics(state, form))),
    http.post(
      `${app}/jxxctj/searchTargetList.do`,
      nested((_account, form) => {
        // Lists each patrol once for an indicator, whatever its count, so there can be fewer rows
        // than the chart's number.
        const rows = patrols().filter(inRange(form)).filter((p) => p.lines.some((line) => line.targetId === form.get('targetId')))
        return rows.length ? { status: true, dataList: rows.map(listRow(state)) } : { status: false, msg: '暂无巡查记录' }
      }),
    ),
    http.post(
      `${app}/jxxc/searchResultList.do`,
      nested((account, form) => listed(state, patrols().filter((p) => p.teacher === String(account.userId)).filter(inWeek(form.get('week'))))),
    ),
    http.get(`${bases.kova}/courseApply/getWeeks`, signedIn(state, weekList)),
    http.get(
      `${bases.kova}/teachPatrol/getClassesStatisticsByEmp`,
      signedIn(state, (account, form) => {
        // Shows the class teacher the patrols of their own classes only; an account without a
        // class gets the "no records" answer.
        const own = classesTaughtBy(account)
        return listed(state, patrols().filter((p) => own.includes(p.classId)).filter(inWeek(form.get('week'))))
      }),
    ),
    http.get(
      `${bases.kova}/teachPatrol/getDetail`,
      signedIn(state, (_account, form) => {
        const patrol = find(form.get('id'))
        if (!patrol) return { status: false, msg: '巡查记录不存在' }
        // The record's status, open or handled, has the same name as the reply's success flag. It
        // is taken out first, so that an open record's 0 is not read as a failure.
        const { status: _open, ...record } = detailOf(state, patrol)
        return { ...record, status: true }
      }),
    ),
  ]
}
