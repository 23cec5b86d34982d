/*
 * Serves files from a directory over HTTP and falls back to index.html with status 200, so routes
 * known only to the client-side app still load.
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/** Serves a built bundle; every path stays inside `root`, unknown paths get index.html. */
export function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const file = join(root, path === sep || path === '/' ? 'index.html' : path)
    // The added separator matters: with root `/srv/app`, the path `/srv/app-old/x` must not match.
    // `root` has to be normalised and without a trailing separator, or no file matches and every
    // request gets index.html.
    const inside = file.startsWith(root + sep)
    try {
      const body = await readFile(inside ? file : join(root, 'index.html'))
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      // Reached when the file is missing or the path is a directory.
      res.writeHead(200, { 'Content-Type': TYPES['.html'] }).end(await readFile(join(root, 'index.html')))
    }
  })
  // Port 0 lets the system pick a free port, which the caller can read from `server.address()`.
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)))
}
