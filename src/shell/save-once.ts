/** A save that runs only while no earlier run of it is under way, so a second tap during a save sends nothing. */
export function saveOnce<Args extends unknown[]>(work: (...args: Args) => Promise<void>): (...args: Args) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await work(...args)
    } finally {
      running = false
    }
  }
}
