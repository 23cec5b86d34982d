/*
 * Serves staff look-ups from a fixture and judges whether an employee may take over a lesson. The
 * look-ups sit under the main API server's address and the check under the business server's, all
 * behind `signedIn`. The check asks `substitutionRefusal` first and turns to the fixture's own
 * lessons when that gives null.
 */
import { http } from 'msw'
import staff from '../fixtures/staff.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { idsOf, personByEmpId } from '../people'
import type { DemoState } from '../state'
import { substitutionRefusal } from './course-change'

/** The staff look-ups of the staff picker and the business server's substitution check. */
export function staffHandlers(bases: SchoolBases, state: DemoState) {
  return [
    http.get(`${bases.kova}/employee/getEmpGroup`, signedIn(state, () => ({ status: true, results: staff.groups }))),
    http.get(`${bases.kova}/employee/getAllEmployee`, signedIn(state, () => ({ status: true, agencyList: staff.departments }))),
    http.get(
      `${bases.kova}/employee/getAgencyEmployee`,
      signedIn(state, (_account, form) => ({
        status: true,
        datas: idsOf(form.get('employeeIds')).flatMap((empId) => {
          // An unknown id yields an empty array, which flatMap drops, so the reply can hold fewer
          // people than were asked for.
          const person = personByEmpId(empId)
          return person ? [{ id: person.userId, empId: person.empId, agencyName: person.agencyName, userName: person.userName }] : []
        }),
      })),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/tksq/agentArrangeVerify.do`,
      signedIn(state, (_account, form) => {
        const employeeId = form.get('employeeId') ?? ''
        const timetableRefusal = substitutionRefusal(form.get('courseId') ?? '', employeeId, state.accounts)
        // Three outcomes: null leaves the decision to the fixture lessons below, an empty text
        // accepts, and other text is the refusal sent as `result`.
        if (timetableRefusal !== null) return timetableRefusal ? { status: false, data: { result: timetableRefusal } } : { status: true, data: {} }
        const lesson = staff.lessons.find((l) => l.courseId === form.get('courseId'))
        // The order of the checks decides the code: '0' for an unknown lesson or no employee, '1'
        // for the lesson's own teacher, '2' for a clash.
        if (!lesson || !employeeId) return { status: false, data: { result: '0' } }
        if (lesson.teacherEmpId === employeeId) return { status: false, data: { result: '1' } }
        if (lesson.clashEmpIds.includes(employeeId)) return { status: false, data: { result: '2' } }
        return { status: true, data: {} }
      }),
    ),
  ]
}
