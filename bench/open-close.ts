import type { Browser, CDPSession, Page } from 'playwright-core'
import { median, serveApp, throttledPage, withBrowser } from './lib'
import { CHART_SCREEN, closeWithBackKey, LIST_SCREEN, listItemCentre, staffHomeWithListItem } from './signed-in'

const CYCLES = 100
const WARM_UP = 50
const RUNS = 3
const LIMIT = 0.05

interface Taken {
  heap: number
  nodes: number
  listeners: number
}

/** The JS heap, DOM nodes and event listeners after a forced collection, once the closed screens' timers have run out. */
async function take(page: Page, cdp: CDPSession): Promise<Taken> {
  await page.waitForTimeout(1000)
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

/** A screen measured: its menu item, its window id and what shows that it is drawn. */
interface Measured {
  name: string
  item: 'list' | 'chart'
  id: string
  drawn: string
}

const SCREENS: Measured[] = [
  { name: 'the list screen', item: 'list', id: LIST_SCREEN, drawn: '.person-row' },
  { name: 'the staff-type dashboard (one chart)', item: 'chart', id: CHART_SCREEN, drawn: '.chart-box canvas' },
]

/** Opens the screen from its home menu item and closes it with the back key, `times` times. */
async function cycle(page: Page, screen: Measured, times: number): Promise<void> {
  const item = await listItemCentre(page, screen.item)
  for (let round = 0; round < times; round++) {
    await page.touchscreen.tap(item.x, item.y)
    await page.locator(`[data-window-id="${screen.id}"] ${screen.drawn}`).first().waitFor()
    await closeWithBackKey(page, screen.id)
  }
}

interface Run {
  before: Taken
  after: Taken
}

async function run(browser: Browser, url: string, screen: Measured): Promise<Run> {
  const page = await throttledPage(browser, 1)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await staffHomeWithListItem(page, url)
  // The first openings load the screen's code, and let the engine compile it and size its caches and tables
  // (compiled code, the number-to-string cache, the tables of the reactivity's weak maps), before the count starts.
  await cycle(page, screen, WARM_UP)
  const before = await take(page, cdp)
  await cycle(page, screen, CYCLES)
  const after = await take(page, cdp)
  await page.context().close()
  return { before, after }
}

const growth = (runs: Run[], key: keyof Taken) => median(runs.map((r) => r.after[key] / r.before[key] - 1))
const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)}%`
const verdict = (value: number) => `(limit: ${LIMIT * 100}%) ${value <= LIMIT ? 'within' : 'OVER'}`
const row = ({ before, after }: Run) =>
  `    heap ${(before.heap / 1048576).toFixed(2)} → ${(after.heap / 1048576).toFixed(2)} MB, ` +
  `nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}`

// The CPU runs at full speed here: what is measured is what stays behind, not how fast.
const app = await serveApp(4440)
const measured: [Measured, Run[]][] = []
await withBrowser(async (browser) => {
  for (const screen of SCREENS) {
    const runs: Run[] = []
    for (let n = 0; n < RUNS; n++) runs.push(await run(browser, app.url, screen))
    measured.push([screen, runs])
  }
})
await app.close()

for (const [screen, runs] of measured) {
  console.log(`${CYCLES} openings and closings of ${screen.name} from the home menu after ${WARM_UP} more, then a forced collection, median of ${RUNS}`)
  for (const r of runs) console.log(row(r))
  console.log(`  JS heap:         ${percent(growth(runs, 'heap'))} ${verdict(growth(runs, 'heap'))}`)
  console.log(`  DOM nodes:       ${percent(growth(runs, 'nodes'))} ${verdict(growth(runs, 'nodes'))}`)
  console.log(`  event listeners: ${percent(growth(runs, 'listeners'))}`)
}
