import type { Component } from 'vue'
import { afterFirstInput } from '@/host'

type PageLoader = () => Promise<{ default: Component }>

/** The launch screens are known at start; the registry of every other page loads when first needed. */
const launchPages = import.meta.glob<{ default: Component }>('../pages/index*.vue')
let registry: Promise<Record<string, PageLoader>> | null = null
const loaded = new Map<string, { default: Component }>()

/** A page's code once fetched is handed back at once, without another round through the module loader. */
const remembered = (key: string, load: PageLoader): PageLoader => () => {
  const module = loaded.get(key)
  return module ? Promise.resolve(module) : load().then((fetched) => (loaded.set(key, fetched), fetched))
}

/** The lazy loader of the page at `page` (its address from the app's root), if the app has it. */
export async function pageLoader(page: string): Promise<PageLoader | undefined> {
  const key = `../pages/${page}.vue`
  const load = launchPages[key] ?? (await (registry ??= import('./page-registry').then((m) => m.pages)))[key]
  return load && remembered(key, load)
}

/** Fetches the chunks of pages the user is about to need, so opening them waits for no download; a page fetched already costs nothing. */
export function fetchPages(pages: string[]): void {
  for (const page of pages) {
    void pageLoader(page)
      .then((load) => load?.())
      .catch(() => undefined)
  }
}

/** `fetchPages` while the user types on the launch screen. */
export const prefetchPages = (pages: string[]): void => afterFirstInput(() => fetchPages(pages))
