import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { DormBed } from './browser'

/** The dormitory roll-call states; 3 is set by the server for a student on dormitory leave. */
export const DormRollCallState = { present: 0, absent: 1, late: 2, onLeave: 3 } as const

/** The states the state pop-up offers, in its order. */
export const CHOSEN_STATES = [
  { code: DormRollCallState.present, label: '已到' },
  { code: DormRollCallState.absent, label: '未到' },
  { code: DormRollCallState.late, label: '晚归' },
] as const

/** The colour of a bed in a state: blue present, teal on leave, red for anything else. */
export function stateColour(state: number | null): string {
  if (state === DormRollCallState.present) return '#6AB3FD'
  if (state === DormRollCallState.onLeave) return '#009688'
  return '#FD4444'
}

/** The current value of every bed by its `bedKey`: the occupant's state, 0 for a free bed. */
export type BedValues = Record<string, number | null>

export const bedValuesOf = (beds: readonly DormBed[]): BedValues =>
  Object.fromEntries(beds.map((bed) => [bed.bedKey, bed.stuId === null ? 0 : bed.attState]))

/** `stuBed`: one `DormRollCallEntry` (roll-call id, student, bed, state) per occupied bed, in bed order. */
export function stuBedOf(beds: readonly DormBed[], values: BedValues): string {
  return beds
    .filter((bed) => bed.stuId !== null)
    .map((bed) => [bed.attId, bed.stuId, bed.id, textOf(values[bed.bedKey] ?? '')].join('-'))
    .join(',')
}

/** Whether the lines of a bed on leave are drawn teal, and whether a tap on them opens the leave. */
export const leaveLines = (bed: DormBed) => ({
  teal: bed.attState === DormRollCallState.onLeave && bed.leaveId !== '',
  opens: bed.attState === DormRollCallState.onLeave && !!bed.leaveId,
})

/** The dormitory leave detail, as the roll call's room screen opens it. */
export const DORM_LEAVE_DETAIL = '../leave/TJleave/dorm-leave-detail'

export const saveAttendance = (screen: ScreenContext, stuBed: string): Promise<Asked> =>
  mainServer.get(screen, '/build/saveAttendance', { stuBed })

/** One student's counts in the statistics. */
export interface AttCountRow {
  name: string
  fjbm: string
  ZT0: string
  ZT1: string
  ZT2: string
}

export interface AttCountQuery {
  startTime: string
  endTime: string
  classId: string
  stuName: string
}

export const askDormAttCount = (screen: ScreenContext, query: AttCountQuery): Promise<Asked> =>
  mainServer.post(screen, '/build/getDormAttCount', { ...query })

export const readAttCountRows = (reply: Reply): AttCountRow[] =>
  listOf(reply.datas)
    .filter((row) => row && typeof row === 'object')
    .map(asRecord)
    .map((row) => ({ name: textOf(row.name), fjbm: textOf(row.fjbm), ZT0: textOf(row.ZT0), ZT1: textOf(row.ZT1), ZT2: textOf(row.ZT2) }))

/** What the statistics table shows: rows of a successful query, or the "未搜索到学生" block. */
export const attCountView = (reply: Reply): AttCountRow[] | null => (isSuccess(reply) ? readAttCountRows(reply) : null)

/** The toast that refuses a picked date of the statistics' range, or null. */
export function rangeProblem(which: 'start' | 'end', picked: string, other: string): string | null {
  if (which === 'start' && other && picked > other) return '开始日期不能大于结束日期！'
  if (which === 'end' && other && picked < other) return '结束日期不能小于开始日期！'
  return null
}
