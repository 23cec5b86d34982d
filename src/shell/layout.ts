import { onScopeDispose } from 'vue'
import type { Device } from '@/host'
import { rootFontSize } from './toolkit'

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
