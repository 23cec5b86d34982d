import { reactive } from 'vue'
import { hasUnread, type ConversationEntry } from './records'
import { getTime, showTime } from './time'

/** One row of the conversation list: a peer, keyed by the peer's messaging id. */
export interface ConversationRow {
  peerId: string
  /** The name the chat screen gets as its title. */
  name: string
  image: string
  time: string
  info: string
  badge: number
}

/** The rows the list draws, and the operations that change them. */
export function createConversationRows(isOpen: (peerId: string) => boolean) {
  const rows = reactive<ConversationRow[]>([])
  const rowOf = (peerId: string) => rows.find((row) => row.peerId === peerId)

  /** A row for an entry: with its picture at the end (start-up), or without one at the top (a new conversation). */
  function newItem(entry: ConversationEntry, initFlag: boolean): void {
    const row: ConversationRow = {
      peerId: entry.userid,
      name: entry.username ?? '',
      image: initFlag ? (entry.userimage ?? '') : '',
      time: showTime(entry.time),
      info: entry.info ?? '',
      badge: hasUnread(entry.num) ? Number(entry.num) || 0 : 0,
    }
    if (initFlag) rows.push(row)
    else rows.unshift(row)
  }

  /** Clears the badge (open chat, or flag "0") or counts one more; a given preview replaces the row's. */
  function setInfo(peerId: string, info?: string | null, sFlag?: string): void {
    const row = rowOf(peerId)
    if (!row) return
    if (isOpen(peerId) || sFlag === '0') row.badge = 0
    else row.badge++
    if (info !== undefined && info !== null) row.info = info
  }

  /** The time label becomes now, and the row moves to the top. */
  function setTime(peerId: string): void {
    const row = rowOf(peerId)
    if (!row) return
    row.time = getTime().slice(11, 16)
    if (rows[0] !== row) rows.unshift(...rows.splice(rows.indexOf(row), 1))
  }

  const setImage = (peerId: string, image: string) => {
    const row = rowOf(peerId)
    if (row) row.image = image
  }

  return { rows, rowOf, newItem, setInfo, setTime, setImage }
}

export type ConversationRows = ReturnType<typeof createConversationRows>
