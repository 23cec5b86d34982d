import { http, HttpResponse } from 'msw'
import type { SchoolBases } from '../bases'
import { createDemoState, type DemoState } from '../state'
import { userHandlers } from './user'
import { accountHandlers } from './account'
import { mailListHandlers } from './mail-list'
import { staffHandlers } from './staff'
import { studentHandlers } from './students'
import { fileHandlers } from './files'
import { menuHandlers } from './menu'
import { noticeHandlers } from './notice'
import { meetingHandlers } from './meeting'
import { sendHandlers } from './send'
import { emailHandlers } from './email'
import { circulateHandlers } from './circulate'
import { dispatchHandlers } from './dispatch'
import { pendingHandlers } from './pending'

/** Every handler of one school's servers, over one shared state. */
export function schoolHandlers(bases: SchoolBases, state: DemoState = createDemoState()) {
  return [
    ...userHandlers(bases.kova, state),
    ...accountHandlers(bases, state),
    ...mailListHandlers(bases.kova, state),
    ...staffHandlers(bases, state),
    ...studentHandlers(bases, state),
    ...fileHandlers(bases.pelm, state),
    ...menuHandlers(bases.kova, state),
    ...noticeHandlers(bases.kova, state),
    ...meetingHandlers(bases.kova, state),
    ...sendHandlers(bases.kova, state),
    ...emailHandlers(bases.kova, state),
    ...circulateHandlers(bases.kova, state),
    ...dispatchHandlers(bases.kova, state),
    ...pendingHandlers(bases, state),
    /** Lets a test or a developer end every session, to walk the expiry road. */
    http.post(`${bases.kova}/demo/expire`, () => {
      state.expireAll()
      return HttpResponse.json({ status: true })
    }),
  ]
}

export { directoryHandlers } from './directory'
export { pushHandlers } from './push'
