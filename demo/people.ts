import staff from './fixtures/staff.json'
import accounts from './fixtures/accounts.json'
import type { DemoState } from './state'
import { demoNow } from './clock'

/** A member of staff as the office servers know him: account id, employee id, department and name. */
export interface Person {
  userId: number
  empId: number
  agencyName: string
  userName: string
}

const signedInTeacher = accounts.find((account) => String(account.userType) === '0')!

/** Every member of staff: the demo teacher account and the directory's departments. */
export const STAFF: Person[] = [
  { userId: signedInTeacher.userId, empId: signedInTeacher.sourceId, agencyName: '办公室', userName: signedInTeacher.userName },
  ...staff.departments.flatMap((department) =>
    department.children.map((child) => ({ userId: child.userId, empId: child.value, agencyName: department.text, userName: child.text })),
  ),
]

export const personOf = (userId: number | string): Person | undefined => STAFF.find((person) => String(person.userId) === String(userId))

export const personByEmpId = (empId: number): Person | undefined => STAFF.find((person) => person.empId === empId)

/** The name of an account id: a demo account's, else a member of staff's. */
export function nameOf(state: DemoState, userId: number | string): string {
  return state.accounts.find((account) => String(account.userId) === String(userId))?.userName ?? personOf(userId)?.userName ?? `用户${userId}`
}

/** The account ids of an id list, with or without a trailing comma. */
export const idsOf = (text: string | null): number[] =>
  (text ?? '').split(',').map((id) => Number(id)).filter((id) => Number.isInteger(id) && id > 0)

const pad = (n: number) => String(n).padStart(2, '0')

/** The time as the school's servers write it, to the minute. */
export const minuteText = (d = demoNow()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/** One page of rows newest first, or the rows above the mark on a refresh; with the list's new mark. */
export function incrementalPage<Row>(rows: Row[], seq: (row: Row) => number, form: URLSearchParams, markField: string) {
  const maxId = rows.reduce((max, row) => Math.max(max, seq(row)), 0)
  const pageRow = Number(form.get('pageRow')) || 15
  const page = Math.max(1, Number(form.get('page')) || 1)
  const shown =
    form.get('type') === 'refresh'
      ? rows.filter((row) => seq(row) > (Number(form.get(markField)) || 0))
      : rows.slice((page - 1) * pageRow, page * pageRow)
  return { shown, maxId }
}
