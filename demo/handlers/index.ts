import { http, HttpResponse } from 'msw'
import type { SchoolBases } from '../bases'
import { createDemoState, type DemoState } from '../state'
import { userHandlers } from './user'
import { accountHandlers } from './account'
import { mailListHandlers } from './mail-list'

/** Every handler of one school's servers, over one shared state. */
export function schoolHandlers(bases: SchoolBases, state: DemoState = createDemoState()) {
  return [
    ...userHandlers(bases.kova, state),
    ...accountHandlers(bases, state),
    ...mailListHandlers(bases.kova, state),
    /** Lets a test or a developer end every session, to walk the expiry road. */
    http.post(`${bases.kova}/demo/expire`, () => {
      state.expireAll()
      return HttpResponse.json({ status: true })
    }),
  ]
}

export { directoryHandlers } from './directory'
export { pushHandlers } from './push'
