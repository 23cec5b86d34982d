import type { KeyValueStorage } from '@/host'

/** The device keys of campus messaging. */
export const USER_INFO_KEYS = { userId: 'userid', imToken: 'imtoken', selfImgPath: 'selfImgPath' } as const

type Accessor = (value?: string) => string | null

/** One accessor per key: without a value it reads (null when absent), with '' it removes, with a text it stores. */
export function userInfo(storage: KeyValueStorage): Record<keyof typeof USER_INFO_KEYS, Accessor> {
  const accessor =
    (key: string): Accessor =>
    (value) => {
      if (value === undefined) return storage.getItem(key)
      if (value === '') storage.removeItem(key)
      else storage.setItem(key, value)
      return value
    }
  return { userId: accessor(USER_INFO_KEYS.userId), imToken: accessor(USER_INFO_KEYS.imToken), selfImgPath: accessor(USER_INFO_KEYS.selfImgPath) }
}
