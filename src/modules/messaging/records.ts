/** The records of the conversation list file and of the history files. */

export interface ConversationEntry {
  /** The peer's messaging id. */
  userid: string
  info?: string
  /** Unread messages: a number or a text of digits. */
  num?: number | string
  time?: string
  username?: string
  oldImg?: string
  userimage?: string
}

export type ChatType = 'text' | 'image' | 'sound'

export interface ChatRecord {
  /** "self", or the peer's messaging id. */
  sender: string
  time: string
  type: ChatType
  /** A text, or "file://" and the local file's address. */
  content: string
  fileId?: string | null
  fileInfo?: { name: string } | null
  fileMd5?: string | null
  targetId?: string
  sFlag?: string
  /** An own message given up unsent: true. */
  failed?: boolean
}

/** The own record the chat hands over: a picture or voice carries its file for the upload. */
export type OutgoingRecord = ChatRecord

export const SELF = 'self'

/** The first complete JSON array at the start of `text`; any text after it is ignored. */
function firstArray(text: string): unknown[] {
  const start = text.search(/\S/)
  if (start < 0 || text[start] !== '[') return []
  let depth = 0
  let inString = false
  for (let i = start; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '[' || c === '{') depth++
    else if (c === ']' || c === '}') {
      depth--
      if (depth === 0) {
        try {
          const parsed: unknown = JSON.parse(text.slice(start, i + 1))
          return Array.isArray(parsed) ? parsed : []
        } catch {
          return []
        }
      }
    }
  }
  return []
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The entries of a conversation list file; entries without a peer id are left out. */
export function parseConversationList(text: string): ConversationEntry[] {
  return firstArray(text).filter((entry): entry is ConversationEntry => isRecord(entry) && typeof entry.userid === 'string')
}

/** The records of a part of a history file, JSON texts each followed by ",", without brackets; null when it does not parse. */
export function parseRecords(text: string): ChatRecord[] | null {
  const body = text.replace(/,\s*$/, '')
  if (!body.trim()) return []
  try {
    const parsed: unknown = JSON.parse(`[${body}]`)
    return Array.isArray(parsed) ? parsed.filter((r): r is ChatRecord => isRecord(r) && typeof r.content === 'string' && typeof r.sender === 'string') : null
  } catch {
    return null
  }
}

/** The records of a history file; none when it does not parse. */
export const parseHistory = (text: string): ChatRecord[] => parseRecords(text) ?? []

/** What the conversation list shows of a record. */
export function previewOf(record: Pick<ChatRecord, 'type' | 'content'>): string {
  if (record.type === 'image') return '[图片]'
  if (record.type === 'sound') return '[语音]'
  return record.content.split(/\r?\n|<br\/>/)[0]
}

/** A count of unread messages is none when it is 0 or "0" (or nothing). */
export const hasUnread = (num: unknown) => !!num && String(num) !== '0'
