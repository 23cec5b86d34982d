import { reactive, shallowRef, type ShallowRef } from 'vue'
import { defaultTime } from '@/shell/dates'
import { useAttachments, type Attachments } from '@/shell/attachment-upload'
import type { ScreenContext } from '@/shell/screen'
import { endProblem, leaveFormProblem, leaveTypes, startProblem, type LeaveFields, type LeaveType } from './leave-form'

export const PICTURE_TYPES = 'jpg,png,gif'

export interface LeaveFormState {
  readonly entries: { typeText: string; leaveType: string; startDate: string; endDate: string; leaveYesNo: string; reason: string }
  /** The type list once it has arrived; the type field does nothing until then. */
  readonly types: ShallowRef<LeaveType[] | null>
  readonly attachments: Attachments
  chooseType(type: LeaveType): void
  chooseStart(start: string): void
  chooseEnd(end: string): void
  fields(): LeaveFields
  /** Whether the form may be sent: no upload runs and every check passes (else its toast is shown). */
  ready(students?: { chosen: boolean }): boolean
}

/** The fields a leave is applied for or registered with, and the rules of its period. */
export function useLeaveForm(screen: ScreenContext): LeaveFormState {
  const { host } = screen
  const attachments = useAttachments(screen, { upFileType: PICTURE_TYPES })
  const types = shallowRef<LeaveType[] | null>(null)
  const entries = reactive({ typeText: '', leaveType: '', startDate: defaultTime(), endDate: '', leaveYesNo: '0', reason: '' })

  screen.onReady(() => void leaveTypes(screen).then((list) => void (types.value = list)))

  const refuse = (problem: string | null) => (problem ? (host.dialogs.toast(problem), false) : true)
  const fields = (): LeaveFields => ({
    leaveType: entries.leaveType,
    startDate: entries.startDate,
    endDate: entries.endDate,
    reason: entries.reason,
    leaveYesNo: entries.leaveYesNo,
    fileIds: attachments.fileIds.value,
  })

  return {
    entries,
    types,
    attachments,
    chooseType(type) {
      entries.typeText = type.text
      entries.leaveType = type.value
    },
    chooseStart(start) {
      if (refuse(startProblem(start, entries.endDate))) entries.startDate = start
    },
    chooseEnd(end) {
      if (refuse(endProblem(entries.startDate, end))) entries.endDate = end
    },
    fields,
    ready: (students) => attachments.readyToSave() && refuse(leaveFormProblem(fields(), students ?? null)),
  }
}
