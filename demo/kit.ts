import { HttpResponse } from 'msw'
import type { Account, DemoState } from './state'

/** The form fields of a request, from the query of a GET or the body of a POST. */
export async function formOf(request: Request): Promise<URLSearchParams> {
  if (request.method === 'GET') return new URL(request.url).searchParams
  return new URLSearchParams(await request.text())
}

export const json = (body: unknown) => HttpResponse.json(body as Record<string, unknown>)

export const UN_LOGIN = { status: 'unLogin', msg: '登录已过期，请重新登录' }

/**
 * Answers with `reply(account, form)` for a live token, else with the expiry reply, as the
 * school's servers do for every call but sign-in.
 */
export function signedIn(state: DemoState, reply: (account: Account, form: URLSearchParams) => unknown) {
  return async ({ request }: { request: Request }) => {
    const form = await formOf(request)
    const account = state.accountOf(form.get('token'))
    return json(account ? reply(account, form) : UN_LOGIN)
  }
}
