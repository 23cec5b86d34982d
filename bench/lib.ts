/*
 * Builds pages with Vite, serves them on local ports and opens them in a slowed-down Chromium,
 * with small helpers that reduce samples to printed figures. Whoever calls a serve function owns
 * its servers and must await `close()`, while `withBrowser` closes its own browser.
 */
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantStyles, vueFlags } from '../vite.config'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, PHONE } from '../tests/e2e/browser'
import { startDemoServer } from '../demo/server'
import { serveStatic } from '../scripts/static-server'

export const CPU_SLOWDOWN = 4

export interface Served {
  url: string
  close(): Promise<void>
}

/**
 * Returns the closer without calling it. The callback's error is dropped, so the promise resolves
 * even if the server was not running.
 */
const closing = (server: Server) => () => new Promise<void>((done) => server.close(() => done()))

/** Builds the app against demo servers on `demoPort` and serves it. */
export async function serveApp(demoPort = Number(process.env.BENCH_DEMO_PORT ?? 4410)): Promise<Served & { demoUrl: string }> {
  const demo = await startDemoServer(demoPort, '127.0.0.1')
  // Set before the build, because Vite picks up `VITE_` variables while building. It stays set, so
  // later builds in this process get the same port.
  process.env.VITE_DEMO_PORT = String(demoPort)
  const outDir = resolve('bench/out/app')
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const app = await serveStatic(outDir)
  return {
    url: `http://127.0.0.1:${(app.address() as AddressInfo).port}/`,
    demoUrl: `http://127.0.0.1:${demoPort}`,
    close: async () => {
      await closing(app)()
      await closing(demo)()
    },
  }
}

/** Builds the minimal one-form Vite + Vue + Vant page the same way (Vue switches, per-component kit styles) and serves it. */
export async function serveMinimal(): Promise<Served> {
  const outDir = resolve('bench/out/minimal')
  // With `configFile: false` no config file is loaded, so plugins and flags are passed by hand.
  await build({ root: resolve('bench/minimal'), configFile: false, plugins: [vue(), vantStyles()], define: vueFlags, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await serveStatic(outDir)
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: closing(server) }
}

/** A fresh phone page with the CPU slowed down. */
export async function throttledPage(browser: Browser, rate = CPU_SLOWDOWN): Promise<Page> {
  const page = await (await browser.newContext(PHONE)).newPage()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
}

export interface LoadedBytes {
  script: number
  stylesheet: number
}

/** Gzip bytes of every script and stylesheet the page fetched so far. */
export function loadedBytes(page: Page): () => Promise<LoadedBytes> {
  // Only responses after this call are counted, so call it before navigating.
  const bodies: Promise<[keyof LoadedBytes, number]>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    // A body that cannot be read counts as 0 bytes instead of failing the total.
    if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((b) => [type, gzipSync(b).length], () => [type, 0]))
  })
  return async () => {
    const total: LoadedBytes = { script: 0, stylesheet: 0 }
    for (const [type, bytes] of await Promise.all(bodies)) total[type] += bytes
    return total
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value: [4,
 * 1, 3, 2] gives index 2, so 3. An empty array gives undefined.
 */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium()
  try {
    return await run(browser)
  } finally {
    await browser.close()
  }
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
