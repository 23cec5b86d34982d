import { describe, expect, it, vi } from 'vitest'
import { server } from '../server'
import { pushHandlers } from '../../demo/handlers'
import { createBrowserPush } from '@/host/browser/push'
import type { PushMessage } from '@/host'

const CHANNEL = 'http://push.test/push'

const send = (body: unknown) =>
  fetch(`${CHANNEL}/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('browser push client over the demo push channel', () => {
  it('hands the messages sent after it started listening to the listeners of their kind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(...pushHandlers(CHANNEL))
    await send({ message: { payload: 'before the client listened' } })
    const push = createBrowserPush(CHANNEL)
    const clicked: PushMessage[] = []
    const received: PushMessage[] = []
    push.addEventListener('click', (m) => clicked.push(m))
    const stop = push.addEventListener('receive', (m) => received.push(m))
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(1)
      expect(vi.getTimerCount()).toBe(1)
    })
    await send({ message: { payload: { type: 'notice', id: 1 } } })
    await send({ event: 'click', cid: push.clientId(), message: { payload: '{"type":"notice","id":2}' } })
    await send({ cid: 'another-phone', message: { payload: 'not for this phone' } })
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(received.length + clicked.length).toBe(2))
    expect(received).toEqual([{ payload: { type: 'notice', id: 1 } }])
    expect(clicked).toEqual([{ payload: '{"type":"notice","id":2}' }])
    stop()
  })

  it('refuses a message that is not a record', async () => {
    server.use(...pushHandlers(CHANNEL))
    expect(await (await send({ message: 'text' })).json()).toEqual({ status: false, msg: 'message expected' })
  })
})
