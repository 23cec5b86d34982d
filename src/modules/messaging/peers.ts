import { mainServer } from '@/shell/servers'
import { asRecord, isResultSuccess, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import type { ConversationRows } from './conversation-rows'
import type { ConversationEntry } from './records'
import { getTime } from './time'
import type { userInfo } from './user-info'

/** The picture a peer without one of its own has, as the list file records it. */
export const DEFAULT_PICTURE = '../../../images/home/head.jpg'

interface Profile {
  userName: string
  /** '' when the server has none. */
  photoPath: string
}

/** A user's name and picture by an account or messaging id; null for any other reply or a failed request. */
async function lookUp(screen: ScreenContext, id: string): Promise<Profile | null> {
  const asked = await mainServer.get(screen, '/user/getUserById', { id })
  if (!asked.reply || !isResultSuccess(asked.reply)) return null
  const data = asRecord(asked.reply.data)
  return { userName: textOf(data.userName), photoPath: textOf(data.photoPath) }
}

export interface PeerOptions {
  screen: ScreenContext
  entries: ConversationEntry[]
  rows: ConversationRows
  user: ReturnType<typeof userInfo>
  /** Rewrites the conversation list file. */
  updateInitList(): void
}

/** The peers' names and pictures, and the own picture. */
export function createPeerLookups({ screen, entries, rows, user, updateInitList }: PeerOptions) {
  /** Completes and draws the entry of a conversation that has just begun; a failed look-up leaves it without a row. */
  async function queryUserInfo(targetId: string): Promise<void> {
    const profile = await lookUp(screen, targetId)
    if (!profile) return
    const picture = profile.photoPath || DEFAULT_PICTURE
    const entry = [...entries].reverse().find((e) => e.userid === targetId)
    if (!entry) return
    Object.assign(entry, { time: getTime(), username: profile.userName, oldImg: picture, userimage: picture })
    rows.newItem(entry, false)
    rows.setImage(targetId, picture)
    entries.unshift(...entries.splice(entries.indexOf(entry), 1))
    updateInitList()
  }

  /** One look-up at a time over the peers as they stand now; the answers reach the file with its next rewrite. */
  async function updateUserInfo(): Promise<void> {
    for (const peerId of entries.map((e) => e.userid)) {
      const profile = await lookUp(screen, peerId)
      const entry = entries.find((e) => e.userid === peerId)
      if (!profile || !entry) continue
      entry.username = profile.userName
      const picture = profile.photoPath || DEFAULT_PICTURE
      if (picture !== entry.oldImg) entry.userimage = picture
    }
  }

  async function downHeadImg(): Promise<void> {
    const profile = await lookUp(screen, textOf(screen.state.userId))
    if (profile?.photoPath) user.selfImgPath(profile.photoPath)
  }

  return { queryUserInfo, updateUserInfo, downHeadImg }
}
