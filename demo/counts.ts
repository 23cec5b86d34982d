import { demoNow } from './clock'

/** A count that moves every 20 s between 0 and `max`, so the demo's badges can be seen to change. */
export function changingCount(seed: number, max = 9, now = demoNow().getTime()): number {
  return (seed + Math.floor(now / 20000)) % (max + 1)
}
