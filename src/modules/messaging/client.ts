/*
 * Keeps one messaging connection and moves messages between it, the message store and the business
 * server. Received texts are stored directly, while pictures and voice are also downloaded into
 * the private files. For sending, the last reported connection status decides whether a message
 * goes out now or waits for another try. Texts are sent at once; files are uploaded first, and the
 * upload's answer supplies the reference the peer gets. `initIM` has to run before `sendMsg` can
 * deliver, since it starts the connection and the status reports.
 */
import { ImStatus, NetworkType, type Host, type HostWindow, type ImConnectAnswer, type ImMessage } from '@/host'
import { tellConnectionFailed } from '@/shell/ask'
import { asRecord, textOf } from '@/shell/envelopes'
import type { LoginState } from '@/shell/login-state'
import { businessServer, withLoginToken } from '@/shell/servers'
import { DOWNLOAD_PATH } from './contacts'
import { privateFile } from './files'
import { isSafeFolders, isSafeId, localAddress } from './paths'
import { previewOf, type ChatRecord, type OutgoingRecord } from './records'
import type { MessageStore } from './store'
import { getTime } from './time'

export const NO_NETWORK = '无网络链接，请检查网络!'
export const SEND_FAILED = '发送失败：'
/** The code a stored voice path travels with. */
export const CHAT_CODE = 'CO1007'
/**
 * Both delays are milliseconds handed to `setTimeout`.
 */
export const RECONNECT_DELAY = 2000
export const RESEND_DELAY = 3000
/**
 * Five waits of 3000 ms: an unconnected message is tried with budgets 5, 4, 3, 2, 1 and 0, and
 * given up on the sixth try, about 15 seconds after the first.
 */
export const RESEND_BUDGET = 5

/** What the user is told of a message given up unsent. */
export function givenUpText(record: Pick<ChatRecord, 'type' | 'content'>): string {
  if (record.type === 'image') return '[图片] 发送失败!'
  if (record.type === 'sound') return '[语音] 发送失败'
  return `消息 ${previewOf(record)} 发送失败!`
}

const CONNECT_ERRORS: Record<string, string> = {
  timeout: '超时',
  unknown: '未知错误',
  'protocol-version': '不可接受的协议版本',
  'identifier-rejected': 'appkey不正确',
  'server-unavailable': '服务器不可用',
}
const SEND_ERRORS: Record<string, string> = {
  timeout: '超时',
  unknown: '未知错误',
  blacklisted: '在黑名单中，无法向对方发送消息',
  'not-in-discussion': '不在讨论组中',
  'not-in-group': '不在群组中',
  'not-in-chatroom': '不在聊天室中',
}

/** The reference of a stored file that a voice message carries. */
export const getDownUrl = (path: string) => `${path}&businessCode=${CHAT_CODE}`

