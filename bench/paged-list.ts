import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { vueFlags } from '../vite.config'
import { serveStatic } from '../scripts/static-server'
import { CPU_SLOWDOWN, median, throttledPage, withBrowser } from './lib'

const ROWS = 1000
const RUNS = 10
const APPENDS = 3
/** Half a frame: a page that arrives during a pull-up never costs one. */
const AIM = 8

/**
 * The paged tab list alone, built the way the app is built; each page is drawn with the list scrolled to its foot, as
 * after a pull-up. With BENCH_BASE naming another checkout of the app (a worktree of the branch to compare with), its
 * list is built too and measured run by run in turn with this one, so that both share the machine's ups and downs.
 */
const trees = [{ name: 'this tree', root: resolve('.') }]
if (process.env.BENCH_BASE) trees.unshift({ name: `base ${process.env.BENCH_BASE}`, root: resolve(process.env.BENCH_BASE) })

const served = await Promise.all(
  trees.map(async (tree, index) => {
    const outDir = resolve(`bench/out/paged-list-${index}`)
    await build({
      root: resolve(tree.root, 'bench/paged-list'),
      configFile: false,
      plugins: [vue()],
      define: vueFlags,
      resolve: { alias: { '@': resolve(tree.root, 'src') } },
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })
    const server = await serveStatic(outDir)
    return { ...tree, server, times: [] as number[] }
  }),
)

async function measureRun(browser: Browser, url: string): Promise<number[]> {
  const page = await throttledPage(browser)
  await page.goto(url)
  await page.locator('.paged-tab-list').waitFor()
  await page.evaluate((rows) => window.fill(rows), ROWS)
  const times: number[] = []
  for (let append = 0; append < APPENDS; append++) {
    await page.locator('.paged-tab-list__scroll').first().evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight))
    await page.waitForTimeout(1500)
    times.push(await page.evaluate(() => window.appendPage()))
  }
  await page.context().close()
  return times
}

await withBrowser(async (browser) => {
  for (let run = 0; run < RUNS; run++) {
    for (const tree of served) tree.times.push(...(await measureRun(browser, `http://127.0.0.1:${(tree.server.address() as AddressInfo).port}/`)))
  }
  console.log(`one more page of 15 rows answered at the foot of a list of ${ROWS}, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS * APPENDS}`)
  for (const tree of served) {
    const ms = median(tree.times)
    console.log(`  ${tree.name}: ${ms.toFixed(1)} ms (aim: ${AIM} ms, half a frame) ${ms <= AIM ? 'within' : 'OVER'} aim`)
  }
})
await Promise.all(served.map((tree) => new Promise((done) => tree.server.close(done))))
