import type { TestApp } from './harness'

/** The events fired at `id`, in order. */
export const eventsAt = (app: TestApp, id: string) => app.fired().filter((r) => r.id === id).map((r) => r.event)
