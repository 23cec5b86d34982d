import type { Host } from '@/host'
import type { ConversationRows } from './conversation-rows'
import { createWriteQueue, fileErrorText, publicFile } from './files'
import { conversationListPath, historyPath } from './paths'
import { previewOf, SELF, type ChatRecord, type ConversationEntry } from './records'
import { getTime } from './time'

export interface StoreOptions {
  host: Host
  /** The own messaging id: the files are this user's. */
  own: string
  /** The working list of conversations, most recent first. */
  entries: ConversationEntry[]
  rows: ConversationRows
  /** The id of the chat window this list shows messages in. */
  chatWindowId: string
  /** Looks up the peer of a conversation that has just begun. */
  queryUserInfo(targetId: string): void
}

/** A record on its way to its history file, with the peer and the flag it was handed over with. */
type Queued = ChatRecord & { targetId: string; sFlag?: string }

/**
 * The message store of one list window: a record is written at once while its chat is open, otherwise at the end of the
 * current delivery; the conversation list file follows the working list.
 */
export function createMessageStore(options: StoreOptions) {
  const { host, own, entries, rows } = options
  const writes = createWriteQueue()
  let queue: Queued[] = []

  const chatWindow = () => host.windows.getById(options.chatWindowId)
  const chatOpenFor = (targetId: string) => chatWindow()?.extras.targetId === targetId
  const failed = (error: unknown) => void host.dialogs.alert(fileErrorText(error))

  function append(targetId: string, record: ChatRecord): Promise<boolean> {
    const path = historyPath(targetId, own)
    return writes(path, async () => {
      const file = await publicFile(host, path)
      await file.writeText(`${await file.readText()}${JSON.stringify(record)},`)
    }).then(
      () => true,
      (error: unknown) => {
        failed(error)
        return false
      },
    )
  }

  function updateInitList(): void {
    const path = conversationListPath(own)
    void writes(path, async () => (await publicFile(host, path)).writeText(JSON.stringify(entries))).catch(failed)
  }

  function updateList(targetId: string, info: string, tFlag?: string, num?: string): void {
    const entry = entries.find((e) => e.userid === targetId)
    if (!entry) {
      entries.push({ userid: targetId, info, num: num !== undefined ? '0' : '1' })
      options.queryUserInfo(targetId)
      return
    }
    entry.info = info
    if (num !== undefined) {
      entry.num = num
      rows.setInfo(targetId, info, '0')
    } else {
      entry.num = (Number(entry.num) || 0) + 1
      rows.setInfo(targetId, info, '1')
    }
    if (tFlag === '0') {
      entry.time = getTime()
      rows.setTime(targetId)
    }
    if (entries[0] !== entry) entries.unshift(...entries.splice(entries.indexOf(entry), 1))
    updateInitList()
  }

  async function saveFileInfo(targetId: string, data: ChatRecord, sFlag?: string): Promise<void> {
    const chat = chatWindow()
    const preview = previewOf(data)
    if (!(await append(targetId, data))) return
    if (chat && !chat.closed && chat.extras.targetId === targetId) {
      if (data.sender !== SELF) host.windows.call(chat.id, 'bindMsgList', data)
      updateList(targetId, preview, '0', '0')
    } else if (sFlag === '0') updateList(targetId, preview, '0', '0')
    else updateList(targetId, preview, '0')
  }

  /** Writes an own record given up unsent at once, whether its chat is open or not, and marks its bubble in an open chat. */
  function saveGivenUp(targetId: string, data: ChatRecord, sFlag?: string): Promise<void> {
    if (chatOpenFor(targetId)) host.windows.call(options.chatWindowId, 'markFailed', data)
    return saveFileInfo(targetId, data, sFlag)
  }

  function save(targetId: string, data: ChatRecord, sFlag?: string): void {
    if (chatOpenFor(targetId)) void saveFileInfo(targetId, data, sFlag)
    else queue.push({ ...data, targetId, sFlag })
  }

  function saveInfoHistory(): void {
    if (chatWindow()) return
    const flushed = queue
    queue = []
    for (const record of flushed) {
      void append(record.targetId, record).then((written) => {
        if (written) updateList(record.targetId, previewOf(record), '0', record.sFlag === '0' ? '0' : undefined)
      })
    }
  }

  return {
    save,
    saveFileInfo,
    saveGivenUp,
    saveInfoHistory,
    updateList,
    updateInitList,
    /** Empties the pending queue (the client's start). */
    clearQueue: () => void (queue = []),
    chatOpenFor,
  }
}

export type MessageStore = ReturnType<typeof createMessageStore>
