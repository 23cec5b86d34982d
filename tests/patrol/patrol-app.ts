import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { bases } from '../demo-fixtures'
import { chooseDateWheels, openFromHome } from '../office-forms'
import { openerIn, tapField, type TestApp } from '../harness'
import type { HostWindow } from '@/host'

/** Friday 2026-03-06, 09:00, in the second week of the demo's term. */
export const NOW = new Date(2026, 2, 6, 9)
export const TODAY = '2026-03-06'

export const FRAME = '../teachingPatrol/teachingPatrol-index'
export const MY_LIST = '../teachingPatrol/teachingPatrol-myPatrol-list'
export const MANAGE_LIST = '../teachingPatrol/teachingPatrol-patrolManage-list'
export const COUNT = '../teachingPatrol/teachingPatrol-count'
export const FORM = 'teachingPatrol-patrolManage-add'
export const DETAIL = 'teachingPatrol-patrol-detail'
export const JXXC = `${bases.pelm}/control/phone/app/jxxc`
export const JXXCTJ = `${bases.pelm}/control/phone/app/jxxctj`

/** The signed-in app on the fake clock at NOW. */
export async function patrolApp(options: SignedInOptions = {}) {
  const app = await signedInApp({ fakeTimers: true, ...options })
  vi.setSystemTime(NOW)
  return app
}

/** Opens the patrol frame from the home menu, with its three tab windows. */
export async function openFrame(options: SignedInOptions = {}) {
  const app = await patrolApp(options)
  const frame = await openFromHome(app, FRAME)
  return { app, frame }
}

/** Opens a screen of the patrol folder under `id`, as its opener there does. */
export const openInPatrol = (app: TestApp, id: string, extras: Record<string, unknown> = {}) =>
  app.openPage(id, extras, openerIn(app, 'html/teachingPatrol'))

/** A POST endpoint answered by `reply(form)`; a reply of null fails as a lost connection. */
export const patrolPost = (url: string, reply: (form: URLSearchParams) => unknown) =>
  http.post(url, async ({ request }) => {
    const body = await reply(new URLSearchParams(await request.text()))
    return body === null ? HttpResponse.error() : HttpResponse.json(body as Record<string, unknown>)
  })

/** The texts of the elements under `selector` in `win`. */
export const textsOf = (win: HostWindow, selector: string) =>
  [...win.element.querySelectorAll<HTMLElement>(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ''))

/** Types `count` into the count box of the `index`-th indicator line. */
export async function typeCount(app: TestApp, win: HostWindow, index: number, count: string) {
  const box = win.element.querySelectorAll<HTMLInputElement>('.target-line input[placeholder="次数"]')[index]
  box.value = count
  box.dispatchEvent(new Event('input'))
  await app.settle()
}

/** The count and score boxes of every line. */
export const lineValues = (win: HostWindow) =>
  [...win.element.querySelectorAll('.target-line')].map((row) => [...row.querySelectorAll('input')].map((input) => input.value))

/** Picks `date` (YYYY-MM-DD) in the date picker of the field labelled `label`. */
export async function pickDate(app: TestApp, win: HostWindow, label: string, date: string) {
  await tapField(app, label, win)
  await chooseDateWheels(app, win, date)
}
