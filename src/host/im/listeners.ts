/*
 * Keeps listeners in sets, so a function added twice is called once and a single removal drops it.
 */
import type { ImClient, ImMessage } from './types'

/** A client's status and message listeners, with the two ways to report to them. */
export function createImListeners() {
  const statusListeners = new Set<(status: number) => void>()
  const messageListeners = new Set<(message: ImMessage, left: number) => void>()
  const subscribe: Pick<ImClient, 'onStatus' | 'onMessage'> = {
    onStatus(listener) {
      statusListeners.add(listener)
      return () => statusListeners.delete(listener)
    },
    onMessage(listener) {
      messageListeners.add(listener)
      return () => messageListeners.delete(listener)
    },
  }
  return {
    subscribe,
    // Goes through a copy, so listeners added or removed by a listener during a report do not
    // change who hears it.
    status: (status: number) => [...statusListeners].forEach((listener) => listener(status)),
    message: (message: ImMessage, left: number) => [...messageListeners].forEach((listener) => listener(message, left)),
  }
}
