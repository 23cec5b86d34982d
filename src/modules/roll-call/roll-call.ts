import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

/** The window ids of the roll call, as the frame and the day list write them. */
export const ROLL_CALL_IDS = { dayList: 'classRollCall-schedule-sub', sheet: 'classRollCall-student-rollCall' } as const

/** A student's attendance at one lesson, in the picker's order. */
export const ROLL_CALL_STATES = [
  { code: 0, label: '正常', colour: '#07c160' },
  { code: 1, label: '早退', colour: '#ff976a' },
  { code: 2, label: '旷课', colour: '#ee0a24' },
  { code: 3, label: '迟到', colour: '#7232dd' },
  { code: 4, label: '请假', colour: '#1989fa' },
  { code: 5, label: '缺席', colour: '#969799' },
] as const

export const TRUANT = 2

/** The state of a code the server sent; anything unknown is shown as "正常". */
export const rollCallState = (code: number) => ROLL_CALL_STATES.find((s) => s.code === code) ?? ROLL_CALL_STATES[0]

export const ROLL_CALL_TEXTS = {
  closed: '非上课时间或已提交，不可再操作！',
  saveRefused: '保存失败,请联系管理员',
  saved: '保存成功',
  noStudents: '该班级未添加学生',
  saveFailed: '保存失败，请检查网络后再试',
  noticeFailed: '点名已保存，旷课通知发送失败，请稍后再试',
} as const

export interface RollCallStudent {
  studentId: string
  studentCode: string
  studentName: string
  state: number
}

export interface RollCallSheet {
  course: { date: string; js: string; bjName: string; kcName: string; jc: string }
  stuList: RollCallStudent[]
  /** The sheet may still be changed. */
  mark: boolean
}

export function readRollCallSheet(reply: Reply): RollCallSheet {
  const course = asRecord(reply.course)
  return {
    course: { date: textOf(course.date), js: textOf(course.js), bjName: textOf(course.bjName), kcName: textOf(course.kcName), jc: textOf(course.jc) },
    stuList: listOf(reply.stuList).map((value) => {
      const row = asRecord(value)
      return {
        studentId: textOf(row.studentId),
        studentCode: textOf(row.studentCode),
        studentName: textOf(row.studentName),
        state: rollCallState(Number(row.state)).code,
      }
    }),
    mark: reply.mark === true,
  }
}

/** Every student of the sheet in screen order as id,state, joined by ";". */
export const stuInfoOf = (students: readonly RollCallStudent[]): string => students.map((s) => `${s.studentId},${s.state}`).join(';')

/** The truant students of a roll, as the notice's key: one notice goes out for each distinct set of them. */
export const truantsOf = (students: readonly RollCallStudent[]): string =>
  students.filter((s) => s.state === TRUANT).map((s) => s.studentId).join(',')

export type SaveType = '0' | '1'

export const askRollCallSheet = (screen: ScreenContext, kbId: string, bjId: string): Promise<Asked> =>
  mainServer.get(screen, '/classRollCall/getRollCallInfo', { kbId, bjId })

export const askSaveRollCall = (screen: ScreenContext, kbId: string, stuInfo: string, saveType: SaveType): Promise<Asked> =>
  mainServer.get(screen, '/classRollCall/saveRollCall', { kbId, stuInfo, saveType })

export const askTruantPush = (screen: ScreenContext, kbId: string, roomOut: number): Promise<Asked> =>
  businessServer.post(screen, '/control/phone/app/ktdm/truantPush.do', { kbId, roomOut })

/** How a save of the sheet ended. */
export type RollCallOutcome =
  | { kind: 'closed' }
  | { kind: 'refused' }
  | { kind: 'failed' }
  /** Stored; `notice` tells what became of the truancy notice (none: no truant, or this roll was notified before). */
  | { kind: 'saved'; notice: 'none' | 'sent' | { refused: string } | 'failed' }

/**
 * Saves the roll as it stands on screen, then posts the truancy notice when it holds truants that were not
 * notified yet. `notified` holds the truants last notified for this lesson and is moved on once a notice is answered.
 */
export async function saveRollCall(
  screen: ScreenContext,
  kbId: string,
  sheet: { mark: boolean; students: readonly RollCallStudent[] },
  saveType: SaveType,
  notified: { truants: string },
): Promise<RollCallOutcome> {
  const stuInfo = stuInfoOf(sheet.students)
  const truants = truantsOf(sheet.students)
  const roomOut = sheet.students.filter((s) => s.state === TRUANT).length
  if (!sheet.mark) return { kind: 'closed' }
  const saved = await askSaveRollCall(screen, kbId, stuInfo, saveType)
  if (!saved.reply) return { kind: 'failed' }
  if (!isSuccess(saved.reply)) return { kind: 'refused' }
  if (roomOut === 0 || truants === notified.truants) return { kind: 'saved', notice: 'none' }
  const notice = await askTruantPush(screen, kbId, roomOut)
  if (!notice.reply) return { kind: 'saved', notice: 'failed' }
  notified.truants = truants
  if (isSuccess(notice.reply)) return { kind: 'saved', notice: 'sent' }
  return { kind: 'saved', notice: { refused: textOf(asRecord(notice.reply.data).msg) } }
}
