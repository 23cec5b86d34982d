/*
 * Builds day timetables from one weekly lesson plan in a fixture. `dayTimetable` turns a date into
 * a weekday with `calendarOf`, keeps the lessons the caller's predicate accepts and shapes them
 * with `entryOf`. An entry's `kbId` encodes date, weekday, period and class, and `lessonOfKbId`
 * reads that key back, so the two must keep the same format. The user and class timetables then
 * pass through `withMarks`, which adds what `state.lessons` holds for the key and account.
 */
import { http } from 'msw'
import timetable from '../fixtures/timetable.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { lessonMarks } from '../lesson-records'

/**
 * The added flags may be absent from a lesson; `entryOf` then sends 0 or false.
 */
export type Lesson = (typeof timetable.lessons)[number] & { courseType?: number; dk?: boolean; tk?: boolean }

const DAY_MS = 86400000
const NO_TEACHER = '-'

/** The weekday (0 Sunday) and the term week of a YYYY-MM-DD text; null for anything else. */
export function calendarOf(date: string): { weekday: number; week: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return null
  // Taking both dates in UTC makes their difference whole days, free of daylight-saving shifts.
  const day = Date.UTC(+m[1], +m[2] - 1, +m[3])
  const [sy, sm, sd] = timetable.termStart.split('-').map(Number)
  const weeks = Math.floor((day - Date.UTC(sy, sm - 1, sd)) / (7 * DAY_MS))
  // Weeks run from 1 to 20 and wrap around. Eight days after the term start, floor(8 / 7) = 1
  // gives week 2; one day before it, -1 becomes 19 and gives week 20. The 20 is added before the
  // second remainder because % keeps the minus sign.
  return { weekday: new Date(day).getUTCDay(), week: (((weeks % 20) + 20) % 20) + 1 }
}

const roomName = (id: number | null) => timetable.rooms.find((room) => room.id === id)?.name ?? ''

function entryOf(lesson: Lesson, date: string) {
  // For weekday 3, period 2 and class 11 the key is '32-11', and on 2024-03-06 `kbId` is
  // 'kb-2024-03-06-32-11'. Periods count from 1, so the time is read at period - 1.
  const key = `${lesson.weekday}${lesson.period}-${lesson.classId}`
  return {
    kbId: `kb-${date}-${key}`,
    id: `${key}-${date}`,
    bjId: lesson.classId,
    index: lesson.period,
    courseName: lesson.course,
    className: timetable.classes[lesson.classId as keyof typeof timetable.classes],
    employeeName: timetable.teachers[lesson.teacher as keyof typeof timetable.teachers],
    areaName: roomName(lesson.room),
    timeInfo: timetable.periods[lesson.period - 1].time,
    courseType: lesson.courseType ?? 0,
    dk: !!lesson.dk,
    tk: !!lesson.tk,
  }
}

/**
 * The first digit after the date is the weekday and the rest up to the dash is the period, so
 * '110' reads as weekday 1, period 10.
 */
const KB_ID = /^kb-(\d{4}-\d{2}-\d{2})-(\d)(\d+)-(.+)$/

/** The lesson a `kbId` of these day timetables names, with its date; null for any other key. */
export function lessonOfKbId(kbId: string): { lesson: Lesson; date: string; entry: ReturnType<typeof entryOf> } | null {
  const m = KB_ID.exec(kbId)
  if (!m) return null
  const [, date, weekday, period, classId] = m
  const lesson = (timetable.lessons as Lesson[]).find((l) => l.weekday === +weekday && l.period === +period && l.classId === classId)
  // The date must fall on the lesson's weekday: 'kb-2024-03-07-32-11' gives null, since that day
  // is a Thursday (4) and the key says 3.
  return lesson && calendarOf(date)?.weekday === lesson.weekday ? { lesson, date, entry: entryOf(lesson, date) } : null
}

/**
 * The `DayTimetable` of one date: the lessons of that weekday that `belongs` keeps. Sundays are days off
 * (status false); Saturdays have periods but no lessons.
 */
