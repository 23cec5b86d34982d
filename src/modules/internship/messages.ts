import { asRecord, isResultSuccess, textOf, type Reply } from '@/shell/envelopes'
import { contentRecords, useInternshipPages } from './list-pages'
import type { ScreenContext } from '@/shell/screen'
import { askInternship } from './ask'
import { showTime } from '@/shell/dates'

/** One message of the internship feed. */
export interface InternshipMessage {
  createTime: unknown
  type: number | null
  serverId: string
  /** The business record's state when the message was made; compared as a number. */
  serverState: number | null
  context: string
  typeText: string
  filePath: string
}

const numberOf = (value: unknown): number | null => {
  const text = textOf(value).trim()
  return text !== '' && Number.isFinite(Number(text)) ? Number(text) : null
}

export function readMessage(entry: Reply): InternshipMessage {
  const json = asRecord(entry.json)
  return {
    createTime: entry.createTime,
    type: numberOf(json.type),
    serverId: textOf(json.serverId),
    serverState: numberOf(json.serverState),
    context: textOf(json.context),
    typeText: textOf(json.typeText),
    filePath: textOf(json.filePath),
  }
}

export const messageDate = (message: InternshipMessage) => showTime(message.createTime, 'date')
export const messageTime = (message: InternshipMessage) => showTime(message.createTime, 'datetime')
export const awaitsDecision = (message: InternshipMessage) => message.serverState === 0

/** Where a tapped message leads: a page (as written from the homes' folder) with its id, or a file in the browser. */
export type MessageRoute = { page: string; extras: Record<string, string> } | { browser: string } | null

type PageRule = [state: number | 'other', page: string]

const ROUTES: Record<number, { key: string; pages: PageRule[] }> = {
  0: { key: 'noteId', pages: [['other', '../notice/detail']] },
  2: { key: 'applyId', pages: [[1, '../sxsq/qil_sxsqdetail_pass'], [2, '../sxsq/qil_sxsqdetail'], ['other', '../sxsp/qil_sqtable']] },
  3: { key: 'changeId', pages: [[0, '../sxbgsp/qil_sxbgsp_sqtable'], [1, '../sxbg/qil_sxbg_pass_detail'], ['other', '../sxbg/qil_sxbg_detail']] },
  4: { key: 'endId', pages: [[0, '../sxjs/qil_sxjs_sp'], ['other', '../sxjs/qil_sxjs_detail']] },
  5: { key: 'leaveId', pages: [[0, '../xsqj/qil_xsqj_py'], ['other', '../xsqj/qil_xsqj_detail']] },
}

/** The routing of a message by its type and state alone, whoever taps it. */
export function routeOf(message: InternshipMessage): MessageRoute {
  if (message.type === 1) return { browser: message.filePath }
  const route = message.type === null ? undefined : ROUTES[message.type]
  if (!route) return null
  const [, page] = route.pages.find(([state]) => state === message.serverState) ?? route.pages.find(([state]) => state === 'other')!
  return { page, extras: { [route.key]: message.serverId } }
}

/** Opens what a tapped message leads to, from a screen of the homes' folder. */
export function openMessage(screen: ScreenContext, message: InternshipMessage): void {
  const route = routeOf(message)
  if (!route) return
  if ('browser' in route) screen.host.device.openURL(route.browser)
  else screen.openWindow(route.page, route.extras)
}

export const FEED_PAGE = 10
export const FEED_PATH = '/practice/message/msgList'

/** The messages of a "SUCCESS" page of the feed. */
export const messagesOf = (reply: Reply): InternshipMessage[] => contentRecords(reply).map(readMessage)

/** The user's feed, page by page: ten messages a page from page 1. */
export const useFeedPages = (screen: ScreenContext) => useInternshipPages(screen, { path: FEED_PATH, pageCount: FEED_PAGE, rowsOf: messagesOf })

/** The first page of the user's feed; its messages when the server answered "SUCCESS", else null. */
export async function askMessages(screen: ScreenContext): Promise<InternshipMessage[] | null> {
  const { reply } = await askInternship(screen, FEED_PATH, { page: 1, pageCount: FEED_PAGE })
  return reply && isResultSuccess(reply) ? messagesOf(reply) : null
}
