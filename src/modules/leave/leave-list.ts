import { incrementalSource, usePagedTabs, type PagedTabs } from '@/components/paged-tab-list'
import type { ScreenContext } from '@/shell/screen'
import { getLeaveList, LEAVE_STATES, readLeaveRow, REFRESH_LEAVE, type LeaveRow } from './leave'

/** The own leaves by state, one tab each; "refresh_leave" reloads the whole list from its first tab. */
export function useLeaveList(screen: ScreenContext): PagedTabs<LeaveRow> {
  const { host, mask, on, onReady } = screen
  const source = incrementalSource<LeaveRow>({
    tabs: LEAVE_STATES,
    send: (tab, type, pageInfo) => getLeaveList(screen, { type, dataType: tab, page: pageInfo.page, maxId: pageInfo.maxId }),
    rowsKey: 'leaveList',
    readRow: readLeaveRow,
  })
  const list = usePagedTabs({ source, toast: host.dialogs.toast, mask })
  on(REFRESH_LEAVE, () => list.resetAll())
  onReady(() => list.load(list.active.value, 'loading'))
  return list
}