/** The characters an uploaded file's name loses. */
export const uploadName = (name: string) => name.replace(/[&|\\*^%$#@:]/g, '')

/** The file name of a download address: after its last "/", cut before the first "&". */
export const downloadFileName = (address: string) => address.slice(address.lastIndexOf('/') + 1).split('&')[0]

/**
 * The outcome only reaches the console; an error without an entry in the table logs an empty line.
 */
const logConnect = (answer: ImConnectAnswer) =>
  answer.ok ? console.log('连接成功', answer.userId) : console.log(answer.error === 'token-incorrect' ? 'token无效' : (CONNECT_ERRORS[answer.error] ?? ''))

export interface ClientOptions {
  host: Host
  win: HostWindow
  state: LoginState
  /** The own messaging id. */
  own: string
  token: string
  appKey: string
  store: MessageStore
}

/** The messaging client of one list window: it lives, and stays connected, as long as that window. */
export function createMessagingClient({ host, win, state, own, token, appKey, store }: ClientOptions) {
  const im = host.im.client()
  let imStatus: number | string | '' = ''
  // Holds only pending timers, since each removes itself when it fires.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      work()
    }, ms)
    timers.add(timer)
  }
  // Pending work is cancelled before the client closes, so no reconnect or resend fires for a
  // window that is gone.
  win.onClose(() => {
    for (const timer of timers) clearTimeout(timer)
    im.close()
  })

  // The empty string means no status has arrived yet. It is tested first because `Number('')` is 0
  // and could otherwise pass for a real status code.
  const connected = () => imStatus !== '' && Number(imStatus) === ImStatus.connected
  const reconnect = () => later(RECONNECT_DELAY, () => void im.reconnect().then(logConnect))

  function onStatus(status: number): void {
    imStatus = status
    if (status === ImStatus.disconnected || status === ImStatus.networkUnavailable) reconnect()
  }

  async function downLoad(type: 'image' | 'sound', message: ImMessage): Promise<void> {
    // The peer's reference comes first and the token last: the stored file is named from this address.
    const address = `${businessServer.url({ state }, DOWNLOAD_PATH)}?fileId=${message.content}&token=${textOf(state.token)}`
    // For a voice reference such as "a/b.webm&businessCode=CO1007" and a token without "/", this
    // yields "b.webm".
    const fileName = downloadFileName(address)
    // The reference is text from the peer and becomes folders in the path below, so a bad one ends
    // here, before anything is stored or downloaded.
    if (!isSafeFolders(message.content) || !isSafeFolders(fileName)) {
      console.warn('dropped a file message whose reference leaves its folder', message.senderId)
      return
    }
    const path = `msg/${message.senderId}/${message.content}/${fileName}`
    const record: ChatRecord = { sender: message.senderId, time: getTime(message.sentTime), type, content: localAddress(path) }
    // The file goes straight to its place in the message store; no copy is kept under the name the address gives.
    const keep = async () => (await host.downloader.download({ url: address, fileName, keepIn: () => privateFile(host, path) })).status === 200
    // With the chat open, the file comes first and the record is saved only after a 200 answer, as
    // a chat looks up the file's address when it draws the row. Otherwise the record is saved at
    // once and the download runs on beside it.
    if (store.chatOpenFor(message.senderId)) {
      if (await keep().catch(() => false)) await store.saveFileInfo(message.senderId, record)
      return
    }
    store.save(message.senderId, record)
    void keep().catch(() => false)
  }

  function onMessage(message: ImMessage, left: number): void {
    if (!isSafeId(message.senderId)) console.warn('dropped a message from an unusable sender id', JSON.stringify(message.senderId))
    else if (message.kind === 'text') {
      store.save(message.senderId, { sender: message.senderId, time: getTime(message.sentTime), type: 'text', content: message.content })
    } else if (message.kind === 'voice') void downLoad('sound', message)
    else if (message.kind === 'image') void downLoad('image', message)
    // `left` counts the messages still to come, so a batch writes its history once, at its last
    // message. This stands outside the chain above so that a dropped last message still triggers
    // it.
    if (left === 0) store.saveInfoHistory()
  }

  function initIM(): void {
    im.init(appKey)
    const answer = im.connect(token)
    im.onStatus(onStatus)
    // Runs before the message handler is attached, so nothing a received message puts into the
    // store is cleared here.
    store.clearQueue()
    im.onMessage(onMessage)
    void answer.then(logConnect)
  }

  /** A message that will not be sent is stored marked, and its bubble marked, so it never passes for a sent one. */
  function giveUp(targetId: string, record: ChatRecord, sFlag: string | undefined): void {
    host.dialogs.toast(givenUpText(record))
    // `fileMd5` is emptied because the chat fills it with the whole file as a data URL, which
    // would otherwise land in the stored history.
    void store.saveGivenUp(targetId, { ...record, fileInfo: null, fileMd5: null, failed: true }, sFlag)
  }

  async function sendContent(targetId: string, record: OutgoingRecord, sFlag: string | undefined, local?: string): Promise<void> {
    // What the peer gets depends on the type: a text's own content, an image's uploaded file id,
    // or the download reference of a voice file.
    const wire = record.type === 'text' ? { kind: 'text', content: record.content } : record.type === 'image' ? { kind: 'image', content: textOf(record.fileId) } : { kind: 'voice', content: record.content }
    const answer = await im.sendPrivate(targetId, wire.kind, wire.content)
    const stored: ChatRecord = { ...record, fileInfo: null, fileMd5: null }
    // The sender's own record goes back to the local address. The chat's `markFailed` compares
    // content, so a given-up file must carry the address its bubble was drawn with.
    if (local) stored.content = local
    if (answer.ok) return store.save(targetId, stored, sFlag)
    console.log('发送失败:', SEND_ERRORS[answer.error] ?? 'x')
    giveUp(targetId, stored, sFlag)
  }

  async function sendOther(targetId: string, record: OutgoingRecord, sFlag: string | undefined): Promise<void> {
    let reply
    try {
      reply = await host.uploader.upload({
        url: businessServer.url({ state }, '/control/phone/app/common/upLoadFile.do'),
        fields: withLoginToken(state, { fileMd5: textOf(record.fileMd5), fileName: uploadName(textOf(record.fileInfo?.name)) }),
        headers: { code: own, targetId },
      })
    } catch {
      tellConnectionFailed({ host })
      return
    }
    // An HTTP error is shown by its number, for example "发送失败：500".
    if (reply.status !== 200) {
      host.dialogs.toast(`${SEND_FAILED}${reply.status}`)
      return
    }
    let data: Record<string, unknown>
    try {
      data = asRecord(asRecord(JSON.parse(reply.body)).data)
    } catch {
      console.log('发送失败: the upload reply is not JSON')
      return
    }
    // Status 200 is not enough: without a file id there is nothing to send. The toast then shows
    // the server's message, or the status when that is empty.
    if (!textOf(data.fileId)) {
      host.dialogs.toast(`${SEND_FAILED}${textOf(data.msg) || reply.status}`)
      return
    }
    // Taken before the content is replaced by the download reference in the next call.
    const local = record.content
    await sendContent(targetId, { ...record, fileId: textOf(data.fileId), content: getDownUrl(textOf(data.filePath)) }, sFlag, local)
  }

  // Each resend enters here again with one less in the budget, so the peer id and the network are
  // checked anew every time.
  function sendMsg(targetId: string, contents: OutgoingRecord, sFlag?: string, budget = RESEND_BUDGET): void {
    if (!isSafeId(targetId)) {
      console.warn('dropped a message to an unusable peer id', JSON.stringify(targetId))
      return
    }
    if (host.device.networkType() === NetworkType.none) {
      host.dialogs.toast(NO_NETWORK)
      return
    }
    if (!connected()) {
      reconnect()
      if (budget > 0) later(RESEND_DELAY, () => sendMsg(targetId, contents, sFlag, budget - 1))
      else giveUp(targetId, contents, sFlag)
      return
    }
    if (contents.type === 'text') void sendContent(targetId, contents, sFlag)
    else void sendOther(targetId, contents, sFlag)
  }

  return { initIM, sendMsg }
}
