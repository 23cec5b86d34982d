import type { FieldOption } from '@/components/field-option'
import { textOf } from '@/shell/envelopes'

const optionsOf = (labels: string[]): FieldOption[] => labels.map((text, code) => ({ text, value: String(code) }))

/** The unit's nature (`nature`). */
export const NATURES = optionsOf(['国企', '私企', '股份制', '外资', '合资', '事业单位', '其他'])
/** Yes/no (`isInsurance`, `isSign`, `isEqual`, `isCounterpart`). */
export const YES_NO = optionsOf(['是', '否'])
/** How an internship ended (`endState`). */
export const END_STATES = optionsOf(['正常', '异常'])
/** Where the intern goes after it (`goWhere`). */
export const DESTINATIONS = optionsOf(['升学', '就业', '创业', '参军', '留学', '待业', '其他'])
/** The destination that asks for the employment block. */
export const EMPLOYMENT = '1'

/** The label of a code, whether the reply carries it as text or number; '' for a code outside the table. */
export const labelOf = (options: readonly FieldOption[], code: unknown): string => {
  const value = textOf(code).trim()
  return options.find((option) => option.value === value)?.text ?? ''
}

const LANDLINE = /^(?:\d{3,4}-)?\d{7,8}(?:-\d{1,4})?$/

/** A phone number: eleven digits in a row anywhere, or a landline with optional area code and extension. */
export const isMobil = (text: string): boolean => /\d{11}/.test(text) || LANDLINE.test(text)

/** A pay: up to eight integer digits, optionally a point and one or two decimals. */
export const isNumber = (text: string): boolean => /^\d{1,8}(?:\.\d{1,2})?$/.test(text)

/** One check of a form: the field, when it fails, and the toast. */
export type Check<Draft> = [field: keyof Draft & string, fails: (value: string) => boolean, message: string]

export const empty = (value: string) => value === ''
export const longerThan = (max: number) => (value: string) => value.length > max
/** Fails only for a filled value that `test` refuses: optional fields are tested only when filled. */
export const filledAndNot = (test: (value: string) => boolean) => (value: string) => value !== '' && !test(value)

/** The first failing check's message, in order; null when the draft may go. */
export function firstProblem<Draft extends Record<string, string>>(draft: Draft, checks: readonly Check<Draft>[]): string | null {
  return checks.find(([field, fails]) => fails(draft[field]))?.[2] ?? null
}
