import type { Component } from 'vue'

type PageLoader = () => Promise<{ default: Component }>

/** The launch screens are known at start; the registry of every other page loads when first needed. */
const launchPages = import.meta.glob<{ default: Component }>('../pages/index*.vue')
let registry: Promise<Record<string, PageLoader>> | null = null

/** The lazy loader of the page at `page` (its address from the app's root), if the app has it. */
export async function pageLoader(page: string): Promise<PageLoader | undefined> {
  const key = `../pages/${page}.vue`
  if (launchPages[key]) return launchPages[key]
  const pages = await (registry ??= import('./page-registry').then((m) => m.pages))
  return pages[key]
}

/** Runs `work` when the page has nothing else to do. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 })
  else setTimeout(work, 200)
}

/** Fetches the chunks of pages the user is about to need, so opening them waits for no download. */
export function prefetchPages(pages: string[]): void {
  whenIdle(() => {
    for (const page of pages) {
      void pageLoader(page)
        .then((load) => load?.())
        .catch(() => undefined)
    }
  })
}
