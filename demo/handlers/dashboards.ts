/*
 * Serves charts and drill-down lists for staff, students, employment, conduct and score audits
 * straight from one JSON fixture. Each route is built by `get`, which wraps the reply in
 * `signedIn` and passes on only the query. A reply picks its term, year, major or other entry from
 * that query, then shapes the match with `chart` into parallel arrays or with `pageOf` into one
 * page of rows. Nothing is stored between calls, so they can come in any order. An unknown staff
 * type, major, behaviour or class gives an empty list, while an unknown term falls back to the
 * current one.
 */
import { http } from 'msw'
import fixtures from '../fixtures/dashboards.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/**
 * `dayValues` pairs with `items` by position, so both need the same length and order. A major's
 * `row` holds its id at index 0, where the class drill-down looks for it.
 */
interface ConductTerm {
  items: { behaviorId: string; name: string; value: number; students: unknown[] }[]
  /** The items' values on any one day of the term. */
  dayValues: number[]
  /** Each major's summary row and its classes' rows, as positional lists. */
  majors: { row: unknown[]; classes: unknown[][] }[]
}
interface GradeTerm {
  unAuditArray: unknown[]
  auditArray: unknown[]
  /** Each class's courses by class id. */
  classes: Record<string, unknown[]>
}

/**
 * The fixture nests terms under their years; `termOf` searches them as one flat list.
 */
const terms = fixtures.terms.flatMap((year) => year.children)
/** The term asked for, or the current one when none (or an unknown one) is given. */
const termOf = (form: URLSearchParams) => terms.find((term) => term.value === form.get('termId')) ?? terms.find((term) => term.value === fixtures.currentTerm)!

/** One page of `rows`, as `page` (from 1) and `pageRow` ask. */
function pageOf<T>(rows: readonly T[], form: URLSearchParams): T[] {
  // A missing, zero or non-numeric page counts as 1, and a negative one is raised to 1. Page 2
  // with 15 rows gives slice(15, 30); a page past the end gives an empty list.
  const page = Math.max(1, Number(form.get('page')) || 1)
  const size = Math.max(1, Number(form.get('pageRow')) || 15)
  return rows.slice((page - 1) * size, page * size)
}

/**
 * Index i is the same entry in all three arrays. `idKey` names the id array in the reply, such as
 * 'types' or 'proIds'.
 */
const chart = <T>(entries: readonly T[], label: (entry: T) => string, value: (entry: T) => number, id: (entry: T) => string, idKey: string) => ({
  labelData: entries.map(label),
  valueData: entries.map(value),
  [idKey]: entries.map(id),
})

/**
 * Callers read the result without a check, so a term added to the fixture needs an entry under
 * `conduct` too.
 */
const conductOf = (termId: string) => (fixtures.conduct as Record<string, ConductTerm>)[termId]
const gradesOf = (termId: string) => (fixtures.grades as Record<string, GradeTerm | undefined>)[termId]
/**
 * An unknown year is undefined, which `majorOf` passes on, so callers fall back to an empty list.
 */
const yearOf = (form: URLSearchParams) => fixtures.employment.find((year) => year.schoolYearId === form.get('schoolYearId'))
const majorOf = (form: URLSearchParams) => yearOf(form)?.majors.find((major) => major.proId === form.get('proId'))

/** The five dashboards and their drill-down lists, from fixtures; every call reads only. */
export function dashboardHandlers(bases: SchoolBases, state: DemoState) {
  const get = (path: string, reply: (form: URLSearchParams) => unknown) => http.get(`${bases.kova}${path}`, signedIn(state, (_account, form) => reply(form)))
  return [
    get('/term/getTermList', () => fixtures.terms),
    get('/employee/getEmployeeTypeCount', () => chart(fixtures.staff, (t) => t.name, (t) => t.people.length, (t) => t.type, 'types')),
    get('/employee/getEmployeeDetail', (form) => ({
      status: true,
      array: pageOf(fixtures.staff.find((t) => t.type === form.get('type'))?.people ?? [], form),
    })),
    get('/student/getStudentCountByTerm', () => chart(fixtures.students, (m) => m.name, (m) => m.students.length, (m) => m.proId, 'proIds')),
    get('/student/getProStudentDetail', (form) => pageOf(fixtures.students.find((m) => m.proId === form.get('proId'))?.students ?? [], form)),
    get('/stuJob/getStuJob', () => chart(fixtures.employment, (y) => y.name, (y) => y.rate, (y) => y.schoolYearId, 'schoolYearIds')),
    get('/stuJob/getStuJobByYear', (form) => chart(yearOf(form)?.majors ?? [], (m) => m.name, (m) => m.rate, (m) => m.proId, 'proIds')),
    get('/stuJob/getStuJobDetail', (form) => pageOf(majorOf(form)?.employed ?? [], form)),
    get('/behavior/getStudentBehavior', (form) => {
      const term = termOf(form)
      const conduct = conductOf(term.value)
      // Any non-empty date selects `dayValues`, whichever day it names; otherwise each item's own
      // `value` is sent.
      const onDay = (form.get('dateTime') ?? '') !== ''
      return {
        status: true,
        nowterm: term.text,
        nowtermId: term.value,
        startTime: term.startTime,
        endTime: term.endTime,
        ...chart(conduct.items, (item) => item.name, (item) => (onDay ? conduct.dayValues[conduct.items.indexOf(item)] : item.value), (item) => item.behaviorId, 'behaviorIds'),
        dataList: conduct.majors.map((major) => major.row),
      }
    }),
    get('/behavior/getBehaviorDetail', (form) => pageOf(conductOf(termOf(form).value).items.find((item) => item.behaviorId === form.get('behaviorId'))?.students ?? [], form)),
    get('/behavior/getProBehaviorDetail', (form) => ({
      status: true,
      dataList: conductOf(termOf(form).value).majors.find((major) => major.row[0] === form.get('proId'))?.classes ?? [],
    })),
    get('/scoreAudit/getScoreAuditStatus', (form) => {
      const term = termOf(form)
      // A term without grades still answers with status true and two empty lists.
      const grades = gradesOf(term.value)
      return { status: true, nowterm: term.text, termId: term.value, unAuditArray: grades?.unAuditArray ?? [], auditArray: grades?.auditArray ?? [] }
    }),
    get('/scoreAudit/getClassScoreAuditStatus', (form) => gradesOf(termOf(form).value)?.classes[form.get('classId') ?? ''] ?? []),
  ]
}
