import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, median, serveApp, throttledPage, withBrowser } from './lib'
import { closeWithBackKey, LIST_SCREEN, listItemCentre, staffHomeWithListItem } from './signed-in'

const OPENINGS = 10
const AIM_MS = 100

interface Opening {
  /** From the tap until the screen's first content (its title bar and search field) is drawn. */
  firstDrawn: number
  /** From the tap until its rows are drawn, less the time the server took to answer their request. */
  rowsBeyondServer: number
}

/**
 * Records the tap (armed by the bench) and when the opened window first shows content and rows, each then drawn.
 * Runs in the page: no named inner functions, which the bundler would wrap in its own helper.
 */
function recordInPage(screen: string): void {
  const bench = { armed: false, tap: 0, firstDrawn: 0, rowsDrawn: 0 }
  Object.assign(window, { opening: bench })
  addEventListener('pointerdown', () => bench.armed && !bench.tap && (bench.tap = performance.now()), true)
  let content = false
  let rows = false
  new MutationObserver(() => {
    const win = document.querySelector(`[data-window-id="${screen}"]`)
    if (!win) {
      content = rows = false
      return
    }
    if (!content && win.querySelector('.title-bar')) {
      content = true
      requestAnimationFrame(() => (bench.firstDrawn = performance.now()))
    }
    if (!rows && win.querySelector('.person-row')) {
      rows = true
      requestAnimationFrame(() => (bench.rowsDrawn = performance.now()))
    }
  }).observe(document, { childList: true, subtree: true })
}

declare global {
  interface Window {
    opening: { armed: boolean; tap: number; firstDrawn: number; rowsDrawn: number }
  }
}

async function measure(browser: Browser, url: string): Promise<Opening[]> {
  const page = await throttledPage(browser)
  await page.addInitScript(recordInPage, LIST_SCREEN)
  await staffHomeWithListItem(page, url)
  const item = await listItemCentre(page)
  const openings: Opening[] = []
  // The first opening fetches the screen's code; the ones measured find it cached.
  for (let round = 0; round <= OPENINGS; round++) {
    await page.evaluate(() => Object.assign(window.opening, { armed: true, tap: 0, firstDrawn: 0, rowsDrawn: 0 }))
    await page.touchscreen.tap(item.x, item.y)
    await page.waitForFunction(() => window.opening.rowsDrawn, undefined, { polling: 100 })
    const times = await page.evaluate(() => {
      const { tap, firstDrawn, rowsDrawn } = window.opening
      const list = performance.getEntriesByType('resource').filter((r) => r.name.includes('/getEmpMailListByName') && r.startTime >= tap)
      const server = list.length ? (list[0] as PerformanceResourceTiming).responseEnd - list[0].startTime : 0
      return { firstDrawn: firstDrawn - tap, rowsBeyondServer: rowsDrawn - tap - server }
    })
    if (round > 0) openings.push(times)
    await closeWithBackKey(page, LIST_SCREEN)
  }
  await page.context().close()
  return openings
}

const app = await serveApp(4430)
await withBrowser(async (browser) => {
  const openings = await measure(browser, app.url)
  const firstDrawn = median(openings.map((o) => o.firstDrawn))
  console.log(`tap on a home menu item to the opened list screen, its code cached, ${CPU_SLOWDOWN}x CPU slowdown, median of ${OPENINGS}`)
  console.log(`  first content drawn:            ${firstDrawn.toFixed(0)} ms (aim: at most ${AIM_MS} ms) ${firstDrawn <= AIM_MS ? 'within' : 'OVER'}`)
  console.log(`  rows drawn, beyond server time: ${median(openings.map((o) => o.rowsBeyondServer)).toFixed(0)} ms`)
  if (process.env.BENCH_VERBOSE) for (const o of openings) console.log(`    ${o.firstDrawn.toFixed(0)} / ${o.rowsBeyondServer.toFixed(0)} ms`)
})
await app.close()
