import { reactive, ref, shallowRef } from 'vue'
import { MediaError, type LocalFile } from '@/host'
import { textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { fileErrorText, privateFile, publicFile } from './files'
import { historyPages, type HistoryPages } from './history'
import { useLocalMedia } from './local-media'
import { conversationListPath, historyPath, isSafeId, localAddress } from './paths'
import { parseConversationList, SELF, type ChatRecord, type ChatType } from './records'
import { getMiTime, getTime, showTime } from './time'
import { userInfo } from './user-info'
import { windowsOfChat } from './windows'

export const PAGE_SIZE = 20
export const MORE_MESSAGES = '查看更多消息'
export const NO_MORE_MESSAGES = '没有更多消息了'
export const MIN_SOUND_TIME = 800
const OVERLAY_TIME = 450
const PICTURE_QUALITY = 32

/** One drawn message: its record, its time label, a text's lines and, for a file, the address to show it from. */
export interface ShownRecord {
  key: number
  record: ChatRecord
  own: boolean
  label: string
  /** A text's lines ("<br/>" breaks them); an empty text shows two blanks. */
  lines: string[]
  media: string
}

/** What the chat reads as its window opens: the conversation list and the history's newest page. */
interface OpeningFiles {
  listText: Promise<string>
  newest: Promise<{ pages: HistoryPages; records: ChatRecord[] }>
}

/** A read started ahead of its use: a failure waits, unreported, for the one who awaits it. */
function ahead<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined)
  return work
}

const linesOf = (record: ChatRecord) => (record.type !== 'text' ? [] : record.content ? record.content.split('<br/>') : ['\u00a0\u00a0'])

