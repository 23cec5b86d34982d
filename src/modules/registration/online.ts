import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import { trim } from '@/shell/toolkit'
import { identityNumberProblem, isMailAddress } from '@/modules/account'
import { hasNoPlan, readOptions, readSchools, type SourceSchool } from './page-data'
import { isExamineeNumber, isOnlinePhone, isPostcode, isScore } from './rules'

export const ONLINE_PATHS = {
  page: '/addNewStudent/getAppRegisterPage',
  save: '/addNewStudent/toAddNewStudent',
} as const

/** The keys whose box is a one-level picker, with the page data's list each picks from. */
export const PICKER_LISTS = {
  studentGender: 'sexArray',
  attendWayCode: 'attendWayArray',
  studentNation: 'nationArray',
  studentPolitical: 'politicalArray',
  studentAccountType: 'accountTypeArray',
  professionlOne: 'professionalArray',
} as const

export type PickerKey = keyof typeof PICKER_LISTS

/** Picker boxes that take typing, which changes the shown label only. */
export const TYPABLE_PICKERS: readonly PickerKey[] = ['studentGender', 'studentNation', 'professionlOne']

/** The keys the form sends, in the order "提交" checks them. */
export const SENT_KEYS = [
  'studentName',
  'studentIDcard',
  'studentNation',
  'studentGender',
  'studentBirthDate',
  'attendWayCode',
  'studentTel',
  'studentPolitical',
  'studentAccountType',
  'studentHometown',
  'studentBirthplace',
  'studentAccountRegion',
  'accountsZoningCode',
  'studentEmail',
  'patriarchName',
  'patriarchPhone',
  'nowHomeAddress',
  'familyPostalcode',
  'professionlOne',
  'oldSchoolName',
  'examineeNumber',
  'recruitTeacher',
  'examTotality',
] as const

export type SentKey = (typeof SENT_KEYS)[number]

export const isPickerKey = (key: string): key is PickerKey => key in PICKER_LISTS

export interface RegisterField {
  fieldName: string
  fieldValue: string
  /** The empty input shows "必填". */
  required: boolean
  numeric: boolean
}

export type RegisterPage =
  | { kind: 'no-plan' }
  | { kind: 'no-fields' }
  | { kind: 'form'; fields: RegisterField[]; options: Record<PickerKey, FieldOption[]>; schools: SourceSchool[] }

export function readRegisterPage(value: unknown): RegisterPage {
  const reply = asRecord(value)
  if (hasNoPlan(reply)) return { kind: 'no-plan' }
  if (reply.errors !== undefined && reply.errors !== null) return { kind: 'no-fields' }
  const fields = listOf(reply.fieldArray).map((entry) => {
    const field = asRecord(entry)
    return {
      fieldName: textOf(field.fieldName),
      fieldValue: textOf(field.fieldValue),
      required: textOf(field.isShow) === '2',
      numeric: field.inputType === 'number',
    }
  })
  const options = Object.fromEntries(Object.entries(PICKER_LISTS).map(([key, list]) => [key, readOptions(reply[list])])) as Record<PickerKey, FieldOption[]>
  return { kind: 'form', fields, options, schools: readSchools(reply.schoolArray) }
}

/** The page data; null when the request failed. */
export async function onlineRegisterPage(screen: ScreenContext): Promise<RegisterPage | null> {
  const asked = await mainServer.get(screen, ONLINE_PATHS.page)
  return asked.reply ? readRegisterPage(asked.reply) : null
}

/** What the form holds: the text of every row (a picker's shown label) and the codes of the picker rows. */
export interface OnlineEntry {
  /** Keys without a row are absent and count as empty. */
  texts: Record<string, string>
  codes: Partial<Record<PickerKey, string>>
}

/** The value a key sends: a picker's code, the name and household address trimmed, anything else as typed. */
function sentValue(entry: OnlineEntry, key: SentKey): string {
  if (isPickerKey(key)) return entry.codes[key] ?? ''
  const text = entry.texts[key] ?? ''
  return key === 'studentName' || key === 'studentHometown' ? trim(text) : text
}

type Rule = [key: SentKey, fault: (value: string) => string | null]

const required = (message: string) => (value: string) => (value ? null : message)
const whenFilled = (passes: (value: string) => boolean, message: string) => (value: string) => (value && !passes(value) ? message : null)
const both =
  (...rules: ((value: string) => string | null)[]) =>
  (value: string) =>
    rules.reduce<string | null>((fault, rule) => fault ?? rule(value), null)

const RULES: Rule[] = [
  ['studentName', required('姓名不能为空！')],
  ['studentIDcard', both(required('身份证号不能为空！'), identityNumberProblem)],
  ['studentNation', required('民族不能为空！')],
  ['studentGender', required('性别不能为空！')],
  ['studentTel', both(required('联系电话不能为空！'), whenFilled(isOnlinePhone, '联系电话格式不正确！'))],
  ['studentEmail', whenFilled(isMailAddress, '电子邮箱格式不正确！')],
  ['patriarchPhone', whenFilled(isOnlinePhone, '监护人联系电话格式不正确！')],
  ['familyPostalcode', whenFilled(isPostcode, '现家庭邮编格式不正确！')],
  ['professionlOne', required('报读专业不能为空！')],
  ['examineeNumber', whenFilled(isExamineeNumber, '中考报名号只能包含字母和数字！')],
  ['examTotality', both(required('中考总分不能为空！'), whenFilled(isScore, '中考总分只能为整数最多3位，小数最多2位！'))],
]

/** The first rule the entry breaks, in the order of the keys; null when it may be sent. */
export function onlineEntryProblem(entry: OnlineEntry): string | null {
  for (const [key, fault] of RULES) {
    const message = fault(sentValue(entry, key))
    if (message) return message
  }
  return null
}

/** The registration's parameters: every known key with a value. */
export function onlineEntryParams(entry: OnlineEntry): Record<string, string> {
  return Object.fromEntries(SENT_KEYS.map((key) => [key, sentValue(entry, key)]).filter(([, value]) => value))
}

export const saveOnlineEntry = (screen: ScreenContext, entry: OnlineEntry) => mainServer.get(screen, ONLINE_PATHS.save, onlineEntryParams(entry))
