import { http } from 'msw'
import staff from '../fixtures/staff.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { STAFF } from '../people'
import type { DemoState } from '../state'

/** The staff look-ups of the staff picker and the business server's substitution check. */
export function staffHandlers(bases: SchoolBases, state: DemoState) {
  return [
    http.get(`${bases.kova}/employee/getEmpGroup`, signedIn(state, () => ({ status: true, results: staff.groups }))),
    http.get(`${bases.kova}/employee/getAllEmployee`, signedIn(state, () => ({ status: true, agencyList: staff.departments }))),
    http.get(
      `${bases.kova}/employee/getAgencyEmployee`,
      signedIn(state, (_account, form) => {
        const empIds = (form.get('employeeIds') ?? '').split(',')
        const chosen = STAFF.filter((person) => empIds.includes(String(person.empId)))
        return { status: true, datas: chosen.map(({ userId, empId, agencyName, userName }) => ({ id: userId, empId, agencyName, userName })) }
      }),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/tksq/agentArrangeVerify.do`,
      signedIn(state, (_account, form) => {
        const employeeId = form.get('employeeId') ?? ''
        const lesson = staff.lessons.find((l) => l.courseId === form.get('courseId'))
        if (!lesson || !employeeId) return { status: false, data: { result: '0' } }
        if (lesson.teacherEmpId === employeeId) return { status: false, data: { result: '1' } }
        if (lesson.clashEmpIds.includes(employeeId)) return { status: false, data: { result: '2' } }
        return { status: true, data: {} }
      }),
    ),
  ]
}
