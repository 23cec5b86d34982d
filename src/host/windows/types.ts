export type Extras = Record<string, unknown>

export type Transition = 'pop-in' | 'fade-in' | 'slide-in-right' | 'none'

export interface WindowStyle {
  top?: string
  bottom?: string
  left?: string
  right?: string
  width?: string
  height?: string
  zindex?: number
}

export interface OpenOptions {
  transition?: Transition
  duration?: number
  /** Show the host's waiting box until the page has loaded. */
  waiting?: boolean
  /** Show the window once created (default true for `open`). */
  show?: boolean
  style?: WindowStyle
}

export interface CreateOptions {
  /**
   * The window exists at once (events and calls wait for its page), but its page mounts only once this has
   * settled and the page is idle, or once the window is shown: a hidden window leaves the thread to the one in front.
   */
  mountAfter?: Promise<unknown>
}

export type EventHandler = (data: unknown) => void

export type Callable = (...args: unknown[]) => unknown

export interface HostWindow {
  readonly id: string
  /** The page address from the app's root, without query. */
  readonly page: string
  /** The query part of the address the window was opened with. */
  readonly query: URLSearchParams
  readonly extras: Extras
  readonly opener: HostWindow | null
  readonly parent: HostWindow | null
  readonly children: readonly HostWindow[]
  readonly style: WindowStyle
  readonly visible: boolean
  readonly closed: boolean
  readonly element: HTMLElement
  /** Listens for an event fired at this window; returns the remover. */
  on(event: string, handler: EventHandler): () => void
  /** Registers a function that other windows may run with `call`. */
  expose(name: string, fn: Callable): void
  /** Replaces the default back action (close) while set. */
  setBackHandler(handler: (() => void) | null): void
  onClose(cleanup: () => void): void
  setStyle(style: WindowStyle): void
}

export type WindowRef = string | HostWindow

export interface WindowRecord {
  op: 'open' | 'create' | 'show' | 'hide' | 'close' | 'fire' | 'drop' | 'call'
  id: string
  page?: string
  extras?: Extras
  transition?: Transition
  duration?: number
  event?: string
  data?: unknown
  waiting?: boolean
}

export interface WindowManager {
  /** Opens `url` (relative to `from`'s folder) under the id `url`; shows an open window of that id again instead. */
  open(url: string, extras?: Extras, options?: OpenOptions, from?: HostWindow | null): HostWindow
  /** Creates a window without showing it. */
  create(url: string, extras?: Extras, style?: WindowStyle, from?: HostWindow | null, options?: CreateOptions): HostWindow
  append(parent: HostWindow, child: HostWindow): void
  show(ref: WindowRef, transition?: Transition, duration?: number): void
  hide(ref: WindowRef): void
  close(ref: WindowRef): void
  getById(id: string): HostWindow | null
  current(): HostWindow | null
  all(): HostWindow[]
  launch(): HostWindow | null
  fire(id: string, event: string, data?: unknown): void
  call(id: string, name: string, ...args: unknown[]): void
  /** Lets an opener hand new extras to a window that is already open. */
  updateExtras(id: string, extras: Extras): void
  back(): void
  whenLoaded(win: HostWindow): Promise<void>
  /** What happened, for tests; empty unless recording was asked for. */
  readonly records: WindowRecord[]
}
