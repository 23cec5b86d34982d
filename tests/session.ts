import type { RequestHandler } from 'msw'
import { bootApp, type BootOptions } from './harness'
import { bases, demoServers } from './demo-fixtures'
import { PASSWORD_KEY } from '@/shell/login-state'

export const FRAME = 'html/template/template-main'

export interface SessionOptions extends Omit<BootOptions, 'handlers' | 'storage' | 'launch'> {
  account?: 'teacher' | 'student'
  /** Replaces the account's `userType` in the stored login record. */
  userType?: unknown
  /** The stored settings record (default: autoLogin on). */
  settings?: Record<string, unknown>
  /** Answers that take precedence over the demo servers. */
  handlers?: RequestHandler[]
}

/** An app whose user signed in on the demo servers earlier: login record, settings and password stored, no screen open. */
export async function signedInApp(options: SessionOptions = {}) {
  const demo = demoServers()
  const session = demo.state.signIn(options.account ?? 'teacher', '123456')!
  const { password: _password, ...account } = session.account
  const state = {
    ...account,
    userType: 'userType' in options ? options.userType : account.userType,
    token: session.token,
    kovaUrl: bases.kova,
    pelmUrl: bases.pelm,
    cmsUrl: bases.cms,
    resourceUrl: bases.resource,
  }
  const app = await bootApp({
    fakeTimers: true,
    ...options,
    launch: null,
    storage: { $state: state, $settings: options.settings ?? { autoLogin: true } },
    handlers: [...(options.handlers ?? []), ...demo.handlers],
  })
  app.host.credentials.entries.set(PASSWORD_KEY, '123456')
  return { app, demo, state }
}
