export interface LatestOnly {
  /** `work`'s value, or null when a later call (or `drop`) has superseded it by the time it ends. */
  <T extends object>(work: Promise<T>): Promise<T | null>
  /** Supersedes every call under way, e.g. when the screen's question changed. */
  drop(): void
}

/** Lets only the latest of a run of requests write what the screen shows. */
export function latestOnly(): LatestOnly {
  let newest = 0
  const latest = async <T extends object>(work: Promise<T>): Promise<T | null> => {
    const mine = ++newest
    const value = await work
    return mine === newest ? value : null
  }
  return Object.assign(latest, { drop: () => void ++newest })
}
