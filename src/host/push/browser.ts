import type { PushClient } from './types'
import { createPushListeners } from './listeners'
import { stableId } from '../device/stable-id'

const CLIENT_ID_KEY = 'host:pushClientId'

const storedClientId = () => stableId(CLIENT_ID_KEY)

/**
 * The push client over the push channel at `channelUrl`: while someone listens it asks the channel
 * for the messages sent to this client id since the last one it saw. The channel's code loads with the first listener.
 */
export function createBrowserPush(channelUrl?: string): PushClient {
  const listeners = createPushListeners()
  let channel: Promise<() => void> | null = null
  const schedule = () => {
    if (!channelUrl) return
    channel ??= import('./channel').then((m) => m.createPushChannel(channelUrl, storedClientId, listeners))
    void channel.then((start) => start())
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
