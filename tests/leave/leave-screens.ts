import { http, HttpResponse } from 'msw'
import type { HostWindow } from '@/host'
import { bases } from '../demo-fixtures'
import type { RequestHandler } from 'msw'
import { bootSignedIn, type SignedInApp } from '../signed-in'

export const KOVA = bases.kova
export const PELM = bases.pelm
export const ADD = `${PELM}/control/phone/app/jsqj/add.do`
export const LESSONS = `${KOVA}/course/getCourseArrange`

/** The app signed in as the demo staff account, with a window in the leave folder that screens open from. */
export async function bootLeave(...handlers: RequestHandler[]) {
  const app = await bootSignedIn({ handlers, fakeTimers: true })
  const from = app.host.windows.create('html/leave/opener')
  return Object.assign(app, { from })
}

export type LeaveApp = Awaited<ReturnType<typeof bootLeave>>

/** A GET endpoint answering from `reply(query)`; a promise holds the reply back. */
export const getting = (url: string, reply: (query: URLSearchParams) => unknown) =>
  http.get(url, async ({ request }) => HttpResponse.json((await reply(new URL(request.url).searchParams)) as Record<string, unknown>))

export const posting = (url: string, reply: (form: URLSearchParams) => unknown) =>
  http.post(url, async ({ request }) => HttpResponse.json((await reply(new URLSearchParams(await request.text()))) as Record<string, unknown>))

/** The input of a form field by its name. */
export const field = (win: HostWindow, name: string) => win.element.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!

export async function type(app: SignedInApp, win: HostWindow, name: string, value: string) {
  const input = field(win, name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Picks the options of the open pop-up picker by their texts, then confirms. */
export async function pick(app: SignedInApp, ...texts: string[]) {
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').at(-1)!
  for (const text of texts) {
    const option = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
    if (!option) throw new Error(`no option ${text}`)
    option.click()
    await app.settle()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

export type { SignedInApp }
