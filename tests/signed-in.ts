import type { RequestHandler } from 'msw'
import { bootApp, type BootOptions } from './harness'
import { bases, demoServers } from './demo-fixtures'
import { PASSWORD_KEY, SETTINGS_KEY, STATE_KEY, type LoginState } from '@/shell/login-state'

export interface SignedInOptions extends Omit<BootOptions, 'handlers' | 'storage'> {
  account?: 'teacher' | 'student'
  /** Handlers put before the demo servers', to answer single endpoints. */
  handlers?: RequestHandler[]
  state?: Partial<LoginState>
  /** The stored settings record (default: autoLogin on). */
  settings?: Record<string, unknown>
}

/** The app with a user signed in on the demo servers, as the sign-in screen leaves it. */
export async function signedInApp(options: SignedInOptions = {}) {
  const demo = demoServers()
  const account = options.account ?? 'teacher'
  const session = demo.state.signIn(account, '123456')!
  const { password: _password, ...user } = session.account
  const state: LoginState = {
    ...user,
    token: session.token,
    kovaUrl: bases.kova,
    pelmUrl: bases.pelm,
    cmsUrl: bases.cms,
    resourceUrl: bases.resource,
    ...options.state,
  }
  const app = await bootApp({
    ...options,
    launch: options.launch === undefined ? null : options.launch,
    handlers: [...(options.handlers ?? []), ...demo.handlers],
    storage: { [STATE_KEY]: state, [SETTINGS_KEY]: options.settings ?? { autoLogin: true } },
  })
  await app.host.credentials.set(PASSWORD_KEY, '123456')
  return Object.assign(app, { demo, state })
}
