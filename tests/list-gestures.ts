import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { TestApp } from './harness'

/**
 * happy-dom lays nothing out, so every list would look scrolled to its foot and load on its own.
 * Here a list's foot lies far below the screen, except while `pullUp` scrolls down to it, or for good
 * after `shortLists`.
 */
let atFoot = false
let short = false
const measure = Element.prototype.getBoundingClientRect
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
  window.dispatchEvent(new Event('scroll'))
  await app.settle()
  atFoot = false
}

function touch(target: Element, type: string, clientY: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY }] })
  target.dispatchEvent(event)
}

/** Drags the shown list down from its top and lets go; the pull-down asks after its delay. */
export async function pullDown(app: TestApp): Promise<void> {
  const track = [...(app.host.windows.current()?.element.querySelectorAll('.van-pull-refresh__track') ?? [])].find(
    (el) => (el as HTMLElement).closest('.van-tab__panel')?.getAttribute('style')?.includes('display: none') !== true,
  )
  if (!track) throw new Error('no pull-down control is shown')
  touch(track, 'touchstart', 0)
  touch(track, 'touchmove', 200)
  touch(track, 'touchend', 200)
  await app.settle()
}
