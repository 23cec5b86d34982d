import type { Asked } from '@/shell/ask'
import { businessServer, mainServer } from '@/shell/servers'
import type { ScreenContext } from '@/shell/screen'

/** The change types that move the student to another class (a change of major, "23", by major and then class). */
export const CLASS_CHANGING_TYPES = ['02', '03', '04', '23', '29']
export const TRANSFER_OUT = '21'
export const TRANSFER_IN = '22'
export const RESUME_STUDY = '12'
export const CHANGE_OF_MAJOR = '23'

export const isClassChanging = (type: string) => CLASS_CHANGING_TYPES.includes(type)

export const STUDENT_PICKER = '../../common/common-stuSelect'
export const ROLL_CHANGE_PICKER = '../../common/common-transactionStuSelect'

/** The picker that offers the students of a type, with its extras: those who may resume study or transfer in, or any. */
export function studentPickerOf(type: string): { url: string; extras: Record<string, string | number> } {
  if (type === RESUME_STUDY) return { url: ROLL_CHANGE_PICKER, extras: { isRadio: 1, ydType: '0' } }
  if (type === TRANSFER_IN) return { url: ROLL_CHANGE_PICKER, extras: { isRadio: 1, ydType: '1' } }
  return { url: STUDENT_PICKER, extras: { isRadio: 1 } }
}

/** What the form holds of a change request. */
export interface RollChange {
  type: string
  rollId: string
  date: string
  targetSchool: string
  sourceSchool: string
  classCode: string
  directionId: string
  directionRequired: boolean
  reasonCode: string
  remark: string
}

/** The toast of the first missing item, in the form's order; null when the request may be submitted. */
export function changeProblem(change: RollChange): string | null {
  if (!change.type) return '异动类型不能为空！'
  if (!change.rollId) return '学生不能为空！'
  if (!change.date) return '异动日期不能为空！'
  if (isClassChanging(change.type)) {
    if (!change.classCode) return '异动后班级不能为空！'
    if (change.directionRequired && !change.directionId) return '异动后专业方向不能为空！'
  }
  if (change.type === TRANSFER_OUT && !change.targetSchool) return '去向学校不能为空！'
  if (change.type === TRANSFER_IN && !change.sourceSchool) return '来源学校不能为空！'
  if (!change.reasonCode) return '异动原因不能为空！'
  return null
}

/** The request's fields: the common ones, and those that the type needs; the texts as typed. */
export function changeRequest(change: RollChange, userId: string): Record<string, string> {
  const request: Record<string, string> = {
    userId,
    transactionType: change.type,
    schoolRollId: change.rollId,
    transactionDate: change.date,
    transactionReason: change.reasonCode,
  }
  if (isClassChanging(change.type)) {
    request.currentClassNumber = change.classCode
    if (change.directionId) request.professionalId = change.directionId
  }
  if (change.type === TRANSFER_OUT) request.transactionDirectionSchool = change.targetSchool
  if (change.type === TRANSFER_IN) request.transactionSourceSchool = change.sourceSchool
  if (change.remark) request.reason = change.remark
  return request
}


export const askChangeTypes = (screen: ScreenContext): Promise<Asked> =>
  mainServer.get(screen, '/transaction/getTransactionTypes')

export const askClassChoices = (screen: ScreenContext, studentId: string, transactionType: string): Promise<Asked> =>
  mainServer.get(screen, '/transaction/getClassArr', { studentId, transactionType })

export const askDirections = (screen: ScreenContext, classId: string): Promise<Asked> =>
  mainServer.get(screen, '/transaction/getProfessionalDirectionArr', { classId })

export const submitChange = (screen: ScreenContext, request: Record<string, string>): Promise<Asked> =>
  businessServer.post(screen, '/control/phone/app/xjyd/addTransaction.do', { ...request })
