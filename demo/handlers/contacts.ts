/*
 * Answers the directory look-ups from fixtures alone and keeps no state between requests. The
 * class ids a user may see come first as a comma-separated text, which `getClasses` accepts to
 * build the tree of majors; one class's contacts then come grouped by letter.
 */
import { http } from 'msw'
import fixtures from '../fixtures/contacts.json'
import students from '../fixtures/students.json'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/**
 * The entries of class 11 give the shape that the casts below apply to every class.
 */
type Contact = (typeof fixtures.contacts)['11'][number]

/** A class's students grouped under the first letter of their pinyin, as the server sends them. */
function indexed(contacts: Contact[]) {
  const groups = new Map<string, Contact[]>()
  // Sorts a copy, as `sort` would reorder the imported fixture. The map keeps insertion order, so
  // sorting first also puts the letter groups in order.
  for (const contact of [...contacts].sort((a, b) => a.pinyin.localeCompare(b.pinyin))) {
    // An empty pinyin fails the test and lands under "#", so `[0]` is read only when a letter is
    // there.
    const letter = /^[a-z]/i.test(contact.pinyin) ? contact.pinyin[0].toUpperCase() : '#'
    groups.set(letter, [...(groups.get(letter) ?? []), contact])
  }
  // One array per letter, its label row first: [label "L", Li, Liu].
  return [...groups].map(([letter, group]) => [{ type: 'label', name: letter }, ...group])
}

const contactsOf = (classId: string | undefined) => (classId ? (fixtures.contacts as Record<string, Contact[]>)[classId] : undefined)

/** The student directory: the classes a user may see and a class's contacts. */
export function contactHandlers(kova: string, state: DemoState) {
  return [
    http.get(
      `${kova}/mailList/getClassIds`,
      signedIn(state, (_account, form) => {
        const classIds = (fixtures.classIds as Record<string, string>)[form.get('userId') ?? '']
        return classIds === undefined ? { status: false, msg: '没有权限' } : { status: true, classIds }
      }),
    ),
    http.get(
      `${kova}/classes/getClasses`,
      signedIn(state, (_account, form) => {
        const ids = (form.get('classIds') ?? '').split(',')
        // Builds new major objects with the matching classes; majors left without one are dropped.
        const professList = students.majors
          .map((major) => ({ ...major, children: major.children.filter((c) => ids.includes(String(c.value))) }))
          .filter((major) => major.children.length)
        return { status: true, professList }
      }),
    ),
    http.get(
      `${kova}/mailList/getStuMailList`,
      signedIn(state, (account, form) => {
        const condition = form.get('condition') ?? ''
        // For user type 1 `condition` is a key into `studentClasses`; for other users it is the
        // class id itself.
        const classId = String(account.userType) === '1' ? (fixtures.studentClasses as Record<string, string>)[condition] : condition
        const contacts = contactsOf(classId)
        return contacts ? { status: true, stuList: indexed(contacts) } : { status: false, msg: '没有数据' }
      }),
    ),
  ]
}
