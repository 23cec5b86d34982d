import type { Extras, HostWindow } from '@/host'
import type { TestApp } from './harness'

/** Opens `url` as a screen of `folder` opens it, so that its window id is `url` as written there. */
export async function openIn(app: TestApp, folder: string, url: string, extras: Extras = {}): Promise<HostWindow> {
  const openerId = `${folder}/test-opener`
  const opener = app.win(openerId) ?? app.host.windows.create(openerId)
  return app.openPage(url, extras, opener)
}

const normalise = (text: string | null) => (text ?? '').replace(/\s+/g, '')

/** The rows of the shown tab of a paged list, as their texts. */
export function shownRows(win: HostWindow): string[] {
  const active = [...win.element.querySelectorAll('.van-tab')].findIndex((tab) => tab.classList.contains('van-tab--active'))
  const shown = win.element.querySelectorAll<HTMLElement>('.van-tab__panel')[active] ?? win.element
  return [...shown.querySelectorAll('.paged-row')].map((row) => normalise(row.textContent))
}

/** The events fired at `id`, in order. */
export const eventsAt = (app: TestApp, id: string) => app.fired().filter((r) => r.id === id).map((r) => r.event)
