/*
 * Puts msw request handlers behind a real Node HTTP server, with the messaging WebSockets on the
 * same port. Each request is converted to a fetch `Request`, matched against the handlers, and the
 * resulting `Response` is copied back to Node's. The handlers are built once per started server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { getResponse, type RequestHandler } from 'msw'
import schools from './fixtures/schools.json'
import { schoolBasesAt } from './bases'
import { directoryHandlers, mapHandlers, pushHandlers, schoolHandlers } from './handlers'
import { attachMessagingServer } from './im-server'

export const DEMO_PORT = 4010

/** The handlers of the directory server and of every demo school, under their path prefixes. */
export function demoHandlers(): RequestHandler[] {
  // A wildcard base also matches longer prefixes, so the school without a prefix comes last.
  const byPrefixLength = [...schools].sort((a, b) => b.path.length - a.path.length)
  return [...directoryHandlers('*/oa'), ...pushHandlers('*/push'), ...mapHandlers('*/map'), ...byPrefixLength.flatMap((s) => schoolHandlers(schoolBasesAt(s.path)))]
}

/**
 * Sent with 404 and 500 replies too, so that a page from another origin can read them.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, code, targetId',
}

async function toFetchRequest(req: IncomingMessage, port: number): Promise<Request> {
  // Node gives only the path and query, while `Request` needs an absolute URL.
  const url = `http://${req.headers.host ?? `127.0.0.1:${port}`}${req.url ?? '/'}`
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  // `Request` throws on a GET or HEAD with a body, so it is left out there. The chunks stay raw
  // bytes, since decoding them as text would damage uploaded files.
  const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined
  return new Request(url, { method: req.method, headers: req.headers as Record<string, string>, body })
}

async function answer(handlers: RequestHandler[], req: IncomingMessage, res: ServerResponse, port: number): Promise<void> {
  // Preflights are answered here and never reach the handlers.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end()
    return
  }
  const response = await getResponse(handlers, await toFetchRequest(req, port))
  // No handler matched.
  if (!response) {
    res.writeHead(404, { ...CORS, 'Content-Type': 'application/json' }).end('{"status":false,"msg":"not found"}')
    return
  }
  const headers: Record<string, string> = { ...CORS }
  response.headers.forEach((value, key) => (headers[key] = value))
  res.writeHead(response.status, headers).end(Buffer.from(await response.arrayBuffer()))
}

/** Serves the demo handlers over HTTP on loopback (or every interface, for a phone on the same network). */
export function startDemoServer(port = DEMO_PORT, host = '0.0.0.0'): Promise<Server> {
  const handlers = demoHandlers()
  const server = createServer((req, res) => {
    // Without this catch a failing handler would be an unhandled rejection and the client would
    // get no reply.
    answer(handlers, req, res, port).catch((error: unknown) => {
      console.error(error)
      res.writeHead(500, CORS).end()
    })
  })
  attachMessagingServer(server)
  return new Promise((resolve, reject) => {
    // `listen` reports a taken port through the 'error' event, not by throwing, so this is what
    // makes the promise reject.
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}
