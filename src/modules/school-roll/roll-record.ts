import type { FieldOption } from '@/components/field-option'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { trim } from '@/shell/toolkit'
import { readChoiceTree, readOptions, type ChoiceNode } from './choice-tree'

/** Where a coded item's choices come from: its own list ("Arr" after its key) or the shared region tree. */
export type ChoiceSource = 'list' | 'region'

export interface CodedItem {
  tab: RollTab
  label: string
  /** The key of the label the box shows; its code comes under the same key with an "s" appended. */
  key: string
  choices: ChoiceSource
}

export type RollTab = '学生信息' | '其它信息'

/** A typed item of the record, shown and sent under one key. */
export interface TypedItem {
  tab: RollTab
  label: string
  key: 'studentHometown' | 'studentTel'
}

const coded = (tab: RollTab, label: string, key: string, choices: ChoiceSource = 'list'): CodedItem => ({ tab, label, key, choices })

/** The items of the record in screen order; "港澳台侨外：" alone may stay without a code. */
export const ROLL_ITEMS: (CodedItem | TypedItem)[] = [
  coded('学生信息', '国籍/地区：', 'studentNationality'),
  coded('学生信息', '民族：', 'studentNation'),
  coded('学生信息', '港澳台侨外：', 'studentHongKongMacaoTaiWan'),
  coded('学生信息', '出生地：', 'studentBirthplace', 'region'),
  coded('学生信息', '籍贯：', 'studentAccountRegion', 'region'),
  coded('学生信息', '户口所在地行政区划：', 'accountsZoningCode', 'region'),
  { tab: '学生信息', label: '户口所在地：', key: 'studentHometown' },
  coded('学生信息', '户口性质：', 'studentAccountType'),
  coded('学生信息', '来源地区：', 'sourceRegionCode', 'region'),
  coded('其它信息', '学生类别：', 'studentType'),
  coded('其它信息', '入学方式：', 'stratSchoolWayCode'),
  coded('其它信息', '婚姻状况：', 'studentMaritalStatus'),
  coded('其它信息', '政治面貌：', 'studentPolitical'),
  coded('其它信息', '健康状况：', 'studentHealth'),
  coded('其它信息', '招生对象：', 'startEducation'),
  { tab: '其它信息', label: '联系电话：', key: 'studentTel' },
]

export const isCoded = (item: CodedItem | TypedItem): item is CodedItem => 'choices' in item
export const CODED_ITEMS = ROLL_ITEMS.filter(isCoded)
const OPTIONAL_CODE = 'studentHongKongMacaoTaiWan'

export const codeKey = (item: CodedItem) => `${item.key}s`

/** A coded item as the form holds it: the label shown and the code sent. */
export interface CodedValue {
  text: string
  code: string
}

export interface RollRecord {
  stuId: string
  identity: [label: string, value: string][]
  coded: Record<string, CodedValue>
  typed: { studentHometown: string; studentTel: string }
}

export interface RollChoices {
  lists: Record<string, FieldOption[]>
  /** The region tree; a choice is a third-level node, shown with its `pro` in front. */
  provinces: ChoiceNode[]
}

/** The form before the record arrives: "中国" (CHN) and "非港澳台侨" (no code) stand, everything else is empty. */
export function emptyRecord(): RollRecord {
  const codes = Object.fromEntries(CODED_ITEMS.map((item) => [item.key, { text: '', code: '' }]))
  codes.studentNationality = { text: '中国', code: 'CHN' }
  codes.studentHongKongMacaoTaiWan = { text: '非港澳台侨', code: '' }
  return { stuId: '', identity: [], coded: codes, typed: { studentHometown: '', studentTel: '' } }
}

/** Fills the form from the record: the identity lines, each coded item the reply names, and the typed items. */
export function fillRecord(record: RollRecord, reply: Reply): void {
  record.stuId = textOf(reply.stuId)
  record.identity = [
    ['姓名：', textOf(reply.stuName)],
    ['学号：', textOf(reply.stuCode)],
    ['性别：', textOf(reply.studentGender)],
    ['证件号：', textOf(reply.studentIDcard)],
  ]
  for (const item of CODED_ITEMS) {
    if (reply[item.key] !== undefined) record.coded[item.key] = { text: textOf(reply[item.key]), code: textOf(reply[codeKey(item)]) }
  }
  record.typed = { studentHometown: textOf(reply.studentHometown), studentTel: textOf(reply.studentTel) }
}

export function readChoices(reply: Reply): RollChoices {
  const lists = Object.fromEntries(CODED_ITEMS.filter((item) => item.choices === 'list').map((item) => [item.key, readOptions(reply[`${item.key}Arr`])]))
  return { lists, provinces: readChoiceTree(reply.provinces, ['pro']) }
}

/** A region node as its box shows it: its `pro`, "-" and its own text. */
export const regionText = (node: ChoiceNode) => `${node.extra.pro ?? ''}-${node.text}`

const PHONE_NUMBER = /^(?:1[34578]\d{9}|\d{7,8}(?:-\d{1,4})?|\d{3,4}-\d{7,8}(?:-\d{1,4})?)$/

/** A mobile number, or a local number with an optional area code and extension, as the whole text. */
export const isPhoneNumber = (text: string) => PHONE_NUMBER.test(text)

const named = (label: string) => label.replace(/：$/, '')

/** The toast of the first item that stops a save, in screen order; null when the record may be saved. */
export function recordProblem(record: RollRecord): string | null {
  for (const item of ROLL_ITEMS) {
    const missing = isCoded(item)
      ? item.key !== OPTIONAL_CODE && record.coded[item.key].code === ''
      : (item.key === 'studentHometown' ? trim(record.typed.studentHometown) : record.typed.studentTel) === ''
    if (missing) return `${named(item.label)}不能为空！`
  }
  return isPhoneNumber(record.typed.studentTel) ? null : '联系电话格式不正确！'
}

/** The save's fields of the record itself: the student, every code, the trimmed home town and the phone as typed. */
export function recordFields(record: RollRecord): Record<string, string> {
  return {
    stuId: record.stuId,
    ...Object.fromEntries(CODED_ITEMS.map((item) => [codeKey(item), record.coded[item.key].code])),
    studentHometown: trim(record.typed.studentHometown),
    studentTel: record.typed.studentTel,
  }
}


export const askRollRecord = (screen: ScreenContext): Promise<Asked> => mainServer.get(screen, '/student/getDatas')

export const saveRollRecord = (screen: ScreenContext, fields: Record<string, string>): Promise<Asked> =>
  mainServer.get(screen, '/student/modifyStudent', { ...fields })
