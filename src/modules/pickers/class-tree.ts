import type { PickerOption } from 'vant'
import { asRecord, listOf, textOf } from '@/shell/envelopes'

/** The `ClassTree` of `/classes/getAllClasses` as a two-level picker: majors, then their classes by class id. */
export function classTreeColumns(reply: unknown): PickerOption[] {
  return listOf(asRecord(reply).professList).map((entry, index) => {
    const major = asRecord(entry)
    return {
      text: textOf(major.text),
      value: `major-${index}`,
      children: listOf(major.children).map((item) => ({ text: textOf(asRecord(item).text), value: textOf(asRecord(item).value) })),
    }
  })
}
