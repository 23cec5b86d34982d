import { http, HttpResponse } from 'msw'
import type { SchoolBases } from '../bases'
import { createDemoState, type DemoState } from '../state'
import { userHandlers } from './user'
import { staffHandlers } from './staff'
import { studentHandlers } from './students'
import { fileHandlers } from './files'

/** Every handler of one school's servers, over one shared state. */
export function schoolHandlers(bases: SchoolBases, state: DemoState = createDemoState()) {
  return [
    ...userHandlers(bases.kova, state),
    ...staffHandlers(bases, state),
    ...studentHandlers(bases, state),
    ...fileHandlers(bases.pelm, state),
    /** Lets a test or a developer end every session, to walk the expiry road. */
    http.post(`${bases.kova}/demo/expire`, () => {
      state.expireAll()
      return HttpResponse.json({ status: true })
    }),
  ]
}

export { directoryHandlers } from './directory'
