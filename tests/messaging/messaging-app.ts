import { vi } from 'vitest'
import type { ImMessage } from '@/host'
import type { ChatRecord, ConversationEntry } from '@/modules/messaging/records'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openerIn, type TestApp } from '../harness'

export const LIST = '../index/im/message'
export const CHAT = 'message_talk_info'
export const PICKER = '../im/message_selectUser_main'
export const PICKER_LIST = 'message_selectUser_sub'
/** The teacher's messaging id in the demo accounts. */
export const OWN = 'im-1001'
/** The day the tests run on: 2026-03-03, noon local time. */
export const TODAY = new Date(2026, 2, 3, 12, 0, 0)

export interface MessagingOptions extends SignedInOptions {
  /** The conversation list file of the signed-in user. */
  entries?: ConversationEntry[] | string
  /** History files by peer id. */
  histories?: Record<string, ChatRecord[] | string>
}

export const historyText = (records: ChatRecord[]) => records.map((r) => `${JSON.stringify(r)},`).join('')

/** The signed-in teacher with the messaging files seeded, no screen open yet. */
export async function messagingApp(options: MessagingOptions = {}) {
  const app = await signedInApp({ fakeTimers: true, ...options })
  // The clock stands on a fixed day, so the time labels read the same on any day.
  vi.setSystemTime(TODAY)
  const own = String(app.state.imId ?? '')
  if (options.entries !== undefined) app.host.files.write('public', `msg/${own}.txt`, typeof options.entries === 'string' ? options.entries : JSON.stringify(options.entries))
  for (const [peer, records] of Object.entries(options.histories ?? {})) {
    app.host.files.write('public', `msg/${peer}/${own}${peer}.txt`, typeof records === 'string' ? records : historyText(records))
  }
  return Object.assign(app, {
    own,
    /** The list window's messaging client. */
    client: () => app.host.im.clients.at(-1)!,
    async openList() {
      const win = await app.openPage(LIST, {}, openerIn(app))
      await app.settle()
      return win
    },
    async deliver(...messages: ImMessage[]) {
      app.host.im.clients.at(-1)!.deliver(...messages)
      await app.settle()
    },
    publicText: (path: string) => app.host.files.read('public', path),
    listFile: (): ConversationEntry[] => JSON.parse(app.host.files.read('public', `msg/${own}.txt`) ?? '[]'),
    history: (peer: string): ChatRecord[] => JSON.parse(`[${(app.host.files.read('public', `msg/${peer}/${own}${peer}.txt`) ?? '').replace(/,$/, '')}]`),
    /** Each row's badge, name, time label and preview, the empty ones left out. */
    rowTexts: () =>
      [...app.win(LIST)!.element.querySelectorAll('.conversation-row')].map((row) =>
        ['.van-badge', '.conversation-row__name', '.conversation-row__time', '.conversation-row__info']
          .map((part) => normalise(row.querySelector(part)?.textContent ?? ''))
          .filter(Boolean)
          .join(' '),
      ),
  })
}

const normalise = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim()

export type MessagingApp = Awaited<ReturnType<typeof messagingApp>>

let sent = 0
/** A message as the service delivers it; the time is fixed unless given. */
export const message = (fields: Partial<ImMessage> & { senderId: string }): ImMessage => ({ kind: 'text', content: `消息${++sent}`, sentTime: new Date(2026, 2, 3, 11, 30, 0).getTime(), ...fields })

export const entry = (userid: string, fields: Partial<ConversationEntry> = {}): ConversationEntry => ({
  userid,
  info: '你好',
  num: '0',
  time: '2026-03-01 10:00:00',
  username: `用户${userid}`,
  oldImg: '',
  userimage: '',
  ...fields,
})

export const record = (sender: string, content: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ sender, time: '2026-03-01 10:00:00', type: 'text', content, ...fields })

export const rowBadge = (app: TestApp, peer: string) => app.win(LIST)!.element.querySelector(`[data-peer="${peer}"] .van-badge`)?.textContent ?? ''

/** The list open with the chat of `peer` opened from it, as a row's tap opens it. */
export async function chatWith(app: MessagingApp, peer = 'im-2001', name = '李华') {
  await app.openList()
  const chat = await app.openPage(CHAT, { targetId: peer, targetName: name }, app.win(LIST))
  return chat
}

/** Types into the chat's text box and taps the type button. */
export async function typeAndSend(app: MessagingApp, text: string) {
  const box = app.win(CHAT)!.element.querySelector<HTMLTextAreaElement>('.chat-footer__box')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await app.settle()
  await app.tapSelector('.chat-footer__type', app.win(CHAT))
}

export const shownTexts = (app: MessagingApp, chat = CHAT) => [...app.win(chat)!.element.querySelectorAll('.chat-bubble')].map((b) => b.textContent ?? '')
