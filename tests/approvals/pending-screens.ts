import { http, HttpResponse } from 'msw'
import { formOf } from '../../demo/kit'
import { bootApp, sent, shownPanel, type TestApp } from '../harness'
import { bases, demoServers } from '../demo-fixtures'

export const PENDING = `${bases.pelm}/control/phone/app/pending`
export const INBOX = '../pending/pending-record'
export const FRAME = 'html/template/template-main'

/** Boots the app signed in as the staff demo account, with the demo servers and `extra` handlers in front. */
export async function bootSignedIn(...extra: Parameters<typeof http.post>[]) {
  const { state, handlers } = demoServers()
  const session = state.signIn('teacher', '123456')!
  const app = await bootApp({
    handlers: [...extra.map((args) => http.post(...args)), ...handlers],
    launch: null,
    fakeTimers: true,
    storage: { $state: { token: session.token, userId: 1001, userType: 0, pelmUrl: bases.pelm, kovaUrl: bases.kova } },
  })
  return { app, state, token: session.token }
}

/** A POST endpoint that answers from `reply(form)`; the reply may be held back by returning a promise. */
export function scripted(url: string, reply: (form: URLSearchParams) => unknown | Promise<unknown>): Parameters<typeof http.post> {
  return [url, async ({ request }) => HttpResponse.json((await reply(await formOf(request))) as Record<string, unknown>)]
}

/** Answers in turn, the last one again once they run out. */
export function inTurn(...replies: unknown[]) {
  let next = 0
  return () => replies[Math.min(next++, replies.length - 1)]
}

/** A workflow item; `n` makes its ids and its time. */
export const item = (n: number, patch: Record<string, unknown> = {}) => ({
  procTokenId: `pt-${n}`,
  bussinessId: `b-${n}`,
  ywlx: 1,
  business: 'business_leave_key',
  type: '教师请假',
  title: `事项${n}`,
  date: '2026-12-01',
  state: '未办',
  lastUpdateTime: `2026-12-01 08:${String(n % 60).padStart(2, '0')}:00`,
  ...patch,
})

export const page = (...ns: number[]) => ({ status: true, data: ns.map((n) => item(n)) })
export const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
export const NOTHING = { status: false, data: [] }

const normalise = (text: string | null) => (text ?? '').replace(/\s+/g, '')

/** The foot of the shown tab's list: its pull-up line. */
export const footOf = (app: TestApp) =>
  normalise(shownPanel(app, INBOX)?.querySelector('.paged-tab-list__foot')?.textContent ?? '')

export const listRequests = (app: TestApp) => sent(app, `${PENDING}/searchPendingList.do`)

export type { TestApp }
