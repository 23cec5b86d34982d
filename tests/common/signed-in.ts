import { bootApp, type BootOptions } from '../harness'
import { bases, demoServers } from '../demo-fixtures'
import { getState } from '@/shell/login-state'
import { createMask } from '@/shell/mask'
import { createRequestFunctions } from '@/shell/request'
import { createScreenContext, type ScreenContext } from '@/shell/screen'

/** The app with the staff demo account signed in on the demo servers, and no screen open yet. */
export async function bootSignedIn(options: BootOptions & { loginName?: 'teacher' | 'student' } = {}) {
  const demo = demoServers()
  const session = demo.state.signIn(options.loginName ?? 'teacher', '123456')!
  const { password: _password, ...account } = session.account
  const app = await bootApp({
    launch: null,
    ...options,
    handlers: [...(options.handlers ?? []), ...demo.handlers],
    storage: {
      $state: { ...account, token: session.token, kovaUrl: bases.kova, pelmUrl: bases.pelm, cmsUrl: bases.cms, resourceUrl: bases.resource },
      ...options.storage,
    },
  })
  /** Opens a window at `url` (a screen of a later module shows "not available") and hands back its screen functions. */
  async function openForm(url: string): Promise<ScreenContext> {
    const win = await app.openPage(url)
    const mask = createMask()
    return createScreenContext(app.host, win, getState(app.host.storage), mask, createRequestFunctions(app.host, mask))
  }
  return { ...app, demo, token: session.token, openForm }
}

export type SignedInApp = Awaited<ReturnType<typeof bootSignedIn>>
