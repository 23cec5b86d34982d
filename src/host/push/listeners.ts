import type { PushEventName, PushMessage } from './types'

export type PushListener = (message: PushMessage) => void

/** The listeners of a push client, by notification kind. */
export function createPushListeners() {
  const listeners: Record<PushEventName, Set<PushListener>> = { click: new Set(), receive: new Set() }
  return {
    add(event: PushEventName, listener: PushListener): () => void {
      listeners[event].add(listener)
      return () => listeners[event].delete(listener)
    },
    count: () => listeners.click.size + listeners.receive.size,
    /** Hands the message to every listener of its kind; nobody listening drops it. */
    deliver(event: PushEventName, message: PushMessage): void {
      for (const listener of [...listeners[event]]) listener(message)
    },
  }
}
