/*
 * Asks the server for elective courses and turns the replies into what a course screen draws. Each
 * request resolves to an `Asked`, which `courseListView` reduces to either typed courses or one
 * message line. The courses hold display text, apart from two numeric counts that decide whether
 * places remain. Nothing is cached here, so a list changes only when it is asked for again.
 */
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

export const ELECTIVE_IDS = { list: '../courseSelect/courseSelect-list', offered: 'courseSelect-add', detail: 'courseSelect-detail' } as const

export const LOAD_FAILED_LINE = '加载失败！'

/**
 * Indexed by the `courseType` code, so the order matters: '1' gives 专业选修课, and 3 falls outside and
 * shows nothing. `natureOf` tests for blanks first because `Number('')` and `Number(null)` are
 * both 0, which would show 必修课.
 */
const NATURES = ['必修课', '专业选修课', '公开选修课']

/** The nature of a course; other or missing codes show nothing. */
export const natureOf = (courseType: unknown): string =>
  courseType === '' || courseType === null || courseType === undefined ? '' : (NATURES[Number(courseType)] ?? '')

export interface ElectiveCourse {
  id: string
  courseName: string
  courseCode: string
  js: string
  weekNumber: string
  courseTime: string
  /**
   * The capacity, compared with `selectNumber`: 30 against 29 leaves a place, 30 against 30 none.
   * A missing or non-numeric count is read as 0.
   */
  studentCount: number
  selectNumber: number
  nature: string
  cd: string
  score: string
  classHour: string
}

export function readElectiveCourse(value: unknown): ElectiveCourse {
  const row = asRecord(value)
  return {
    id: textOf(row.id),
    courseName: textOf(row.courseName),
    courseCode: textOf(row.courseCode),
    js: textOf(row.js),
    weekNumber: textOf(row.weekNumber),
    courseTime: textOf(row.courseTime),
    studentCount: Number(row.studentCount) || 0,
    selectNumber: Number(row.selectNumber) || 0,
    nature: natureOf(row.courseType),
    cd: textOf(row.cd),
    score: textOf(row.score),
    classHour: textOf(row.classHour),
  }
}

/** The course name with its code, as the lists head a row. */
export const courseTitle = (course: ElectiveCourse) => `${course.courseName}（课程代码：${course.courseCode}）`

/** A course that still has places. */
export const hasPlaces = (course: ElectiveCourse) => course.studentCount > course.selectNumber

/** The detail's ten lines, in order. */
export const detailLines = (c: ElectiveCourse) =>
  [
    ['课程代码：', c.courseCode],
    ['课程名：', c.courseName],
    ['性质：', c.nature],
    ['教师：', c.js],
    ['场地：', c.cd],
    ['周次：', c.weekNumber],
    ['时间：', c.courseTime],
    ['学分：', c.score],
    ['课时：', c.classHour],
    ['容量：', String(c.studentCount)],
  ] as const

/** What a course list screen shows: its courses, or a message line (the server's `message`, or the failure line). */
export type CourseListView = { kind: 'courses'; courses: ElectiveCourse[]; reply: Reply } | { kind: 'message'; text: string }

export function courseListView(asked: Asked): CourseListView {
  if (!asked.reply) return { kind: 'message', text: LOAD_FAILED_LINE }
  // A refusal with a blank `message` falls back to the fixed line, so the screen is not left
  // empty.
  if (!isSuccess(asked.reply)) return { kind: 'message', text: textOf(asked.reply.message) || LOAD_FAILED_LINE }
  // The whole reply travels along, so a screen can read fields beyond `data`.
  return { kind: 'courses', courses: listOf(asked.reply.data).map(readElectiveCourse), reply: asked.reply }
}

const ask = (screen: ScreenContext, path: string, params: Record<string, string>) =>
  mainServer.get(screen, `/courseSelect/${path}`, params)

/**
 * Without the `??`, a missing id would be sent as the text "undefined" or "null".
 */
const userIdOf = (screen: ScreenContext) => String(screen.state.userId ?? '')

export const askMyElectives = (screen: ScreenContext) => ask(screen, 'getCourseSelect', { userId: userIdOf(screen) })
export const askOfferedCourses = (screen: ScreenContext, ids: string) => ask(screen, 'getCourseList', { userId: userIdOf(screen), ids })
export const askChooseCourse = (screen: ScreenContext, courseId: string) => ask(screen, 'addCourseSelect', { courseId, userId: userIdOf(screen) })
export const askCourseDetail = (screen: ScreenContext, courseId: string) => ask(screen, 'getDetail', { courseId })
