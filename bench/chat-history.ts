import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { serveStatic } from '../scripts/static-server'
import { CPU_SLOWDOWN, median, serveApp, throttledPage, withBrowser } from './lib'
import { closeWithBackKey, fillSignIn, STAFF_HOME } from './signed-in'
import { storeConversation } from '../tests/e2e/messaging-files'

const STORED = 1000
const OPENINGS = 11
const AIM_MS = 50
const LIST = '../index/im/message'
const CHAT = 'message_talk_info'

/** Records the tap and the first frame that shows the chat's rows. Runs in the page. */
function recordInPage(chat: string): void {
  const bench = { tap: 0, drawn: 0 }
  Object.assign(window, { chatOpening: bench })
  addEventListener('pointerdown', () => (bench.tap = performance.now()), true)
  let drawn = false
  new MutationObserver(() => {
    const rows = document.querySelector(`[data-window-id="${chat}"] .chat-row`)
    if (!rows) drawn = false
    else if (!drawn) {
      drawn = true
      requestAnimationFrame(() => (bench.drawn = performance.now()))
    }
  }).observe(document, { childList: true, subtree: true })
}

declare global {
  interface Window {
    chatOpening: { tap: number; drawn: number }
  }
}

/** Builds the checkout at `root` (the code as it was, with its own node_modules) against the same demo servers, and serves it. */
async function serveCheckout(root: string) {
  const outDir = resolve('bench/out/chat-base')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await serveStatic(outDir)
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => new Promise<void>((done) => server.close(() => done())) }
}

/** A signed-in teacher's conversation list over the stored conversation; `open()` taps its row and gives the time to the drawn page. */
async function conversationList(browser: Browser, url: string) {
  const page = await throttledPage(browser)
  await page.addInitScript(recordInPage, CHAT)
  const button = await fillSignIn(page, url)
  await page.touchscreen.tap(button.x, button.y)
  await page.locator(`[data-window-id="${STAFF_HOME}"] .menu-item-body`).first().waitFor()
  await storeConversation(page, STORED)
  await page.locator(`[data-window-id="${STAFF_HOME}"]`).getByText('校园聊天').click()
  const row = page.locator(`[data-window-id="${LIST}"] .conversation-row`).first()
  await row.waitFor()
  return async function open(): Promise<number> {
    await page.evaluate(() => Object.assign(window.chatOpening, { tap: 0, drawn: 0 }))
    const box = (await row.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction(() => window.chatOpening.drawn, undefined, { polling: 50 })
    const shown = await page.locator(`[data-window-id="${CHAT}"] .chat-row`).count()
    if (shown !== 20) throw new Error(`the chat shows ${shown} messages, not the newest 20`)
    const ms = await page.evaluate(() => window.chatOpening.drawn - window.chatOpening.tap)
    await closeWithBackKey(page, CHAT)
    return ms
  }
}

// BENCH_BASE names a checkout of the code as it was (e.g. a worktree of main): its openings are measured in turn with this
// build's, one each a round, so both meet the same load of the machine.
const baseRoot = process.env.BENCH_BASE
const app = await serveApp()
const base = baseRoot ? await serveCheckout(resolve(baseRoot)) : null
await withBrowser(async (browser) => {
  const builds = [{ name: 'this build', url: app.url, times: [] as number[] }]
  if (base) builds.unshift({ name: `as it was (${baseRoot})`, url: base.url, times: [] })
  const openers = []
  for (const b of builds) openers.push(await conversationList(browser, b.url))
  // The first opening fetches the chat's code; the ones measured find it cached.
  for (let round = 0; round <= OPENINGS; round++) {
    for (const [index, b] of builds.entries()) {
      const ms = await openers[index]()
      if (round > 0) b.times.push(ms)
    }
  }
  console.log(`tap on a conversation of ${STORED} stored messages to its newest page drawn, ${CPU_SLOWDOWN}x CPU slowdown, median of ${OPENINGS}`)
  for (const b of builds) {
    const ms = median(b.times)
    console.log(`  ${b.name}: ${ms.toFixed(0)} ms (aim: at most ${AIM_MS} ms) ${ms <= AIM_MS ? 'within' : 'OVER'}   [${b.times.map((t) => t.toFixed(0)).join(' ')}]`)
  }
})
await base?.close()
await app.close()
