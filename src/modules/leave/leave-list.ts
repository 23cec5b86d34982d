import { usePagedTabs, type PagedTabs, type PagedListSource } from '@/components/paged-tab-list'
import type { ScreenContext } from '@/shell/screen'
import { isSuccess, listOf } from '@/shell/envelopes'
import { getLeaveList, LEAVE_STATES, readLeaveRow, REFRESH_LEAVE, type LeaveRow } from './leave'

/** The own leaves by state, one tab each; "refresh_leave" reloads the whole list from its first tab. */
export function useLeaveList(screen: ScreenContext): PagedTabs<LeaveRow> {
  const { host, mask, on, onReady } = screen
  const source: PagedListSource<LeaveRow> = {
    tabs: LEAVE_STATES,
    startPageInfo: () => ({ page: 1, maxId: 1, px: 1 }),
    async request(tab, type, pageInfo) {
      const { reply } = await getLeaveList(screen, { type, dataType: tab, page: pageInfo.page, maxId: pageInfo.maxId })
      if (!reply) return { outcome: 'failed' }
      return isSuccess(reply) ? { outcome: 'rows', rows: listOf(reply.leaveList).map(readLeaveRow), reply } : { outcome: 'refused', reply }
    },
    takeMarks(pageInfo, _type, rows, reply) {
      pageInfo.maxId = reply.maxId
      if (rows.length) pageInfo.page++
    },
  }
  const list = usePagedTabs({ source, toast: host.dialogs.toast, mask })
  on(REFRESH_LEAVE, () => list.resetAll())
  onReady(() => list.load(list.active.value, 'loading'))
  return list
}
