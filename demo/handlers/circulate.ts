import { http } from 'msw'
import { signedIn } from '../kit'
import { changingCount } from '../counts'
import type { DemoState } from '../state'

/** Incoming documents: the review list, whose `notView` is the home badge. */
export function circulateHandlers(kova: string, state: DemoState) {
  return [
    http.post(`${kova}/circulate/appOutSide`, signedIn(state, () => ({ status: true, datas: [], maxId: 0, notView: changingCount(6, 4) }))),
  ]
}
