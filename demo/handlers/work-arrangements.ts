import { http } from 'msw'
import { signedIn } from '../kit'
import { changingCount } from '../counts'
import type { DemoState } from '../state'

/** Work arrangements: the received work to handle (`notView`) and the arranged work to confirm (`confirmView`). */
export function sendHandlers(kova: string, state: DemoState) {
  return [
    http.get(
      `${kova}/send/getSendList`,
      signedIn(state, () => ({ status: true, datas: [], maxId: 0, notView: changingCount(2, 5), confirmView: changingCount(4, 3) })),
    ),
  ]
}
