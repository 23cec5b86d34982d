import type { Browser, Request } from 'playwright-core'
import { CPU_SLOWDOWN, median, serveApp, throttledPage, withBrowser } from './lib'

const RUNS = 5
const STAFF_HOME = '../index/index-teacher-menu'

interface Answered {
  url: string
  start: number
  end: number
}

interface Run {
  /** Requests to the demo servers that waited for one another, ending with the menu request. */
  chain: Answered[]
  /** Script chunks fetched after the tap, before the menu was drawn. */
  chunks: number
  /** From the sign-in tap until the menu is on the screen. */
  total: number
  /** When each request of the chain was sent and answered, from the tap. */
  timeline: string[]
}

function answered(request: Request): Answered | null {
  const { startTime, responseEnd } = request.timing()
  return responseEnd < 0 ? null : { url: new URL(request.url()).pathname, start: startTime, end: startTime + responseEnd }
}

/** The longest run of requests each sent after the one before it was answered, ending at `last`. */
function seriesEndingAt(requests: Answered[], last: Answered): Answered[] {
  const longest = new Map<Answered, Answered[]>()
  const sorted = [...requests].sort((a, b) => a.start - b.start)
  for (const request of sorted) {
    const before = sorted.filter((other) => other.end <= request.start).map((other) => longest.get(other) ?? [])
    const best = before.reduce((a, b) => (b.length > a.length ? b : a), [])
    longest.set(request, [...best, request])
  }
  return longest.get(last) ?? [last]
}

async function measure(browser: Browser, url: string, demoUrl: string): Promise<Run> {
  const page = await throttledPage(browser)
  await page.goto(url)
  const form = page.locator('.host-window:visible').last()
  await form.getByPlaceholder('请输入账号').fill('teacher')
  await form.getByPlaceholder('请输入密码').fill('123456')
  await form.locator('.agreement-box').check()
  const api: Answered[] = []
  let chunks = 0
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(demoUrl)) {
      const entry = answered(request)
      if (entry) api.push(entry)
    } else if (request.resourceType() === 'script') chunks++
  })
  const tapped = await page.evaluate(() => performance.timeOrigin + performance.now())
  await form.getByRole('button', { name: /登\s*录/ }).click()
  const drawn = await page.waitForFunction(
    (home) => (document.querySelector(`[data-window-id="${home}"] .menu-card`) ? performance.timeOrigin + performance.now() : 0),
    STAFF_HOME,
    { polling: 'raf' },
  )
  const drawnAt = (await drawn.jsonValue()) as number
  await page.context().close()
  const menu = api.find((r) => r.url.endsWith('/menu/menuInfo'))
  if (!menu) throw new Error('the menu was drawn without a menu request')
  const chain = seriesEndingAt(api.filter((r) => r.end <= menu.end), menu)
  return { chain, chunks, total: drawnAt - tapped, timeline: chain.map((r) => `${r.url} ${(r.start - tapped).toFixed(0)}–${(r.end - tapped).toFixed(0)} ms`) }
}

const app = await serveApp(4420)
await withBrowser(async (browser) => {
  const runs: Run[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, app.url, app.demoUrl))
  const serverTime = (run: Run) => run.chain.reduce((sum, r) => sum + (r.end - r.start), 0)
  console.log(`sign-in tap to the drawn staff home menu, ${CPU_SLOWDOWN}x CPU slowdown, median of`, RUNS)
  // A request counts as in series when it left after the one before it was answered, whether it waited for it or not.
  console.log(`  requests in series:  ${median(runs.map((r) => r.chain.length))} (floor: 2, sign-in then the menu)`)
  for (const line of runs[0].timeline) console.log(`    ${line}`)
  console.log(`  script chunks after the tap: ${median(runs.map((r) => r.chunks))}`)
  console.log(`  total:               ${median(runs.map((r) => r.total)).toFixed(0)} ms`)
  console.log(`  beyond server time:  ${median(runs.map((r) => r.total - serverTime(r))).toFixed(0)} ms`)
})
await app.close()
