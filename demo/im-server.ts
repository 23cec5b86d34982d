/*
 * Relays JSON messages between WebSocket clients on an existing HTTP server, holding everything in
 * memory. A socket first sends a `connect` frame, which lists it in `sockets` under its messaging
 * id; until then its sends fail. `deliver` is the one way out for messages, both client sends and
 * scripted answers, and it puts them in `queued` when the target has no socket.
 */
import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import accounts from './fixtures/accounts.json'
import messaging from './fixtures/messaging.json'
import { demoNow } from './clock'

interface Delivery {
  from: string
  kind: string
  content: string
  sentTime: number
}

type Frame = Record<string, unknown>

/** The scripted demo contact's answer to a message: it echoes texts and acknowledges files. */
function scriptedAnswer(kind: string, content: string): string {
  if (kind === 'image') return '收到你的图片了，拍得真清楚！'
  if (kind === 'voice') return '收到你的语音了，我稍后回复你。'
  // Only the part before the first line break is echoed, cut at 40 characters: a line of 45
  // becomes its first 40 and an ellipsis.
  const text = content.split('<br/>')[0]
  return `收到：“${text.length > 40 ? `${text.slice(0, 40)}…` : text}”。有问题随时找我！`
}

/**
 * Arrays, bare values and broken JSON all give null, so the caller can read fields without further
 * checks; it drops such input without a reply.
 */
function parse(data: unknown): Frame | null {
  try {
    const frame: unknown = JSON.parse(String(data))
    return frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Frame) : null
  } catch {
    return null
  }
}

const isText = (value: unknown): value is string => typeof value === 'string'

/**
 * The demo messaging server at the path `/im` of the demo server: each demo account's messaging token signs in as its
 * messaging id; a send reaches every socket of its target, or waits for the target's next connect; the scripted contact
 * answers every message it gets.
 */
export function attachMessagingServer(server: Server, options: { answerDelay?: number } = {}): WebSocketServer {
  const answerDelay = options.answerDelay ?? 800
  const idOfToken = new Map(accounts.map((account) => [account.imToken, account.imId]))
  const sockets = new Map<string, Set<WebSocket>>()
  const queued = new Map<string, Delivery[]>()
  const wss = new WebSocketServer({ server, path: '/im' })

  const write = (socket: WebSocket, frame: Frame) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(frame))

  function deliver(to: string, deliveries: Delivery[]): void {
    const online = sockets.get(to)
    // Tests the size, not just presence, because a set stays in the map after its last socket has
    // closed.
    if (!online?.size) {
      queued.set(to, [...(queued.get(to) ?? []), ...deliveries])
      return
    }
    // `left` counts down to 0: three waiting messages carry 2, 1 and 0.
    for (const socket of online) deliveries.forEach((d, index) => write(socket, { type: 'message', ...d, left: deliveries.length - 1 - index }))
  }

  function send(from: string, frame: Frame): Frame {
    const { seq, to, kind, content } = frame
    // `seq` goes back in success and failure alike, so a client can match the reply to its send.
    // Empty content passes; an empty target does not.
    if (!isText(to) || !to || !isText(kind) || !isText(content)) return { type: 'send-failed', seq, error: 'unknown' }
    const sentTime = demoNow().getTime()
    deliver(to, [{ from, kind, content, sentTime }])
    if (to === messaging.scriptedContact.imId) {
      // If the sender disconnects during the delay, the answer is queued for the next connect.
      setTimeout(() => deliver(from, [{ from: to, kind: 'text', content: scriptedAnswer(kind, content), sentTime: demoNow().getTime() }]), answerDelay)
    }
    return { type: 'sent', seq, sentTime }
  }

  wss.on('connection', (socket) => {
    let own: string | null = null
    socket.on('message', (data) => {
      const frame = parse(data)
      if (!frame) return
      if (frame.type === 'connect') {
        const id = isText(frame.token) ? idOfToken.get(frame.token) : undefined
        if (!id) return write(socket, { type: 'connect-failed', error: 'token-incorrect' })
        own = id
        // One id may hold several sockets at once, each receiving every message.
        sockets.set(id, (sockets.get(id) ?? new Set()).add(socket))
        write(socket, { type: 'connected', userId: id })
        // The socket must already be registered here, or `deliver` would queue these messages
        // again. Emptying the queue first keeps them from being handed out twice.
        const waiting = queued.get(id)
        queued.delete(id)
        if (waiting) deliver(id, waiting)
      } else if (frame.type === 'send' && typeof frame.seq === 'number') {
        write(socket, own ? send(own, frame) : { type: 'send-failed', seq: frame.seq, error: 'unknown' })
      }
    })
    socket.on('close', () => own && sockets.get(own)?.delete(socket))
  })
  server.on('close', () => {
    for (const client of wss.clients) client.terminate()
    wss.close()
  })
  return wss
}
