import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { FieldOption } from '@/components/field-option'
import { DormRollCallState } from './roll-call'
import { studentDetailLines } from './anomalies'

export const STAY_TYPES: readonly FieldOption[] = [
  { value: '0', text: '周末留校' },
  { value: '1', text: '长假留校' },
]

export const STAY_DETAIL_ID = 'stayHoliday_detail'
/** The class teacher's student picker, as written from html/stayHoliday. */
export const STAY_STUDENT_PICKER = '../common/teacher-stuSelect'

export interface StayForm {
  stuIds: string
  stayType: string
  startDate: string
  endDate: string
}

const sameMonth = (a: string, b: string) => a.slice(0, 7) === b.slice(0, 7)

/** The toast that refuses a chosen start date, or null when the field takes it. */
export const startProblem = (start: string, end: string): string | null =>
  end && start >= end ? '开始时间不能晚于结束时间！' : null

/** The toast that refuses a chosen end date; '' drops it without a message (no start yet); null takes it. */
export function endProblem(start: string, end: string): string | null {
  if (!start) return ''
  if (!sameMonth(start, end)) return '跨月份请假需分开按月申请!'
  return end <= start ? '结束时间不能早于开始时间！' : null
}

/** The first missing field's toast, or null when the form can be sent. */
export function stayFormProblem(form: StayForm): string | null {
  if (!form.stuIds) return '学生不能为空！'
  if (!form.stayType) return '请选择留校类型！'
  if (!form.startDate) return '请选择开始日期！'
  if (!form.endDate) return '请选择结束日期！'
  return null
}

export const addStayRecord = (screen: ScreenContext, form: StayForm): Promise<Asked> =>
  mainServer.post(screen, '/vcationInSchool/addRecord', {
    ...form,
    userType: textOf(screen.state.userType),
  })

/** The toast after a save: every student registered (`msg` 1, loosely), or those with overlapping stays left out. */
export const staySavedText = (reply: Reply) => (Number(reply.msg) === 1 ? '保存成功' : '保存成功，但存在时间冲突的学生未添加！')

export interface StayRow {
  id: string
  xm: string
  xh: string
  lx: string
  ksrq: string
  jsrq: string
  fjbh: string
  cwbh: string
  xsId: string
  cwId: string
  dmId: string
  /** The day's roll-call state code, or null for none. */
  dmzt: number | null
}

export type StayDay = { kind: 'hidden' } | { kind: 'rows'; rows: StayRow[] } | { kind: 'none' }

export const askStayDay = (screen: ScreenContext, date: string): Promise<Asked> =>
  mainServer.get(screen, '/vcationInSchool/getRecordList', { data: date })

const stateCode = (value: unknown): number | null => (/^[0-3]$/.test(textOf(value)) ? Number(value) : null)

function readStayRow(row: Reply): StayRow {
  const text = (key: string) => textOf(row[key])
  return {
    id: text('id'), xm: text('xm'), xh: text('xh'), lx: text('lx'), ksrq: text('ksrq'), jsrq: text('jsrq'),
    fjbh: text('fjbh'), cwbh: text('cwbh'), xsId: text('xsId'), cwId: text('cwId'), dmId: text('dmId'), dmzt: stateCode(row.dmzt),
  }
}

/** The day list after a reply: its rows, or the empty block for a refusal or a failure. */
export function stayDayOf(asked: Asked): StayDay {
  if (!asked.reply || !isSuccess(asked.reply)) return { kind: 'none' }
  const rows = listOf(asked.reply.data).filter((row) => row && typeof row === 'object').map(asRecord).map(readStayRow)
  return { kind: 'rows', rows }
}

const BADGES: Record<number, { text: string; colour: string }> = {
  [DormRollCallState.present]: { text: '已到', colour: '#6AB3FD' },
  [DormRollCallState.absent]: { text: '未到', colour: '#FD4444' },
  [DormRollCallState.late]: { text: '晚归', colour: '#FD4444' },
  [DormRollCallState.onLeave]: { text: '请假', colour: '#009688' },
}

/** A row's roll-call badge; none (white, empty) without a state. */
export const stayBadge = (state: number | null) => (state === null ? { text: '', colour: '#fff' } : BADGES[state])

/** `stuBed` of one stay's roll call: record id, student, bed and state joined by "-". */
export const stayRollCallEntry = (row: StayRow, code: number) => [row.dmId, row.xsId, row.cwId, code].join('-')

export const askStayDetail = (screen: ScreenContext, id: string): Promise<Asked> =>
  mainServer.get(screen, '/vcationInSchool/getRecordDetails', { id })

/** The detail's lines; the room and bed only for a student who has a bed. */
export const stayDetailLines = (reply: Reply) =>
  studentDetailLines(reply, [['留校类型：', textOf(reply.lxlx)], ['留校日期：', `${textOf(reply.ksrq)}~${textOf(reply.jsrq)}`]])
