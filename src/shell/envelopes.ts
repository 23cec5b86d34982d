/** The main API server's reply: `status`, `msg` and the payload as further top-level fields. */
export interface StatusEnvelope {
  status?: boolean | 'unLogin' | unknown
  msg?: string
  [payload: string]: unknown
}

/** The business server's reply: the payload (and, on a refusal, `msg`) inside `data`. */
export interface NestedStatusEnvelope<T = Record<string, unknown>> {
  status?: boolean | 'unLogin' | unknown
  msg?: string
  data?: T & { msg?: string; status?: boolean }
}

/** The reply of the internship families: `result` "SUCCESS" on success. */
export interface ResultEnvelope<T = unknown> {
  result?: string
  msg?: string
  status?: unknown
  data?: T
}

export type Reply = Record<string, unknown>

/** Only `status` true counts as success; the text "unLogin" never does. */
export const isSuccess = (reply: unknown): boolean => asRecord(reply).status === true

export const isResultSuccess = (reply: unknown): boolean => asRecord(reply).result === 'SUCCESS'

/** The reply as a record, whatever the server sent (a bare list or a scalar gives an empty record). */
export function asRecord(value: unknown): Reply {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : {}
}

/** A text field of a reply, or '' when it is absent or not a scalar. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A list field of a reply, or [] when it is not a list. */
/** Whether a list entry of a reply is a record (an object, not a list), the only entry a list row is read from. */
export const isRecord = (value: unknown): value is Reply => asRecord(value) === value

export function listOf<T = Reply>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a reply's list, entry by entry: whatever else the server put there (null, a bare value) is left out. */
export const recordsOf = (value: unknown): Reply[] => listOf<unknown>(value).filter(isRecord)

/** What a refused reply says: its `msg` when the server refused (`status` false), else `fallback` (an expired login has said its own). */
export const refusalText = (reply: Reply, fallback: string): string => (reply.status === false && textOf(reply.msg)) || fallback
