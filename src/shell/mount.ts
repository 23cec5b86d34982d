import { createApp, type Component } from 'vue'
import type { Host, PageMounter } from '@/host'
import ScreenRoot from './ScreenRoot.vue'
import { pageLoader } from './pages'
import { createMask } from './mask'
import { getState } from './login-state'
import { createRequestFunctions } from './request'
import { createScreenContext, screenKey } from './screen'
import { keepTextBoxHeights } from './text-box-height'

interface LoadedPage {
  page: Component
  pageProps: Record<string, unknown>
}

/** The page's component; the "not available" screen when the app lacks it or its code cannot be fetched. */
async function loadPage(address: string): Promise<LoadedPage> {
  const unavailable = async (failed: boolean): Promise<LoadedPage> => ({
    page: (await import('./ModuleUnavailable.vue')).default,
    pageProps: { failed },
  })
  try {
    const loader = await pageLoader(address)
    return loader ? { page: (await loader()).default, pageProps: {} } : unavailable(false)
  } catch (error) {
    console.error('page failed to load', address, error)
    return unavailable(true)
  }
}

/** Mounts each window's page as its own Vue app, so every screen keeps its own page state. */
export function createPageMounter(getHost: () => Host): PageMounter {
  return async (win) => {
    const host = getHost()
    const state = getState(host.storage)
    const asked = performance.now()
    const { page, pageProps } = await loadPage(win.page)
    const loaded = performance.now()
    const mask = createMask()
    const screen = createScreenContext(host, win, state, mask, createRequestFunctions(host, mask))
    const app = createApp(ScreenRoot, { page, pageProps })
    app.provide(screenKey, screen)
    app.mount(win.element)
    keepTextBoxHeights(win.element)
    // How long each open window waited for its code and took to mount, for the benchmarks and the browser's profiler.
    const measures = [`page load ${win.id}`, `page mount ${win.id}`]
    performance.measure(measures[0], { start: asked, end: loaded })
    performance.measure(measures[1], { start: loaded, end: performance.now() })
    return () => {
      app.unmount()
      for (const name of measures) performance.clearMeasures(name)
    }
  }
}
