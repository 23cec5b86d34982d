import staff from './fixtures/staff.json'
import accounts from './fixtures/accounts.json'
import type { DemoState } from './state'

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
