import { readonly, ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import { mainServer } from '@/shell/servers'
import { unreadPage } from './home-menu'

export interface HeadlineOptions {
  /** The list asked for its newest unread row, on the main API server. */
  path: string
  titleField: string
  idField: string
  /** The page that a tap opens, and the extra that carries the row's id to it. */
  detail: string
  detailExtra: string
  initialText: string
  emptyText: string
}

/** A home's line with the newest unread row of a list; a tap opens the row while one is held. */
export function useHeadline(screen: ScreenContext, options: HeadlineOptions) {
  const title = ref(options.initialText)
  const heldId = ref('')

  async function load(): Promise<void> {
    const { reply } = await mainServer.get(screen, options.path, unreadPage(15))
    if (!reply) return
    const first = isSuccess(reply) ? listOf(reply.datas)[0] : undefined
    if (first === undefined) {
      title.value = options.emptyText
      heldId.value = ''
      return
    }
    title.value = textOf(asRecord(first)[options.titleField])
    heldId.value = textOf(asRecord(first)[options.idField])
  }

  function open(): void {
    if (heldId.value) screen.openWindow(options.detail, { [options.detailExtra]: heldId.value })
  }

  return { title: readonly(title), load, open }
}

/** The newest unread notice, as both homes show it. */
export const NOTICE_HEADLINE: HeadlineOptions = {
  path: '/notice/getNoticeList',
  titleField: 'noticeTheme',
  idField: 'noticeId',
  detail: '../notice/notice-detail',
  detailExtra: 'noticeId',
  initialText: '暂无通知',
  emptyText: '没有最新通知',
}
