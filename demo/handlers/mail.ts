import { http } from 'msw'
import { signedIn } from '../kit'
import { changingCount } from '../counts'
import type { DemoState } from '../state'

/** Internal mail: the unread count of the home badge. */
export function emailHandlers(kova: string, state: DemoState) {
  return [http.get(`${kova}/email/getEmailCount`, signedIn(state, () => ({ status: true, count: changingCount(5, 6) })))]
}