/** The chat screen with one peer: its history read from the files, and what the user sends handed to the list window. */
export function useChat(screen: ScreenContext) {
  const { host, win, mask } = screen
  const pair = windowsOfChat(win.id)
  const targetId = textOf(screen.extras.targetId)
  const targetName = textOf(screen.extras.targetName)
  const user = userInfo(host.storage)
  const media = useLocalMedia(host, win)
  const shown = ref<ShownRecord[]>([])
  const topLine = ref<string | null>(null)
  /** Where the list is asked to scroll: to its end (a new message) or its top (an older page above). */
  const scrolls = shallowRef<{ to: 'end' | 'top' } | null>(null)
  /** The avatars beside own and peer messages: a picture's address, or '' for the default avatar. */
  const avatars = reactive({ own: user.selfImgPath() ?? '', peer: '' })
  let history: HistoryPages | null = null
  let keys = 0

  const listWindow = () => host.windows.getById(pair.list)
  const alertFileError = (error: unknown) => void host.dialogs.alert(fileErrorText(error))

  function shownOf(record: ChatRecord): ShownRecord {
    const own = record.sender === SELF
    const row = reactive<ShownRecord>({ key: ++keys, record, own, label: showTime(record.time), lines: linesOf(record), media: '' })
    if (record.type !== 'text') void media.urlOf(record.content).then((url) => (row.media = url))
    return row
  }

  const scrollTo = (to: 'end' | 'top') => (scrolls.value = { to })

  /** A page of the history's records before those shown; null (after the alert) when the file system refuses. */
  async function readPage(pages: HistoryPages): Promise<ChatRecord[] | null> {
    try {
      return await pages.older(PAGE_SIZE)
    } catch (error) {
      alertFileError(error)
      return null
    }
  }

  /** Starts reading the conversation list and, beside it, the history file from its end. */
  function readOpeningFiles(own: string): OpeningFiles {
    const newest = publicFile(host, historyPath(targetId, own)).then(async (file) => {
      const pages = historyPages(() => file.readBlob())
      return { pages, records: await pages.older(PAGE_SIZE) }
    })
    return { listText: ahead(publicFile(host, conversationListPath(own)).then((file) => file.readText())), newest: ahead(newest) }
  }

  /** Shows the history when the peer has an entry; a refusal of the file system is alerted. */
  async function initMsg(list: string, files: OpeningFiles): Promise<void> {
    const [listText, newest] = await Promise.allSettled([files.listText, files.newest])
    for (const read of [listText, newest]) if (read.status === 'rejected') alertFileError(read.reason)
    if (listText.status === 'rejected') return
    const entry = parseConversationList(listText.value).find((e) => e.userid === targetId)
    if (!entry) return
    avatars.peer = entry.userimage ?? ''
    topLine.value = MORE_MESSAGES
    host.windows.call(list, 'updateList', targetId, entry.info ?? '', '1', '0')
    if (newest.status === 'rejected') return
    history = newest.value.pages
    // The list starts at its end: the newest messages show without a scroll.
    shown.value = newest.value.records.map(shownOf)
  }

  /** The page of older messages above the ones shown; the list keeps its place at the top. */
  async function older(): Promise<void> {
    mask.show()
    const records = history ? await readPage(history) : []
    if (records?.length) {
      shown.value = [...records.map(shownOf), ...shown.value]
      scrollTo('top')
    } else if (records && topLine.value) topLine.value = NO_MORE_MESSAGES
    setTimeout(() => mask.close(), OVERLAY_TIME)
  }

  /** Shows a record at the end of the list. */
  function bindMsgList(record: ChatRecord): void {
    shown.value.push(shownOf(record))
    scrollTo('end')
  }

  /** Marks the bubble of an own message that the list window gave up sending: the latest one of that time and content. */
  function markFailed(given: ChatRecord): void {
    const same = (row: ShownRecord) => row.own && !row.record.failed && row.record.time === given.time && row.record.type === given.type && row.record.content === given.content
    const row = shown.value.filter(same).at(-1)
    if (row) row.record.failed = true
  }

  function send(record: ChatRecord): void {
    bindMsgList({ ...record, fileInfo: null, fileMd5: null })
    const list = listWindow()
    if (list) host.windows.call(list.id, 'sendMsg', targetId, record, '1')
  }

  async function sendFile(type: Exclude<ChatType, 'text'>, file: LocalFile, path: string): Promise<void> {
    let fileMd5: string
    try {
      fileMd5 = await host.media.readDataURL(file)
    } catch {
      return
    }
    send({ sender: SELF, time: getTime(), type, content: localAddress(path), fileInfo: { name: file.name }, fileMd5, fileId: null })
  }

  /** Keeps a file in the private documents; false (after the alert) when the file system refuses. */
  async function keep(path: string, file: LocalFile): Promise<boolean> {
    try {
      await (await privateFile(host, path)).writeBlob(file.blob)
      return true
    } catch (error) {
      alertFileError(error)
      return false
    }
  }

  /** A picture from the camera or the gallery, compressed to JPEG, then sent. */
  async function sendPicture(source: 'camera' | 'gallery'): Promise<void> {
    let picture: LocalFile | null
    let name = `${getMiTime()}.jpg`
    try {
      picture = source === 'camera' ? await host.media.capture() : await host.media.pick()
    } catch {
      return
    }
    if (!picture) return
    if (source === 'camera' && !(await keep(`msg/${targetId}/${name}`, picture))) return
    let compressed: LocalFile
    try {
      compressed = await host.media.compress(picture, { quality: PICTURE_QUALITY, name })
    } catch (error) {
      if (error instanceof MediaError) host.dialogs.toast('图片处理失败!')
      return
    }
    name = `image/${name}`
    if (await keep(name, compressed)) await sendFile('image', compressed, name)
  }

  /** A voice recording of at least MIN_SOUND_TIME, kept beside the peer's photos, then sent. */
  async function sendVoice(recording: { file: LocalFile; duration: number }): Promise<boolean> {
    if (recording.duration < MIN_SOUND_TIME) return false
    const extension = recording.file.name.split('.').pop() || 'webm'
    const path = `msg/${targetId}/${getMiTime()}.${extension}`
    if (await keep(path, recording.file)) await sendFile('sound', recording.file, path)
    return true
  }

  function leave(): void {
    const list = listWindow()
    if (list) host.windows.call(list.id, 'clearTargetId')
    else screen.back()
  }

  win.expose('bindMsgList', (record) => record && bindMsgList(record as ChatRecord))
  win.expose('markFailed', (record) => record && markFailed(record as ChatRecord))
  win.setBackHandler(leave)
  // The files are read while the window mounts, so that their content is in when the screen is ready to show it.
  const own = user.userId()
  const opening = listWindow() && own && isSafeId(targetId) ? readOpeningFiles(own) : null
  screen.onReady(() => {
    const list = listWindow()
    if (!list) return
    host.windows.call(list.id, 'changeOpenId', targetId)
    if (opening) void initMsg(list.id, opening)
  })

  return { targetName, shown, topLine, scrolls, avatars, older, send, sendPicture, sendVoice, leave }
}
