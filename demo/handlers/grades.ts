/*
 * Looks up a student's terms in the grades fixture and wraps them in a reply; both routes share
 * one lookup and differ only in where the id comes from.
 */
import { http } from 'msw'
import grades from '../fixtures/grades.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/**
 * Gives undefined for an unknown student, which reply turns into a failure message.
 */
const termsOf = (stuId: string) => (grades as Record<string, unknown[]>)[stuId]

/** Grades by term: any student's for staff, the signed-in student's own. */
export function gradeHandlers(bases: SchoolBases, state: DemoState) {
  const reply = (stuId: string) => {
    const datas = termsOf(stuId)
    return datas ? { status: true, datas } : { status: false, msg: '没有成绩信息' }
  }
  return [
    http.get(`${bases.kova}/score/getStuScore`, signedIn(state, (_account, form) => reply(form.get('stuId') ?? ''))),
    http.get(`${bases.kova}/score/getMyScore`, signedIn(state, (account) => reply(String(account.sourceId)))),
  ]
}
