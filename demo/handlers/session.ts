/*
 * Signs an account in through the shared `DemoState` and replies with the session token beside the
 * account's fields.
 */
import { http } from 'msw'
import { formOf, json } from '../kit'
import type { DemoState } from '../state'

/** The main API server's sign-in. */
export function userHandlers(kova: string, state: DemoState) {
  return [
    http.post(`${kova}/user/login`, async ({ request }) => {
      const form = await formOf(request)
      const session = state.signIn(form.get('loginName') ?? '', form.get('passWord') ?? '')
      if (!session) return json({ status: false, msg: '用户名或密码错误' })
      // The password and login name are split off first, so the spread into the reply leaves them
      // out.
      const { password: _password, loginName: _loginName, ...user } = session.account
      return json({ status: true, msg: '登录成功', token: session.token, ...user })
    }),
  ]
}
