/*
 * Works on the observation list held in the demo state, so saved records are visible to whatever
 * else reads that state. The form first asks for the lesson by kbId, prefilled with a record if
 * there is one, and then saves under the same kbId. The two record lists are views of the same
 * array, by observer or by observed teacher, with lesson details looked up afresh from the
 * timetable.
 */
import { http } from 'msw'
import students from '../fixtures/students.json'
import timetable from '../fixtures/timetable.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { incrementalPage, pagedQuery } from '../incremental'
import type { ObservationRecord } from '../lesson-records'
import type { Account, DemoState } from '../state'
import { lessonOfKbId } from './timetable'
import { demoNow } from '../clock'

/**
 * A class without a student list counts as 0.
 */
const rollCount = (classId: string) => ((students.students as Record<string, unknown[]>)[classId] ?? []).length
const teacherName = (id: string) => timetable.teachers[id as keyof typeof timetable.teachers] ?? ''
const today = () => demoNow().toISOString().slice(0, 10)

/** Observations of timetable lessons: the form's look-up and save, and the two record lists. */
export function observationHandlers(bases: SchoolBases, state: DemoState) {
  // The state's own array, not a copy: a save changes or extends it in place.
  const observations = state.lessons.observations
  // New ids go above 9000 and above the ids already held; with no records the first new one is
  // 9001.
  let lastId = Math.max(9000, ...observations.map((o) => o.id))
  /** The record the form edits is the user's own; the observed teacher reads the latest one of the lesson. */
  const recordOf = (kbId: string, account: Account) =>
    observations.find((o) => o.kbId === kbId && o.observerId === account.userId) ?? observations.filter((o) => o.kbId === kbId).at(-1)

  return [
    http.get(
      `${bases.kova}/listenCourse/getCourseInfo`,
      signedIn(state, (account, form) => {
        const found = lessonOfKbId(form.get('kbId') ?? '')
        if (!found) return { status: false, msg: '没有该课程' }
        const { entry, date } = found
        // May be undefined for a lesson not observed yet; the reply then carries only the course
        // and the class size. An empty grade is kept out of Number, which would turn it into 0, a
        // valid grade.
        const record = recordOf(entry.kbId, account)
        return {
          status: true,
          course: { date, jsName: entry.employeeName, className: entry.className, lessonName: entry.courseName, lessonTime: `第${entry.index}节 ${entry.timeInfo}` },
          xjrs: rollCount(entry.bjId),
          ...(record && {
            qtrs: record.qtrs || undefined,
            ydrs: record.ydrs,
            sdrs: record.sdrs,
            gradeValue: record.grade === '' ? undefined : Number(record.grade),
            describe: record.describe,
            imgIds: record.imgIds,
          }),
        }
      }),
    ),
    http.get(
      `${bases.kova}/listenCourse/saveListenInfo`,
      signedIn(state, (account, form) => {
        const kbId = form.get('kbId') ?? ''
        const found = lessonOfKbId(kbId)
        const [ydrs, sdrs, grade] = ['ydrs', 'sdrs', 'grade'].map((key) => form.get(key) ?? '')
        // The numbers are compared as text, so a count of "0" is accepted and only a missing or
        // empty one is refused.
        if (!found || ydrs === '' || sdrs === '' || !['0', '1', '2'].includes(grade)) return { status: false, msg: '保存失败' }
        const fields = { qtrs: form.get('qtrs') ?? '', ydrs, sdrs, grade, describe: form.get('describe') ?? '', imgIds: form.get('imgIds') ?? '', date: today() }
        // One record for each observer and lesson: saving again overwrites the fields and the date
        // but keeps the id.
        const own = observations.find((o) => o.kbId === kbId && o.observerId === account.userId)
        if (own) Object.assign(own, fields)
        else observations.push({ id: ++lastId, kbId, observerId: account.userId, observerName: account.userName, ...fields } satisfies ObservationRecord)
        return { status: true, msg: '' }
      }),
    ),
    http.get(
      `${bases.kova}/listenCourse/getRecordList`,
      signedIn(state, (account, form) => {
        // "1" lists what the user observed; otherwise the list holds observations of the user's
        // own lessons.
        const mine = form.get('dataType') === '1'
        // Records whose lesson is not found drop out in the filter, which is what makes the
        // lesson! in the mapping after it hold.
        const rows = observations
          .map((o) => ({ o, lesson: lessonOfKbId(o.kbId) }))
          .filter(({ o, lesson }) => lesson && (mine ? o.observerId === account.userId : lesson.lesson.teacher === String(account.userId)))
          .map(({ o, lesson }) => ({
            id: o.id,
            kbId: o.kbId,
            bjmc: lesson!.entry.className,
            tkrq: o.date,
            ...(o.grade !== '' && { jlpj: Number(o.grade) }),
            tkls: o.observerName,
            btls: teacherName(lesson!.lesson.teacher),
          }))
        // The paging works on the finished rows, so their id must stay in place for it and for
        // maxId.
        const page = incrementalPage(rows, pagedQuery(form))
        return { status: true, recordList: page.rows, maxId: page.maxId }
      }),
    ),
  ]
}
