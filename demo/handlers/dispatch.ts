import { http } from 'msw'
import { signedIn } from '../kit'
import { changingCount } from '../counts'
import type { DemoState } from '../state'

/** Official documents: the number not yet read, the home badge. */
export function dispatchHandlers(kova: string, state: DemoState) {
  return [http.post(`${kova}/dispatch/getCouts`, signedIn(state, () => ({ status: true, couts: changingCount(7, 3) })))]
}
