import { computed, ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** One course of a term; `passed` null when no grade was found for it ("nofind"). */
export interface CourseGrade {
  courseName: string
  score: string
  passed: boolean | null
  avgScore: string
  maxScore: string
  sortScore: string
}

/** One term of a grade reply, with the counts as the server sent them. */
export interface GradeTerm {
  termXN: string
  termName: string
  pass: string
  fail: string
  courses: CourseGrade[]
}

export type PanelKind = 'all' | 'passed' | 'failed'

function readCourseGrade(value: unknown): CourseGrade {
  const row = asRecord(value)
  return {
    courseName: textOf(row.courseName),
    score: textOf(row.score),
    passed: row.isPass === 'nofind' ? null : row.isPass === true,
    avgScore: textOf(row.avgScore),
    maxScore: textOf(row.maxScore),
    sortScore: textOf(row.sortScore),
  }
}

export const readGradeTerms = (reply: Reply): GradeTerm[] =>
  listOf(reply.datas).map((term) => ({
    termXN: textOf(term.termXN),
    termName: textOf(term.termName),
    pass: textOf(term.pass),
    fail: textOf(term.fail),
    courses: listOf<unknown>(term.datas).map(readCourseGrade),
  }))

/** The courses of a term's panel; null when the term has no such panel. */
export function panelCourses(term: GradeTerm, kind: PanelKind): CourseGrade[] | null {
  const graded = term.courses.filter((course) => course.passed !== null)
  const courses = kind === 'all' ? graded : graded.filter((course) => course.passed === (kind === 'passed'))
  return courses.length ? courses : null
}

export const askStudentScore = (screen: ScreenContext, stuId: string): Promise<Asked> =>
  mainServer.get(screen, '/score/getStuScore', { stuId })

export const askMyScore = (screen: ScreenContext): Promise<Asked> =>
  mainServer.get(screen, '/score/getMyScore')

/**
 * At most one panel open on the whole screen: a tap closes every other panel and toggles the named one;
 * a tap on a panel that does not exist only closes. The shaded row is the last tapped, unless that tap closed.
 */
export function useGradePanels(terms: () => GradeTerm[]) {
  const open = ref<{ term: number; kind: PanelKind } | null>(null)
  const shaded = ref<number | null>(null)

  function tap(term: number, kind: PanelKind): void {
    const wasOpen = open.value?.term === term && open.value.kind === kind
    const exists = panelCourses(terms()[term], kind) !== null
    open.value = !wasOpen && exists ? { term, kind } : null
    shaded.value = wasOpen ? null : term
  }

  const openCourses = computed(() => (open.value ? { term: open.value.term, courses: panelCourses(terms()[open.value.term], open.value.kind)! } : null))
  return { tap, open, shaded, openCourses }
}

export const GRADE_IDS = { searchList: '../common/common-student-list', sheet: '../score/score-student-detail' } as const
