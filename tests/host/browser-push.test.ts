/*
 * These tests run the browser push client against the demo push channel, with requests answered by
 * msw and only the timeouts faked. A message posted to the channel reaches the client's listeners
 * by kind, click or receive, provided it was sent after listening began and is meant for this
 * client. The later tests cover the waiting times after failed asks, the client without a channel
 * and the channel's refusal of a malformed message.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../server'
import { pushHandlers } from '../../demo/handlers'
import { createBrowserPush } from '@/host/push/browser'
import type { PushMessage } from '@/host'

const CHANNEL = 'http://push.test/push'

const send = (body: unknown) =>
  fetch(`${CHANNEL}/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('browser push client over the demo push channel', () => {
  it('hands the messages sent after it started listening to the listeners of their kind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(...pushHandlers(CHANNEL))
    // This message must never show up: the exact lists compared at the end would contain it if old
    // messages were delivered.
    await send({ message: { payload: 'before the client listened' } })
    const push = createBrowserPush(CHANNEL)
    const clicked: PushMessage[] = []
    const received: PushMessage[] = []
    push.addEventListener('click', (m) => clicked.push(m))
    const stop = push.addEventListener('receive', (m) => received.push(m))
    await vi.advanceTimersByTimeAsync(0)
    // The clock moves by 1 ms per try until exactly one timer is pending, and only then are the
    // messages sent.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(1)
      expect(vi.getTimerCount()).toBe(1)
    })
    // With neither event nor cid, a message goes to the receive listeners of this client. The next
    // one names both, and the third is addressed to another client and must be left out.
    await send({ message: { payload: { type: 'notice', id: 1 } } })
    await send({ event: 'click', cid: push.clientId(), message: { payload: '{"type":"notice","id":2}' } })
    await send({ cid: 'another-phone', message: { payload: 'not for this phone' } })
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(received.length + clicked.length).toBe(2))
    expect(received).toEqual([{ payload: { type: 'notice', id: 1 } }])
    expect(clicked).toEqual([{ payload: '{"type":"notice","id":2}' }])
    stop()
  })

  it('asks a channel it cannot reach again after 3 s, then after twice as long each time, up to 5 minutes', async () => {
    // Only these two functions are faked. setImmediate stays real, and nextAskTimed needs it to
    // let requests finish while the fake clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let asks = 0
    server.use(http.get(`${CHANNEL}/poll`, () => (asks++, HttpResponse.error())))
    /** Lets the request under way end without moving the fake clock, until a next ask is timed. */
    const nextAskTimed = async () => {
      // The loop ends as soon as a timer is pending. The limit of 200 turns keeps it from hanging
      // if none is ever set; the count of asks then fails instead.
      for (let turn = 0; turn < 200 && vi.getTimerCount() === 0; turn++) await new Promise((done) => setImmediate(done))
    }
    createBrowserPush(CHANNEL).addEventListener('receive', () => undefined)
    await nextAskTimed()
    await vi.advanceTimersByTimeAsync(0)
    await nextAskTimed()
    // Doubling from 3000 reaches 192000 after six steps. The next would be 384000, which is above
    // the limit, so 300000 follows, and it appears twice to show that the wait stays there.
    for (const wait of [3000, 6000, 12000, 24000, 48000, 96000, 192000, 300000, 300000]) {
      const before = asks
      // One millisecond before the wait is over no new ask may have been made; the last
      // millisecond must bring exactly one.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(asks).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      await nextAskTimed()
      expect(asks).toBe(before + 1)
    }
  })

  it('asks nothing without a push channel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    createBrowserPush('').addEventListener('receive', () => undefined)
    await vi.advanceTimersByTimeAsync(60000)
    // No pending timer after a minute means that nothing is scheduled for later either.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a message that is not a record', async () => {
    server.use(...pushHandlers(CHANNEL))
    expect(await (await send({ message: 'text' })).json()).toEqual({ status: false, msg: 'message expected' })
  })
})
