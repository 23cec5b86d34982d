/*
 * Loads the messaging code once, at the first `client` call, and returns a client at once whose
 * calls wait for the real one. Listeners are held here, so a caller can subscribe before loading
 * ends.
 */
import type { ImClient, Messaging } from './types'
import { createImListeners } from './listeners'

/** Messaging whose code loads with the first client, so start-up carries none of it. */
export function lazyMessaging(load: () => Promise<Messaging>): Messaging {
  let messaging: Promise<Messaging> | null = null
  return {
    client(): ImClient {
      const real = (messaging ??= load()).then((m) => m.client())
      const listeners = createImListeners()
      // Registered before the caller's calls wait on the same promise, so the listeners are
      // attached before `connect` runs.
      void real.then((client) => {
        client.onStatus(listeners.status)
        client.onMessage(listeners.message)
      })
      return {
        init: (appKey) => void real.then((client) => client.init(appKey)),
        connect: async (token) => (await real).connect(token),
        reconnect: async () => (await real).reconnect(),
        sendPrivate: async (targetId, kind, content) => (await real).sendPrivate(targetId, kind, content),
        ...listeners.subscribe,
        close: () => void real.then((client) => client.close()),
      }
    },
  }
}
