/*
 * Checks the demo menu data against the pages the app can load, one test per role in the fixture.
 * An item's address is resolved from the homes' folder, so "../notice/notice-search" becomes
 * "html/notice/notice-search" before the page loader is asked for it.
 */
import { describe, expect, it } from 'vitest'
import menus from '../../demo/fixtures/menus.json'
import { isPageAddress } from '@/modules/home/home-menu'
import { pageLoader } from '@/shell/pages'

/** The page a home menu item opens, from the homes' folder. */
const pageOf = (gnPath: string) => new URL(gnPath, 'http://app/html/index/').pathname.slice(1)

describe('demo home menus', () => {
  it.each(Object.entries(menus))('every %s item opens a page the app has', async (_role, groups) => {
    const items = groups.flatMap((group) => group.child)
    // Collected rather than asserted one by one, so a failing run names each dead item at once.
    const missing: string[] = []
    for (const item of items) {
      const opens = isPageAddress(item.gnPath) && (await pageLoader(pageOf(item.gnPath)))
      if (!opens) missing.push(`${item.gnName} ${item.gnPath}`)
    }
    expect(missing).toEqual([])
  })
})
