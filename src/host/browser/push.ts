import type { PushClient } from '../types'

const CLIENT_ID_KEY = 'host:pushClientId'

export function createBrowserPush(): PushClient {
  return {
    clientId() {
      let id = localStorage.getItem(CLIENT_ID_KEY)
      if (!id) {
        id = crypto.randomUUID().replace(/-/g, '')
        localStorage.setItem(CLIENT_ID_KEY, id)
      }
      return id
    },
  }
}
