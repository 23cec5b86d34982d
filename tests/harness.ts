import { afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import type { RequestHandler } from 'msw'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import type { PendingDialog } from '@/host/dialogs/memory'
import type { Extras, HostWindow, WindowRecord } from '@/host'
import { createPageMounter } from '@/shell/mount'
import { config } from '@/config'
import { server } from './server'

export { config }

export interface SentRequest {
  method: string
  /** The address without its query. */
  url: string
  params: Record<string, string>
}

export interface BootOptions {
  platform?: string
  networkType?: number
  iPhoneX?: boolean
  userAgent?: string
  /** Local storage entries to start with (objects are stored as JSON text). */
  storage?: Record<string, unknown>
  /** Files of the private documents folder by path, e.g. "update/schoolUrl.json". */
  privateFiles?: Record<string, string>
  handlers?: RequestHandler[]
  /** The launch page; none is opened when null. */
  launch?: string | null
  /** Turns on fake timers before anything starts. */
  fakeTimers?: boolean
}

/** Where the app's clock starts in every test, a Wednesday morning in term, whatever day the tests run on (`vi.setSystemTime` picks another). */
export const TEST_DAY = new Date(2026, 4, 13, 9, 30)

const live: { root: HTMLElement; host: MemoryHost }[] = []

afterEach(() => {
  for (const { root, host } of live.splice(0)) {
    for (const win of host.windows.all()) host.windows.close(win)
    root.remove()
  }
})

function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = []
  const pending: Promise<void>[] = []
  server.events.removeAllListeners('request:start')
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const entry: SentRequest = { method: request.method, url: url.origin + url.pathname, params: Object.fromEntries(url.searchParams) }
    sent.push(entry)
    if (request.method !== 'GET') {
      pending.push(
        request
          .clone()
          .text()
          .then((body) => void Object.assign(entry.params, Object.fromEntries(new URLSearchParams(body))))
          .catch(() => undefined),
      )
    }
  })
  return sent
}

const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/** The innermost element of `scope` whose text is `text`, blanks ignored. */
function findIn(scope: Element, text: string): HTMLElement | null {
  const wanted = normalise(text)
  const matches = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => normalise(el.textContent) === wanted)
  return matches.find((el) => ![...el.children].some((c) => matches.includes(c as HTMLElement))) ?? null
}

