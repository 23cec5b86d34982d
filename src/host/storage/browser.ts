/*
 * Passes each key-value call straight to localStorage, so entries outlive a page reload.
 */
import type { KeyValueStorage } from './types'

export function createBrowserStorage(): KeyValueStorage {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
  }
}
