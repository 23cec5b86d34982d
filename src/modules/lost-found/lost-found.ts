/*
 * Calls the main API server for lost and found items and turns its answers into typed data. The
 * list source pages through cards for two tabs, while a single item is fetched by id and comes
 * back as one of three outcomes. A new item should go through the form check before it is
 * published; the publishing call itself checks nothing. Publishing and marking as found hand the
 * raw answer back for the caller to judge.
 */
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, textOf } from '@/shell/envelopes'
import { incrementalListSource } from '@/components/paged-tab-list'

export const LOST_FOUND_PATHS = {
  list: '/lostFound/getList',
  detail: '/lostFound/getGoodsDetail',
  add: '/lostFound/addNewLost',
  found: '/lostFound/cancelGoodsStatus',
} as const

/** The list page, as the header page creates it; form and detail tell it to reload. */
export const LOST_FOUND_LIST_ID = 'lostFound-sub'
export const RELOAD_EVENT = 'newRefresh'

export type ListType = 'allList' | 'myList'
/**
 * Keyed by the tab index used in `lostFoundListSource`, so the tabs and these entries must change
 * together.
 */
export const LIST_TYPES: Record<number, ListType> = { 0: 'allList', 1: 'myList' }

/** A found item as its card shows it. */
export interface LostFoundCard {
  id: string
  goodsName: string
  userName: string
  zt: string
  fileId: string
}

export interface LostFoundDetail {
  goodsName: string
  describe: string
  fbsj: string
  userName: string
  userPhone: string
  zt: string
  fileId: string
}

export function readCard(value: unknown): LostFoundCard {
  const row = asRecord(value)
  return { id: textOf(row.id), goodsName: textOf(row.goodsName), userName: textOf(row.userName), zt: textOf(row.zt), fileId: textOf(row.fileId) }
}

function readDetail(value: unknown): LostFoundDetail {
  const detail = asRecord(value)
  // `keyof` ties each lookup to the interface, so a misspelt field name fails to compile instead
  // of reading as missing.
  const field = (key: keyof LostFoundDetail) => textOf(detail[key])
  return {
    goodsName: field('goodsName'),
    describe: field('describe'),
    fbsj: field('fbsj'),
    userName: field('userName'),
    userPhone: field('userPhone'),
    zt: field('zt'),
    fileId: field('fileId'),
  }
}

export const UNCLAIMED = '0'
export const CLAIMED = '1'

/** The card's badge: "未领取" for state 0, "已领取" for any other. */
export const cardStateText = (zt: string) => (zt === UNCLAIMED ? '未领取' : '已领取')

/** The detail's state: "未领取", "已领取", or nothing for a state the app does not know. */
export const detailStateText = (zt: string) => (zt === UNCLAIMED ? '未领取' : zt === CLAIMED ? '已领取' : '')

export const lostFoundListSource = (screen: ScreenContext) =>
  incrementalListSource({
    screen,
    tabs: [
      { index: 0, label: '失物记录' },
      { index: 1, label: '我的发布' },
    ],
    path: LOST_FOUND_PATHS.list,
    readRow: readCard,
    rowsKey: 'goodses',
    // `userId` goes along for both tabs; only `listType` differs, so tab 1 asks for "myList".
    tabFields: (tab) => ({ userId: screen.state.userId, listType: LIST_TYPES[tab] }),
    marksFromEveryReply: true,
    rules: { pageRow: 6, mask: false },
  })

/**
 * `refused` carries the server's own message, whereas `failed` has none because no reply came.
 */
export type DetailAnswer = { outcome: 'shown'; detail: LostFoundDetail } | { outcome: 'refused'; msg: string } | { outcome: 'failed' }

export async function goodsDetail(screen: ScreenContext, goodsId: string): Promise<DetailAnswer> {
  const asked = await mainServer.get(screen, LOST_FOUND_PATHS.detail, { goodsId })
  // Must come before `isSuccess`, which needs a reply to look at.
  if (!asked.reply) return { outcome: 'failed' }
  return isSuccess(asked.reply) ? { outcome: 'shown', detail: readDetail(asked.reply.detail) } : { outcome: 'refused', msg: textOf(asked.reply.msg) }
}

export const markFound = (screen: ScreenContext, goodsId: string): Promise<Asked> =>
  mainServer.get(screen, LOST_FOUND_PATHS.found, { goodsId, userId: screen.state.userId })

export interface NewLostItem {
  dateTime: string
  userName: string
  userPhone: string
  goodsName: string
  describe: string
  /** The uploaded picture's `imgId`. */
  fileId: string
}

/** The first check the form fails, in screen order; null when it may be published. */
export function newLostProblem(item: NewLostItem): string | null {
  if (!item.dateTime) return '请选择时间'
  if (!item.userName) return '请填写联系人姓名'
  if (!item.userPhone) return '请填写联系人电话'
  // Exactly 11 characters pass: a 10-character entry stops here, while an empty one was already
  // answered by the check above.
  if (item.userPhone.length !== 11) return '请填写正确的联系方式'
  if (!item.goodsName) return '请描述物品名称'
  if (!item.describe) return '请描述物品特征'
  if (!item.fileId) return '请上传物品图片'
  return null
}

/**
 * The spread makes the property names of `NewLostItem` the request's parameter names, so renaming
 * one changes what the server receives.
 */
export const addNewLost = (screen: ScreenContext, item: NewLostItem): Promise<Asked> =>
  mainServer.get(screen, LOST_FOUND_PATHS.add, { ...item })
