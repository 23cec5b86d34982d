import { kb, loadedBytes, median, serveApp, serveBase, serveMinimal, throttledPage, withBrowser, type LoadedBytes, type Served } from './lib'
import type { Browser, Page } from 'playwright-core'

const RUNS = 9
/** The app against the minimal page, at most: gzip bytes and the time until the account field takes a tap. */
const AIMS = { bytes: 0.9, tapped: 1.1 }

interface Load extends LoadedBytes {
  /** From navigation to the first frame that shows the account field. */
  drawn: number
  /** From navigation to the field's focus after a tap sent the moment it was drawn. */
  tapped: number
}

const FIELD = 'input[placeholder="请输入账号"]'

/**
 * The page's clock at the first animation frame that lays the account field out visible, and the field's centre. Checked in
 * the page every frame: a locator's polling from outside backs off to 500 ms between looks, which would measure its own
 * schedule. A function, not a text: the built app's policy refuses evaluating text.
 */
function fieldShown(): [number, number, number] | false {
  const field = document.querySelector('input[placeholder="请输入账号"]')
  const box = field?.getBoundingClientRect()
  if (!field || !box || box.width === 0 || box.height === 0 || getComputedStyle(field).visibility === 'hidden') return false
  return [performance.now(), box.x + box.width / 2, box.y + box.height / 2]
}

/** Notes in the page when the account field first takes the focus. */
function recordFocus(): void {
  addEventListener('focusin', (event) => {
    const target = event.target as Element
    if (window.benchFocused === undefined && target.matches('input[placeholder="请输入账号"]')) window.benchFocused = performance.now()
  }, true)
}

declare global {
  interface Window {
    benchFocused?: number
  }
}

const focusedAt = () => window.benchFocused ?? false

/**
 * Taps the field at `centre` until it has the focus: the tap waits in the page's input queue while its main thread is busy,
 * so the focus comes when the form can take input. A tap that lands beside a field still moving into place is repeated.
 */
async function tapUntilFocused(page: Page, centre: { x: number; y: number }): Promise<number> {
  for (;;) {
    await page.touchscreen.tap(centre.x, centre.y)
    const focused = await page.waitForFunction(focusedAt, undefined, { polling: 'raf', timeout: 2000 }).catch(() => null)
    if (focused) return Number(await focused.jsonValue())
    const box = await page.locator(FIELD).first().boundingBox()
    if (box) centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
}

/** Script and stylesheet bytes until the field is drawn, and the times from navigation until the account field is drawn and has taken a tap, in one cold load. */
async function load(browser: Browser, served: Served): Promise<Load> {
  const page = await throttledPage(browser)
  await page.addInitScript(recordFocus)
  const bytes = loadedBytes(page)
  await page.goto(served.url, { waitUntil: 'commit' })
  const [drawn, x, y] = (await (await page.waitForFunction(fieldShown, undefined, { polling: 'raf' })).jsonValue()) as [number, number, number]
  // What the form needed to show; what idle time fetches after it for the next screens is not start-up.
  const needed = bytes()
  const tapped = await tapUntilFocused(page, { x, y })
  const loaded = { ...(await needed), drawn, tapped }
  await page.context().close()
  return loaded
}

const medianOf = (loads: Load[]) => ({
  script: median(loads.map((l) => l.script)),
  stylesheet: median(loads.map((l) => l.stylesheet)),
  bytes: median(loads.map((l) => l.script + l.stylesheet)),
  drawn: median(loads.map((l) => l.drawn)),
  tapped: median(loads.map((l) => l.tapped)),
})

const app = await serveApp()
const minimal = await serveMinimal()
const base = await serveBase()
await withBrowser(async (browser) => {
  const ours: Load[] = []
  const yardstick: Load[] = []
  const before: Load[] = []
  // Taken in turns, so a busy moment of the machine weighs on all alike.
  for (let run = 0; run < RUNS; run++) {
    ours.push(await load(browser, app))
    yardstick.push(await load(browser, minimal))
    if (base) before.push(await load(browser, base))
  }
  const m = medianOf(yardstick)
  const line = (f: ReturnType<typeof medianOf>) =>
    `${kb(f.bytes)} gzip (JS ${kb(f.script)}, CSS ${kb(f.stylesheet)}), field drawn ${f.drawn.toFixed(0)} ms, takes a tap ${f.tapped.toFixed(0)} ms`
  const ratio = (f: ReturnType<typeof medianOf>, of: (f: ReturnType<typeof medianOf>) => number) => of(f) / of(m)
  const verdict = (value: number, aim: number) => `${value.toFixed(2)}x (aim: at most ${aim}x) ${value <= aim ? 'within' : 'OVER'}`
  const ratios = (f: ReturnType<typeof medianOf>) =>
    `bytes ${verdict(ratio(f, (g) => g.bytes), AIMS.bytes)}, drawn field ${ratio(f, (g) => g.drawn).toFixed(2)}x, tap ${verdict(ratio(f, (g) => g.tapped), AIMS.tapped)}`
  console.log('start-up to an interactive sign-in form, 4x CPU slowdown, median of', RUNS)
  console.log(`  minimal page: ${line(m)}`)
  const builds: [string, Load[]][] = [['app', ours], ...(base ? [[`app at ${process.env.BENCH_BASE}`, before] as [string, Load[]]] : [])]
  for (const [name, loads] of builds) {
    const f = medianOf(loads)
    console.log(`  ${name}: ${line(f)}`)
    console.log(`    against the minimal page: ${ratios(f)}`)
  }
  if (process.env.BENCH_VERBOSE) {
    const runs = (loads: Load[]) => loads.map((l) => `${l.drawn.toFixed(0)}/${l.tapped.toFixed(0)}`).join(', ')
    console.log(`  runs, drawn/tapped: app ${runs(ours)}; minimal ${runs(yardstick)}${base ? `; before ${runs(before)}` : ''}`)
  }
})
await app.close()
await minimal.close()
await base?.close()
