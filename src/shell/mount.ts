import { createApp } from 'vue'
import type { Host, PageMounter } from '@/host'
import ScreenRoot from './ScreenRoot.vue'
import { pageLoader } from './pages'
import { createMask } from './mask'
import { getState } from './login-state'
import { createRequestFunctions } from './request'
import { createScreenContext, screenKey } from './screen'

/** Mounts each window's page as its own Vue app, so every screen keeps its own page state. */
export function createPageMounter(getHost: () => Host): PageMounter {
  return async (win) => {
    const host = getHost()
    const state = getState(host.storage)
    const loader = await pageLoader(win.page)
    const page = (await (loader ?? (() => import('@/components/ModuleUnavailable.vue')))()).default
    const mask = createMask()
    const screen = createScreenContext(host, win, state, mask, createRequestFunctions(host, mask))
    const app = createApp(ScreenRoot, { page })
    app.provide(screenKey, screen)
    app.mount(win.element)
    return () => app.unmount()
  }
}
