import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from './server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})
afterAll(() => server.close())
// The kit's title bar measures itself up to 300 ms after it mounts; let that pass before the page goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
