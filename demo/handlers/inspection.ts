/*
 * Serves the lesson inspection forms from fixtures and from the inspection records held in the
 * demo state. A look-up by lesson builds a blank sheet, and a look-up by record lays the stored
 * answers over that same sheet. Both saves go through one field reader and one check, then write
 * into the array that the record look-up reads, so a record can be opened again under the id its
 * save returned.
 */
import { http } from 'msw'
import points from '../fixtures/inspection.json'
import students from '../fixtures/students.json'
import staff from '../fixtures/staff.json'
import timetable from '../fixtures/timetable.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { InspectionRecord } from '../lesson-records'
import type { DemoState } from '../state'
import { lessonOfKbId } from './timetable'

/**
 * A class id that the fixture lacks counts as an empty roll, so `should` becomes 0 instead of the
 * look-up throwing.
 */
const rollCount = (classId: string) => ((students.students as Record<string, unknown[]>)[classId] ?? []).length
const employees = staff.departments.flatMap((department) => department.children)
/** The employee id of a teacher's account, as the staff tree gives it. */
const employeeOf = (userId: string) => employees.find((e) => String(e.userId) === userId)

/** What both forms open with: the lesson, its teacher (fixed) and the observation points. */
function sheetOf(kbId: string) {
  const found = lessonOfKbId(kbId)
  if (!found) return null
  const { entry, date, lesson } = found
  // Without a match in the staff tree the sheet carries js 0, an empty jsId and the name from the
  // timetable entry.
  const teacher = employeeOf(lesson.teacher)
  return {
    status: true,
    isIndex: true,
    kbId,
    classId: lesson.classId,
    courseId: `c-${lesson.course}`,
    festivals: String(lesson.period),
    should: rollCount(lesson.classId),
    courseDate: date,
    className: timetable.classes[lesson.classId as keyof typeof timetable.classes] ?? '',
    ...(teacher ? { js: 1, jsId: teacher.value, jsName: teacher.text } : { js: 0, jsId: '', jsName: entry.employeeName }),
    empArray: points.empArray,
    stuArray: points.stuArray,
  }
}

/** The lesson inspections of timetable lessons: the forms' look-ups and the two saves. */
export function inspectionHandlers(bases: SchoolBases, state: DemoState) {
  // This is the state's own array, so the push and the assignment below change the demo state
  // itself.
  const inspections = state.lessons.inspections
  let lastId = 6000
  // An absent picture is "-1". Splitting an empty `indexIds` yields one empty string, which the
  // filter drops so that no answers means an empty list.
  const fields = (form: URLSearchParams) => ({
    empId: form.get('empId') ?? '',
    trueTo: form.get('trueTo') ?? '',
    onDuty: form.get('onDuty') ?? '0',
    imgId: form.get('imgId') ?? '-1',
    answers: (form.get('indexIds') ?? '').split(',').filter(Boolean),
  })
  // One to three digits: "0" and "999" pass, while "", "-1" and "8.5" do not.
  const valid = (record: Omit<InspectionRecord, 'id' | 'kbId'>) => record.empId !== '' && /^\d{1,3}$/.test(record.trueTo)

  return [
    http.get(
      `${bases.kova}/inspectionRecord/getCourse`,
      signedIn(state, (_account, form) => sheetOf(form.get('courseArrangeId') ?? '') ?? { status: false, msg: '没有该课程' }),
    ),
    http.get(
      `${bases.kova}/inspectionRecord/getRecord`,
      signedIn(state, (_account, form) => {
        const record = inspections.find((i) => String(i.id) === form.get('inspectionRecordId'))
        const sheet = record && sheetOf(record.kbId)
        if (!record || !sheet) return { status: false, msg: '没有该巡查记录' }
        // Gives each point one field holding the first of its options found in the answers. With
        // options 11 and 12 on point 3 and "12" among the answers, the field is fjId3: 12; an
        // unanswered point gets ''.
        const chosen = [...points.empArray, ...points.stuArray].map((point) => [
          `fjId${point.id}`,
          point.childIndexs.find((option) => record.answers.includes(String(option.id)))?.id ?? '',
        ])
        const employee = employees.find((e) => String(e.value) === record.empId)
        // The sheet is spread first so that the recorded employee replaces the lesson's own
        // teacher.
        return {
          ...sheet,
          jsId: record.empId,
          jsName: employee?.text ?? sheet.jsName,
          trueTo: record.trueTo,
          onDuty: Number(record.onDuty),
          fileId: record.imgId === '-1' ? '' : record.imgId,
          ...Object.fromEntries(chosen),
        }
      }),
    ),
    http.get(
      `${bases.kova}/inspectionRecord/addRecord`,
      signedIn(state, (_account, form) => {
        const kbId = form.get('courseArrangeIdId') ?? ''
        const record = fields(form)
        // Checked before the counter moves, so a refused save uses up no id.
        if (!lessonOfKbId(kbId) || !valid(record)) return { status: false, msg: '保存失败' }
        const id = ++lastId
        inspections.push({ id, kbId, ...record })
        return { status: true, id }
      }),
    ),
    http.get(
      `${bases.kova}/inspectionRecord/modifyRecord`,
      signedIn(state, (_account, form) => {
        const stored = inspections.find((i) => String(i.id) === form.get('inspectionRecordId'))
        const record = fields(form)
        if (!stored || !valid(record)) return { status: false, msg: '保存失败' }
        // A form without a picture sends "-1" over the stored one; the last source puts the stored
        // picture back.
        Object.assign(stored, record, record.imgId === '-1' ? { imgId: stored.imgId } : {})
        return { status: true }
      }),
    ),
  ]
}
