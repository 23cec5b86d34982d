import { accepted, type Asked } from '@/shell/ask'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { LEAVE_PATHS, REFRESH_LEAVE } from './leave-record'

/** One entry of the leave type list. */
export interface LeaveType {
  value: string
  text: string
}

/** The type list; null when it was refused or could not be had. */
export async function leaveTypes(screen: ScreenContext): Promise<LeaveType[] | null> {
  const asked = await mainServer.get(screen, LEAVE_PATHS.types)
  if (!asked.reply || !isSuccess(asked.reply)) return null
  return listOf(asked.reply.datas).map((entry) => ({ value: textOf(asRecord(entry).value), text: textOf(asRecord(entry).text) }))
}

/** "YYYY-MM-DD HH:mm" texts compare as their times do. */
const monthOf = (time: string) => time.slice(0, 7)

/** Why a chosen start cannot be taken; null when it can. */
export function startProblem(start: string, end: string): string | null {
  return end && !(start < end) ? '开始时间不能晚于结束时间！' : null
}

/** Why a chosen end cannot be taken; null when it can. */
export function endProblem(start: string, end: string): string | null {
  if (monthOf(end) !== monthOf(start)) return '跨月份请假需分开按月申请!'
  if (!(end > start)) return '结束时间不能早于开始时间！'
  return null
}

export interface LeaveFields {
  leaveType: string
  startDate: string
  endDate: string
  reason: string
  /** "0" leaves the school, "1" stays; '' when neither is chosen. */
  leaveYesNo: string
  fileIds: string
}

/**
 * The first check the form fails, as its toast; null when it may be sent. Staff registrations check the students
 * first and the reason's length before the school question. The period is checked again as a whole, since a start
 * moved after the end was chosen could otherwise lead into another month.
 */
export function leaveFormProblem(fields: LeaveFields, students: { chosen: boolean } | null = null): string | null {
  const reasonTooLong = fields.reason.length > 255 ? '事由长度不能大于255！' : null
  const noAnswer = fields.leaveYesNo === '' ? '是否离校不能为空！' : null
  const checks = [
    students && !students.chosen ? '学生不能为空！' : null,
    fields.leaveType === '' ? '类型不能为空！' : null,
    fields.startDate === '' ? '开始时间不能为空！' : null,
    fields.endDate === '' ? '结束时间不能为空！' : null,
    fields.reason === '' ? '事由不能为空！' : null,
    ...(students ? [reasonTooLong, noAnswer] : [noAnswer, reasonTooLong]),
  ]
  return checks.find((problem) => problem !== null) ?? endProblem(fields.startDate, fields.endDate)
}

/** "0" keeps the leave as "新建" until it is submitted from its detail; "1" submits it at once. */
export type SaveType = '0' | '1'

const formOf = (fields: LeaveFields) => ({
  startDate: fields.startDate,
  endDate: fields.endDate,
  leaveType: fields.leaveType,
  reason: fields.reason,
  fileIds: fields.fileIds,
})

export const applyLeave = (screen: ScreenContext, fields: LeaveFields, saveType: SaveType) =>
  businessServer.post(screen, LEAVE_PATHS.apply, {
    ...formOf(fields),
    userId: textOf(screen.state.userId),
    saveType,
    leaveYesNo: fields.leaveYesNo,
  })

export const registerLeave = (screen: ScreenContext, studentIds: string, fields: LeaveFields) =>
  businessServer.post(screen, LEAVE_PATHS.register, {
    ...formOf(fields),
    studentIds,
    saveType: '1',
    empAdd: 'empAdd',
    leaveYesNo: fields.leaveYesNo,
  })

/**
 * Posts a leave form under the busy overlay. On success: "添加成功！", the opener's list reloads and the form goes
 * back; a refusal shows the server's reason and a failure says so, and the form keeps what was typed.
 */
export async function sendLeaveForm(screen: ScreenContext, send: () => Promise<Asked>): Promise<void> {
  const { host, mask, win } = screen
  mask.show()
  const asked = await send()
  mask.close()
  if (!accepted(screen, asked, '添加失败')) return
  host.dialogs.toast('添加成功！')
  if (win.opener) host.windows.fire(win.opener.id, REFRESH_LEAVE)
  screen.back()
}

/** The students a registration is for: their ids as the picker gave them, and a line per student. */
export interface ChosenStudents {
  stuIds: string
  lines: string[]
}

/** The class teacher's picker's answer: the n-th name beside the n-th student number. */
export function chosenStudents(stuIds: string, stuNames: string, stuCodes: string): ChosenStudents {
  const codes = stuCodes.split(',')
  return { stuIds, lines: stuNames ? stuNames.split(',').map((name, index) => `${name} (${codes[index] ?? ''})`) : [] }
}
