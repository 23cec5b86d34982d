import type { FieldOption } from '@/components/field-option'
import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import { showTime } from '@/shell/dates'
import { shownAddress } from '@/modules/internship'

export const LEAVE_PATHS = {
  mine: '/practice/leave/myLeave',
  save: '/practice/leave/addOrModify',
  detail: '/practice/leave/getLeaveDetail',
  count: '/practice/leave/serachLeaveCount',
  list: '/practice/leave/serachLeaveData',
  decide: '/practice/leave/toDisnotPass',
} as const

export const LEAVE_FORM_ID = 'qil_xsqj_add'
export const LEAVE_DETAIL_ID = 'qil_xsqj_detail'
export const LEAVE_REVIEW_ID = 'qil_xsqj_py'
/** The intern's list reloads by this name after a save, the review list by the other after a decision. */
export const MY_LIST_RELOAD = 'loadLeaveData'
export const REVIEW_LIST_RELOAD = 'serachLeaveCount'

export const LEAVE_KINDS: readonly FieldOption[] = [
  { text: '事假', value: '0' },
  { text: '病假', value: '1' },
  { text: '其他', value: '2' },
]
const kindLabel = (code: string) => LEAVE_KINDS.find((kind) => kind.value === code)?.text ?? ''

const STATE_LABELS: Record<string, string> = { '0': '审核中', '1': '通过', '2': '未通过' }
export const stateLabel = (state: unknown): string => STATE_LABELS[textOf(state)] ?? ''
/** How the review list's rows name a request's state. */
export const reviewWord = (state: string): string => (state === '0' ? '进入审核' : state === '1' ? '通过' : '不通过')

/** A decision on a pending request: `type` 1 passes, 2 rejects. */
export const PASS = 1
export const REJECT = 2

/** A server's moment as YYYY-MM-DD HH:mm; its own text when it is no time. */
const minuteOf = (value: unknown): string => showTime(value, 'minute') || textOf(value)

export const leavePeriod = (leave: Reply): string => `${minuteOf(leave.start)}~${minuteOf(leave.end)}`

export interface LeaveRow {
  id: string
  state: string
  period: string
  unitName: string
  /** The intern's name, phone and major (the review list only). */
  intern: string[]
}

export function readLeaveRow(value: unknown): LeaveRow {
  const leave = asRecord(value)
  const json = asRecord(leave.json)
  return {
    id: textOf(leave.id),
    state: textOf(leave.state),
    period: leavePeriod(leave),
    unitName: textOf(json.unitName),
    intern: [textOf(json.name), textOf(json.tel), textOf(json.major)],
  }
}

export interface LeaveDetail {
  start: string
  end: string
  kind: string
  state: string
  reviewer: string
  content: string
  /** The proof picture's address; '' when there is none. */
  picture: string
}

export function readLeaveDetail(reply: Reply): LeaveDetail {
  const data = asRecord(reply.data)
  const leave = asRecord(data.leave)
  return {
    start: textOf(data.start),
    end: textOf(data.end),
    kind: kindLabel(textOf(leave.type)),
    state: stateLabel(leave.state),
    reviewer: textOf(data.tearchName),
    content: textOf(leave.content),
    picture: shownAddress(data.filePath),
  }
}

export interface LeaveDraft {
  start: string
  end: string
  type: string
  content: string
}

/** Why a request may not be sent, checked in the form's order; the times compare as their YYYY-MM-DD HH:mm texts. */
export function leaveFault({ start, end, type, content }: LeaveDraft): string | null {
  if (!start) return '请假开始时间不能为空'
  if (!end) return '请假结束时间不能为空'
  if (start > end) return '请假开始时间不能晚于请假结束时间'
  if (!type) return '请假类型不能为空'
  if (!content) return '请假内容不能为空'
  return null
}
