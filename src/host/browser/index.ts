/*
 * Assembles the browser's version of `Host`: one call builds the window manager and the dialogs,
 * then returns them beside storage, files, device, push and the other services. Some services are
 * created at once, while others sit behind lazy wrappers whose `import()` runs when it is first
 * needed. The manager works with the same dialogs object that callers receive, and one `quit`
 * function serves both the manager and the device.
 */
import type { Host } from '../types'
import type { CredentialStore } from '../credentials/types'
import { createWindowManager, type HostWindowManager, type PageMounter } from '../windows/manager'
import { animate, idle, listenForBackKey } from '../windows/browser'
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
import type { Voice } from '../voice/types'
import { lazyMessaging } from '../im/lazy'
import { lazyPosition } from '../position/lazy'

export interface BrowserHostOptions {
  /**
   * Handed to the window manager and overwritten by `quit`, so nothing that must outlive the app
   * belongs inside it.
   */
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

export function createBrowserHost(options: BrowserHostOptions): Host & { windows: HostWindowManager } {
  const dialogs = createBrowserDialogs()
  // Refers to `windows`, which is declared only afterwards. That works because the body runs on a
  // later call; calling `quit` before `createWindowManager` has returned would throw a
  // ReferenceError.
  const quit = () => {
    for (const win of windows.all()) windows.close(win)
    // Setting the text replaces whatever children `root` still has, and setting `className` drops
    // its earlier classes instead of adding one.
    options.root.textContent = '应用已退出'
    options.root.className = 'host-quit'
  }
  const windows = createWindowManager({ root: options.root, mountPage: options.mountPage, dialogs, appId: options.appId, quit, animate, idle })
  listenForBackKey(windows)
  // Each `lazyService` wrapper is built from the keys of its methods object, so a method left out
  // there would not exist at run time; the `Record` type makes the compiler insist on all of them.
  // Credentials are the one such call with the final `true`, which loads their code after the
  // first input instead of waiting for the first call.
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
