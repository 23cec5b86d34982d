/** A random hex id, also where `crypto.randomUUID` is missing (pages served over plain http to a phone). */
function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The id kept under `key`, made on first use. */
export function stableId(key: string): string {
  let id = localStorage.getItem(key)
  if (!id) {
    id = randomId()
    localStorage.setItem(key, id)
  }
  return id
}
