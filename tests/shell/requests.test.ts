/*
 * Exercises the callback-style GET and POST functions and the reading of the stored login state. A
 * helper boots an app on fake timers and returns the functions with their busy overlay and two
 * spies for success and failure. Each request test installs an answer, sends, and then settles the
 * app or moves the clock before it looks at the spies, since sending returns nothing to wait for.
 * The cases cover replies, expired logins, timeouts, quiet failures and unsupported platforms.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, config } from '../harness'
import { answer } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { createMask } from '@/shell/mask'
import { createRequestFunctions, FRAME_ID } from '@/shell/request'
import { getState } from '@/shell/login-state'

const url = `${config._kovaUrl}/classes/getAllClasses`

async function requestsOn(options: { platform?: string } = {}) {
  // Fake timers make it possible to reach the 30 second timeout without waiting for it.
  const app = await bootApp({ launch: null, fakeTimers: true, ...options })
  const mask = createMask()
  const requests = createRequestFunctions(app.host, mask)
  const onSuccess = vi.fn()
  const onError = vi.fn()
  return { app, mask, requests, onSuccess, onError }
}

describe('request functions', () => {
  it('sends form-encoded parameters, GET in the query and POST in the body', async () => {
    const { app, requests, onSuccess } = await requestsOn()
    const { server } = await import('../server')
    server.use(answer.json('get', url, { status: true, count: 3 }), answer.json('post', url, { status: true, count: 4 }))
    // The blank and the ampersand in the tokens need encoding: sent raw, "t&2" would be split into
    // two parameters. Numbers come back as text, so page 1 is expected as "1".
    requests.requestGET(url, { token: 't 1', page: 1 }, onSuccess)
    requests.requestPOST(url, { token: 't&2', page: 2 }, onSuccess)
    await app.settle()
    expect(app.requests()).toEqual([
      { method: 'GET', url, params: { token: 't 1', page: '1' } },
      { method: 'POST', url, params: { token: 't&2', page: '2' } },
    ])
    // Sorted because the two requests run side by side and may finish in either order.
    expect(onSuccess.mock.calls.map(([reply]) => reply.count).sort()).toEqual([3, 4])
  })

  it('an unLogin reply shows its message, tells the tab frame and still reaches the screen, which must not take it as success', async () => {
    const app = await signedInApp()
    const requests = createRequestFunctions(app.host, createMask())
    const onSuccess = vi.fn()
    const { server } = await import('../server')
    server.use(answer.json('get', url, { status: 'unLogin', msg: '登录已过期' }))
    // The frame has to be open before the request, or the event has no window to reach and is
    // recorded as dropped.
    app.host.windows.open(FRAME_ID)
    await app.settle()
    requests.requestGET(url, {}, onSuccess)
    await app.settle()
    expect(app.toasts()).toEqual(['登录已过期'])
    expect(app.fired()).toContainEqual(expect.objectContaining({ op: 'fire', id: FRAME_ID, event: 'showLogin' }))
    // The reply arrives whole, and its status is a non-empty string, hence truthy. A screen that
    // tests only for truthiness would take an expired login for success; it has to compare with
    // true.
    expect(onSuccess).toHaveBeenCalledWith({ status: 'unLogin', msg: '登录已过期' })
  })

  it('without a tab frame the expiry only shows the message', async () => {
    const { app, requests, onSuccess } = await requestsOn()
    const { server } = await import('../server')
    server.use(answer.json('post', url, { status: 'unLogin', msg: '请重新登录' }))
    requests.requestPOST(url, {}, onSuccess)
    await app.settle()
    expect(app.toasts()).toEqual(['请重新登录'])
    expect(app.fired()).toEqual([expect.objectContaining({ op: 'drop', id: FRAME_ID, event: 'showLogin' })])
  })

  // A GET hides the overlay before it calls the failure callback. A POST leaves it up, so a screen
  // that posts has to hide it in its own callback.
  it.each([
    ['GET', false],
    ['POST', true],
  ] as const)('a %s that times out after 30000 ms leaves the busy overlay shown: %s', async (method, stillShown) => {
    const { app, mask, requests, onSuccess, onError } = await requestsOn()
    const { server } = await import('../server')
    server.use(answer.never(method === 'GET' ? 'get' : 'post', url))
    mask.show()
    const send = method === 'GET' ? requests.requestGET : requests.requestPOST
    let shownWhenFailed: boolean | null = null
    // Sampled inside the callback, because the order matters: what counts is whether the overlay
    // is still up when the screen is told.
    send(url, {}, onSuccess, () => {
      shownWhenFailed = mask.shown.value
      onError()
    })
    // Checks both sides of the limit: nothing at 29999 ms, and the failure one millisecond later,
    // at 30000.
    await app.later(29999)
    expect(onError).not.toHaveBeenCalled()
    await app.later(1)
    expect(onError).toHaveBeenCalledOnce()
    expect(shownWhenFailed).toBe(stillShown)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['a reply that is not JSON', answer.text('get', url, '<html>502</html>')],
    ['an HTTP error', answer.status('get', url, 500)],
    ['no connection', answer.networkError('get', url)],
  ])('%s is a quiet failure: a console line and the failure callback', async (_, handler) => {
    const { app, requests, onSuccess, onError } = await requestsOn()
    const { server } = await import('../server')
    server.use(handler)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    requests.requestGET(url, {}, onSuccess, onError)
    // Sent again without a failure callback, which must be allowed. That is why two console lines
    // are expected below but only one call of the spy.
    requests.requestGET(url, {}, onSuccess)
    await app.settle()
    expect(onError).toHaveBeenCalledOnce()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(log.mock.calls.filter(([text]) => text === '请求失败,请稍后再试！')).toHaveLength(2)
    expect(app.toasts()).toEqual([])
  })

  it('sends nothing and calls back nothing on a platform other than Android or iOS', async () => {
    const { app, requests, onSuccess, onError } = await requestsOn({ platform: 'Windows' })
    requests.requestGET(url, {}, onSuccess, onError)
    requests.requestPOST(url, {}, onSuccess, onError)
    // Goes past the 30000 ms timeout, so a request that had been started in silence would have
    // reported its failure by now.
    await app.later(31000)
    expect(app.requests()).toEqual([])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
  })
})

describe('getState', () => {
  // The list is valid JSON but not a record, so parsing alone is not enough; the shape has to be
  // checked as well.
  it.each([
    ['absent', null],
    ['not JSON', '{token:'],
    ['a JSON list', '[1,2]'],
  ])('gives an empty record when "$state" is %s', async (_, text) => {
    const app = await bootApp({ launch: null, storage: text === null ? {} : { $state: text } })
    expect(getState(app.host.storage)).toEqual({})
  })
})
