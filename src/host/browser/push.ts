import type { PushClient, PushEventName, PushMessage } from '../types'
import { createPushListeners } from '../push/listeners'
import { stableId } from './stable-id'

const CLIENT_ID_KEY = 'host:pushClientId'
const POLL_INTERVAL = 3000

interface ChannelReply {
  last?: unknown
  messages?: { seq?: unknown; event?: unknown; message?: unknown }[]
}

const storedClientId = () => stableId(CLIENT_ID_KEY)

const isPushEvent = (value: unknown): value is PushEventName => value === 'click' || value === 'receive'

/**
 * The push client over the push channel at `channelUrl`: while someone listens it asks the channel
 * for the messages sent to this client id since the last one it saw.
 */
export function createBrowserPush(channelUrl?: string): PushClient {
  const listeners = createPushListeners()
  let lastSeen: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  async function poll(): Promise<void> {
    const query = new URLSearchParams({ cid: storedClientId() })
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

  function schedule(): void {
    if (!channelUrl || timer || listeners.count() === 0) return
    timer = setTimeout(() => {
      timer = null
      poll()
        .catch(() => undefined)
        .finally(schedule)
    }, lastSeen === null ? 0 : POLL_INTERVAL)
  }

  return {
    clientId: storedClientId,
    addEventListener(event, listener) {
      const remove = listeners.add(event, listener)
      schedule()
      return remove
    },
    // The browser shows the channel's messages in no notification centre, so there is nothing to remove.
    remove() {},
  }
}
