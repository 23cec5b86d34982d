import type { CredentialStore, Host, Transition } from '../types'
import { createWindowManager, type HostWindowManager, type PageMounter } from '../windows'
import { createBrowserDialogs } from './dialogs'
import { createBrowserStorage } from './storage'
import { createBrowserFolders } from './files'
import { createBrowserDevice } from './device'
import { createBrowserPush } from './push'
import { createBrowserQr } from '../qr/browser'
import { createBrowserPdf } from '../pdf/browser'
import { createBrowserMedia, createBrowserUploader } from '../media/browser'
import { createBrowserPayment } from './payment'

export interface BrowserHostOptions {
  root: HTMLElement
  mountPage: PageMounter
  platform: string
  appId: string
  /** The push channel the push client asks for messages. */
  pushUrl?: string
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

/** The credential store's crypto loads once start-up is over, or with its first use. */
function lazyCredentials(): CredentialStore {
  let store: Promise<CredentialStore> | null = null
  const load = () => (store ??= import('./credentials').then((m) => m.createBrowserCredentials()))
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void load(), { timeout: 3000 })
  return {
    get: async (key) => (await load()).get(key),
    set: async (key, value) => (await load()).set(key, value),
    remove: async (key) => (await load()).remove(key),
  }
}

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

export function createBrowserHost(options: BrowserHostOptions): Host & { windows: HostWindowManager } {
  const dialogs = createBrowserDialogs()
  const quit = () => {
    for (const win of windows.all()) windows.close(win)
    options.root.textContent = '应用已退出'
    options.root.className = 'host-quit'
  }
  const windows = createWindowManager({ root: options.root, mountPage: options.mountPage, dialogs, appId: options.appId, quit, animate })
  listenForBackKey(windows)
  return {
    windows,
    dialogs,
    storage: createBrowserStorage(),
    credentials: lazyCredentials(),
    files: createBrowserFolders(),
    device: createBrowserDevice(options.platform, quit),
    push: createBrowserPush(options.pushUrl),
    media: createBrowserMedia(),
    uploader: createBrowserUploader(),
    qr: createBrowserQr(),
    pdf: createBrowserPdf(),
    payment: createBrowserPayment(),
    ready: Promise.resolve(),
  }
}
