import type { PagedListSource } from '@/components/paged-tab-list'
import { mainServer } from '@/shell/servers'
import { asRecord, isResultSuccess, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

/** The course list's window under the course home's title bar. */
export const COURSE_LIST_ID = 'course-list'
/** The player's window id, as the course list writes it. */
export const PLAYER_ID = '../onlineCourse/exam-file-play'

const PAGE_ROW = 15

export interface CourseRow {
  id: string
  kch: string
  kcmc: string
  /** "专业课" or "公共基础课". */
  kind: string
}

/** A course's kind: "0" (the number 0 too) is a major course, anything else a general one. */
export const courseKindLabel = (category: unknown): string => (textOf(category) === '0' ? '专业课' : '公共基础课')

export const readCourse = (entry: Record<string, unknown>): CourseRow => ({
  id: textOf(entry.id),
  kch: textOf(entry.kch),
  kcmc: textOf(entry.kcmc),
  kind: courseKindLabel(entry.category),
})

/** "在学" rows are learning records carrying their course in `netCourseEntity`; "未学" rows are courses, in `data.content`. */
function coursesOf(tab: number, data: unknown): unknown[] {
  if (tab === 0) return listOf<unknown>(data).map((record) => asRecord(record).netCourseEntity)
  return listOf<unknown>(asRecord(data).content)
}

/** The two tabs of courses taken and not taken yet; the mark is the reply's `maxId` at every successful reply. */
export function courseListSource(screen: ScreenContext): PagedListSource<CourseRow> {
  return {
    tabs: [
      { index: 0, label: '在学' },
      { index: 1, label: '未学' },
    ],
    rules: { pageRow: PAGE_ROW },
    startPageInfo: () => ({ page: 1, maxId: 1, px: 1 }),
    readRow: readCourse,
    async request(tab, type, pageInfo) {
      const { reply } = await mainServer.get(screen, '/netCourse/getLearnCourse', {
        type,
        learnType: tab,
        page: pageInfo.page,
        pageRow: PAGE_ROW,
        maxId: textOf(pageInfo.maxId),
        studentId: textOf(screen.state.sourceId),
      })
      if (!reply) return { outcome: 'failed' }
      if (!isResultSuccess(reply)) return { outcome: 'refused', reply }
      return { outcome: 'rows', entries: coursesOf(tab, reply.data), reply }
    },
    takeMarks(pageInfo, _kind, rows, reply) {
      if (reply.maxId !== undefined && reply.maxId !== null) pageInfo.maxId = reply.maxId
      if (rows.length) pageInfo.page++
    },
  }
}

/** Opens the player on the course, with no file chosen: it plays the course's first file. */
export const openCourse = (screen: ScreenContext, course: CourseRow) =>
  screen.openWindow(PLAYER_ID, { fileType: '', filePath: '', netCourseId: course.id })
