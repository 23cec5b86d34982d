import { textOf, type Reply } from '@/shell/envelopes'
import { trim } from '@/shell/toolkit'
import { empty, filledAndNot, isMobil, isNumber, labelOf, longerThan, NATURES, type Check } from './codes'

/** The new unit's fields, shared by the internship application and the change application. */
export const UNIT_FIELDS = ['unitName', 'nature', 'code', 'post', 'salary', 'address', 'contacts', 'tel', 'isInsurance', 'fileId'] as const
export type UnitField = (typeof UNIT_FIELDS)[number]
export type UnitDraft = Record<UnitField, string>

/** The unit's checks before the proof, in the order they run. */
export const UNIT_CHECKS: Check<UnitDraft>[] = [
  ['unitName', empty, '实习单位不能为空'],
  ['unitName', longerThan(50), '实习单位最长为50个字符'],
  ['nature', empty, '单位性质不能为空'],
  ['code', longerThan(50), '单位代码最长为50个字符'],
  ['post', empty, '实习岗位不能为空'],
  ['post', longerThan(50), '实习岗位最长为50个字符'],
  ['salary', filledAndNot(isNumber), '薪酬最多8位整数2位小数'],
  ['address', empty, '实习单位地址不能为空'],
  ['address', longerThan(200), '实习单位地址最长为200个字符'],
  ['contacts', empty, '单位指导教师不能为空'],
  ['contacts', longerThan(20), '单位指导教师最长为20个字符'],
  ['tel', empty, '单位指导教师电话不能为空'],
  ['tel', (v) => !isMobil(v), '单位指导教师电话格式不正确！'],
  ['isInsurance', empty, '是否购买保险不能为空'],
]

export const PROOF_CHECK: Check<UnitDraft> = ['fileId', empty, '证明文件不能为空']

/** Every field of `fields` read from a record as text ('' when absent). */
export function readFields<Field extends string>(fields: readonly Field[], record: Reply): Record<Field, string> {
  return Object.fromEntries(fields.map((field) => [field, textOf(record[field])])) as Record<Field, string>
}

/** The draft's texts with outer blanks removed, as they are checked and sent. */
export function trimmed<Draft extends Record<string, string>>(draft: Draft): Draft {
  return Object.fromEntries(Object.entries(draft).map(([field, value]) => [field, trim(value)])) as Draft
}

export interface ShownRow {
  label: string
  value: string
}

/** The rows a detail shows of a unit application (`practiceApplyEntity` or `practiceChangeEntity`). */
export function unitRows(record: Reply): ShownRow[] {
  const text = (field: string) => textOf(record[field])
  return [
    { label: '实习单位', value: text('unitName') },
    { label: '单位性质', value: labelOf(NATURES, record.nature) },
    { label: '组织机构代码', value: text('code') },
    { label: '实习岗位', value: text('post') },
    { label: '实习岗位待遇', value: text('salary') },
    { label: '实习地址', value: text('address') },
    { label: '单位指导老师', value: `${text('contacts')}\u00a0\u00a0${text('tel')}` },
  ]
}

/** The internship that a pass opened, as the passed details show it. */
export function reviewRows(practice: Reply): ShownRow[][] {
  const text = (field: string) => textOf(practice[field])
  return [
    [
      { label: '实习周期', value: `${text('beginTime')} 至 ${text('endTime')}` },
      { label: '校内指导老师', value: `${text('tearchName')}\u00a0\u00a0${text('tearchTel')}` },
    ],
    [
      { label: '审核人', value: text('auditor') },
      { label: '审核时间', value: text('auditorTime') },
      { label: '审核状态', value: '已通过' },
    ],
  ]
}
