import type { PickerOption } from 'vant'
import { asRecord, listOf, textOf } from '@/shell/envelopes'

/** A class chosen in the two-level class picker: always a class of the second level. */
export interface ChosenClass {
  id: string
  name: string
}

/** The majors of a `professList` reply with their classes as picker columns; the class's `value` is its id. */
export const readClassTree = (reply: unknown): PickerOption[] =>
  listOf(asRecord(reply).professList).map((entry, index) => {
    const major = asRecord(entry)
    return {
      text: textOf(major.text),
      value: `major-${index}`,
      children: listOf(major.children).map((item) => ({ text: textOf(asRecord(item).text), value: textOf(asRecord(item).value) })),
    }
  })
