import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { FieldOption } from '@/components/field-option'
import { incrementalListSource, type PagedListSource } from '@/components/paged-tab-list'

export const DORM_LEAVE_TITLE = '学生宿舍请假'
/** The list's window, created by the frame from this folder (the window's id is its address). */
export const DORM_LEAVE_LIST_ID = 'dorm-leave-sub'
export const DORM_LEAVE_IDS = { add: 'dorm-leave-add', modify: 'dorm-leave-modify', detail: 'dorm-leave-detail' } as const
/** The list reloads its newer rows on this event. */
export const REFRESH_DORM_LEAVES = 'refushData'
/** The class teacher's student picker, as written from html/leave/TJleave. */
export const DORM_LEAVE_STUDENT_PICKER = '../../../html/common/teacher-stuSelect'

export interface DormLeaveRow {
  id: string
  stuName: string
  stuCode: string
  leaveType: string
  leaveTime: string
  auditState: string
}

export interface DormLeaveRecord {
  stuName: string
  roomNum: string
  leaveTypeName: string
  leaveTypeId: string
  leaveTime: string
  leaveReson: string
  auditState: string
}

const textsOf = <K extends string>(reply: Reply, keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, textOf(reply[key])])) as Record<K, string>

export const readDormLeaveRow = (entry: Reply): DormLeaveRow =>
  textsOf(entry, ['id', 'stuName', 'stuCode', 'leaveType', 'leaveTime', 'auditState'])

export const readDormLeaveRecord = (reply: Reply): DormLeaveRecord =>
  textsOf(reply, ['stuName', 'roomNum', 'leaveTypeName', 'leaveTypeId', 'leaveTime', 'leaveReson', 'auditState'])

/** The registered leaves, newest first; one list without `dataType`, its mark starting at 0. */
export const dormLeaveSource = (screen: ScreenContext): PagedListSource<DormLeaveRow> =>
  incrementalListSource({
    screen,
    path: '/dormLeave/searchList',
    rowsKey: 'data',
    readRow: readDormLeaveRow,
    tabs: [{ index: 0, label: DORM_LEAVE_TITLE }],
    tabFields: () => ({}),
    startMaxId: 0,
    rules: { pullDelay: 300, mask: false, refusedRefreshToast: null },
  })

/** The kinds of leave, a bare list of options; none for a failure or any other reply. */
export async function askDormLeaveTypes(screen: ScreenContext): Promise<FieldOption[]> {
  const asked = await mainServer.getBare(screen, '/dormLeave/getDormLeaveType')
  return listOf<unknown>(asked.value)
    .map(asRecord)
    .filter((option) => textOf(option.text) !== '')
    .map((option) => ({ value: textOf(option.value), text: textOf(option.text) }))
}

export const askDormLeave = (screen: ScreenContext, dormLeaveId: string) => mainServer.get(screen, '/dormLeave/getDormLeaveInfo', { dormLeaveId })

export const deleteDormLeave = (screen: ScreenContext, dormLeaveId: string) => mainServer.get(screen, '/dormLeave/delDormLeaveInfo', { dormLeaveId })

export interface DormLeaveForm {
  stuIds: string
  leaveType: string
  startTime: string
  endTime: string
  leaveReason: string
}

export const saveDormLeave = (screen: ScreenContext, form: DormLeaveForm) => mainServer.get(screen, '/dormLeave/saveDormLeaveInfo', { ...form })

export const modifyDormLeave = (screen: ScreenContext, dormLeaveId: string, leaveType: string, leaveReason: string) =>
  mainServer.get(screen, '/dormLeave/modifyDormLeaveInfo', { leaveType, leaveReason, dormLeaveId })

/** The toast that refuses a chosen start date, or null when the field takes it; equal dates are accepted. */
export const leaveStartProblem = (start: string, end: string): string | null =>
  end && start > end ? '开始时间不能大于结束时间' : null

/** The toast that refuses a chosen end date, or null when the field takes it; an end before any start is taken. */
export const leaveEndProblem = (start: string, end: string): string | null =>
  start && end < start ? '结束时间不能小于开始时间' : null

/** The first missing field's toast on the change form, or null. */
export const leaveChangeProblem = (leaveType: string, leaveReason: string): string | null => {
  if (!leaveType) return '请选择请假类型'
  return leaveReason.trim() ? null : '请填写请假事由'
}

/** The first missing field's toast on the add form, or null when it can be sent. */
export function dormLeaveFormProblem(form: DormLeaveForm): string | null {
  if (!form.stuIds) return '请选择学生'
  if (!form.leaveType) return '请选择请假类型'
  if (!form.startTime) return '请选择开始时间'
  if (!form.endTime) return '请选择结束时间'
  return leaveChangeProblem(form.leaveType, form.leaveReason)
}

/** The detail's lines, labelled, values as delivered. */
export const dormLeaveLines = (record: DormLeaveRecord | null): [string, string][] => [
  ['学生：', record?.stuName ?? ''],
  ['宿舍号：', record?.roomNum ?? ''],
  ['请假类型：', record?.leaveTypeName ?? ''],
  ['请假时间：', record?.leaveTime ?? ''],
  ['审核状态：', record?.auditState ?? ''],
  ['请假事由：', record?.leaveReson ?? ''],
]
