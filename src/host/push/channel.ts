import type { PushEventName, PushMessage } from './types'
import type { createPushListeners } from './listeners'

const POLL_INTERVAL = 3000
/** A channel that cannot be reached is asked ever less often, the wait doubling from the poll interval up to this. */
const LONGEST_WAIT = 300000

interface ChannelReply {
  last?: unknown
  messages?: { seq?: unknown; event?: unknown; message?: unknown }[]
}

const isPushEvent = (value: unknown): value is PushEventName => value === 'click' || value === 'receive'

/**
 * Asks the push channel at `channelUrl`, while someone listens, for the messages sent to `clientId` since the last one
 * it saw, and hands them to the listeners; `schedule` starts asking again once a listener is added. A channel that
 * cannot be reached is asked again after 3 s, then after twice as long each time, up to 5 minutes.
 */
export function createPushChannel(channelUrl: string, clientId: () => string, listeners: ReturnType<typeof createPushListeners>) {
  let lastSeen: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  /** The wait before the next ask: none before the first, the poll interval after a reply, doubled after each failure. */
  let wait = 0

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
        .then(
          () => void (wait = POLL_INTERVAL),
          () => void (wait = Math.min(Math.max(wait * 2, POLL_INTERVAL), LONGEST_WAIT)),
        )
        .finally(schedule)
    }, wait)
  }
}
