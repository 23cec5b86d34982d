/*
 * Implements `Device` with what a web page can learn and do: answers come from the user agent,
 * `navigator.onLine` and the screen, and requests become page changes, a `tel:` link or a new tab.
 * The caller supplies `platform` and `quit`.
 */
import { NetworkType, type Device, type Orientation } from './types'
import { isWebAddress } from './address'
import { stableId } from './stable-id'

const DEVICE_ID_KEY = 'host:deviceId'


/**
 * Script cannot read `env()` directly, so a hidden element takes the inset as its height and is
 * measured.
 */
function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom);visibility:hidden'
  document.body.appendChild(probe)
  const inset = probe.getBoundingClientRect().height
  probe.remove()
  return inset
}

export function createBrowserDevice(platform: string, quit: () => void): Device {
  // The screen stays in portrait, so its bottom inset is measured once: each measurement makes the page lay itself out.
  let bottomInset: number | null = null
  return {
    platform,
    version: navigator.userAgent.match(/(?:Android|OS) ([\d._]+)/)?.[1]?.replace(/_/g, '.') ?? '',
    uuid: () => stableId(DEVICE_ID_KEY),
    // `onLine` does not tell the kind of connection, so any network counts as wifi.
    networkType: () => (navigator.onLine ? NetworkType.wifi : NetworkType.none),
    isIPhoneX: () => (bottomInset ??= safeAreaBottom()) > 0,
    userAgent: () => navigator.userAgent,
    setStatusBarColor(color) {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color)
    },
    closeSplash() {
      document.getElementById('splash')?.remove()
    },
    setFullscreen() {},
    lockOrientation(orientations) {
      const first = (Array.isArray(orientations) ? orientations[0] : orientations) as Orientation
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Only the part before the dash is used: "portrait-primary" locks to "portrait", which
      // permits both portrait positions. A refused lock is ignored.
      orientation?.lock?.(first.split('-')[0]).catch(() => undefined)
    },
    orientation() {
      const angle = screen.orientation?.angle ?? (innerWidth > innerHeight ? 90 : 0)
      // Angles run from 0 to 270 while `Device` expects -90 for the second landscape position.
      // Without `screen.orientation`, an 800 by 400 window counts as 90.
      return angle === 270 ? -90 : angle
    },
    onOrientationChange(listener) {
      addEventListener('resize', listener)
      return () => removeEventListener('resize', listener)
    },
    quit,
    dial(phone) {
      // "(010) 12-34" becomes "0101234"; when nothing remains, no call is started.
      const digits = phone.replace(/[^\d+]/g, '')
      if (digits) location.href = `tel:${digits}`
    },
    openURL(url) {
      if (!isWebAddress(url)) return false
      window.open(url, '_blank', 'noopener')
      return true
    },
    openFile: async (file) => (await import('./file-viewer')).openInViewer(file),
  }
}
