import { afterFirstInput } from './first-input'

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/**
 * A service whose code loads with its first call (or while the user first types, when `warm` is set),
 * so start-up carries none of it. Every method of such a service returns a promise; `methods` names them all.
 */
export function lazyService<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Record<keyof T, true>, warm = false): T {
  let service: Promise<T> | null = null
  const get = () => (service ??= load())
  if (warm) afterFirstInput(() => void get())
  const entries = (Object.keys(methods) as (keyof T)[]).map((name) => [name, async (...args: unknown[]) => ((await get())[name] as (...a: unknown[]) => unknown)(...args)])
  return Object.fromEntries(entries) as T
}