export async function bootApp(options: BootOptions = {}) {
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: TEST_DAY })
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  let host: MemoryHost | null = null
  host = createMemoryHost({
    root,
    mountPage: createPageMounter(() => host!),
    appId: config.appId,
    platform: options.platform,
    networkType: options.networkType,
    iPhoneX: options.iPhoneX,
    userAgent: options.userAgent,
  })
  live.push({ root, host })
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    host.storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
  }
  for (const [path, text] of Object.entries(options.privateFiles ?? {})) host.files.write('private', path, text)
  if (options.handlers) server.use(...options.handlers)
  const sent = recordRequests()
  const h = host

  async function settle(): Promise<void> {
    for (let round = 0; round < 6; round++) {
      await Promise.all(h.windows.all().map((w) => h.windows.whenLoaded(w)))
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      await new Promise((resolve) => setImmediate(resolve))
      await nextTick()
    }
  }

  const app = {
    host,
    root,
    journal: host.journal,
    settle,
    /** Lets `ms` pass on the fake clock, then lets the screens react. */
    async later(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    win: (id: string) => h.windows.getById(id),
    launch: () => h.windows.launch(),
    async openPage(url: string, extras: Extras = {}, from: HostWindow | null = null) {
      const win = h.windows.open(url, extras, {}, from)
      await settle()
      return win
    },
    /** Taps the innermost element of `win` (default: the current window) whose text is `text`, blanks ignored. */
    async tap(text: string, win: HostWindow | null = h.windows.current()) {
      const target = app.find(text, win)
      if (!target) throw new Error(`nothing reads "${text}" in ${win?.id}: ${app.text(win)}`)
      target.click()
      await settle()
    },
    find: (text: string, win: HostWindow | null = h.windows.current()) => findIn(win?.element ?? root, text),
    async tapSelector(selector: string, win: HostWindow | null = h.windows.current()) {
      const target = (win?.element ?? root).querySelector<HTMLElement>(selector)
      if (!target) throw new Error(`no ${selector} in ${win?.id}`)
      target.click()
      await settle()
    },
    /** Types `value` into the input of `win` whose placeholder is `placeholder`. */
    async fill(placeholder: string, value: string, win: HostWindow | null = h.windows.current()) {
      const input = (win?.element ?? root).querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
      if (!input) throw new Error(`no field "${placeholder}" in ${win?.id}`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    value(placeholder: string, win: HostWindow | null = h.windows.current()) {
      return (win?.element ?? root).querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value
    },
    text: (win: HostWindow | null = h.windows.current()) => normalise((win?.element ?? root).textContent),
    toasts: () => h.journal.toasts,
    alerts: () => h.journal.alerts.map((a) => a.message),
    /** The windows opened or created, in order. */
    opened: (): WindowRecord[] => h.windows.records.filter((r) => r.op === 'open' || r.op === 'create'),
    fired: (): WindowRecord[] => h.windows.records.filter((r) => r.op === 'fire' || r.op === 'drop'),
    records: () => h.windows.records,
    requests: () => sent,
    pending: (): PendingDialog<number> | undefined => h.journal.pending[0],
    async answer(index: number) {
      const dialog = h.journal.pending[0]
      if (!dialog) throw new Error('no dialog is waiting for an answer')
      dialog.answer(index)
      await settle()
    },
    stored: (key: string): unknown => {
      const text = h.storage.getItem(key)
      return text === null ? null : JSON.parse(text)
    },
    file: (path: string) => h.files.read('private', path),
    async back() {
      h.windows.back()
      await settle()
    },
  }
  if (options.launch !== null) {
    h.windows.openLaunch(options.launch ?? 'index')
    await settle()
  }
  return app
}

export type TestApp = Awaited<ReturnType<typeof bootApp>>

/** The params of the requests sent to `url` (its address without the query), in the order they went. */
export const sent = (app: TestApp, url: string) => app.requests().filter((r) => r.url === url).map((r) => r.params)

/** A promise that stays pending until the test calls `release`, to hold a reply back. */
export function held<T = void>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

/** The window `id`, created with no page when it is not open; a screen opened from it resolves its address against the folder of `id`. */
export const opener = (app: TestApp, id: string): HostWindow => app.win(id) ?? app.host.windows.create(id)

/** A window of `folder` with no page of its own, from which a screen opens under the id its opener in that folder would use. */
export const openerIn = (app: TestApp, folder = 'html/index') => opener(app, `${folder}/opener`)

/** Opens `url` as a screen of `folder` opens it, so that its window id is `url` as written there. */
export const openIn = (app: TestApp, folder: string, url: string, extras: Extras = {}) => app.openPage(url, extras, openerIn(app, folder))

/** The panel of the selected tab in window `id` (swipeable tabs hide none of theirs); the whole window when it has no tabs. */
export function shownPanel(app: TestApp, id: string): HTMLElement | null {
  const element = app.win(id)?.element
  if (!element) return null
  const active = [...element.querySelectorAll('.van-tab')].findIndex((tab) => tab.classList.contains('van-tab--active'))
  return active < 0 ? element : (element.querySelectorAll<HTMLElement>('.van-tab__panel')[active] ?? null)
}

/** The texts of the rows (`selector`) shown in window `id`, blanks removed: those of the selected tab when it has tabs. */
export const shownRows = (app: TestApp, id: string, selector = '.paged-row'): string[] =>
  [...(shownPanel(app, id)?.querySelectorAll(selector) ?? [])].map((row) => normalise(row.textContent))

/**
 * The form row labelled `label` in `win` (default: the current window), else the innermost element that reads `label`.
 * Where a label stands in more than one group, "异动后>班级：" names the row in the group titled 异动后.
 */
export function fieldRow(app: TestApp, label: string, win: HostWindow | null = app.host.windows.current()): HTMLElement {
  const [group, own] = label.includes('>') ? label.split('>') : [null, label]
  const scope = group ? groupTitled(win?.element ?? app.root, group) : (win?.element ?? app.root)
  const found = scope && (titled(scope, '.van-cell__title', own) ?? findIn(scope, own))
  if (!found) throw new Error(`no field "${label}" in ${win?.id}: ${app.text(win)}`)
  return found.closest<HTMLElement>('.van-cell') ?? found
}

const titled = (scope: Element, selector: string, text: string) =>
  [...scope.querySelectorAll<HTMLElement>(selector)].find((title) => normalise(title.textContent) === normalise(text))

const groupTitled = (scope: Element, title: string) => titled(scope, '.van-cell-group__title', title)?.nextElementSibling ?? null

/**
 * Taps the form row labelled `label` itself: a tap on its label would also reach the control that the label's `for`
 * names, and the fields of a form share their ids.
 */
export async function tapField(app: TestApp, label: string, win: HostWindow | null = app.host.windows.current()): Promise<void> {
  fieldRow(app, label, win).click()
  await app.settle()
}

/** The events fired at `id`, in order. */
export const eventsAt = (app: TestApp, id: string) => app.fired().filter((r) => r.id === id).map((r) => r.event)

/** Whether window `id` shows the empty block in its selected tab. */
export const showsEmptyBlock = (app: TestApp, id: string) => !!shownPanel(app, id)?.querySelector('.noData')
