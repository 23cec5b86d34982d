import { textOf, type Reply } from '@/shell/envelopes'

/** The lines of an executed change record, in the order shown. */
export const CHANGE_RECORD_FIELDS = [
  ['调整类型：', 'isTipsay'],
  ['班级：', 'className'],
  ['原课程：', 'changeCourseName'],
  ['原上课教师：', 'changeArrangeTeacherName'],
  ['原上课节次：', 'oldTime'],
  ['新课程：', 'beenCourseName'],
  ['新上课教师：', 'tipsayEmployeeNeme'],
  ['新上课节次：', 'beenTime'],
  ['上课日期：', 'changeArrangeDate'],
] as const

export interface RecordLine {
  label: string
  value: string
}

/** The record's nine lines; null unless the reply's `status` is true. */
export function changeRecordLines(reply: Reply): RecordLine[] | null {
  if (reply.status !== true) return null
  return CHANGE_RECORD_FIELDS.map(([label, field]) => ({ label, value: textOf(reply[field]) }))
}
