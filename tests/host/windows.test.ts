/*
 * Covers how a relative page address is resolved and how the window manager opens, shows, signals
 * and closes windows. The first groups run the whole app through the harness, where settle lets
 * pending page loads and events finish. The last group builds a manager over a counting page
 * mounter instead, so that the test decides when the awaited page has loaded and when the page is
 * idle.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, config } from '../harness'
import { resolvePage, type Dialogs } from '@/host'
import { createWindowManager } from '@/host/windows/manager'

describe('page addresses', () => {
  // The address is resolved against the folder of the opening page. From
  // html/template/template-main, "../index/index-teacher-menu" leaves html/template for html and
  // gives html/index/index-teacher-menu. An opener at the root, such as "index", adds no folder.
  // The last row also loses its query and its .html ending.
  it.each([
    ['html/template/template-main', 'index', 'html/template/template-main'],
    ['../index/index-teacher-menu', 'html/template/template-main', 'html/index/index-teacher-menu'],
    ['../../index', 'html/template/template-main', 'index'],
    ['../../pdf/web/fileShow', 'html/notice/notice-detail', 'pdf/web/fileShow'],
    ['notice-list', 'html/notice/notice-main', 'html/notice/notice-list'],
    ['viewer.html?file=http%3A%2F%2Fa%2Fb.pdf', 'pdf/web/fileShow', 'pdf/web/viewer'],
  ])('%s opened from %s shows %s', (url, from, page) => {
    expect(resolvePage(url, from).page).toBe(page)
  })

  it('keeps the query for the page', () => {
    expect(resolvePage('viewer?file=a.pdf&page=2', 'pdf/web/fileShow').query.get('file')).toBe('a.pdf')
  })
})

describe('window manager', () => {
  it('shows an open window again under its id and keeps the extras of its first opening', async () => {
    const app = await bootApp({ launch: null })
    const first = await app.openPage('html/index/index-yonghuxieyi', { a: 1 })
    const again = await app.openPage('html/index/index-yonghuxieyi', { a: 2 })
    expect(again).toBe(first)
    // The second opening passed a: 2, which is ignored; changing the extras of an open window
    // takes updateExtras.
    expect(again.extras).toEqual({ a: 1 })
    expect(app.host.windows.all()).toHaveLength(1)
  })

  it('keeps the id exactly as written, so one page opened from two folders has two windows', async () => {
    const app = await bootApp({ launch: null })
    const opener = app.host.windows.create('html/index/index-yinsizhengce')
    // Resolved against the opener in html/index, this is the same page as the one opened below.
    // The written addresses differ, though, and those serve as the ids, so reusing a window
    // requires the same spelling.
    const fromMenu = app.host.windows.open('../index/index-yonghuxieyi', {}, {}, opener)
    const fromRoot = app.host.windows.open('html/index/index-yonghuxieyi')
    await app.settle()
    expect(fromMenu).not.toBe(fromRoot)
    expect(fromMenu.page).toBe(fromRoot.page)
  })

  it('delivers events with copied data, after the page has loaded, and drops those for unknown ids', async () => {
    const app = await bootApp({ launch: null })
    const win = app.host.windows.open('html/index/index-yinsizhengce')
    const seen = vi.fn()
    win.on('current', seen)
    const data = { ids: [1, 2] }
    app.host.windows.fire(win.id, 'current', data)
    app.host.windows.fire('nobody', 'current', data)
    // The array is changed after firing and before delivery. Had the manager kept a reference, the
    // listener would receive [1, 2, 3].
    data.ids.push(3)
    // The event waits until the page has loaded, so a listener has not run by the time fire
    // returns.
    expect(seen).not.toHaveBeenCalled()
    await app.settle()
    expect(seen).toHaveBeenCalledWith({ ids: [1, 2] })
    expect(app.fired().map((r) => r.op)).toEqual(['fire', 'drop'])
  })

  it('runs a named function of another window and ignores a missing one', async () => {
    const app = await bootApp({ launch: null })
    const win = await app.openPage('html/index/index-yinsizhengce')
    const reload = vi.fn()
    win.expose('reload', reload)
    app.host.windows.call(win.id, 'reload', { page: 1 })
    // Neither a missing function nor an unknown window id may throw, since the caller cannot know
    // whether the other page is open.
    app.host.windows.call(win.id, 'missing')
    app.host.windows.call('nobody', 'reload')
    await app.settle()
    expect(reload).toHaveBeenCalledExactlyOnceWith({ page: 1 })
  })

  it('closes a window with its children and forgets them all', async () => {
    const app = await bootApp({ launch: null })
    const frame = app.host.windows.open('html/index/index-yonghuxieyi')
    // The child is created with the frame as its opener and then appended to it; closing the frame
    // below takes the child along.
    const child = app.host.windows.create('../index/index-yinsizhengce', {}, { top: '69px' }, frame)
    app.host.windows.append(frame, child)
    await app.settle()
    app.host.windows.close(frame)
    expect(app.host.windows.all()).toEqual([])
    expect(child.closed).toBe(true)
    expect(app.root.querySelectorAll('.host-window')).toHaveLength(0)
  })

  it('the back key runs the screen’s own handler, else closes the window, and quits from the launch window', async () => {
    const app = await bootApp({ launch: null })
    app.host.windows.openLaunch('html/index/index-yonghuxieyi')
    const page = await app.openPage('html/index/index-yinsizhengce')
    const handler = vi.fn()
    // While a handler is set, the back key runs it and leaves the window open. Passing null brings
    // the default closing back.
    page.setBackHandler(handler)
    await app.back()
    expect(handler).toHaveBeenCalledOnce()
    page.setBackHandler(null)
    await app.back()
    expect(page.closed).toBe(true)
    // The launch window carries the app id as its window id. With nothing above it, the next back
    // quits the app instead of closing a window.
    expect(app.host.windows.current()?.id).toBe(config.appId)
    await app.back()
    expect(app.journal.device.quits).toBe(1)
  })

  it('opens a page the app does not have on a screen saying it is not available yet', async () => {
    const app = await bootApp({ launch: null })
    const win = await app.openPage('../nowhere/nothing-here')
    expect(app.text(win)).toContain('该功能模块暂未开放')
  })

  it('lets an opener hand new extras to an open window', async () => {
    const app = await bootApp({ launch: null })
    const win = await app.openPage('html/index/index-yinsizhengce', { backPage: 'a' })
    app.host.windows.updateExtras(win.id, { backPage: 'b' })
    expect(win.extras).toEqual({ backPage: 'b' })
  })
})

describe('a window whose page mounts later', () => {
  /** A window manager over a page mounter that only counts, with an idle signal the test gives. */
  function deferredManager() {
    const mounted: string[] = []
    const unmounted: string[] = []
    // Does nothing until the manager calls idle, which puts the resolver of that promise here.
    let idleNow = () => {}
    const idle = vi.fn(() => new Promise<void>((done) => (idleNow = done)))
    const manager = createWindowManager({
      root: document.createElement('div'),
      // Mounting hands back the function that unmounts the page, so both lists together show which
      // windows went through which step.
      mountPage: async (win) => {
        mounted.push(win.id)
        return () => unmounted.push(win.id)
      },
      dialogs: {} as Dialogs,
      appId: 'app',
      quit: () => undefined,
      idle,
    })
    // The wrapper reads the variable when called. Returning the variable itself would hand out the
    // first, empty function for good.
    return { manager, mounted, unmounted, idle, idleNow: () => idleNow() }
  }
  // A timer runs after the pending promise callbacks, so one turn lets the manager advance as far
  // as it can.
  const turn = () => new Promise((resolve) => setTimeout(resolve))

  it('exists at once and holds its events, mounts once the awaited page has loaded and the page is idle', async () => {
    const { manager, mounted, idle, idleNow } = deferredManager()
    let homeLoaded = () => {}
    const hidden = manager.create('inbox', {}, {}, null, { mountAfter: new Promise<void>((done) => (homeLoaded = done)) })
    const seen = vi.fn()
    hidden.on('refresh', seen)
    manager.fire('inbox', 'refresh')
    await turn()
    expect(manager.getById('inbox')).toBe(hidden)
    // The order matters: idle is not asked for while the awaited page is still loading.
    expect(idle).not.toHaveBeenCalled()
    homeLoaded()
    // This turn lets the manager reach its idle call. An idleNow before that would run the empty
    // function, and whenLoaded would wait forever.
    await turn()
    expect(mounted).toEqual([])
    idleNow()
    await manager.whenLoaded(hidden)
    expect(mounted).toEqual(['inbox'])
    // The refresh was fired long before the mount, yet it is held and delivered once.
    expect(seen).toHaveBeenCalledOnce()
  })

  it('mounts at once when shown before its time, and never when closed before it', async () => {
    const { manager, mounted, unmounted } = deferredManager()
    const never = new Promise<void>(() => undefined)
    const shown = manager.create('inbox', {}, {}, null, { mountAfter: never })
    const closed = manager.create('settings', {}, {}, null, { mountAfter: Promise.resolve() })
    // Neither the awaited promise nor the idle signal resolves in this test, so the mount can only
    // come from show skipping both waits.
    manager.show(shown)
    // The wait of this window is already over, but close runs in the same turn, before any promise
    // callback could continue towards the mount.
    manager.close(closed)
    await manager.whenLoaded(shown)
    // Has to settle for a window closed unmounted too, or whoever awaits it would hang. Nothing
    // was mounted, so nothing is unmounted either.
    await manager.whenLoaded(closed)
    expect(mounted).toEqual(['inbox'])
    expect(unmounted).toEqual([])
  })
})
