import { http, HttpResponse, delay } from 'msw'
import { directoryHandlers, schoolHandlers } from '../demo/handlers'
import { createDemoState } from '../demo/state'
import { config } from './harness'

/** The built-in bases of the test build. */
export const bases = { kova: config._kovaUrl, pelm: config._pelmUrl, cms: config._cmsUrl, resource: config._resourceUrl }

/** A second school, as the directory lists it. */
export const otherSchool = {
  schoolName: '临江职业技术学校',
  kovaUrl: 'http://linjiang.test/api',
  pelmUrl: 'http://linjiang.test/pelm',
  cmsUrl: 'http://linjiang.test/cms',
  resourceUrl: 'http://linjiang.test/resource',
}

/** The demo servers of the built-in school and the directory, fresh for each test. */
export function demoServers() {
  const state = createDemoState()
  return { state, handlers: [...schoolHandlers(bases, state), ...directoryHandlers(config._oaUrl)] }
}

/** One-off answers for a single endpoint. */
export const answer = {
  json: (method: 'get' | 'post', url: string, body: unknown) => http[method](url, () => HttpResponse.json(body as Record<string, unknown>)),
  text: (method: 'get' | 'post', url: string, body: string) => http[method](url, () => new HttpResponse(body, { headers: { 'Content-Type': 'text/html' } })),
  status: (method: 'get' | 'post', url: string, status: number) => http[method](url, () => new HttpResponse(null, { status })),
  networkError: (method: 'get' | 'post', url: string) => http[method](url, () => HttpResponse.error()),
  never: (method: 'get' | 'post', url: string) => http[method](url, async () => {
    await delay('infinite')
    return HttpResponse.json({})
  }),
}
