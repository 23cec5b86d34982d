import { ImStatus, type ImClient, type ImConnectAnswer, type ImMessage, type ImSendAnswer, type Messaging } from './types'
import { createImListeners } from './listeners'

/** One send the in-memory client holds until the test answers it. */
export interface PendingSend {
  readonly targetId: string
  readonly kind: string
  readonly content: string
  readonly done: boolean
  answer(result: ImSendAnswer): void
}

/** A client as a test drives it: what it was asked, and the service's side of the talk. */
export interface MemoryImClient extends ImClient {
  readonly appKey: string | null
  /** The tokens of every connect and reconnect, in order. */
  readonly connects: string[]
  readonly sends: PendingSend[]
  readonly closed: boolean
  /** Reports a status as the service would. */
  status(status: number): void
  /** Delivers messages as one delivery: the last one with 0 still to come. */
  deliver(...messages: ImMessage[]): void
}

export interface MemoryMessaging extends Messaging {
  readonly clients: MemoryImClient[]
  /** How the next connects and reconnects are answered (default: connected as "me"). */
  connectAnswer: ImConnectAnswer
  /** When set, every send is answered at once with it; otherwise sends wait in `sends`. */
  sendAnswer: ImSendAnswer | null
}

export function createMemoryMessaging(): MemoryMessaging {
  const messaging: MemoryMessaging = {
    clients: [],
    connectAnswer: { ok: true, userId: 'me' },
    sendAnswer: { ok: true, sentTime: 0 },
    client() {
      const client = memoryClient(messaging)
      messaging.clients.push(client)
      return client
    },
  }
  return messaging
}

function memoryClient(messaging: MemoryMessaging): MemoryImClient {
  const listeners = createImListeners()
  let token = ''
  const client: MemoryImClient & { appKey: string | null; closed: boolean } = {
    appKey: null,
    connects: [],
    sends: [],
    closed: false,
    init: (appKey) => void (client.appKey = appKey),
    async connect(given) {
      token = given
      return client.reconnect()
    },
    async reconnect() {
      // Answers come after the caller has installed its listeners, as a server's would.
      await null
      client.connects.push(token)
      const answer = messaging.connectAnswer
      if (answer.ok) client.status(ImStatus.connected)
      return answer
    },
    ...listeners.subscribe,
    sendPrivate(targetId, kind, content) {
      return new Promise<ImSendAnswer>((resolve) => {
        let done = false
        const pending: PendingSend = {
          targetId,
          kind,
          content,
          get done() {
            return done
          },
          answer(result) {
            if (done) return
            done = true
            resolve(result)
          },
        }
        client.sends.push(pending)
        if (messaging.sendAnswer) pending.answer(messaging.sendAnswer)
      })
    },
    close: () => void (client.closed = true),
    status: (status) => !client.closed && listeners.status(status),
    deliver(...messages) {
      messages.forEach((message, index) => !client.closed && listeners.message(message, messages.length - 1 - index))
    },
  }
  return client
}
