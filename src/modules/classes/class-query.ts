import type { ScreenContext } from '@/shell/screen'
import { CONNECTION_FAILED } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

export const CLASS_QUERY_PATHS = {
  byCondition: '/classes/getClassesByCondition',
  roster: '/student/getStuByClasses',
} as const

export interface FoundClass {
  classesId: string
  classesCode: string
  classesName: string
  teacherName: string
  zrs: string
}

const readFoundClass = (entry: unknown): FoundClass => {
  const row = asRecord(entry)
  return {
    classesId: textOf(row.classesId),
    classesCode: textOf(row.classesCode),
    classesName: textOf(row.classesName),
    teacherName: textOf(row.teacherName),
    zrs: textOf(row.zrs),
  }
}

/** A teacher entry of a match on class teachers counts only when its own `type` is set. */
const teacherCounts = (entry: unknown) => {
  const type = asRecord(entry).type
  return type !== undefined && type !== null && type !== false && type !== '' && type !== 0 && type !== 'false'
}

/**
 * The classes a search found, in reply order: with `type` 1 the condition matched class teachers, each with
 * their classes in `classess`; otherwise `result` lists the classes themselves.
 */
export function foundClasses(reply: Reply): FoundClass[] {
  const result = listOf<unknown>(reply.result)
  if (Number(reply.type) === 1) return result.filter(teacherCounts).flatMap((teacher) => listOf<unknown>(asRecord(teacher).classess).map(readFoundClass))
  return result.map(readFoundClass)
}

export const searchClasses = (screen: ScreenContext, condition: string) =>
  mainServer.get(screen, CLASS_QUERY_PATHS.byCondition, { condition })

export interface RosterRow {
  studentId: string
  studentName: string
  studentSex: string
  studentCode: string
}

/** A class's roster, asked by class code: its rows, or the server's message when it refused. */
export async function classRoster(screen: ScreenContext, classesCode: string): Promise<{ rows: RosterRow[] } | { msg: string }> {
  const asked = await mainServer.get(screen, CLASS_QUERY_PATHS.roster, { classesCode })
  if (!asked.reply) return { msg: CONNECTION_FAILED }
  if (!isSuccess(asked.reply)) return { msg: textOf(asked.reply.msg) }
  const rows = listOf(asked.reply.studentList).map((entry) => {
    const row = asRecord(entry)
    return { studentId: textOf(row.studentId), studentName: textOf(row.studentName), studentSex: textOf(row.studentSex), studentCode: textOf(row.studentCode) }
  })
  return { rows }
}
