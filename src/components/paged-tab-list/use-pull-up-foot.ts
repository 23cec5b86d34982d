import { onMounted, onUnmounted, type Ref } from 'vue'

/** How far a finger drags up, in px, before a drag counts as a pull-up. */
export const DRAG_UP = 40

export interface PullUpFootOptions {
  /** The line at the list's foot. */
  foot: Ref<HTMLElement | undefined>
  /** The scroll area whose drags count. */
  area(): HTMLElement | undefined
  /** Runs when the user pulled up at the foot. */
  pull(): void
  /** The observer of the foot (default: the browser's). */
  Observer?: typeof IntersectionObserver
}

/**
 * Pull-up at a list's foot, with no layout read: an observer tells when the foot scrolls up into view from below the
 * screen, and a drag up while the foot is in view asks too, once per drag, so that a list too short to scroll can still
 * be pulled. A foot that comes into view because its tab is shown or swiped in, or its window shown again, is no pull-up.
 */
export function usePullUpFoot(options: PullUpFootOptions): void {
  let below = false
  let inView = false
  let dragFrom: number | null = null

  // A foot at the screen's edge counts as intersecting with nothing of it seen: the second threshold tells when it is.
  const observer = new (options.Observer ?? IntersectionObserver)(
    (entries) => {
      for (const entry of entries) {
        const seen = entry.isIntersecting && entry.intersectionRatio > 0
        const scrolledIn = seen && below
        const { boundingClientRect: foot, rootBounds: screen } = entry
        below = foot.height > 0 && !!screen && foot.top >= screen.bottom
        inView = seen
        if (scrolledIn) options.pull()
      }
    },
    { threshold: [0, 1] },
  )
  const fingerY = (event: TouchEvent) => event.touches[0]?.clientY ?? 0
  const startDrag = (event: TouchEvent) => void (dragFrom = fingerY(event))
  const endDrag = () => void (dragFrom = null)
  function moveDrag(event: TouchEvent) {
    if (dragFrom === null || !inView || dragFrom - fingerY(event) < DRAG_UP) return
    dragFrom = null
    options.pull()
  }
  const listeners = { touchstart: startDrag, touchmove: moveDrag, touchend: endDrag, touchcancel: endDrag }

  let area: HTMLElement | undefined
  onMounted(() => {
    if (options.foot.value) observer.observe(options.foot.value)
    area = options.area()
    for (const [type, listener] of Object.entries(listeners)) area?.addEventListener(type, listener as EventListener, { passive: true })
  })
  onUnmounted(() => {
    observer.disconnect()
    for (const [type, listener] of Object.entries(listeners)) area?.removeEventListener(type, listener as EventListener)
  })
}
