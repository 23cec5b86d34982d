import { inject, onMounted, type InjectionKey } from 'vue'
import type { Extras, Host, HostWindow, OpenOptions } from '@/host'
import type { LoginState } from './login-state'
import type { Mask } from './mask'
import type { RequestFunctions } from './request'

export interface ScreenContext extends RequestFunctions {
  host: Host
  win: HostWindow
  /** The extras the window was opened with (a later opener may update them). */
  extras: Extras
  /** The login record as read when the window opened. */
  state: LoginState
  mask: Mask
  /** Opens a screen relative to this one's folder, under the id `url` as written. */
  openWindow(url: string, extras?: Extras, options?: OpenOptions): HostWindow
  /** Runs `work` once the page is mounted and the host is ready. */
  onReady(work: () => void): void
  /** Listens for an event fired at this window while it lives. */
  on(event: string, handler: (data: unknown) => void): void
  /** Closes this screen. */
  back(): void
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen')

export function useScreen(): ScreenContext {
  const screen = inject(screenKey)
  if (!screen) throw new Error('useScreen() outside a screen')
  return screen
}

export function createScreenContext(host: Host, win: HostWindow, state: LoginState, mask: Mask, requests: RequestFunctions): ScreenContext {
  return {
    host,
    win,
    get extras() {
      return win.extras
    },
    state,
    mask,
    ...requests,
    openWindow: (url, extras, options) => host.windows.open(url, extras, { transition: 'pop-in', ...options }, win),
    onReady: (work) => onMounted(() => void host.ready.then(() => !win.closed && work())),
    on: (event, handler) => void win.on(event, handler),
    back: () => host.windows.close(win),
  }
}
