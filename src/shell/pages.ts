import type { Component } from 'vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The lazy loader of the page at `page` (its address from the app's root), if the app has it. */
export function pageLoader(page: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../pages/${page}.vue`]
}
