import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import { groupsOf, type Person, type PersonGroup } from '@/components/indexed-people/indexed-people'

export type { Person, PersonGroup }

export interface Department {
  id: string
  name: string
  count: string
}

export interface Campus {
  campusName: string
  departments: Department[]
}

const personOf = (entry: Record<string, unknown>): Person => ({
  name: textOf(entry.name),
  pinyin: textOf(entry.pinyin),
  imgId: textOf(entry.imgId),
  tel: textOf(entry.tel),
  code: textOf(entry.gh),
})

/** The people of an "employee" reply under their group labels, in reply order; any other reply gives none. */
export function peopleGroups(reply: unknown): PersonGroup[] {
  const record = asRecord(reply)
  return record.type === 'employee' ? groupsOf(record.datas, personOf) : []
}

/** The campuses of an "agency" reply with their departments. */
export function campusesOf(reply: unknown): Campus[] {
  return listOf<unknown>(asRecord(reply).campus)
    .map(asRecord)
    .map((campus) => ({
      campusName: textOf(campus.campusName),
      departments: listOf<unknown>(campus.campusAgency)
        .map(asRecord)
        .map((d) => ({ id: textOf(d.id), name: textOf(d.name), count: textOf(d.count) })),
    }))
}

/** The staff directory's first level: campuses with their departments, or the people themselves. */
export const askDirectory = (screen: ScreenContext) => mainServer.get(screen, '/mailList/getEmpMailList')

export const askDepartment = (screen: ScreenContext, agencyId: string) => mainServer.get(screen, '/mailList/getEmpMailList', { agencyId })

/** The whole staff; the typed name only filters on the phone. */
export const askWholeStaff = (screen: ScreenContext) => mainServer.get(screen, '/mailList/getEmpMailListByName', { employeeName: '' })
