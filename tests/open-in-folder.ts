import type { HostWindow } from '@/host'
import type { TestApp } from './harness'

const normalise = (text: string | null) => (text ?? '').replace(/\s+/g, '')

/** The rows of the shown tab of a paged list, as their texts. */
export function shownRows(win: HostWindow): string[] {
  const active = [...win.element.querySelectorAll('.van-tab')].findIndex((tab) => tab.classList.contains('van-tab--active'))
  const shown = win.element.querySelectorAll<HTMLElement>('.van-tab__panel')[active] ?? win.element
  return [...shown.querySelectorAll('.paged-row')].map((row) => normalise(row.textContent))
}

/** The events fired at `id`, in order. */
export const eventsAt = (app: TestApp, id: string) => app.fired().filter((r) => r.id === id).map((r) => r.event)
