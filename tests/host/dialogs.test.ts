/*
 * These tests check the browser's toast and waiting box, which share one lazily loaded kit and may
 * be on screen together. The rule behind most of them is that neither may cut the other short: a
 * toast keeps its full time whatever waiting boxes open or close, and the waiting box stays until
 * each caller has closed its own. Timeouts are faked, so display times are stepped through with
 * later, while drawn waits for the kit's first layer to appear.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDialogs, TOAST_TIME } from '@/host/dialogs/browser'
import { createWindowManager } from '@/host/windows/manager'
import type { Dialogs, WaitingBox } from '@/host'

/** The text of the layer drawn with `className`, or null while it is hidden. */
function shown(className: string): string | null {
  // A layer may stay in the document with display none after it is hidden, so a missing layer and
  // a hidden one both count as not shown.
  const layer = document.querySelector<HTMLElement>(`.${className}`)
  return layer && layer.style.display !== 'none' ? (layer.textContent ?? '') : null
}

const toastText = () => shown('host-toast')
const waitingText = () => shown('host-waiting')
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Lets the kit load and the layers draw. */
async function drawn(): Promise<void> {
  await vi.waitFor(async () => {
    await later(0)
    expect(document.querySelector('.host-toast, .host-waiting')).not.toBeNull()
  })
}

describe('the browser toast and waiting box', () => {
  let dialogs: Dialogs

  // The kit loads on first use; loading it once here keeps its first transform out of the timed steps on a busy machine.
  beforeAll(() => import('@/host/dialogs/vant'))

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dialogs = createBrowserDialogs()
  })
  // Layers left in the body would satisfy drawn at once in the next test, before its own toast or
  // box had appeared.
  afterEach(() => document.body.replaceChildren())

  it('keeps the toast for its full time while a window opens with a waiting box and the old one closes', async () => {
    let pageLoaded = () => {}
    const windows = createWindowManager({
      root: document.body.appendChild(document.createElement('div')),
      // The page of index stays loading until the test calls pageLoaded, which keeps its waiting
      // box open for as long as needed. Every other page is mounted at once.
      mountPage: (win) => (win.id === 'index' ? new Promise((done) => (pageLoaded = () => done(() => {}))) : Promise.resolve(() => {})),
      dialogs,
      appId: 'app',
      quit: () => {},
    })
    const frame = windows.open('html/template/template-main')
    // The order is that of a login expiry: the toast comes first, then the sign-in window with its
    // waiting box, then the close of the frame. The toast must survive both later steps.
    dialogs.toast('登录已过期，请重新登录')
    windows.open('index', {}, { transition: 'none', waiting: true })
    windows.close(frame)
    await drawn()
    // The empty text means a waiting box that is drawn without a title; a hidden one would give
    // null.
    expect([toastText(), waitingText()]).toEqual(['登录已过期，请重新登录', ''])
    const z = (className: string) => Number(document.querySelector<HTMLElement>(`.${className}`)!.style.zIndex)
    // Both layers are visible at this point, so the toast has to lie above the waiting box to be
    // readable.
    expect(z('host-toast')).toBeGreaterThan(z('host-waiting'))

    pageLoaded()
    await vi.waitFor(() => expect(waitingText()).toBeNull())
    await later(TOAST_TIME - 100)
    expect(toastText()).toBe('登录已过期，请重新登录')
    await later(100)
    await vi.waitFor(() => expect(toastText()).toBeNull())
  })

  it.each<[string, (toast: () => void, wait: () => WaitingBox) => Promise<void>]>([
    [
      'a waiting box opened before it and closed while it shows',
      async (toast, wait) => {
        const box = wait()
        toast()
        await later(500)
        box.close()
      },
    ],
    [
      'a waiting box opened and closed before the kit has loaded',
      async (toast, wait) => {
        // Everything here happens in one turn, so the kit receives a box that is already closed
        // when it arrives, and the toast must still be drawn.
        toast()
        wait().close()
      },
    ],
    [
      'a second waiting box over the first',
      async (toast, wait) => {
        toast()
        const first = wait()
        await later(300)
        const second = wait()
        // The first box closes while the second is open, so the boxes overlap and do not end in
        // the reverse order of opening.
        first.close()
        await later(300)
        second.close()
      },
    ],
  ])('keeps the toast readable through %s', async (_, road) => {
    await road(
      () => dialogs.toast('保存成功'),
      () => dialogs.waiting('加载中'),
    )
    await drawn()
    expect(toastText()).toBe('保存成功')
    await vi.waitFor(() => expect(waitingText()).toBeNull())
    await later(TOAST_TIME)
    await vi.waitFor(() => expect(toastText()).toBeNull())
  })

  it('shows the waiting box until every caller has closed its own, with the latest title', async () => {
    const first = dialogs.waiting('正在提交')
    const second = dialogs.waiting('正在上传')
    await drawn()
    expect(waitingText()).toBe('正在上传')
    second.close()
    // The repeated close must not count against the other caller. If closes were merely counted,
    // two of them would hide the box that the first caller still holds open, and its title would
    // not come back below.
    second.close()
    await later(0)
    expect(waitingText()).toBe('正在提交')
    first.close()
    await vi.waitFor(() => expect(waitingText()).toBeNull())
  })

  it('draws nothing and mounts no layers for a waiting box closed before the next frame', async () => {
    dialogs.waiting('加载中').close()
    // requestAnimationFrame is not faked, so this waits for a real frame, the point by which a box
    // still open would have started to draw.
    await new Promise((frame) => requestAnimationFrame(frame))
    await later(100)
    expect(document.body.children).toHaveLength(0)

    // A box opened afterwards must still appear, so the one closed early has left nothing behind
    // that blocks the next.
    const box = dialogs.waiting('加载中')
    await drawn()
    expect(waitingText()).toBe('加载中')
    box.close()
  })

  it('gives a new toast its own full time in place of the one it replaces', async () => {
    dialogs.toast('连接失败,请稍后再试!')
    await drawn()
    // The first toast has 500 ms left when it is replaced. If its timer went on running, the new
    // toast would vanish after those 500 ms, long before the check made 100 ms short of its own
    // full time.
    await later(TOAST_TIME - 500)
    dialogs.toast('无网络连接,请连接后再试')
    await later(0)
    expect(toastText()).toBe('无网络连接,请连接后再试')
    await later(TOAST_TIME - 100)
    expect(toastText()).toBe('无网络连接,请连接后再试')
    await later(100)
    await vi.waitFor(() => expect(toastText()).toBeNull())
  })
})
