import { http, HttpResponse } from 'msw'
import type { RequestHandler } from 'msw'
import type { HostWindow } from '@/host'
import { bases } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'

export const KOVA = bases.kova

/** The app signed in as the demo staff account on the demo servers, with `handlers` in front of them. */
export async function bootDorm(...handlers: RequestHandler[]) {
  return bootSignedIn({ handlers })
}

/** A GET endpoint answering from `reply(query)`; a promise holds the reply back. */
export const getting = (url: string, reply: (query: URLSearchParams) => unknown) =>
  http.get(url, async ({ request }) => HttpResponse.json((await reply(new URL(request.url).searchParams)) as Record<string, unknown>))

/** The texts of the elements of `win` that match `selector`, blanks removed. */
export const texts = (win: HostWindow, selector: string) =>
  [...win.element.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ''))

export async function tapEl(app: SignedInApp, win: HostWindow, selector: string, index = 0) {
  const target = win.element.querySelectorAll<HTMLElement>(selector)[index]
  if (!target) throw new Error(`no ${selector}[${index}] in ${win.id}`)
  target.click()
  await app.settle()
}

export type { SignedInApp }
