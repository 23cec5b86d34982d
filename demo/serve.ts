/*
 * Runs the demo servers alone, on the `DEMO_PORT` variable's port or 4010.
 */
import { DEMO_PORT, startDemoServer } from './server'

const port = Number(process.env.DEMO_PORT ?? DEMO_PORT)
await startDemoServer(port)
console.log(`demo servers on http://127.0.0.1:${port} (directory /oa, schools /kova/api, /linjiang/kova/api, /beihu/kova/api)`)
