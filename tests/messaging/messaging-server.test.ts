// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { createServer, type Server } from 'node:http'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import { attachMessagingServer } from '../../demo/im-server'
import { createBrowserMessaging } from '@/host/im/browser'
import { ImStatus, type ImClient, type ImMessage } from '@/host'
import { server as schoolServers } from '../server'


/**
 * Server, socket server and address are replaced before each test, so messages held for an offline
 * user in one test cannot reach the next.
 */
let server: Server
let wss: WebSocketServer
let url: string
/**
 * Holds the clients that signedIn creates, so that afterEach can close them even when a test fails
 * halfway.
 */
const clients: ImClient[] = []

// Real sockets on loopback: the school servers' request interception stays out of the way.
beforeAll(() => schoolServers.close())

beforeEach(async () => {
  server = createServer()
  wss = attachMessagingServer(server, { answerDelay: 0 })
  // Port 0 lets the system choose a free port. The number is known once listening has begun, so
  // the address can be built only after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`
})

afterEach(async () => {
  // Taking the clients out with splice also empties the list for the next test. They close first
  // because the server's close callback waits until its open connections have ended.
  clients.splice(0).forEach((client) => client.close())
  await new Promise((done) => server.close(done))
})

/** A connected client of the account with `token`, recording its statuses and messages. */
async function signedIn(token: string) {
  // The browser client over the demo server, with node's WebSocket standing in for the browser's.
  const client = createBrowserMessaging(url, NodeWebSocket as unknown as typeof WebSocket).client()
  // Registered before connecting, so a client whose token is refused gets closed as well.
  clients.push(client)
  const statuses: number[] = []
  const messages: [ImMessage, number][] = []
  // Both handlers have to be in place before connect: the connecting status is reported during
  // that call, and messages held for the user may follow right after it.
  client.onStatus((status) => statuses.push(status))
  client.onMessage((message, left) => messages.push([message, left]))
  const answer = await client.connect(token)
  return { client, statuses, messages, answer }
}

const until = async (check: () => boolean) => {
  // Checks again every 5 ms and has no limit of its own, so a condition that never comes true ends
  // with the test's timeout.
  while (!check()) await new Promise((done) => setTimeout(done, 5))
}

describe('the demo messaging server and the host client', () => {
  it('signs a demo token in as its messaging id and refuses any other', async () => {
    const teacher = await signedIn('im-token-1001')
    expect(teacher.answer).toEqual({ ok: true, userId: 'im-1001' })
    expect(teacher.statuses).toEqual([ImStatus.connecting, ImStatus.connected])
    expect((await signedIn('stolen')).answer).toEqual({ ok: false, error: 'token-incorrect' })
  })

  it('routes a send to every socket of its target', async () => {
    const teacher = await signedIn('im-token-1001')
    const phone = await signedIn('im-token-2001')
    const tablet = await signedIn('im-token-2001')
    const sent = await teacher.client.sendPrivate('im-2001', 'text', '上课了')
    expect(sent).toMatchObject({ ok: true })
    await until(() => phone.messages.length > 0 && tablet.messages.length > 0)
    for (const device of [phone, tablet]) {
      // Each device gets the complete message with 0 left, stamped with the same sending time that
      // the sender received in its answer.
      expect(device.messages).toEqual([[{ kind: 'text', senderId: 'im-1001', content: '上课了', sentTime: sent.ok ? sent.sentTime : 0 }, 0]])
    }
  })

  it('keeps messages for a user who is offline and delivers them together on connect, the last with 0 left', async () => {
    const teacher = await signedIn('im-token-1001')
    // Both sends are awaited, so the server has accepted them before the student connects. The
    // number left then counts down from 1 to 0, which tells the receiver where the delivery ends.
    await teacher.client.sendPrivate('im-2001', 'text', '第一条')
    await teacher.client.sendPrivate('im-2001', 'image', 'chat-1')
    const student = await signedIn('im-token-2001')
    await until(() => student.messages.length === 2)
    expect(student.messages.map(([m, left]) => [m.kind, m.content, left])).toEqual([
      ['text', '第一条', 1],
      ['image', 'chat-1', 0],
    ])
  })

  it('has a demo contact that answers every message', async () => {
    const teacher = await signedIn('im-token-1001')
    // A voice message is sent because the reply names the kind it received, which shows that the
    // answer depends on the message.
    await teacher.client.sendPrivate('im-9000', 'voice', 'chat/2026/chat-1.webm&businessCode=CO1007')
    await until(() => teacher.messages.length > 0)
    expect(teacher.messages[0][0]).toMatchObject({ kind: 'text', senderId: 'im-9000', content: '收到你的语音了，我稍后回复你。' })
  })

  it('drops frames that are not JSON or lack their fields', async () => {
    const teacher = await signedIn('im-token-1001')
    // A bare socket is needed here, since the host client would not produce malformed frames.
    const raw = new NodeWebSocket(url)
    await new Promise((done) => raw.on('open', done))
    raw.send('not json')
    // Lacks its fields and also arrives before the socket has signed in. The connect frame after
    // it must still work, so a bad frame does not end the connection.
    raw.send(JSON.stringify({ type: 'send', to: 'im-1001' }))
    raw.send(JSON.stringify({ type: 'connect', token: 'im-token-2001' }))
    raw.send(JSON.stringify({ type: 'send', seq: 1, to: 'im-1001', kind: 'text' }))
    // The complete frame goes last. Frames on one socket arrive in order, so once its text appears
    // the bad ones have been handled and can no longer add a message.
    raw.send(JSON.stringify({ type: 'send', seq: 2, to: 'im-1001', kind: 'text', content: '到了' }))
    await until(() => teacher.messages.length > 0)
    expect(teacher.messages.map(([m]) => m.content)).toEqual(['到了'])
    // This socket is not in the clients list, so it has to be closed here or the server's close
    // would keep waiting for it.
    raw.close()
  })

  it('reports a socket that the server ends as disconnected, and connects again with the same token', async () => {
    const teacher = await signedIn('im-token-1001')
    // Cuts the sockets without a closing handshake, as a lost network would.
    for (const socket of wss.clients) socket.terminate()
    await until(() => teacher.statuses.at(-1) === ImStatus.disconnected)
    // No token is passed, so the client has to remember the one from its first connect.
    expect(await teacher.client.reconnect()).toEqual({ ok: true, userId: 'im-1001' })
    expect(teacher.statuses.slice(-2)).toEqual([ImStatus.connecting, ImStatus.connected])
  })
})
