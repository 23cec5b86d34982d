/*
 * Speaks a JSON protocol over one current WebSocket per client. `connect` stores the token and
 * opens a socket, the token goes out once that socket is open, and the frames that come back
 * settle the connect promise, settle a waiting send or reach the listeners. Sends are matched to
 * their answers by a sequence number. Opening again, losing the socket or closing the client
 * answers the waiting sends with an error.
 */
import { ImStatus, type ImClient, type ImConnectAnswer, type ImMessage, type ImSendAnswer, type Messaging } from './types'
import { createImListeners } from './listeners'

type Frame = Record<string, unknown>

function parse(text: unknown): Frame | null {
  if (typeof text !== 'string') return null
  try {
    const frame: unknown = JSON.parse(text)
    // `typeof` also gives "object" for null and arrays, so both are ruled out before the fields
    // are read.
    return frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Frame) : null
  } catch {
    return null
  }
}

const isText = (value: unknown): value is string => typeof value === 'string'
/**
 * JSON text such as 1e999 parses to Infinity, which the finite check refuses.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function messageOf(frame: Frame): { message: ImMessage; left: number } | null {
  const { from, kind, content, sentTime, left } = frame
  if (!isText(from) || !isText(kind) || !isText(content) || !isNumber(sentTime) || !isNumber(left)) return null
  return { message: { kind, senderId: from, sentTime, content }, left }
}

/**
 * The loopback messaging protocol over a WebSocket at `url`: one JSON object per text frame. A frame that is not JSON or
 * lacks its fields is dropped.
 */
export function createBrowserMessaging(url: string, Socket: typeof WebSocket = WebSocket): Messaging {
  return { client: () => createSocketClient(url, Socket) }
}

function createSocketClient(url: string, Socket: typeof WebSocket): ImClient {
  const listeners = createImListeners()
  const sends = new Map<number, (answer: ImSendAnswer) => void>()
  let socket: WebSocket | null = null
  let token = ''
  let seq = 0
  // Never goes back to false: after `close` a new `connect` is answered with an error, and
  // statuses and messages are held back.
  let closed = false

  const report = (status: number) => !closed && listeners.status(status)
  const failSends = () => {
    for (const answer of sends.values()) answer({ ok: false, error: 'unknown' })
    sends.clear()
  }

  function open(): Promise<ImConnectAnswer> {
    // The old socket's `onclose` comes later, when `socket` already points to the new one, so that
    // handler leaves the new connection alone.
    socket?.close()
    failSends()
    if (closed) return Promise.resolve({ ok: false, error: 'unknown' })
    // No messaging server is set for this school.
    if (!url) return Promise.resolve({ ok: false, error: 'server-unavailable' })
    return new Promise((resolve) => {
      let answered = false
      // The first result stands; a close after a successful connect comes through here too and
      // changes nothing.
      const answer = (result: ImConnectAnswer) => {
        if (answered) return
        answered = true
        resolve(result)
      }
      const current = new Socket(url)
      socket = current
      report(ImStatus.connecting)
      current.onopen = () => current.send(JSON.stringify({ type: 'connect', token }))
      current.onmessage = (event) => {
        const frame = parse(event.data)
        // A late frame from a replaced socket is dropped, so it cannot pass for the state of the
        // current one.
        if (!frame || current !== socket) return
        handle(frame, answer)
      }
      current.onclose = () => {
        // `close` and `open` change `socket` before the old one's event arrives, so only the loss
        // of the current socket is reported as a disconnect.
        if (current !== socket) return
        socket = null
        failSends()
        answer({ ok: false, error: 'server-unavailable' })
        report(ImStatus.disconnected)
      }
    })
  }

  function handle(frame: Frame, answer: (result: ImConnectAnswer) => void): void {
    switch (frame.type) {
      case 'connected':
        if (!isText(frame.userId)) return
        answer({ ok: true, userId: frame.userId })
        report(ImStatus.connected)
        return
      case 'connect-failed':
        if (isText(frame.error)) answer({ ok: false, error: frame.error })
        return
      case 'status':
        if (isNumber(frame.status)) report(frame.status)
        return
      case 'sent':
      case 'send-failed': {
        // An unknown number, such as a second answer to the same send, finds nothing and is
        // ignored. The entry is removed only after a well-formed answer.
        const done = isNumber(frame.seq) ? sends.get(frame.seq) : undefined
        if (!done) return
        if (frame.type === 'sent' && isNumber(frame.sentTime)) done({ ok: true, sentTime: frame.sentTime })
        else if (frame.type === 'send-failed' && isText(frame.error)) done({ ok: false, error: frame.error })
        else return
        sends.delete(frame.seq as number)
        return
      }
      case 'message': {
        const arrived = messageOf(frame)
        if (arrived && !closed) listeners.message(arrived.message, arrived.left)
      }
    }
  }

  return {
    init: () => undefined,
    connect(given) {
      token = given
      return open()
    },
    reconnect: () => open(),
    ...listeners.subscribe,
    sendPrivate(targetId, kind, content) {
      const current = socket
      // Nothing is queued for later: without an open socket the send fails at once and uses up no
      // number.
      if (!current || current.readyState !== current.OPEN) return Promise.resolve({ ok: false, error: 'unknown' })
      // Numbers run on across reconnects, so no two sends of a client share one.
      const frameSeq = ++seq
      return new Promise((resolve) => {
        sends.set(frameSeq, resolve)
        current.send(JSON.stringify({ type: 'send', seq: frameSeq, to: targetId, kind, content }))
      })
    },
    close() {
      // `closed` is set and `socket` cleared before the socket is closed, so its `onclose` reports
      // nothing.
      closed = true
      const current = socket
      socket = null
      failSends()
      current?.close()
    },
  }
}
