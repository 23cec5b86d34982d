import type { CredentialStore, KeyValueStorage } from '@/host'

export const STATE_KEY = '$state'
export const SETTINGS_KEY = '$settings'
/** The password typed at sign-in, held in the credential store beside the login record. */
export const PASSWORD_KEY = 'userPwd'

export interface LoginState {
  loginName?: string
  userName?: string
  userId?: string | number
  /** 0 staff, 1 student; arrives as a number or a digit text. */
  userType?: string | number
  userCode?: string
  token?: string
  sourceId?: string | number
  imId?: string
  imToken?: string
  kovaUrl?: string
  pelmUrl?: string
  cmsUrl?: string
  resourceUrl?: string
  [other: string]: unknown
}

export interface SettingsRecord {
  autoLogin?: boolean
}

function readRecord<T extends object>(storage: KeyValueStorage, key: string): T {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(key) ?? '{}')
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : ({} as T)
  } catch {
    return {} as T
  }
}

export const getState = (storage: KeyValueStorage): LoginState => readRecord<LoginState>(storage, STATE_KEY)
export const setState = (storage: KeyValueStorage, state: LoginState) => storage.setItem(STATE_KEY, JSON.stringify(state))
export const getSettings = (storage: KeyValueStorage): SettingsRecord => readRecord<SettingsRecord>(storage, SETTINGS_KEY)
export const setSettings = (storage: KeyValueStorage, settings: SettingsRecord) =>
  storage.setItem(SETTINGS_KEY, JSON.stringify(settings))

/** Sign-out, a password change and the expiry road erase these three together. */
export async function eraseLogin(storage: KeyValueStorage, credentials: CredentialStore): Promise<void> {
  storage.removeItem(STATE_KEY)
  storage.removeItem(SETTINGS_KEY)
  await credentials.remove(PASSWORD_KEY)
}

/** `userType` compared loosely: 0 and "0" are both staff. */
export const isStaff = (state: LoginState) => String(state.userType) === '0'
export const isStudent = (state: LoginState) => String(state.userType) === '1'
