import { http, HttpResponse } from 'msw'
import '@/shell/ajax-request'
import { bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { sent, openerIn, type TestApp } from '../harness'

export const kova = (path: string) => `${bases.kova}${path}`

export const success = (data: unknown) => ({ result: 'SUCCESS', msg: '操作成功', data })

/** Answers GET `path` with `reply(params)`, a fresh answer per request. */
export const answerGet = (path: string, reply: (params: URLSearchParams) => unknown) =>
  http.get(kova(path), ({ request }) => HttpResponse.json(reply(new URL(request.url).searchParams) as Record<string, unknown>))

/** Opens `url` from a window of `folder` (as the front end's screens open one another), signed in. */
export async function openInternship(folder: string, url: string, options: SignedInOptions = {}, extras: Record<string, unknown> = {}) {
  const app = await signedInApp(options)
  const win = await app.openPage(url, extras, openerIn(app, folder))
  return { app, win }
}

/** The parameters of the requests sent to `path`. */
export const sentTo = (app: TestApp, path: string) => sent(app, kova(path))

/** Numbered records: `make(i)` for i from 1. */
export const many = <T>(count: number, make: (i: number) => T): T[] => Array.from({ length: count }, (_, i) => make(i + 1))
