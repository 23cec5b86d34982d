import { http } from 'msw'
import menus from '../fixtures/menus.json'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/** The home menu of the signed-in account: staff and students get their own. */
export function menuHandlers(kova: string, state: DemoState) {
  return [
    http.get(
      `${kova}/menu/menuInfo`,
      signedIn(state, (account) => ({ status: true, datas: String(account.userType) === '0' ? menus.staff : menus.student })),
    ),
  ]
}
