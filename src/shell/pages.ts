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
