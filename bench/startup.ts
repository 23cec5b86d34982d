import { kb, loadedBytes, median, serveApp, serveMinimal, throttledPage, withBrowser, type LoadedBytes, type Served } from './lib'
import type { Browser } from 'playwright-core'

const RUNS = 9
const AIM = 1.3

interface Load extends LoadedBytes {
  ms: number
}

/**
 * The page's clock at the first animation frame that lays the account field out visible. Checked in the page every frame:
 * a locator's polling from outside backs off to 500 ms between looks, which would measure its own schedule.
 */
const FIELD_SHOWN = `(() => {
  const field = document.querySelector('input[placeholder="请输入账号"]')
  const box = field?.getBoundingClientRect()
  return !!box && box.width > 0 && box.height > 0 && getComputedStyle(field).visibility !== 'hidden' && performance.now()
})()`

/** Script and stylesheet bytes and the time from navigation until the account field takes input, in one cold load. */
async function load(browser: Browser, served: Served): Promise<Load> {
  const page = await throttledPage(browser)
  const bytes = loadedBytes(page)
  await page.goto(served.url, { waitUntil: 'commit' })
  const ms = Number(await (await page.waitForFunction(FIELD_SHOWN, undefined, { polling: 'raf' })).jsonValue())
  const loaded = { ...(await bytes()), ms }
  await page.context().close()
  return loaded
}

const medianOf = (loads: Load[]) => ({
  script: median(loads.map((l) => l.script)),
  stylesheet: median(loads.map((l) => l.stylesheet)),
  bytes: median(loads.map((l) => l.script + l.stylesheet)),
  ms: median(loads.map((l) => l.ms)),
})

const app = await serveApp()
const minimal = await serveMinimal()
await withBrowser(async (browser) => {
  const ours: Load[] = []
  const yardstick: Load[] = []
  // Taken in turns, so a busy moment of the machine weighs on both alike.
  for (let run = 0; run < RUNS; run++) {
    ours.push(await load(browser, app))
    yardstick.push(await load(browser, minimal))
  }
  const a = medianOf(ours)
  const m = medianOf(yardstick)
  const line = (f: ReturnType<typeof medianOf>) =>
    `${kb(f.bytes)} gzip (JS ${kb(f.script)}, CSS ${kb(f.stylesheet)}), ${f.ms.toFixed(0)} ms`
  console.log('start-up to an interactive sign-in form, 4x CPU slowdown, median of', RUNS)
  console.log(`  app:          ${line(a)}`)
  console.log(`  minimal page: ${line(m)}`)
  console.log(`  ratio:        ${(a.bytes / m.bytes).toFixed(2)}x bytes, ${(a.ms / m.ms).toFixed(2)}x time (aim: at most ${AIM}x)`)
})
await app.close()
await minimal.close()
