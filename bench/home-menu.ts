import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, median, serveApp, serveBase, throttledPage, withBrowser } from './lib'
import { fillSignIn, STAFF_HOME } from './signed-in'

const RUNS = 9
const FRAME = 'html/template/template-main'
const HIDDEN_CHILDREN = ['../pending/pending-record', '../index/index-setting']
/** The tab frame opens with a fade-in of the window manager's default length. */
const FRAME_TRANSITION_MS = 200

interface Answered {
  url: string
  start: number
  end: number
}

/** What the page recorded, in its own clock. */
interface Recorded {
  tap: number
  menuCard: number
  drawn: number
  requests: Answered[]
  scripts: Answered[]
  measures: { name: string; start: number; end: number }[]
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
  split: Record<string, number>
  /** Every request, chunk and window measure after the tap, in order. */
  events: string[]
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

/**
 * Records the tap (armed by the bench), the moment the first menu card enters the page, and the first frame after each
 * change of the number of menu items in the page, with that number: a menu may be drawn a part at a time.
 */
function recordInPage(): void {
  const bench = { armed: false, tap: 0, menuCard: 0, frames: [] as [number, number][] }
  Object.assign(window, { bench })
  addEventListener('pointerdown', () => bench.armed && !bench.tap && (bench.tap = performance.now()), true)
  const items = document.getElementsByClassName('menu-item-body')
  let counted = 0
  new MutationObserver(() => {
    if (!bench.menuCard && document.querySelector('.menu-card')) bench.menuCard = performance.now()
    if (!bench.menuCard || items.length === counted) return
    counted = items.length
    requestAnimationFrame(() => bench.frames.push([performance.now(), items.length]))
  }).observe(document, { childList: true, subtree: true })
}

declare global {
  interface Window {
    bench: { armed: boolean; tap: number; menuCard: number; frames: [number, number][] }
  }
}

/** How many items a menu reply holds. */
const itemsOf = (reply: { datas?: { child?: unknown[] }[] }) => (reply.datas ?? []).reduce((sum, group) => sum + (group.child?.length ?? 0), 0)

/** Each window's wait for its code and its mount, and the gaps of the road between them. */
function splitOf(recorded: Recorded, menu: Answered, signIn: Answered): Record<string, number> {
  const measure = (kind: 'load' | 'mount', id: string) => recorded.measures.find((m) => m.name === `page ${kind} ${id}`)
  const length = (kind: 'load' | 'mount', id: string) => {
    const found = measure(kind, id)
    return found ? found.end - found.start : NaN
  }
  const frameLoad = measure('load', FRAME)
  const homeMount = measure('mount', STAFF_HOME)
  const hidden = HIDDEN_CHILDREN.map((id) => measure('mount', id)).filter((m) => m !== undefined)
  return {
    'tap to the sign-in request': signIn.start - recorded.tap,
    'sign-in reply to the frame window': (frameLoad?.start ?? NaN) - signIn.end,
    // From a window's creation until its page's code is at hand: fetching it, or waiting behind work queued before it.
    'chunk loading (frame, home)': length('load', FRAME) + length('load', STAFF_HOME),
    'frame mount': length('mount', FRAME),
    'hidden children (mount)': hidden.reduce((sum, m) => sum + (m.end - m.start), 0),
    '  of them before the menu was drawn': hidden.filter((m) => m.start < recorded.drawn).reduce((sum, m) => sum + (m.end - m.start), 0),
    '  mounted, from the tap': Math.max(...hidden.map((m) => m.end)) - recorded.tap,
    'home mount': length('mount', STAFF_HOME),
    'home mounted to the menu request': menu.start - (homeMount?.end ?? NaN),
    'menu reply to the first card': recorded.menuCard - menu.end,
    'menu reply to the drawn menu': recorded.drawn - menu.end,
  }
}

async function measure(browser: Browser, url: string, demoUrl: string): Promise<Run> {
  const page = await throttledPage(browser)
  await page.addInitScript(recordInPage)
  const button = await fillSignIn(page, url)
  await page.evaluate(() => (window.bench.armed = true))
  // A bare tap at the button's place: the page runs none of the driver's checks while it is measured.
  const menuItems = page.waitForResponse((r) => r.url().includes('/menu/menuInfo')).then(async (r) => itemsOf(await r.json()))
  await page.touchscreen.tap(button.x, button.y)
  // The menu is drawn at the first frame that shows all its items.
  const expected = await menuItems
  await page.waitForFunction((count) => window.bench.frames.some(([, drawn]) => drawn >= count), expected, { polling: 100 })
  await page.waitForFunction((ids) => ids.every((id) => performance.getEntriesByName(`page mount ${id}`).length), HIDDEN_CHILDREN, { polling: 100 })
  // Named functions inside the page function would need the bundler's helpers, so the page hands back plain entries.
  const recorded: Recorded = await page.evaluate(() => ({
    tap: window.bench.tap,
    menuCard: window.bench.menuCard,
    frames: window.bench.frames,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
    measures: performance.getEntriesByType('measure').map((m) => ({ name: m.name, start: m.startTime, end: m.startTime + m.duration })),
  })).then(({ resources, frames, ...rest }) => {
    const afterTap = resources.filter((r) => r.start >= rest.tap)
    const path = (r: Answered) => ({ ...r, url: new URL(r.url).pathname })
    const drawn = frames.find(([, count]) => count >= expected)![0]
    return { ...rest, drawn, requests: afterTap.filter((r) => r.url.startsWith(demoUrl)).map(path), scripts: afterTap.filter((r) => r.url.endsWith('.js')).map(path) }
  })
  await page.context().close()
  const menu = recorded.requests.find((r) => r.url.endsWith('/menu/menuInfo'))
  const signIn = recorded.requests.find((r) => r.url.endsWith('/user/login'))
  if (!menu || !signIn) throw new Error('the menu was drawn without a sign-in and a menu request')
  const chain = seriesEndingAt(recorded.requests.filter((r) => r.end <= menu.end), menu)
  const from = (t: number) => (t - recorded.tap).toFixed(0)
  return {
    chain,
    chunks: recorded.scripts.filter((s) => s.start < recorded.menuCard).length,
    total: recorded.drawn - recorded.tap,
    timeline: chain.map((r) => `${r.url} ${from(r.start)}–${from(r.end)} ms`),
    split: splitOf(recorded, menu, signIn),
    events: [...recorded.requests, ...recorded.scripts.map((s) => ({ ...s, url: s.url.replace(/^.*\//, '') })), ...recorded.measures.map((m) => ({ url: m.name, start: m.start, end: m.end }))]
      .filter((e) => e.end >= recorded.tap)
      .sort((a, b) => a.start - b.start)
      .map((e) => `${from(e.start).padStart(5)}–${from(e.end).padEnd(5)} ${e.url}`)
      .concat(`${from(recorded.menuCard).padStart(5)}       first menu card`),
  }
}

/** What each figure may take at most, printed beside it. */
const AIMS: Record<string, number> = {
  'menu reply to the first card': 30,
  'menu reply to the drawn menu': 60,
}
const OWN_AIM_MS = 40

const ms = (value: number) => `${value.toFixed(0)} ms`
const serverTime = (run: Run) => run.chain.reduce((sum, r) => sum + (r.end - r.start), 0)
const verdict = (value: number, aim: number) => `(aim: at most ${aim} ms) ${value <= aim ? 'within' : 'OVER'}`

function report(name: string, runs: Run[]): void {
  console.log(`sign-in tap to the drawn staff home menu, ${name}, ${CPU_SLOWDOWN}x CPU slowdown, median of`, runs.length)
  // A request counts as in series when it left after the one before it was answered, whether it waited for it or not.
  console.log(`  requests in series:  ${median(runs.map((r) => r.chain.length))} (floor: 2, sign-in then the menu)`)
  for (const line of runs[0].timeline) console.log(`    ${line}`)
  if (process.env.BENCH_VERBOSE) for (const line of runs[0].events) console.log(`      ${line}`)
  console.log(`  script chunks after the tap: ${median(runs.map((r) => r.chunks))}`)
  console.log('  where the time goes:')
  for (const split of Object.keys(runs[0].split)) {
    const value = median(runs.map((r) => r.split[split]))
    const each = process.env.BENCH_VERBOSE ? ` (${runs.map((r) => r.split[split].toFixed(0)).join(', ')})` : ''
    const aim = split in AIMS ? ` ${verdict(value, AIMS[split])}` : ''
    console.log(`    ${split.padEnd(36)} ${ms(value)}${aim}${each}`)
  }
  console.log(`  total:               ${ms(median(runs.map((r) => r.total)))}`)
  console.log(`  beyond server time:  ${ms(median(runs.map((r) => r.total - serverTime(r))))} (runs: ${runs.map((r) => (r.total - serverTime(r)).toFixed(0)).join(', ')})`)
  const own = median(runs.map((r) => r.total - serverTime(r) - FRAME_TRANSITION_MS))
  console.log(`  beyond server time and the frame's ${FRAME_TRANSITION_MS} ms fade-in: ${ms(own)} ${verdict(own, OWN_AIM_MS)}`)
}

const app = await serveApp()
const base = await serveBase()
await withBrowser(async (browser) => {
  const ours: Run[] = []
  const before: Run[] = []
  // Taken in turns, so a busy moment of the machine weighs on both alike.
  for (let run = 0; run < RUNS; run++) {
    ours.push(await measure(browser, app.url, app.demoUrl))
    if (base) before.push(await measure(browser, base.url, app.demoUrl))
  }
  report('this build', ours)
  if (base) report(`the build of ${process.env.BENCH_BASE}`, before)
})
await app.close()
await base?.close()
