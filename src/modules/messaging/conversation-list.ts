import { ref } from 'vue'
import { config } from '@/config'
import { textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { createMessagingClient } from './client'
import { createConversationRows } from './conversation-rows'
import { fileErrorText, publicFile } from './files'
import { isSafeId, conversationListPath } from './paths'
import { createPeerLookups } from './peers'
import { parseConversationList, type ChatRecord, type ConversationEntry } from './records'
import { createMessageStore, type MessageStore } from './store'
import { userInfo } from './user-info'
import { windowsOfList } from './windows'

/** Why the list shows no rows: still reading, no messaging identity, or a file error. */
export type ListState = 'loading' | 'ready' | 'no-identity' | 'failed'

/**
 * The conversation list window: its rows, its message store and the messaging client it holds, and the functions that
 * its chat window runs in it.
 */
export function useConversationList(screen: ScreenContext) {
  const { host, win, state } = screen
  const pair = windowsOfList(win.id)
  const listState = ref<ListState>('loading')
  const entries: ConversationEntry[] = []
  let openId: string | null = null
  const rows = createConversationRows((peerId) => peerId === openId)
  let live: { store: MessageStore; sendMsg: ReturnType<typeof createMessagingClient>['sendMsg'] } | null = null

  async function initList(own: string, updateUserInfo: () => Promise<void>): Promise<void> {
    let text: string
    try {
      text = await (await publicFile(host, conversationListPath(own))).readText()
    } catch (error) {
      listState.value = 'failed'
      void host.dialogs.alert(fileErrorText(error))
      return
    }
    for (const entry of parseConversationList(text)) {
      if (entries.some((e) => e.userid === entry.userid)) continue
      rows.newItem(entry, true)
      entries.push(entry)
    }
    listState.value = 'ready'
    void updateUserInfo()
  }

  function start(): void {
    const user = userInfo(host.storage)
    const imId = textOf(state.imId)
    const imToken = textOf(state.imToken)
    // Without an identity of its own the user reads no files and holds no connection: never an earlier user's.
    if (!isSafeId(imId) || !imToken) {
      user.userId('')
      user.imToken('')
      listState.value = 'no-identity'
      return
    }
    user.userId(imId)
    user.imToken(imToken)
    const own = user.userId()!
    // The store starts new conversations' look-ups, and the look-ups rewrite the store's file.
    const store: MessageStore = createMessageStore({ host, own, entries, rows, chatWindowId: pair.chat, queryUserInfo: (id) => void peers.queryUserInfo(id) })
    const peers = createPeerLookups({ screen, entries, rows, user, updateInitList: store.updateInitList })
    const client = createMessagingClient({ host, win, state, own, token: user.imToken() ?? '', appKey: config.imAppKey, store })
    live = { store, sendMsg: client.sendMsg }
    void peers.downHeadImg()
    void initList(own, peers.updateUserInfo)
    client.initIM()
  }

  function toInfo(peerId: string): void {
    openId = peerId
    screen.openWindow(pair.chat, { targetId: peerId, targetName: rows.rowOf(peerId)?.name ?? '' })
    rows.setInfo(peerId)
  }

  win.expose('changeOpenId', (peerId) => void (openId = textOf(peerId)))
  win.expose('clearTargetId', () => {
    openId = null
    host.windows.close(pair.chat)
  })
  win.expose('updateList', (targetId, info, tFlag, num) => live?.store.updateList(textOf(targetId), textOf(info), tFlag as string | undefined, num as string | undefined))
  win.expose('sendMsg', (targetId, record, sFlag) => live?.sendMsg(textOf(targetId), record as ChatRecord, sFlag as string | undefined))

  screen.onReady(start)
  return { rows: rows.rows, listState, toInfo }
}
