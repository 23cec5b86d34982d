import { http } from 'msw'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'
import { lessonOfKbId } from './timetable'

/** One journal text per timetable lesson. */
export function journalHandlers(bases: SchoolBases, state: DemoState) {
  const journals = state.lessons.journals
  let lastId = 7000
  return [
    http.get(
      `${bases.kova}/teachingJournal/getCourseJournal`,
      signedIn(state, (_account, form) => {
        const found = lessonOfKbId(form.get('courseId') ?? '')
        if (!found) return { status: false, msg: '没有该课程' }
        const { entry, date } = found
        const journal = journals.get(entry.kbId)
        return { status: true, className: entry.className, lessonName: entry.courseName, skjc: `${date} 第${entry.index}节 ${entry.timeInfo}`, ...(journal && { content: journal.content }) }
      }),
    ),
    http.get(
      `${bases.kova}/teachingJournal/saveTeachingJournal`,
      signedIn(state, (_account, form) => {
        const courseId = form.get('courseId') ?? ''
        const content = form.get('content') ?? ''
        if (!lessonOfKbId(courseId)) return { status: false, msg: '没有该课程' }
        if (!content || content.length > 500) return { status: false, msg: '日志内容不正确' }
        const kept = journals.get(courseId)
        if (kept && String(kept.id) !== form.get('journalId')) return { status: false, msg: '日志已被修改，请刷新后再试' }
        journals.set(courseId, { id: kept?.id ?? ++lastId, content })
        return { status: true, msg: '' }
      }),
    ),
  ]
}
