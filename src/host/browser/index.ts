import type { Host, Transition } from '../types'
import type { CredentialStore } from '../credentials/types'
import { createWindowManager, type HostWindowManager, type PageMounter } from '../windows'
import { createBrowserDialogs } from '../dialogs/browser'
import { createBrowserStorage } from '../storage/browser'
import { createBrowserFolders } from '../files/browser'
import { createBrowserDevice } from '../device/browser'
import { createBrowserPush } from '../push/browser'
import type { Media, Uploader } from '../media/types'
import type { Downloader } from '../download/types'
import type { QrScanner } from '../qr/types'
import type { PdfRenderer } from '../pdf/types'
import { lazyService } from './lazy'
import { createBrowserPayment } from '../payment/browser'
import type { BrowserPositionOptions } from '../position/browser'
import type { MapView, Position } from '../position/types'
import type { Voice } from '../voice/types'
import { lazyMessaging } from '../im/lazy'

export interface BrowserHostOptions {
  root: HTMLElement
  mountPage: PageMounter
  platform: string
  appId: string
  /** The push channel the push client asks for messages. */
  pushUrl?: string
  /** The map tiles and the reverse geocoder the position service uses. */
  map: BrowserPositionOptions
  /** The messaging server's WebSocket address. */
  imUrl: string
}

const frames: Record<Exclude<Transition, 'none'>, Keyframe[]> = {
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
}

function animate(element: HTMLElement, transition: Transition, duration: number): void {
  if (transition === 'none' || !element.animate) return
  element.animate(frames[transition], { duration, easing: 'ease-out' })
}

/** Idle time, or 1000 ms at the latest; a short wait where the browser cannot tell. */
const idle = () =>
  new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 1000 }) : setTimeout(done, 50)))

function listenForBackKey(windows: HostWindowManager): void {
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape') windows.back()
  })
  history.pushState({ host: true }, '')
  addEventListener('popstate', () => {
    history.pushState({ host: true }, '')
    windows.back()
  })
}

/** The position service, whose code (tiles, geocoder) loads with its first use; a map view draws once it has. */
function lazyPosition(map: BrowserPositionOptions): Position {
  let service: Promise<Position> | null = null
  const get = () => (service ??= import('../position/browser').then((m) => m.createBrowserPosition(map)))
  return {
    locate: async () => (await get()).locate(),
    address: async (point) => (await get()).address(point),
    createMap(element): MapView {
      let destroyed = false
      const view = get().then((position) => (destroyed ? null : position.createMap(element)))
      return {
        show: (center, zoom, marker) => void view.then((v) => v?.show(center, zoom, marker)),
        destroy() {
          destroyed = true
          void view.then((v) => v?.destroy())
        },
      }
    },
  }
}

export function createBrowserHost(options: BrowserHostOptions): Host & { windows: HostWindowManager } {
  const dialogs = createBrowserDialogs()
  const quit = () => {
    for (const win of windows.all()) windows.close(win)
    options.root.textContent = '应用已退出'
    options.root.className = 'host-quit'
  }
  const windows = createWindowManager({ root: options.root, mountPage: options.mountPage, dialogs, appId: options.appId, quit, animate, idle })
  listenForBackKey(windows)
  return {
    windows,
    dialogs,
    storage: createBrowserStorage(),
    credentials: lazyService<CredentialStore>(() => import('../credentials/browser').then((m) => m.createBrowserCredentials()), { get: true, set: true, remove: true }, true),
    files: createBrowserFolders(),
    device: createBrowserDevice(options.platform, quit),
    push: createBrowserPush(options.pushUrl),
    media: lazyService<Media>(() => import('../media/browser').then((m) => m.createBrowserMedia()), { capture: true, pick: true, pickSeveral: true, readDataURL: true, compress: true }),
    uploader: lazyService<Uploader>(() => import('../media/browser').then((m) => m.createBrowserUploader()), { upload: true }),
    downloader: lazyService<Downloader>(() => import('../download/browser').then((m) => m.createBrowserDownloader()), { download: true }),
    qr: lazyService<QrScanner>(() => import('../qr/browser').then((m) => m.createBrowserQr()), { start: true, scanPicture: true, draw: true }),
    pdf: lazyService<PdfRenderer>(() => import('../pdf/browser').then((m) => m.createBrowserPdf()), { open: true }),
    payment: createBrowserPayment(),
    position: lazyPosition(options.map),
    im: lazyMessaging(() => import('../im/browser').then((m) => m.createBrowserMessaging(options.imUrl))),
    voice: lazyService<Voice>(() => import('../voice/browser').then((m) => m.createBrowserVoice()), { record: true, play: true }),
    ready: Promise.resolve(),
  }
}
