import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { TestApp } from './harness'
import { shownPanel } from './harness'

/**
 * happy-dom lays nothing out, so every list would look scrolled to its foot and load on its own.
 * Here a list's foot lies far below the screen, except while `pullUp` scrolls down to it, or for good
 * after `shortLists`. The kit's lists measure their foot; the paged tab lists watch theirs with an
 * IntersectionObserver, which is stood in for here and told the same.
 */
let atFoot = false
let short = false
const measure = Element.prototype.getBoundingClientRect

interface WatchedFoot {
  foot: Element
  report(entries: IntersectionObserverEntry[]): void
}
const watchedFeet = new Set<WatchedFoot>()
const drawnHeight = 44

function entryFor(foot: Element, inView: boolean): IntersectionObserverEntry {
  const shown = foot.isConnected && !foot.closest('[style*="display: none"]')
  const height = shown ? drawnHeight : 0
  const top = inView && shown ? 600 : shown ? 10000 : 0
  const rect = { x: 0, y: top, width: shown ? 360 : 0, height, top, bottom: top + height, left: 0, right: 360, toJSON: () => ({}) } as DOMRect
  const seen = inView && shown
  return { target: foot, isIntersecting: seen, intersectionRatio: seen ? 1 : 0, boundingClientRect: rect, rootBounds: { bottom: 740 } } as unknown as IntersectionObserverEntry
}

/** Tells every watched foot whether it is now in view, as the browser would after a scroll or a change of size. */
function reportFeet(inView: boolean): void {
  for (const watched of watchedFeet) watched.report([entryFor(watched.foot, inView)])
}

class FootObserver {
  private watched: WatchedFoot[] = []
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(foot: Element): void {
    const watched = { foot, report: (entries: IntersectionObserverEntry[]) => this.callback(entries, this as unknown as IntersectionObserver) }
    this.watched.push(watched)
    watchedFeet.add(watched)
    queueMicrotask(() => watchedFeet.has(watched) && watched.report([entryFor(foot, short)]))
  }
  unobserve(foot: Element): void {
    for (const watched of this.watched.filter((w) => w.foot === foot)) watchedFeet.delete(watched)
  }
  disconnect(): void {
    for (const watched of this.watched) watchedFeet.delete(watched)
    this.watched = []
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}

const domObserver = globalThis.IntersectionObserver
beforeAll(() => void (globalThis.IntersectionObserver = FootObserver as unknown as typeof IntersectionObserver))
afterAll(() => void (globalThis.IntersectionObserver = domObserver))

beforeAll(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (!this.classList.contains('van-list__placeholder')) return measure.call(this)
    const bottom = atFoot || short ? 0 : 10000
    return { x: 0, y: bottom, width: 0, height: 0, top: bottom, bottom, left: 0, right: 0, toJSON: () => ({}) } as DOMRect
  }
})
beforeEach(() => {
  atFoot = false
  short = false
  watchedFeet.clear()
})
/** The screen is scrolled to its top, where pull-down starts. */
beforeAll(() => void Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))
afterAll(() => void (Element.prototype.getBoundingClientRect = measure))

/** From now on every list is as short as an empty or failed one: its foot stays on the screen, so it asks by itself whenever it may. */
export function shortLists(): void {
  short = true
}

/** Scrolls the shown list to its foot; the pull-up asks after its delay (`later(1000)`). */
export async function pullUp(app: TestApp): Promise<void> {
  atFoot = true
  reportFeet(false)
  reportFeet(true)
  window.dispatchEvent(new Event('scroll'))
  await app.settle()
  atFoot = false
  if (!short) reportFeet(false)
}

function touch(target: Element, type: string, clientY: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY }] })
  target.dispatchEvent(event)
}

/**
 * Drags the shown list of window `id` (default: the current one) up by a finger's length and lets go: on a list whose
 * foot is in view, the pull-up asks after its delay.
 */
export async function dragUp(app: TestApp, id = app.host.windows.current()?.id ?? ''): Promise<void> {
  const scrollArea = '.paged-tab-list__scroll'
  const area = shownPanel(app, id)?.querySelector(scrollArea) ?? app.win(id)?.element.querySelector(scrollArea)
  if (!area) throw new Error(`window ${id} shows no paged list`)
  touch(area, 'touchstart', 400)
  touch(area, 'touchmove', 300)
  touch(area, 'touchend', 300)
  await app.settle()
}

/** The first element matching `selector` in the current window that no hidden tab holds. */
function shownOf(app: TestApp, selector: string): Element {
  const shown = [...(app.host.windows.current()?.element.querySelectorAll(selector) ?? [])].find(
    (el) => (el as HTMLElement).closest('.van-tab__panel')?.getAttribute('style')?.includes('display: none') !== true,
  )
  if (!shown) throw new Error(`nothing shown matches ${selector}`)
  return shown
}

/** Drags the shown list down from its top and lets go; the pull-down asks after its delay. */
export async function pullDown(app: TestApp): Promise<void> {
  const track = shownOf(app, '.van-pull-refresh__track')
  touch(track, 'touchstart', 0)
  touch(track, 'touchmove', 200)
  touch(track, 'touchend', 200)
  await app.settle()
}
