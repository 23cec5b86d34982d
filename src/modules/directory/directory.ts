import { match } from 'pinyin-pro'
import { asRecord, listOf, textOf } from '@/shell/envelopes'

export interface Person {
  name: string
  pinyin: string
  imgId: string
  tel: string
  gh: string
}

export interface PersonGroup {
  /** The group's index letter; empty for people listed before any label. */
  letter: string
  people: Person[]
}

export interface Department {
  id: string
  name: string
  count: string
}

export interface Campus {
  campusName: string
  departments: Department[]
}

/** The 27 entries of the index bar. */
export const INDEX_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

const personOf = (entry: Record<string, unknown>): Person => ({
  name: textOf(entry.name),
  pinyin: textOf(entry.pinyin),
  imgId: textOf(entry.imgId),
  tel: textOf(entry.tel),
  gh: textOf(entry.gh),
})

/** The people of an "employee" reply under their group labels, in reply order; any other reply gives none. */
export function peopleGroups(reply: unknown): PersonGroup[] {
  const record = asRecord(reply)
  if (record.type !== 'employee') return []
  const groups: PersonGroup[] = []
  for (const inner of listOf<unknown>(record.datas)) {
    for (const entry of listOf<unknown>(inner).map(asRecord)) {
      if (entry.type === 'label') groups.push({ letter: textOf(entry.name), people: [] })
      else {
        if (!groups.length) groups.push({ letter: '', people: [] })
        groups[groups.length - 1].people.push(personOf(entry))
      }
    }
  }
  return groups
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

/** Whether the typed text finds the person by name, by the pinyin the server gave, or by the name's pinyin or initials. */
export function matchesPerson(person: Person, typed: string): boolean {
  const text = typed.trim()
  if (!text) return true
  const lower = text.toLowerCase()
  return person.name.includes(text) || person.pinyin.toLowerCase().includes(lower) || (!!person.name && match(person.name, lower) !== null)
}

/** The groups that keep someone the typed text finds, with only those people. */
export const filterGroups = (groups: PersonGroup[], typed: string): PersonGroup[] =>
  groups.map((g) => ({ ...g, people: g.people.filter((p) => matchesPerson(p, typed)) })).filter((g) => g.people.length)
