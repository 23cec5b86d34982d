/*
 * Checks that a page whose code fails to load still gets a window with an error text and a working
 * way back.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '../harness'

// Vitest hoists this above the imports, so the app gets this loader, which rejects for one path.
vi.mock('@/shell/pages', () => ({
  pageLoader: async (page: string) => (page === 'html/broken/broken-page' ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : undefined),
}))

describe('a page whose code cannot be fetched', () => {
  it('opens a screen saying so, with a way back, instead of a blank window', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await bootApp({ launch: null })
    const win = await app.openPage('html/broken/broken-page')
    expect(app.text(win)).toContain('页面加载失败，请检查网络后重试')
    await app.tapSelector('.van-nav-bar__left', win)
    expect(win.closed).toBe(true)
  })
})
