import { vi } from 'vitest'
import { signedInApp, type SignedInOptions } from './signed-in'
import { opener, type TestApp } from './harness'

/** Monday 2024-05-06, 09:00 on the phone's clock: the demo teacher has lessons in periods 3, 4 and 5. */
export const MONDAY = new Date(2024, 4, 6, 9)
/** The demo's keys of the teacher's Monday lessons: 计算机应用基础 (class 11) in periods 3 and 4, 网页设计 (class 12) in period 5. */
export const KB = { p3: 'kb-2024-05-06-13-11', p4: 'kb-2024-05-06-14-11', p5: 'kb-2024-05-06-15-12' } as const

/** The signed-in app on the fake clock at `now` (Monday by default). */
export async function lessonApp(options: SignedInOptions & { now?: Date } = {}) {
  const app = await signedInApp({ fakeTimers: true, ...options })
  vi.setSystemTime(options.now ?? MONDAY)
  return app
}

/** A stand-in for the home screen, in a folder beside the modules', that module screens are opened from. */
export const home = (app: TestApp) => opener(app, 'html/test/home')

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/** The rows of a marked day list, each as its text. */
export const markedRows = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll('.marked-lesson__row')].map((row) => squeeze(row.textContent))

/** The badge of a lesson: its word and colour class. */
export function badgeOf(app: TestApp, id: string, kbId: string) {
  const badge = app.win(id)!.element.querySelector(`[data-kb-id="${kbId}"]`)
  return badge && `${squeeze(badge.textContent)}:${badge.classList.contains('marked-lesson__badge--done') ? 'green' : 'red'}`
}

export const noDataText = (app: TestApp, id: string) => squeeze(app.win(id)!.element.querySelector('.noData')?.textContent)

/** Picks the option labelled `label` in the open pop-up picker and confirms it. */
export async function pickOption(app: TestApp, ...labels: string[]) {
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))!
  for (const label of labels) {
    const option = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => squeeze(o.textContent) === label)
    if (!option) throw new Error(`no option ${label}`)
    option.click()
    await app.settle()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/** Taps the form field of window `id` whose input `selector` finds (a picker field opens its picker). */

