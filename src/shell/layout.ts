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
  window.addEventListener('load', apply, { once: true })
  onScopeDispose(device.onOrientationChange(apply))
}
