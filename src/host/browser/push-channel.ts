import type { PushEventName, PushMessage } from '../types'
import type { createPushListeners } from '../push/listeners'

const POLL_INTERVAL = 3000

interface ChannelReply {
  last?: unknown
  messages?: { seq?: unknown; event?: unknown; message?: unknown }[]
}

const isPushEvent = (value: unknown): value is PushEventName => value === 'click' || value === 'receive'

/**
 * Asks the push channel at `channelUrl`, while someone listens, for the messages sent to `clientId` since the last one
 * it saw, and hands them to the listeners; `schedule` starts asking again once a listener is added.
 */
export function createPushChannel(channelUrl: string, clientId: () => string, listeners: ReturnType<typeof createPushListeners>) {
  let lastSeen: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  async function poll(): Promise<void> {
    const query = new URLSearchParams({ cid: clientId() })
    if (lastSeen !== null) query.set('after', String(lastSeen))
    const reply = (await (await fetch(`${channelUrl}/poll?${query}`)).json()) as ChannelReply
    const startingUp = lastSeen === null
    if (typeof reply.last === 'number') lastSeen = reply.last
    if (startingUp) return
    for (const entry of reply.messages ?? []) {
      const message = entry.message
      if (isPushEvent(entry.event) && message && typeof message === 'object') listeners.deliver(entry.event, message as PushMessage)
    }
  }

  return function schedule(): void {
    if (timer || listeners.count() === 0) return
    timer = setTimeout(() => {
      timer = null
      poll()
        .catch(() => undefined)
        .finally(schedule)
    }, lastSeen === null ? 0 : POLL_INTERVAL)
  }
}