function dayTimetable(date: string, belongs: (lesson: Lesson) => boolean, extra: Record<string, unknown> = {}) {
  const when = calendarOf(date)
  // Both replies share this frame, so a day off still lists its periods. The second number in
  // `weeks` counts from Monday: (1 + 6) % 7 = 0 for Monday and 6 for Sunday. `extra` comes last
  // and can replace the empty defaults.
  const frame = {
    num: timetable.periods.length,
    lessons: timetable.periods.map((p) => p.code),
    weeks: when ? [when.week, (when.weekday + 6) % 7] : [],
    noLessonDes: [],
    astrictTimeDes: [],
    ...extra,
  }
  // `datas` is sent as an empty array because `withMarks` maps over it without checking the
  // status.
  if (!when || timetable.dayOff.includes(when.weekday)) return { status: false, msg: '当天没有课程安排', ...frame, datas: [] }
  const datas = (timetable.lessons as Lesson[]).filter((l) => l.weekday === when.weekday && belongs(l)).map((l) => entryOf(l, date))
  return { status: true, msg: '', ...frame, datas }
}

/** A day reply with each lesson's marks of roll call, observation and journal, as the signed-in teacher sees them. */
function withMarks(day: ReturnType<typeof dayTimetable>, state: DemoState, account: Account) {
  return { ...day, datas: day.datas.map((entry) => ({ ...entry, ...lessonMarks(state.lessons, entry.kbId, account) })) }
}

/** Whose lessons "my timetable" holds: a student's class's, a teacher's own. */
function ownLessons(account: Account): (lesson: Lesson) => boolean {
  // A user id listed in `studentClasses` is treated as a student; any other is matched against the
  // lesson's teacher.
  const classId = timetable.studentClasses[String(account.userId) as keyof typeof timetable.studentClasses]
  if (classId) return (lesson) => lesson.classId === classId
  return (lesson) => lesson.teacher === String(account.userId)
}

/** The day timetables of teachers, classes and rooms, and the building and room lists of the room browser. */
export function timetableHandlers(bases: SchoolBases, state: DemoState) {
  const arrangeDate = (form: URLSearchParams) => form.get('arrangeDate') ?? ''
  return [
    http.get(
      `${bases.kova}/course/getUserCourseTable`,
      signedIn(state, (account, form) => {
        const userId = form.get('userId')
        // An absent `userId` means the caller's own timetable, while an empty one asks for the
        // lessons whose teacher is '-'.
        const day = userId === null ? dayTimetable(arrangeDate(form), ownLessons(account)) : dayTimetable(arrangeDate(form), (lesson) => lesson.teacher === (userId || NO_TEACHER))
        return withMarks(day, state, account)
      }),
    ),
    http.get(
      `${bases.kova}/course/getClassCourseTable`,
      signedIn(state, (account, form) => {
        const classesId = form.get('classesId') ?? ''
        const className = timetable.classes[classesId as keyof typeof timetable.classes] ?? ''
        const astrictTimeDes = timetable.astrictTimeDes[classesId as keyof typeof timetable.astrictTimeDes] ?? []
        const day = dayTimetable(arrangeDate(form), (lesson) => lesson.classId === classesId, { className, noLessonDes: timetable.noLessonDes, astrictTimeDes })
        return withMarks(day, state, account)
      }),
    ),
    http.get(
      `${bases.kova}/course/getUserClassCourseTable`,
      signedIn(state, (_account, form) =>
        dayTimetable(arrangeDate(form), (lesson) => lesson.teacher === form.get('userId') && lesson.classId === form.get('classesId')),
      ),
    ),
    http.get(
      `${bases.kova}/course/getAreaCourseTable`,
      signedIn(state, (_account, form) => dayTimetable(arrangeDate(form), (lesson) => String(lesson.room) === form.get('classRoomId'))),
    ),
    http.get(
      `${bases.kova}/build/getBuildingList`,
      signedIn(state, () => ({ status: true, datas: timetable.buildings })),
    ),
    http.get(
      `${bases.kova}/build/getClassRoom`,
      signedIn(state, (_account, form) => ({
        status: true,
        datas: timetable.rooms
          .filter((room) => String(room.buildingId) === form.get('buildingId'))
          .map(({ id, name, type }) => ({ id, name, type })),
      })),
    ),
  ]
}
