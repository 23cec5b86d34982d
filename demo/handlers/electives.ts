/*
 * Answers the four elective-course requests from clones of the fixtures taken when
 * electiveHandlers is called, so choices change those clones and leave the imported JSON as it
 * was. Two pieces of state move together: the chosen ids per user, and each course's selectNumber,
 * which addCourseSelect raises.
 */
import { http } from 'msw'
import fixtures from '../fixtures/electives.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

type Course = (typeof fixtures.courses)[number]

/** Elective courses: a student's chosen ones, those still open, the choice and a course's detail. */
export function electiveHandlers(bases: SchoolBases, state: DemoState) {
  const courses: Course[] = structuredClone(fixtures.courses)
  const chosen = new Map<string, number[]>(Object.entries(structuredClone(fixtures.chosen)))
  // Map keys are strings because they come from JSON object keys, so callers pass the id as text.
  // An unknown user gets a fresh empty list.
  const chosenBy = (userId: string | null) => chosen.get(userId ?? '') ?? []
  const path = (action: string) => `${bases.kova}/courseSelect/${action}`
  return [
    http.get(
      path('getCourseSelect'),
      signedIn(state, (_account, form) => {
        const mine = chosenBy(form.get('userId'))
        return { status: true, data: courses.filter((c) => mine.includes(c.id)), ids: mine.join(',') }
      }),
    ),
    http.get(
      path('getCourseList'),
      signedIn(state, (_account, form) => {
        // Turns "3,7" into [3, 7]; without the conversion includes would compare text with numeric
        // ids and exclude nothing.
        const taken = (form.get('ids') ?? '').split(',').map(Number)
        return { status: true, data: courses.filter((c) => !taken.includes(c.id)) }
      }),
    ),
    http.get(
      path('addCourseSelect'),
      signedIn(state, (account, form) => {
        const course = courses.find((c) => String(c.id) === form.get('courseId'))
        if (String(account.userType) !== '1' || form.get('userId') !== String(account.userId)) return { status: false, message: '只有学生本人可以选课' }
        if (!course) return { status: false, message: '该课程不存在' }
        const mine = chosenBy(form.get('userId'))
        if (mine.includes(course.id)) return { status: false, message: '已选过该课程' }
        if (course.selectNumber >= course.studentCount) return { status: false, message: '该课程人数已满' }
        // Reached only after all checks pass, with no await between check and update. With
        // studentCount 30, a selectNumber of 29 is accepted and becomes 30, and the next student
        // is refused.
        course.selectNumber++
        chosen.set(String(account.userId), [...mine, course.id])
        return { status: true, message: '' }
      }),
    ),
    http.get(
      path('getDetail'),
      signedIn(state, (_account, form) => {
        const course = courses.find((c) => String(c.id) === form.get('courseId'))
        return course ? { status: true, ...course } : { status: false, message: '该课程不存在' }
      }),
    ),
  ]
}
