import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vueFlags } from '../vite.config'
import { serveStatic } from '../scripts/static-server'
import { CPU_SLOWDOWN, median, throttledPage, withBrowser } from './lib'

const ROWS = 1000
const RUNS = 10
const APPENDS = 3
const FRAME_BUDGET = 16

/** The paged tab list alone, built the way the app is built; each page is drawn with the list scrolled to its foot, as after a pull-up. */
const outDir = resolve('bench/out/paged-list')
await build({
  root: resolve('bench/paged-list'),
  configFile: false,
  plugins: [vue()],
  define: vueFlags,
  resolve: { alias: { '@': resolve('src') } },
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
})
const server = await serveStatic(outDir)

await withBrowser(async (browser) => {
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser)
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)
    await page.locator('.paged-tab-list').waitFor()
    await page.evaluate((rows) => window.fill(rows), ROWS)
    for (let append = 0; append < APPENDS; append++) {
      await page.locator('.paged-tab-list__scroll').first().evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight))
      await page.waitForTimeout(1500)
      times.push(await page.evaluate(() => window.appendPage()))
    }
    await page.context().close()
  }
  const ms = median(times)
  console.log(`one more page of 15 rows answered at the foot of a list of ${ROWS}, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS * APPENDS}`)
  console.log(`  ${ms.toFixed(1)} ms (budget: one ${FRAME_BUDGET} ms frame) ${ms <= FRAME_BUDGET ? 'within' : 'OVER'} budget`)
})
await new Promise((done) => server.close(done))
