/*
 * Holds the accounts, sign-in sessions and lesson records of a demo server in memory. `signIn`
 * issues a token, `accountOf` turns it back into its account on later requests, and `expireAll`
 * invalidates all tokens at once.
 */
import accounts from './fixtures/accounts.json'
import { createLessonRecords, type LessonRecords } from './lesson-records'

export type Account = (typeof accounts)[number]

/** What one school's demo servers remember while they run. */
export interface DemoState {
  accounts: Account[]
  sessions: Map<string, Account>
  signIn(loginName: string, password: string): { token: string; account: Account } | null
  accountOf(token: string | null): Account | null
  expireAll(): void
  /** A password change, remembered while the server runs. */
  changePassword(userId: number, password: string): void
  /** Roll calls, observations and journal entries of timetable lessons. */
  lessons: LessonRecords
}

export function createDemoState(): DemoState {
  const sessions = new Map<string, Account>()
  // Changes are kept apart because `accounts` is the imported fixture, shared by all states. A
  // changed password replaces the fixture's one at sign-in.
  const changedPasswords = new Map<number, string>()
  let issued = 0
  return {
    accounts,
    sessions,
    signIn(loginName, password) {
      const account = accounts.find((a) => a.loginName === loginName && (changedPasswords.get(a.userId) ?? a.password) === password)
      if (!account) return null
      // The counter keeps tokens distinct even when one account signs in twice within a
      // millisecond.
      const token = `demo-${account.userId}-${Date.now().toString(36)}-${++issued}`
      sessions.set(token, account)
      return { token, account }
    },
    accountOf: (token) => (token ? (sessions.get(token) ?? null) : null),
    expireAll: () => sessions.clear(),
    changePassword: (userId, password) => void changedPasswords.set(userId, password),
    lessons: createLessonRecords(),
  }
}
