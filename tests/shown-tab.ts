import type { TestApp } from './harness'

const normalise = (text: string | null) => (text ?? '').replace(/\s+/g, '')

/** The panel of the selected tab of a paged tab list in window `id` (swipeable tabs hide none of theirs). */
export function shownPanel(app: TestApp, id: string): HTMLElement | null {
  const element = app.win(id)?.element
  if (!element) return null
  const tabs = [...element.querySelectorAll('.van-tab')]
  const active = tabs.findIndex((tab) => tab.classList.contains('van-tab--active'))
  return element.querySelectorAll<HTMLElement>('.van-tab__panel')[Math.max(0, active)] ?? null
}

/** The rows of the selected tab, as their texts without blanks. */
export const shownRows = (app: TestApp, id: string): string[] =>
  [...(shownPanel(app, id)?.querySelectorAll('.paged-row') ?? [])].map((row) => normalise(row.textContent))

export const showsEmptyBlock = (app: TestApp, id: string) => !!shownPanel(app, id)?.querySelector('.noData')
