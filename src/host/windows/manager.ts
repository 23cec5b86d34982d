/*
 * Keeps the app's windows as absolutely positioned elements under one root, registered by id and
 * stacked in the order they were last shown. Opening or creating builds a window and starts
 * mounting its page, at once or deferred; its `loaded` promise settles when that mount succeeds,
 * fails or is given up. Events and calls wait for that promise, so they may be sent to a window as
 * soon as it exists. Closing takes a window out of the registry and the stack before its cleanups
 * run, and a mount that finishes later is undone.
 */
import type {
  Callable,
  CreateOptions,
  EventHandler,
  Extras,
  HostWindow,
  OpenOptions,
  Transition,
  WindowManager,
  WindowRecord,
  WindowRef,
  WindowStyle,
} from './types'
import type { Dialogs } from '../dialogs/types'

/** Mounts the page of a window into its element; resolves with the unmount function. */
export type PageMounter = (win: HostWindow) => Promise<() => void>

export interface WindowManagerOptions {
  root: HTMLElement
  mountPage: PageMounter
  dialogs: Dialogs
  /** The launch window's id: the app's id, never a page address. */
  appId: string
  quit: () => void
  /** Keep a record of every window operation (tests). */
  record?: boolean
  /** Plays a show transition; the browser animates, tests do nothing. */
  animate?: (element: HTMLElement, transition: Transition, duration: number) => void
  /** Settles when the page has nothing more urgent to do; a deferred mount waits for it (tests: at once). */
  idle?: () => Promise<void>
}

/** Resolves `url` against the folder of `fromPage`; drops the query and a trailing ".html". */
export function resolvePage(url: string, fromPage: string | null): { page: string; query: URLSearchParams } {
  const [path, query = ''] = url.split('?', 2)
  // From page 'a/x/list', '../b/c.html?id=5' starts with ['a', 'x'], '..' drops 'x', and the page
  // becomes 'a/b/c' with id=5 in the query.
  const parts = fromPage ? fromPage.split('/').slice(0, -1) : []
  for (const part of path.split('/')) {
    // pop() on an empty list does nothing, so extra '..' parts stop at the app's root. Empty parts
    // are skipped, so a leading '/' does not restart from the root.
    if (part === '..') parts.pop()
    else if (part !== '.' && part !== '') parts.push(part)
  }
  return { page: parts.join('/').replace(/\.html$/, ''), query: new URLSearchParams(query) }
}

/**
 * The state behind a HostWindow. The manager changes these fields directly, while pages see them
 * through the read-only interface.
 */
class ManagedWindow implements HostWindow {
  readonly listeners = new Map<string, Set<EventHandler>>()
  readonly callables = new Map<string, Callable>()
  readonly cleanups: (() => void)[] = []
  children: ManagedWindow[] = []
  parent: ManagedWindow | null = null
  visible = false
  closed = false
  backHandler: (() => void) | null = null
  loaded: Promise<void>
  markLoaded!: () => void
  /** Ends the wait of a deferred mount (shown or closed); set while a page waits to mount. */
  mountNow: (() => void) | null = null
  unmount: (() => void) | null = null

  constructor(
    readonly id: string,
    readonly page: string,
    readonly query: URLSearchParams,
    public extras: Extras,
    readonly opener: ManagedWindow | null,
    public style: WindowStyle,
    readonly element: HTMLElement,
  ) {
    // The executor runs synchronously, so markLoaded is set before the constructor returns.
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve))
    element.className = 'host-window'
    element.dataset.windowId = id
    element.style.display = 'none'
    this.applyStyle()
  }

  on(event: string, handler: EventHandler): () => void {
    // A Set holds a handler once, so adding the same function twice still runs it once per event.
    const set = this.listeners.get(event) ?? new Set<EventHandler>()
    set.add(handler)
    this.listeners.set(event, set)
    return () => set.delete(handler)
  }

  expose(name: string, fn: Callable): void {
    // A later function under the same name replaces the earlier one.
    this.callables.set(name, fn)
  }

  setBackHandler(handler: (() => void) | null): void {
    this.backHandler = handler
  }

  onClose(cleanup: () => void): void {
    this.cleanups.push(cleanup)
  }

  setStyle(style: WindowStyle): void {
    // Merges, so a field left out of the new style keeps its old value.
    this.style = { ...this.style, ...style }
    this.applyStyle()
  }

  private applyStyle(): void {
    const s = this.element.style
    const { top = '0px', bottom = '0px', left = '0px', right = '0px', width, height, zindex } = this.style
    s.position = 'absolute'
    s.top = top
    s.left = left
    // A given height takes the place of the bottom edge, as a given width does of the right edge.
    if (height) s.height = height
    else s.bottom = bottom
    if (width) s.width = width
    else s.right = right
    if (zindex !== undefined) s.zIndex = String(zindex)
  }
}

