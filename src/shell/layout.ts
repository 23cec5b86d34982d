import { onScopeDispose } from 'vue'
import type { Device } from '@/host'
import { immersedHeight, rootFontSize, toppx } from './toolkit'

/** The height of the title bar drawn by components/TitleBar.vue. */
export const TITLE_BAR_HEIGHT = '46px'

/**
 * Where a child window placed under its parent's title bar starts, which is also the height of that parent's header:
 * `toppx()` under an immersive status bar, which the header's top takes up, and right under the title bar elsewhere.
 */
export const underTitleBar = (device: Pick<Device, 'platform' | 'userAgent'>): string =>
  immersedHeight(device.userAgent()) > 0 ? toppx(device.platform) : TITLE_BAR_HEIGHT

/** Keeps the root font size of rem-laid screens in step with the page width and orientation. */
export function useRootFontSize(device: Device): void {
  const apply = () => {
    const size = rootFontSize(document.documentElement.clientWidth || window.innerWidth)
    if (size !== null) document.documentElement.style.fontSize = `${size}px`
  }
  apply()
  // Only a screen opened before the page has loaded waits for it; a listener for a load that has passed would stay forever.
  if (document.readyState !== 'complete') {
    window.addEventListener('load', apply, { once: true })
    onScopeDispose(() => window.removeEventListener('load', apply))
  }
  onScopeDispose(device.onOrientationChange(apply))
}
