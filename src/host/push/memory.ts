import type { PushClient, PushEventName, PushMessage } from './types'
import { createPushListeners } from './listeners'

export interface MemoryPush extends PushClient {
  /** The notifications removed from the notification centre. */
  removed: PushMessage[]
  /** Delivers a message as the push service would; dropped while nobody listens. */
  deliver(event: PushEventName, message: PushMessage): void
  listenerCount(): number
}

export function createMemoryPush(): MemoryPush {
  const listeners = createPushListeners()
  const removed: PushMessage[] = []
  return {
    removed,
    clientId: () => 'push-client-0001',
    addEventListener: listeners.add,
    remove: (message) => void removed.push(message),
    deliver: listeners.deliver,
    listenerCount: listeners.count,
  }
}
