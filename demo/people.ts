import staff from './fixtures/staff.json'
import accounts from './fixtures/accounts.json'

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

export const nameOf = (userId: number | string): string => personOf(userId)?.userName ?? ''
