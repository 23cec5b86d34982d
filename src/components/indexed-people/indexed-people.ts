import { match } from 'pinyin-pro'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** One person of an indexed list. */
export interface Person {
  name: string
  /** The row's index value, as the server gives it. */
  pinyin: string
  /** The picture's file id. */
  imgId: string
  tel: string
  /** The staff or student number. */
  code: string
}

export interface PersonGroup {
  /** The group's index letter; empty for people listed before any label. */
  letter: string
  people: Person[]
}

/** The 27 entries of the index bar. */
export const INDEX_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/**
 * The people of a server's nested list (groups of entries, in display order) under their group labels
 * ({`type` "label", `name`}); every other record of a group is a person, read by `personOf`.
 */
export function groupsOf(nested: unknown, personOf: (entry: Reply) => Person): PersonGroup[] {
  const groups: PersonGroup[] = []
  for (const inner of listOf<unknown>(nested)) {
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
