import type { Transition } from './types'
import type { HostWindowManager } from './manager'

const frames: Record<Exclude<Transition, 'none'>, Keyframe[]> = {
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
}

/** Plays a window's show transition. */
export function animate(element: HTMLElement, transition: Transition, duration: number): void {
  if (transition === 'none' || !element.animate) return
  element.animate(frames[transition], { duration, easing: 'ease-out' })
}

/** Idle time, or 1000 ms at the latest; a short wait where the browser cannot tell. */
export const idle = () =>
  new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 1000 }) : setTimeout(done, 50)))

/** The Escape key and the browser's back button are the phone's back key. */
export function listenForBackKey(windows: HostWindowManager): void {
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape') windows.back()
  })
  history.pushState({ host: true }, '')
  addEventListener('popstate', () => {
    history.pushState({ host: true }, '')
    windows.back()
  })
}
