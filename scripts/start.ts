/*
 * Brings up the demo servers before Vite in one process, so a taken demo port ends the script
 * before the app is served.
 */
import { createServer } from 'vite'
import { DEMO_PORT, startDemoServer } from '../demo/server'

/** Starts the demo school servers and the app's dev server beside them. */
const demoPort = Number(process.env.VITE_DEMO_PORT ?? DEMO_PORT)
await startDemoServer(demoPort).catch((error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${demoPort} is in use: stop the other demo server or set VITE_DEMO_PORT` : error)
  process.exit(1)
})
/**
 * `host: true` listens on all interfaces, which lets other devices on the network open the app.
 */
const vite = await createServer({ server: { host: true, port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
console.log(`\n  demo servers:  http://127.0.0.1:${demoPort} (messaging: ws://127.0.0.1:${demoPort}/im)`)
vite.printUrls()
console.log('  demo accounts: teacher / 123456 (staff), student / 123456 (student)\n')
