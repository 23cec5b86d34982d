import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

/** One tick box of a person: a member line of a contact group or an employee of a department. */
export interface StaffBox {
  key: string
  empId: string
  userId: string
  name: string
  agency: string
}

/** A contact group or a department, with its members in reply order. */
export interface StaffGroup {
  key: string
  title: string
  members: StaffBox[]
}

/** The contact groups of `/employee/getEmpGroup`; null when the reply is not a success. */
export function contactGroups(reply: unknown): StaffGroup[] | null {
  if (!isSuccess(reply)) return null
  return listOf(asRecord(reply).results).map((entry, g) => {
    const group = asRecord(entry)
    return {
      key: `g${g}`,
      title: textOf(group.groName),
      members: listOf(group.datas).map((item, m) => {
        const member = asRecord(item)
        return { key: `g${g}-${m}`, empId: textOf(member.empId), userId: textOf(member.userId), name: textOf(member.empName), agency: textOf(member.empAgency) }
      }),
    }
  })
}

/** The departments of `/employee/getAllEmployee`, read whatever its `status`. */
export function departments(reply: unknown): StaffGroup[] {
  return listOf(asRecord(reply).agencyList).map((entry, d) => {
    const department = asRecord(entry)
    return {
      key: `d${d}`,
      title: textOf(department.text),
      members: listOf(department.children).map((item, m) => {
        const employee = asRecord(item)
        return { key: `d${d}-${m}`, empId: textOf(employee.value), userId: textOf(employee.userId), name: textOf(employee.text), agency: '' }
      }),
    }
  })
}

/** `selectType` compared loosely with 0, so "0" and an empty text choose one person; absent chooses several. */
export const choosesOnePerson = (selectType: unknown): boolean =>
  selectType !== undefined && selectType !== null && typeof selectType !== 'object' && Number(selectType) === 0

/** Each person once, at the first of his boxes; two people of one name are both kept. */
export function distinctPeople(boxes: StaffBox[]): StaffBox[] {
  const seen = new Set<string>()
  return boxes.filter((box) => {
    if (seen.has(box.empId)) return false
    seen.add(box.empId)
    return true
  })
}

/** The picker's answer: several people as comma lists, or one person (absent when none is chosen). */
export function staffAnswer(useType: unknown, chosen: { several: StaffBox[] } | { one: StaffBox | null }): Reply {
  const answer: Reply = useType === undefined ? {} : { useType }
  if ('several' in chosen) {
    const people = distinctPeople(chosen.several)
    return {
      ...answer,
      employeeIds: people.map((p) => p.empId).join(','),
      empNames: people.map((p) => p.name).join(','),
      userIds: people.map((p) => p.userId).join(','),
      thisId: '',
      thisEmpId: '',
      thisName: '',
    }
  }
  const person = chosen.one
  return {
    ...answer,
    employeeIds: '',
    empNames: '',
    userIds: '',
    ...(person && { thisId: person.userId, thisEmpId: person.empId, thisName: person.name }),
  }
}
