import { http } from 'msw'
import tasks from '../fixtures/programme-tasks.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/** The current term's teaching-programme tasks: a bare list, the demo teacher's only (an empty list for anyone else). */
export function programmeTaskHandlers(bases: SchoolBases, state: DemoState) {
  return [http.get(`${bases.kova}/teachingJournal/getProgramTaskData`, signedIn(state, (account) => (account.userId === 1001 ? tasks : [])))]
}
