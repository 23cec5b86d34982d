/**
 * Turns parameters into form-encoded text, which travels in the query of a GET or the body of a
 * POST, and hands back the parsed JSON. A failed request is thrown as a plain record whose `kind`
 * tells at which stage it failed. Calls share no state: each has its own abort controller and
 * timer.
 */
export type Params = Record<string, string | number | boolean | null | undefined>

export type FailureKind = 'timeout' | 'network' | 'http' | 'parse'

export interface RequestFailure {
  method: 'GET' | 'POST'
  url: string
  kind: FailureKind
  error: unknown
}

export type OnSuccess<T = unknown> = (reply: T) => void
export type OnError = (failure: RequestFailure) => void

export const REQUEST_TIMEOUT = 30000

export function encodeParams(params: Params = {}): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    // Zero, false and '' are still sent: { a: 0, b: null, c: '' } gives "a=0&c=".
    if (value !== undefined && value !== null) form.append(key, String(value))
  }
  return form.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Sends a form-encoded request and parses the reply as JSON; rejects with a RequestFailure
 * on no connection, a time-out, an HTTP error or a reply that is not JSON.
 */
export async function sendForm(method: 'GET' | 'POST', url: string, params?: Params, timeout = REQUEST_TIMEOUT): Promise<unknown> {
  const controller = new AbortController()
  // An abort rejects like any other fetch error, so this flag is what separates "timeout" from
  // "network".
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const fail = (kind: FailureKind, error: unknown): RequestFailure => ({ method, url, kind, error })
  const body = encodeParams(params)
  let response: Response
  try {
    response =
      method === 'GET'
        ? await fetch(withQuery(url, body), { signal: controller.signal })
        : await fetch(url, {
            method,
            body,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
            signal: controller.signal,
          })
    if (!response.ok) throw fail('http', new Error(`HTTP ${response.status}`))
    // The timer is still running here, so a body that stalls after the headers also times out.
    const text = await response.text()
    try {
      return JSON.parse(text) as unknown
    } catch (error) {
      throw fail('parse', error)
    }
  } catch (error) {
    // The "http" and "parse" failures thrown above land here too; without this check they would be
    // relabelled "network".
    if (isRequestFailure(error)) throw error
    throw fail(timedOut ? 'timeout' : 'network', error)
  } finally {
    clearTimeout(timer)
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return !!value && typeof value === 'object' && 'kind' in value && 'method' in value
}
