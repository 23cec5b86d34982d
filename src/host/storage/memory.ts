/*
 * Keeps entries in a Map exposed as `entries`; a missing key reads as null.
 */
import type { KeyValueStorage } from './types'

export type MemoryStorage = KeyValueStorage & { entries: Map<string, string> }

export function createMemoryStorage(): MemoryStorage {
  const entries = new Map<string, string>()
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    // Stores text as localStorage does: 5 becomes '5'.
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  }
}
