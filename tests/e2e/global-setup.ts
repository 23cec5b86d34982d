/*
 * Prepares one shared environment for the whole run: a demo server, a fresh build of the app that
 * knows its port, and a static server for that build. The addresses and the clock shift reach the
 * tests through Vitest's provide and inject.
 */
import type { AddressInfo } from 'node:net'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { runDemoClockFrom } from '../../demo/clock'
import { startDemoServer } from '../../demo/server'
import { serveStatic } from '../../scripts/static-server'
import { RUN_START } from './run-day'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    demoUrl: string
    clockShiftMs: number
  }
}

/**
 * Port 0 lets the system choose; the probe closes before the number is handed out, so the demo
 * server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => done(port))
    })
  })
}

/** Builds the app against demo servers on a free port and serves both for the run, on the run's day. */
export default async function setup(project: TestProject) {
  runDemoClockFrom(RUN_START)
  // Run start minus real time: a start one hour ago gives -3600000.
  project.provide('clockShiftMs', RUN_START.getTime() - Date.now())
  const demoPort = await freePort()
  const demo = await startDemoServer(demoPort, '127.0.0.1')
  const outDir = resolve('node_modules/.e2e-dist')
  // Must be set before the build, which is when Vite reads `VITE_` variables.
  process.env.VITE_DEMO_PORT = String(demoPort)
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const app = await serveStatic(outDir)
  project.provide('appUrl', `http://127.0.0.1:${(app.address() as AddressInfo).port}/`)
  project.provide('demoUrl', `http://127.0.0.1:${demoPort}`)
  return async () => {
    await new Promise((done) => app.close(done))
    await new Promise((done) => demo.close(done))
  }
}
