import { kb, median, scriptBytes, serveApp, serveMinimal, throttledPage, withBrowser, type Served } from './lib'
import type { Browser } from 'playwright-core'

const RUNS = 5

/** Script bytes and time from navigation until the account field takes input, the median of a few cold loads. */
async function measure(browser: Browser, served: Served): Promise<{ bytes: number; ms: number }> {
  const bytes: number[] = []
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser)
    const scripts = scriptBytes(page)
    await page.goto(served.url, { waitUntil: 'commit' })
    await page.locator('input[placeholder="请输入账号"]').waitFor({ state: 'visible' })
    times.push(await page.evaluate(() => performance.now()))
    bytes.push(await scripts())
    await page.context().close()
  }
  return { bytes: median(bytes), ms: median(times) }
}

const app = await serveApp()
const minimal = await serveMinimal()
await withBrowser(async (browser) => {
  const ours = await measure(browser, app)
  const yardstick = await measure(browser, minimal)
  console.log('start-up to an interactive sign-in form, 4x CPU slowdown, median of', RUNS)
  console.log(`  app:          ${kb(ours.bytes)} gzip JS, ${ours.ms.toFixed(0)} ms`)
  console.log(`  minimal page: ${kb(yardstick.bytes)} gzip JS, ${yardstick.ms.toFixed(0)} ms`)
  console.log(`  ratio:        ${(ours.bytes / yardstick.bytes).toFixed(2)}x bytes, ${(ours.ms / yardstick.ms).toFixed(2)}x time (aim: at most 1.5x)`)
})
await app.close()
await minimal.close()
