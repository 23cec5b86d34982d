import type { RequestHandler } from 'msw'
import { bootApp, type BootOptions } from './harness'
import { bases, demoServers } from './demo-fixtures'
import { getState, PASSWORD_KEY, SETTINGS_KEY, STATE_KEY, type LoginState } from '@/shell/login-state'
import { createMask } from '@/shell/mask'
import { createRequestFunctions } from '@/shell/request'
import { createScreenContext, type ScreenContext } from '@/shell/screen'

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

/**
 * The signed-in app with no screen open yet, and `openForm(url)`: opens a window at `url` (a screen of a
 * later module shows "not available") and hands back its screen functions.
 */
export async function bootSignedIn(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  async function openForm(url: string): Promise<ScreenContext> {
    const win = await app.openPage(url)
    const mask = createMask()
    return createScreenContext(app.host, win, getState(app.host.storage), mask, createRequestFunctions(app.host, mask))
  }
  return Object.assign(app, { token: app.state.token!, openForm })
}

export type SignedInApp = Awaited<ReturnType<typeof bootSignedIn>>
