import { execFileSync } from 'node:child_process'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { build } from 'vite'
import { serveStatic } from '../../scripts/static-server'

/** Debian's chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
}

export const PHONE = { viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/**
 * What the app's content security policy refused on the pages given to `watch()`: a test fails when anything was refused
 * that it did not take through `take()`.
 */
export function usePolicyWatch() {
  const refused: string[] = []
  afterEach(() => {
    expect(refused.splice(0), 'refused by the content security policy').toEqual([])
  })
  return {
    watch(page: Page): void {
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) refused.push(message.text())
      })
    },
    take: () => refused.splice(0),
  }
}

/** The run's time (see run-day.ts), the same on the phones, in the demo servers and in the tests. */
export const runNow = (): Date => new Date(Date.now() + inject('clockShiftMs'))

/** One browser per test file; each test gets a fresh phone (new storage) through `phone()`. */
export function useBrowser() {
  let browser: Browser
  const contexts: BrowserContext[] = []
  const policy = usePolicyWatch()
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    /** `width`: a narrower phone than the usual one, in CSS pixels. */
    async phone(width = PHONE.viewport.width): Promise<Page> {
      const context = await browser.newContext({ ...PHONE, viewport: { ...PHONE.viewport, width } })
      contexts.push(context)
      await context.clock.install({ time: runNow() })
      const page = await context.newPage()
      page.on('pageerror', (error) => console.error('page error:', error.message))
      policy.watch(page)
      await page.goto(inject('appUrl'))
      return page
    },
    demoUrl: () => inject('demoUrl'),
    /** What the policy refused so far, taken out of the check that ends the test. */
    policyViolations: policy.take,
  }
}

/** The window of the app whose id is `id`. */
export const windowOf = (page: Page, id: string) => page.locator(`.host-window[data-window-id="${id}"]`)

/** Waits until the window has come to rest after the transition that showed it, so that its boxes stand where a user sees them. */
export async function settled(win: Locator): Promise<void> {
  await win.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => undefined))).then(() => undefined))
}

/** Signs in on the sign-in screen shown, ticking the agreement box. */
/** Taps `target` again until `shown` shows, as a person does with a box that answers only once the form has loaded. */
export async function tapUntilShown(target: Locator, shown: Locator) {
  await expect.poll(async () => {
    if (!(await shown.isVisible())) await target.click()
    return shown.isVisible()
  }).toBe(true)
}

export async function signIn(page: Page, loginName: string, password = '123456'): Promise<void> {
  const form = page.locator('.host-window:visible').last()
  await form.getByPlaceholder('请输入账号').fill(loginName)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.locator('.agreement-box').check()
  await form.getByRole('button', { name: /登\s*录/ }).click()
}

/** The login record that signing `loginName` in on the demo servers leaves, for a page that starts signed in. */
export async function signedInState(demoUrl: string, loginName = 'teacher') {
  const body = new URLSearchParams({ loginName, passWord: '123456', cid: 'e2e', imei: 'e2e', os: 'Android' })
  const reply = await (await fetch(`${demoUrl}/kova/api/user/login`, { method: 'POST', body })).json()
  return { ...reply, kovaUrl: `${demoUrl}/kova/api`, pelmUrl: `${demoUrl}/pelm`, cmsUrl: `${demoUrl}/cms`, resourceUrl: `${demoUrl}/resource` }
}

/** Builds the stand-in app of `tests/e2e/<folder>` beside the app's pages, against the run's demo servers, and serves it. */
export async function buildStandIn(demoUrl: string, folder: string): Promise<Server> {
  process.env.VITE_DEMO_PORT = new URL(demoUrl).port
  const outDir = resolve(`node_modules/.e2e-${folder}`)
  await build({ configFile: resolve('vite.config.ts'), root: resolve(`tests/e2e/${folder}`), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return serveStatic(outDir)
}

/** The stand-in opener of `tests/e2e/open-page`, built and served for the test file; `pageUrl` opens a page as its launch window. */
export function useOpenPage() {
  const demoUrl = inject('demoUrl')
  let opener: Server
  beforeAll(async () => {
    opener = await buildStandIn(demoUrl, 'open-page')
  })
  afterAll(async () => {
    await new Promise((done) => opener?.close(done))
  })
  return { pageUrl: (address: string) => `http://127.0.0.1:${(opener.address() as AddressInfo).port}/#${address}` }
}