/** The window manager as the host holds it: the screens' interface plus the launch. */
export interface HostWindowManager extends WindowManager {
  /** Opens the launch page under the app's id. */
  openLaunch(page: string): HostWindow
}

export function createWindowManager(options: WindowManagerOptions): HostWindowManager {
  const windows = new Map<string, ManagedWindow>()
  const records: WindowRecord[] = []
  let stackOrder: ManagedWindow[] = []
  let zCounter = 1

  const record = (entry: WindowRecord) => {
    if (options.record) records.push(entry)
  }

  // An object counts only while it is the window registered under its id, so a closed window is
  // not found even when its id is in use again.
  const find = (ref: WindowRef): ManagedWindow | null =>
    typeof ref === 'string' ? (windows.get(ref) ?? null) : windows.get(ref.id) === ref ? (ref as ManagedWindow) : null

  /** Mounts the window's page now, or once `after` has settled and the page is idle, or when the window is shown. */
  function mount(win: ManagedWindow, after?: Promise<unknown>): Promise<() => void> {
    if (!after) return options.mountPage(win)
    const shown = new Promise<void>((resolve) => (win.mountNow = resolve))
    // A rejected `after` leads on to the idle wait just like a fulfilled one.
    const idle = after.then(options.idle, options.idle)
    const start = () => {
      win.mountNow = null
      // A window closed while waiting never mounts its page; the empty function stands in for its
      // unmount.
      return win.closed ? () => undefined : options.mountPage(win)
    }
    // The race settles once, so the page mounts once even when the idle wait ends after the window
    // was shown.
    return Promise.race([idle, shown]).then(start, start)
  }

  function build(url: string, extras: Extras, style: WindowStyle, from: HostWindow | null, id = url, mountAfter?: Promise<unknown>): ManagedWindow {
    const { page, query } = resolvePage(url, from?.page ?? null)
    const element = document.createElement('div')
    const win = new ManagedWindow(id, page, query, { ...extras }, (from as ManagedWindow) ?? null, style, element)
    // Registered before the mount starts, so a page can find its own window by id while it mounts.
    windows.set(id, win)
    options.root.appendChild(element)
    mount(win, mountAfter)
      .then((unmount) => {
        // The window closed while its page was mounting, when close() had no unmount function to
        // run yet.
        if (win.closed) unmount()
        else win.unmount = unmount
      })
      .catch((error: unknown) => console.error('page failed to load', page, error))
      .finally(() => win.markLoaded())
    return win
  }

  function raise(win: ManagedWindow): void {
    // A child stacks inside its parent's element and takes no place in the window order.
    if (win.parent) return
    stackOrder = stackOrder.filter((w) => w !== win).concat(win)
    // The counter moves on only for windows without a fixed zindex: two shown in turn get 1 and 2,
    // and showing the first again gives it 3.
    win.element.style.zIndex = String(win.style.zindex ?? zCounter++)
  }

  function show(ref: WindowRef, transition: Transition = 'none', duration = 200): void {
    const win = find(ref)
    if (!win) return
    record({ op: 'show', id: win.id, transition, duration })
    win.visible = true
    win.element.style.display = ''
    // Releases a deferred mount; otherwise the window would stand empty until the idle wait ended.
    win.mountNow?.()
    raise(win)
    if (transition !== 'none') options.animate?.(win.element, transition, duration)
  }

  function withWaiting(win: ManagedWindow, waiting: boolean | undefined): void {
    if (!waiting) return
    const box = options.dialogs.waiting()
    // `loaded` also settles after a failed mount, so the box does not stay up.
    void win.loaded.then(() => box.close())
  }

  function close(ref: WindowRef): void {
    const win = find(ref)
    if (!win || win.closed) return
    // Children close first, while their parent is still registered and its element in place.
    for (const child of [...win.children]) close(child)
    record({ op: 'close', id: win.id })
    // Set before the cleanups and mountNow, since a waiting or running mount reads it to decide
    // whether to keep its page.
    win.closed = true
    win.visible = false
    windows.delete(win.id)
    stackOrder = stackOrder.filter((w) => w !== win)
    if (win.parent) win.parent.children = win.parent.children.filter((c) => c !== win)
    // splice(0) empties the list before the first cleanup runs, so none can run twice.
    for (const cleanup of win.cleanups.splice(0)) cleanup()
    win.listeners.clear()
    win.callables.clear()
    win.backHandler = null
    // Ends a deferred wait; as `closed` is set, nothing mounts and `loaded` can settle.
    win.mountNow?.()
    // A closed window may still be held (as a child's opener, say): it keeps no Vue app.
    const unmount = win.unmount
    win.unmount = null
    unmount?.()
    win.element.remove()
  }

  // Runs in a later microtask even when the page has loaded, so senders never see the effect
  // synchronously. A window closed in the meantime gets nothing.
  function deliver(win: ManagedWindow, run: () => void): void {
    void win.loaded.then(() => {
      if (!win.closed) run()
    })
  }

  const manager: WindowManager = {
    records,

    open(url, extras = {}, opts: OpenOptions = {}, from = null) {
      // The id is the address exactly as written, so 'a' and 'a.html' are two windows of the same
      // page. An already open window keeps its extras and style.
      const existing = windows.get(url)
      if (existing) {
        show(existing, opts.transition ?? 'pop-in', opts.duration)
        return existing
      }
      const win = build(url, extras, opts.style ?? {}, from)
      record({ op: 'open', id: url, page: win.page, extras: { ...extras }, transition: opts.transition ?? 'pop-in', waiting: !!opts.waiting })
      withWaiting(win, opts.waiting)
      if (opts.show !== false) show(win, opts.transition ?? 'pop-in', opts.duration)
      return win
    },

    create(url, extras = {}, style = {}, from = null, createOptions: CreateOptions = {}) {
      const existing = windows.get(url)
      if (existing) return existing
      const win = build(url, extras, style, from, url, createOptions.mountAfter)
      record({ op: 'create', id: url, page: win.page, extras: { ...extras } })
      return win
    },

    append(parent, child) {
      const p = find(parent)
      const c = find(child)
      if (!p || !c || c.parent === p) return
      c.parent = p
      p.children.push(c)
      // Leaves the top-level order, so current() and the back key reach the parent instead of the
      // child.
      stackOrder = stackOrder.filter((w) => w !== c)
      p.element.appendChild(c.element)
    },

    show,

    hide(ref) {
      const win = find(ref)
      if (!win) return
      record({ op: 'hide', id: win.id })
      // The window keeps its place in the stack; current() skips it while it is not visible.
      win.visible = false
      win.element.style.display = 'none'
    },

    close,

    getById: (id) => windows.get(id) ?? null,

    current() {
      for (let i = stackOrder.length - 1; i >= 0; i--) if (stackOrder[i].visible) return stackOrder[i]
      return null
    },

    all: () => [...windows.values()],

    launch: () => windows.get(options.appId) ?? null,

    fire(id, event, data) {
      const win = windows.get(id)
      if (!win) {
        record({ op: 'drop', id, event })
        return
      }
      // Cloned at send time, so later changes by the sender do not reach the handlers, which share
      // this one copy. Data that cannot be cloned, such as a function, throws here.
      const copy = data === undefined ? undefined : structuredClone(data)
      record({ op: 'fire', id, event, data: copy })
      deliver(win, () => {
        // Loops over a copy, so handlers added or removed during the event do not change this
        // round.
        for (const handler of [...(win.listeners.get(event) ?? [])]) handler(copy)
      })
    },

    call(id, name, ...args) {
      const win = windows.get(id)
      if (!win) return
      const copies = args.map((a) => (a === undefined ? a : structuredClone(a)))
      record({ op: 'call', id, event: name, data: copies })
      // The name is looked up on delivery, so a function exposed while the page mounts is found.
      // An unknown name does nothing, and the result is not handed back.
      deliver(win, () => win.callables.get(name)?.(...copies))
    },

    updateExtras(id, extras) {
      const win = windows.get(id)
      // Builds a new object, so a page that kept the old extras must read them from the window
      // again.
      if (win) win.extras = { ...win.extras, ...extras }
    },

    back() {
      const win = manager.current() as ManagedWindow | null
      if (!win) return
      // A handler takes over completely: neither closing nor quitting follows unless it does so
      // itself.
      if (win.backHandler) win.backHandler()
      else if (win.id === options.appId) options.quit()
      else close(win)
    },

    whenLoaded: (win) => (win as ManagedWindow).loaded,
  }

  // Adds to the same object, so calls made through `manager` and through the result share one
  // state.
  return Object.assign(manager, {
    openLaunch(page: string) {
      // Registered under the app's id, which is how launch() finds it and back() knows to quit.
      const win = build(page, {}, {}, null, options.appId)
      record({ op: 'open', id: options.appId, page: win.page, extras: {} })
      show(win)
      return win
    },
  })
}
