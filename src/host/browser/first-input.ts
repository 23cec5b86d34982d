const FIRST_INPUTS = ['pointerdown', 'keydown', 'focusin'] as const

/** Idle time, or `timeout` ms at the latest; a short wait where the browser cannot tell. */
function whenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
  else setTimeout(work, 200)
}

/**
 * Runs `work` in idle time once the user first touches or types on the page. What start-up fetches ahead for the next
 * screens then loads while the user types, and never stands between the sign-in form and its first tap.
 */
export function afterFirstInput(work: () => void): void {
  const start = () => {
    for (const type of FIRST_INPUTS) removeEventListener(type, start, true)
    whenIdle(work, 3000)
  }
  for (const type of FIRST_INPUTS) addEventListener(type, start, { capture: true, passive: true })
}
