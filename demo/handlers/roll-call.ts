/*
 * Shows, saves and submits the attendance sheet of a lesson. `lessonOfKbId` turns a `kbId` into a
 * lesson and its date, and the sheets are kept under that same `kbId` in the demo state. A sheet
 * may be saved again until it is submitted, and the truancy notice needs one that has been saved.
 */
import { http } from 'msw'
import students from '../fixtures/students.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'
import { lessonOfKbId } from './timetable'

/**
 * A class without an entry gives an empty list, so its sheet opens with no students.
 */
const studentsOf = (classId: string) => (students.students as Record<string, { studentId: number; studentName: string; studentCode: string }[]>)[classId] ?? []

/** "id,state;id,state": the states of a sheet as sent, or null when a part is not of that form. */
function statesOf(stuInfo: string): Map<string, number> | null {
  // "101,2;102,0" gives 101 → 2 and 102 → 0; if an id occurs twice, the last state stands.
  const states = new Map<string, number>()
  for (const item of stuInfo.split(';')) {
    // One bad part rejects the whole sheet. This covers a state above 5, a trailing semicolon and
    // an empty text, since splitting these leaves a part that does not match.
    const m = /^(\w+),([0-5])$/.exec(item)
    if (!m) return null
    states.set(m[1], Number(m[2]))
  }
  return states
}

/** The roll-call sheet of a lesson, its saves and the truancy notice. */
export function rollCallHandlers(bases: SchoolBases, state: DemoState) {
  const rollCalls = state.lessons.rollCalls
  return [
    http.get(
      `${bases.kova}/classRollCall/getRollCallInfo`,
      signedIn(state, (_account, form) => {
        const kbId = form.get('kbId') ?? ''
        const found = lessonOfKbId(kbId)
        if (!found) return { status: false, msg: '没有该课程' }
        // Undefined before the first save: every student then shows state 0 and `mark` is true.
        // `mark` stays true for a draft and turns false on submission.
        const saved = rollCalls.get(kbId)
        const { entry, date } = found
        return {
          status: true,
          course: { date, js: entry.employeeName, bjName: entry.className, kcName: entry.courseName, jc: `第${entry.index}节` },
          stuList: studentsOf(entry.bjId).map((s) => ({ ...s, state: saved?.states.get(String(s.studentId)) ?? 0 })),
          mark: !saved?.submitted,
        }
      }),
    ),
    http.get(
      `${bases.kova}/classRollCall/saveRollCall`,
      signedIn(state, (_account, form) => {
        const kbId = form.get('kbId') ?? ''
        const states = statesOf(form.get('stuInfo') ?? '')
        // Submission is final: a later save is refused and the stored states remain.
        if (!lessonOfKbId(kbId) || !states || rollCalls.get(kbId)?.submitted) return { status: false, msg: '保存失败' }
        // Replaces the earlier draft as a whole; states are not merged, so a student left out
        // falls back to 0.
        rollCalls.set(kbId, { states, submitted: form.get('saveType') === '1' })
        return { status: true, msg: '' }
      }),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/ktdm/truantPush.do`,
      signedIn(state, (_account, form) => {
        const roomOut = Number(form.get('roomOut'))
        // `!(roomOut > 0)` also catches NaN from a non-numeric value, which `roomOut <= 0` would
        // let through. A draft is enough for the sheet to count as saved.
        if (!rollCalls.has(form.get('kbId') ?? '') || !(roomOut > 0)) return { status: false, data: { msg: '旷课通知发送失败' } }
        return { status: true, data: {} }
      }),
    ),
  ]
}
