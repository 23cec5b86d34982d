import { http } from 'msw'
import { signedIn } from '../kit'
import { changingCount } from '../counts'
import type { DemoState } from '../state'

/** The business server's approval workflow: the open to-do count of the frame's badge. */
export function pendingHandlers(pelm: string, state: DemoState) {
  return [
    http.post(
      `${pelm}/control/phone/app/pending/searchPendingCount.do`,
      signedIn(state, () => ({ status: true, data: { count: changingCount(8, 12) } })),
    ),
  ]
}
