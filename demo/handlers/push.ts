import { http } from 'msw'
import { json } from '../kit'

interface ChannelEntry {
  seq: number
  /** The push client id it is for; every client when absent. */
  cid: string | null
  event: 'click' | 'receive'
  message: unknown
}

/**
 * The push channel that stands in for the push service: POST `/send` with JSON
 * {cid?, event?: "receive" | "click", message: {payload?, aps?}}; the app's push client asks
 * GET `/poll?cid=&after=` for what came since the last message it saw.
 */
export function pushHandlers(base: string) {
  const entries: ChannelEntry[] = []
  let seq = 0
  return [
    http.post(`${base}/send`, async ({ request }) => {
      let body: Record<string, unknown>
      try {
        body = (await request.json()) as Record<string, unknown>
      } catch {
        return json({ status: false, msg: 'JSON body expected' })
      }
      if (!body || typeof body.message !== 'object' || body.message === null) return json({ status: false, msg: 'message expected' })
      const event = body.event === 'click' ? 'click' : 'receive'
      entries.push({ seq: ++seq, cid: typeof body.cid === 'string' ? body.cid : null, event, message: body.message })
      return json({ status: true, seq })
    }),
    http.get(`${base}/poll`, ({ request }) => {
      const query = new URL(request.url).searchParams
      const cid = query.get('cid')
      const after = Number(query.get('after') ?? seq)
      const messages = entries.filter((e) => e.seq > after && (e.cid === null || e.cid === cid)).map(({ seq, event, message }) => ({ seq, event, message }))
      return json({ last: seq, messages })
    }),
  ]
}
