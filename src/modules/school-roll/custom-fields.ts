import type { FieldOption } from '@/components/field-option'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import { trim } from '@/shell/toolkit'
import { readOptions } from './choice-tree'

/** How a custom field is filled, by its `valueType`: 1 date, 2 time, 3 date and time, 4 one of `enumValues`, else typed. */
export type CustomKind = 'date' | 'time' | 'datetime' | 'enum' | 'text'

const KINDS: Record<string, CustomKind> = { '1': 'date', '2': 'time', '3': 'datetime', '4': 'enum' }

/** A custom item of the school's own, as the form holds it. */
export interface CustomField {
  id: string
  kind: CustomKind
  label: string
  enumValues: FieldOption[]
  value: string
}

const ITEM_SEPARATOR = '<<'
const VALUE_SEPARATOR = '|||'

/** The label the school's markup gives the input: its `label for`, else the nearest label around it, else its placeholder. */
function labelOf(doc: Document, input: Element): string {
  const forIt = [...doc.querySelectorAll('label')].find((label) => label.htmlFor === input.id)
  if (forIt) return trim(forIt.textContent ?? '')
  for (let around = input.parentElement; around && around !== doc.body; around = around.parentElement) {
    const label = around.querySelector('label')
    if (label) return trim(label.textContent ?? '')
  }
  return trim(input.getAttribute('placeholder') ?? '')
}

const initialValue = (input: Element) => (input instanceof HTMLTextAreaElement ? (input.textContent ?? '') : (input.getAttribute('value') ?? ''))

/**
 * The custom items of the record, in `fieldArr` order, each with the label and the first value that the school's
 * markup gives its input ("field" and its id). The markup is only read, never shown; a field without an input in it
 * gets no control and is left out of the save.
 */
export function readCustomFields(reply: Reply): CustomField[] {
  const definitions = listOf(reply.fieldArr).map(asRecord)
  if (definitions.length === 0) return []
  const doc = new DOMParser().parseFromString(textOf(reply.fieldHtml), 'text/html')
  return definitions.flatMap((definition) => {
    const id = textOf(definition.id)
    const input = id ? doc.getElementById(`field${id}`) : null
    if (!input) return []
    return [{
      id,
      kind: KINDS[textOf(definition.valueType)] ?? 'text',
      label: labelOf(doc, input),
      enumValues: readOptions(definition.enumValues),
      value: initialValue(input),
    }]
  })
}

/** The value a picker writes: a time and a date-time get ":00" after the minutes. */
export const pickedValue = (kind: CustomKind, picked: string) => (kind === 'time' || kind === 'datetime' ? `${picked}:00` : picked)

/** A custom value would break the save's string when it holds one of its separators. */
export function customProblem(fields: readonly CustomField[]): string | null {
  const broken = fields.find((field) => field.value.includes(VALUE_SEPARATOR) || field.value.includes(ITEM_SEPARATOR))
  return broken ? `${broken.label.replace(/：$/, '') || '自定义字段'}不能包含“${VALUE_SEPARATOR}”或“${ITEM_SEPARATOR}”！` : null
}

/** `fieldVals`: each field's id, "|||" and its trimmed value, joined by "<<". */
export const customValues = (fields: readonly CustomField[]) =>
  fields.map((field) => `${field.id}${VALUE_SEPARATOR}${trim(field.value)}`).join(ITEM_SEPARATOR)
