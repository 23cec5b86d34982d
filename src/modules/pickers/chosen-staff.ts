import { reactive, readonly } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'

/** Which teachers a form addresses: "指定教师" (chosen ones) or "所有教师"; none at first. */
export type TeacherScope = '' | 'appoint' | 'all'

/** One person looked up by employee id: `id` is the account id that forms send. */
export interface SelectedStaff {
  id: string
  empId: string
  agencyName: string
  userName: string
}

export const AGENCY_EMPLOYEE_PATH = '/employee/getAgencyEmployee'

const readSelectedStaff = (value: unknown): SelectedStaff => {
  const row = asRecord(value)
  return { id: textOf(row.id), empId: textOf(row.empId), agencyName: textOf(row.agencyName), userName: textOf(row.userName) }
}

/** The people of a staff picker's `employeeIds`, in reply order; null when the look-up fails or is refused. */
export async function lookUpStaff(screen: ScreenContext, employeeIds: string): Promise<SelectedStaff[] | null> {
  const asked = await mainServer.get(screen, AGENCY_EMPLOYEE_PATH, { employeeIds })
  return asked.reply && isSuccess(asked.reply) ? listOf(asked.reply.datas).map(readSelectedStaff) : null
}

/** Each text followed by ",", so the list ends with a comma or is empty. */
export const commaEach = (texts: string[]): string => texts.map((text) => `${text},`).join('')

/** The people chosen on a form, as rows below its recipient field. */
export function useChosenStaff(screen: ScreenContext) {
  let lastKey = 0
  const rows = reactive<(SelectedStaff & { key: number })[]>([])

  /**
   * Replaces every row by the people of a picker's answer; a failed look-up leaves the rows as they were
   * and answers false.
   */
  async function replaceFrom(employeeIds: string): Promise<boolean> {
    if (!employeeIds) return true
    const people = await lookUpStaff(screen, employeeIds)
    if (people) rows.splice(0, rows.length, ...people.map((person) => ({ ...person, key: ++lastKey })))
    return !!people
  }

  function remove(key: number): void {
    const index = rows.findIndex((row) => row.key === key)
    if (index >= 0) rows.splice(index, 1)
  }

  return {
    rows: readonly(rows),
    replaceFrom,
    remove,
    /** The account ids of every row, each followed by ",". */
    ids: () => commaEach(rows.map((row) => row.id)),
    /** The names of every row, each followed by ",". */
    names: () => commaEach(rows.map((row) => row.userName)),
  }
}

export type ChosenStaff = ReturnType<typeof useChosenStaff>
