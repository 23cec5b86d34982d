import { usePagedTabs, type PagedTabs, type PageReply, type PagedListSource } from '@/components/paged-tab-list'
import type { ScreenContext } from '@/shell/screen'
import { FRAME_ID } from '@/shell/request'
import { asRecord, isSuccess, textOf } from '@/shell/envelopes'
import { readPendingItem, searchPendingList, type PendingItem } from './pending'

export interface PendingListOptions {
  /** Asks for the leave approvals only. */
  onlyLeave?: boolean
}

/**
 * The workflow's list of open ("未办") and handled ("已办") items: both tabs page from their own bottom row,
 * a tab switch loads the tab afresh, and every reply has the frame re-count its badge. The list drops the
 * row on "refresh" with its id, loads the shown tab again on "refresh" without one, and renumbers on
 * "loopCount"; the first page of "未办" is loaded when the screen is ready.
 */
export function usePendingList(screen: ScreenContext, options: PendingListOptions = {}): PagedTabs<PendingItem> {
  const { host, on, onReady } = screen
  const source: PagedListSource<PendingItem> = {
    tabs: [
      { index: 0, label: '未办' },
      { index: 2, label: '已办' },
    ],
    rules: {
      endOnShortPage: false,
      emptyPageEnd: 'until-pull-down',
      refreshShowsEmpty: false,
      refusedRefreshToast: null,
      tabSwitch: 'restart',
      swipeable: false,
      mask: false,
    },
    startPageInfo: () => ({ page: 1, px: 1, maxTime: '' }),
    readRow: readPendingItem,
    restartPageInfo: (_, current) => ({ ...current, page: 1, px: 1 }),
    async request(tab, type, pageInfo, rows): Promise<PageReply> {
      const lastId = rows.at(-1)?.data.procTokenId ?? ''
      const query = { type, page: pageInfo.page, status: tab, lastId, maxTime: textOf(pageInfo.maxTime), onlyLeave: options.onlyLeave }
      const asked = await searchPendingList(screen, query)
      if (!asked.reply) return { outcome: 'failed' }
      return isSuccess(asked.reply) ? { outcome: 'rows', entries: asked.reply.data, reply: asked.reply } : { outcome: 'refused', reply: asked.reply }
    },
    takeMarks(pageInfo, type, rows) {
      if (rows.length && (type === 'refresh' || pageInfo.page === 1)) pageInfo.maxTime = rows[0].lastUpdateTime
      if (type === 'loading') pageInfo.page++
    },
    afterReply: () => host.windows.fire(FRAME_ID, 'getPendingCount'),
  }
  const list = usePagedTabs({ source, toast: host.dialogs.toast })

  on('refresh', (data) => {
    const id = textOf(asRecord(data).id)
    if (data === undefined || data === null) list.restart(list.active.value)
    else if (id) list.removeRows((row) => row.procTokenId === id)
  })
  on('loopCount', () => {
    list.rearm(list.active.value)
    list.renumber(list.active.value)
  })
  onReady(() => list.load(list.active.value, 'loading'))
  return list
}
