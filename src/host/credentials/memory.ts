/*
 * Keeps credentials unencrypted in a `Map`, which is also exposed as `entries`, so its holder can
 * inspect or fill the store directly.
 */
import type { CredentialStore } from './types'

export type MemoryCredentials = CredentialStore & { entries: Map<string, string> }

export function createMemoryCredentials(): MemoryCredentials {
  const entries = new Map<string, string>()
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  }
}
