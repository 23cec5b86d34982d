import { http } from 'msw'
import directory from '../fixtures/staff-directory.json'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

type Person = (typeof directory.staff)[number]

/** People grouped under the first letter of their pinyin, as the server sends them. */
function indexed(people: Person[]) {
  const groups = new Map<string, Person[]>()
  for (const person of [...people].sort((a, b) => a.pinyin.localeCompare(b.pinyin))) {
    const letter = /^[a-z]/i.test(person.pinyin) ? person.pinyin[0].toUpperCase() : '#'
    groups.set(letter, [...(groups.get(letter) ?? []), person])
  }
  return [...groups].map(([letter, group]) => [
    { type: 'label', name: letter },
    ...group.map(({ name, pinyin, imgId, tel, gh }) => ({ name, pinyin, imgId, tel, gh })),
  ])
}

/** The main API server's staff directory: campuses and departments, a department's staff, the whole staff. */
export function mailListHandlers(kova: string, state: DemoState) {
  return [
    http.get(
      `${kova}/mailList/getEmpMailList`,
      signedIn(state, (_, form) => {
        const agencyId = form.get('agencyId')
        if (!agencyId) return { status: true, type: 'agency', campus: directory.campus }
        return { status: true, type: 'employee', datas: indexed(directory.staff.filter((p) => p.agencyId === agencyId)) }
      }),
    ),
    http.get(
      `${kova}/mailList/getEmpMailListByName`,
      signedIn(state, () => ({ status: true, type: 'employee', datas: indexed(directory.staff) })),
    ),
  ]
}
