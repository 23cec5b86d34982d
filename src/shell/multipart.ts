import { REQUEST_TIMEOUT } from './http'

/** A multipart form's parts in the order they are sent. */
export type MultipartParts = [name: string, value: string | File][]

/** Posts the parts as multipart form data; rejects on no connection, a time-out or an HTTP error. */
export async function postMultipart(url: string, parts: MultipartParts, timeout = REQUEST_TIMEOUT): Promise<Response> {
  const body = new FormData()
  for (const [name, value] of parts) body.append(name, value)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { method: 'POST', body, signal: controller.signal })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return response
  } finally {
    clearTimeout(timer)
  }
}
