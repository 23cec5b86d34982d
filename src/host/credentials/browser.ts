import type { CredentialStore } from './types'

/*
 * Secrets are sealed with AES-GCM under a key that WebCrypto generates as non-extractable and
 * IndexedDB keeps as a CryptoKey object, so the stored text is never the secret itself.
 */
const DB_NAME = 'host-credentials'
const PREFIX = 'credential:'

function openKeyStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore('keys')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'))
    request.onsuccess = () => resolve(request.result as T)
    request.onerror = () => reject(request.error)
  })
}

async function sealingKey(): Promise<CryptoKey> {
  const db = await openKeyStore()
  const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('seal'))
  if (stored) return stored
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await idb(db, 'readwrite', (s) => s.put(key, 'seal'))
  return key
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export function createBrowserCredentials(storage: Storage = localStorage): CredentialStore {
  let key: Promise<CryptoKey> | null = null
  const getKey = () => (key ??= sealingKey())
  // The key is made ready with the store, so the first secret stored (at sign-in) waits for no key store.
  void getKey().catch(() => (key = null))
  return {
    async get(name) {
      const sealed = storage.getItem(PREFIX + name)
      if (!sealed) return null
      try {
        const [iv, data] = sealed.split('.').map(fromBase64)
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await getKey(), data)
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value))
      storage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`)
    },
    async remove(name) {
      storage.removeItem(PREFIX + name)
    },
  }
}
