import { askGET } from '@/shell/ask'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

/** A person a form is addressed to, as the staff look-up describes the staff picker's choice. */
export interface SelectedStaff {
  /** The account id, which forms send. */
  id: string
  empId: string
  agencyName: string
  userName: string
}

export const readSelectedStaff = (value: unknown): SelectedStaff => {
  const entry = asRecord(value)
  return { id: textOf(entry.id), empId: textOf(entry.empId), agencyName: textOf(entry.agencyName), userName: textOf(entry.userName) }
}

/** The people of a staff picker answer's `employeeIds`, in reply order; null when the look-up failed in transport. */
export async function agencyEmployees(screen: ScreenContext, employeeIds: string): Promise<SelectedStaff[] | null> {
  const asked = await askGET(screen, `${screen.state.kovaUrl}/employee/getAgencyEmployee`, { token: screen.state.token, employeeIds })
  return asked.reply ? listOf(asked.reply.datas).map(readSelectedStaff) : null
}

/** Recipients' account ids, each followed by ",". */
export const idListWithComma = (people: readonly SelectedStaff[]): string => people.map((person) => `${person.id},`).join('')
