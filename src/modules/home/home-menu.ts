import { reactive, readonly, shallowRef, type Ref } from 'vue'
import type { LoginState } from '@/shell/login-state'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import { mainServer } from '@/shell/servers'
import { badgeCount } from './badges'

/** One icon of the home menu, as drawn: texts that failed their check are empty. */
export interface MenuItem {
  gnName: string
  gnPath: string
  gnIcon: string
  gnColor: string
  gnIdName: string
}

export interface MenuGroup {
  gnName: string
  child: MenuItem[]
}

/** The address of a module that is not available yet. */
export const PLACEHOLDER_ADDRESS = 'javascript:void(0)'
export const NOT_YET_AVAILABLE = '敬请期待！'
export const MENU_TICK_MS = 5000

const CLASS_NAMES = /^-?[A-Za-z_][\w-]*(?:\s+-?[A-Za-z_][\w-]*)*$/
const HEX_COLOUR = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/
const PAGE_ADDRESS = /^\.\.(?:\/[\w-]+)+(?:\.html)?$/

const checked = (text: string, pattern: RegExp) => (pattern.test(text) ? text : '')

/** A page address relative to the home's folder, like "../notice/notice-add"; nothing else is opened. */
export const isPageAddress = (path: string) => PAGE_ADDRESS.test(path)

function toMenuItem(value: unknown): MenuItem {
  const item = asRecord(value)
  return {
    gnName: textOf(item.gnName),
    gnPath: textOf(item.gnPath).trim(),
    gnIcon: checked(textOf(item.gnIcon).trim(), CLASS_NAMES),
    gnColor: checked(textOf(item.gnColor).trim(), HEX_COLOUR),
    gnIdName: checked(textOf(item.gnIdName).trim(), CLASS_NAMES),
  }
}

/** The groups of a menu reply's `datas` that hold at least one item, in the reply's order. */
export function toMenuGroups(datas: unknown): MenuGroup[] {
  return listOf(datas)
    .map((group) => ({ gnName: textOf(asRecord(group).gnName), child: listOf(asRecord(group).child).map(toMenuItem) }))
    .filter((group) => group.child.length > 0)
}

/** Runs `work` once the next frame has been drawn. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work))
}

/** One badge of a home: where it is counted and which event re-counts it. */
export interface Counter {
  /** The `gnIdName` of the icon that carries the badge. */
  id: string
  method: 'GET' | 'POST'
  path: string
  /** The count's own fields, beside the login's token. */
  params?: (state: LoginState) => Params
  /** The reply field drawn on the badge. */
  field: string
  event?: string
  /** Leave the badge as it is when the server refuses. */
  keepOnRefusal?: boolean
  /** Runs with every re-count on a timer tick or an event (not when the menu is drawn). */
  alongside?: () => void
}

/** The fields of the first page of a list's unread tab, which several counters and headlines ask with. */
export const unreadPage = (pageRow: number): Params => ({ type: 'loading', page: 1, pageRow, dataType: 0 })

export interface HomeMenuOptions {
  /** The home's counters in the order a timer tick tries them. */
  counters: Counter[]
}

export interface HomeMenu {
  groups: Readonly<Ref<readonly MenuGroup[]>>
  /** The badge number per counter id, for icons of the drawn menu only. */
  badges: Readonly<Record<string, number>>
  openItem(item: MenuItem): void
}

/**
 * The server-driven menu of a home screen with its badges: drawn once a reply with groups arrives,
 * asked again every 5000 ms while it is empty, and otherwise one badge re-counted a tick.
 */
export function useHomeMenu(screen: ScreenContext, options: HomeMenuOptions): HomeMenu {
  const { host, win, state } = screen
  const groups = shallowRef<MenuGroup[]>([])
  const badges = reactive<Record<string, number>>({})

  const drawn = (id: string) => groups.value.some((group) => group.child.some((item) => item.gnIdName === id))

  function applyCount(counter: Counter, reply: unknown): void {
    if (!drawn(counter.id)) return
    if (!isSuccess(reply) && counter.keepOnRefusal) return
    const count = isSuccess(reply) ? badgeCount(asRecord(reply)[counter.field]) : null
    if (count === null) delete badges[counter.id]
    else badges[counter.id] = count
  }

  async function count(counter: Counter): Promise<void> {
    const send = counter.method === 'GET' ? mainServer.get : mainServer.post
    const { reply } = await send(screen, counter.path, counter.params?.(state))
    if (reply) applyCount(counter, reply)
  }

  function recount(counter: Counter): void {
    counter.alongside?.()
    void count(counter)
  }

  function createMenuPage(datas: unknown): void {
    if (groups.value.length > 0) return
    groups.value = toMenuGroups(datas)
    const drawnItems = groups.value.flatMap((group) => group.child)
    // Sent as soon as the menu is on the screen: seven requests take a slow phone a while, which its drawing need not wait for.
    afterNextPaint(() => {
      for (const item of drawnItems) {
        const counter = options.counters.find((c) => c.id === item.gnIdName)
        if (counter && !win.closed) void count(counter)
      }
    })
  }

  async function getMenu(): Promise<void> {
    const { reply } = await mainServer.get(screen, '/menu/menuInfo')
    if (reply) createMenuPage(reply.datas)
  }

  function refreshPage(): void {
    if (groups.value.length === 0) {
      void getMenu()
      return
    }
    const first = options.counters.find((counter) => drawn(counter.id))
    if (first) recount(first)
  }

  function openItem(item: MenuItem): void {
    if (isPageAddress(item.gnPath)) screen.openWindow(item.gnPath)
    else void host.dialogs.alert(NOT_YET_AVAILABLE, '', '确定')
  }

  const timer = setInterval(refreshPage, MENU_TICK_MS)
  win.onClose(() => clearInterval(timer))
  for (const counter of options.counters) if (counter.event) screen.on(counter.event, () => recount(counter))
  screen.onReady(getMenu)

  return { groups, badges: readonly(badges), openItem }
}
