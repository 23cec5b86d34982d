let shiftMs = 0

/** The demo servers' time: the machine's clock, or the clock of a test run that starts on a chosen day. */
export const demoNow = (): Date => new Date(Date.now() + shiftMs)

/** Lets the demo's clock run on from `start`, so a test run sees the same day whatever day it runs on. */
export function runDemoClockFrom(start: Date): void {
  shiftMs = start.getTime() - Date.now()
}
