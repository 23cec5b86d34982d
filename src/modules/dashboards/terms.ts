import type { PickerOption } from 'vant'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'

/** A term of the term list: its id (empty when the entry has none), its name and its first and last days as YYYYMMDD. */
export interface Term {
  value: string
  text: string
  startTime: string
  endTime: string
}

/** The button's text until the first dashboard reply names a term. */
export const TERM_PLACEHOLDER = '选择学期...'

/**
 * The two wheels of the term picker: school years, then their terms. The wheels are keyed by position, since a school
 * year's own value is not read and a term may come without one; each term option carries its `Term`.
 */
export function termWheelsOf(reply: unknown): PickerOption[] {
  return listOf(reply).map((entry, year) => {
    const schoolYear = asRecord(entry)
    return {
      text: textOf(schoolYear.text),
      value: `${year}`,
      children: listOf(schoolYear.children).map((child, index) => {
        const term = asRecord(child)
        const read: Term = { value: textOf(term.value), text: textOf(term.text), startTime: textOf(term.startTime), endTime: textOf(term.endTime) }
        return { text: read.text, value: `${year}-${index}`, term: read }
      }),
    }
  })
}

/** The term chosen on the wheels, or undefined when the school year had none. */
export const termOfChoice = (chosen: PickerOption[]): Term | undefined => chosen[1]?.term as Term | undefined

/**
 * Asks for the term list when the dashboard is ready. The wheels stay null (the term button inert) until the list
 * arrives, and for good when it fails. The reply closes the busy overlay.
 */
export async function askTermWheels(screen: ScreenContext): Promise<PickerOption[] | null> {
  const asked = await mainServer.getBare(screen, '/term/getTermList')
  // without the terms the dashboard keeps its button inert, silently
  if (asked.failed) return null
  screen.mask.close()
  return termWheelsOf(asked.value)
}
