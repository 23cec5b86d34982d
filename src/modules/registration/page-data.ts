import type { FieldOption } from '@/components/field-option'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** A source school of the school pickers. */
export interface SourceSchool extends FieldOption {
  province: string
  district: string
}

export const readOptions = (value: unknown): FieldOption[] =>
  listOf(value).map((entry) => ({ text: textOf(asRecord(entry).text), value: textOf(asRecord(entry).value) }))

export const readSchools = (value: unknown): SourceSchool[] =>
  listOf(value).map((entry) => {
    const school = asRecord(entry)
    return { text: textOf(school.text), value: textOf(school.value), province: textOf(school.province), district: textOf(school.district) }
  })

/** `errors` "0" (text or number): the school has set no enrolment plan. */
export const hasNoPlan = (reply: Reply) => textOf(reply.errors) === '0'
