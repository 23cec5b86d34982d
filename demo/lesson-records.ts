import observations from './fixtures/observations.json'

/** A saved roll call: each student's state, and whether it was submitted (final). */
export interface RollCallRecord {
  states: Map<string, number>
  submitted: boolean
}

/** An observation one teacher wrote of a lesson. */
export interface ObservationRecord {
  id: number
  kbId: string
  observerId: number
  observerName: string
  qtrs: string
  ydrs: string
  sdrs: string
  grade: string
  describe: string
  imgIds: string
  date: string
}

/** A lesson inspection: the teacher, the head count, the teacher at his post, the chosen options and the photo. */
export interface InspectionRecord {
  id: number
  kbId: string
  empId: string
  trueTo: string
  onDuty: string
  imgId: string
  /** The chosen option ids in screen order. */
  answers: string[]
}

export interface JournalRecord {
  id: number
  content: string
}

/** What the teaching screens keep per timetable lesson (`kbId`). */
export interface LessonRecords {
  rollCalls: Map<string, RollCallRecord>
  observations: ObservationRecord[]
  journals: Map<string, JournalRecord>
  inspections: InspectionRecord[]
}

export const createLessonRecords = (): LessonRecords => ({ rollCalls: new Map(), observations: structuredClone(observations), journals: new Map(), inspections: [] })

/** The per-screen marks of a lesson in the day replies: roll call saved, observed by this teacher, journal entry. */
export const lessonMarks = (records: LessonRecords, kbId: string, account: { userId: number }) => ({
  isDm: records.rollCalls.has(kbId),
  isTk: records.observations.some((o) => o.kbId === kbId && o.observerId === account.userId),
  rzId: records.journals.get(kbId)?.id ?? '',
  isXc: records.inspections.some((i) => i.kbId === kbId),
  xcId: records.inspections.find((i) => i.kbId === kbId)?.id ?? '',
})
