import { incrementalSource, usePagedTabs } from '@/components/paged-tab-list'
import type { ScreenContext } from '@/shell/screen'
import { reportFailure } from '@/shell/ask'
import { askAttendance, readPushedLeave, type PushedLeave } from './attendance'
import type { PagedList } from './range-list'

const PAGE_ROW = 10

/** The teacher leaves pushed to the user, 10 a page from the first at start, newer ones put in front on a pull-down. */
export function usePushedLeaves(screen: ScreenContext): PagedList<PushedLeave> {
  const list = usePagedTabs<PushedLeave>({
    toast: screen.host.dialogs.toast,
    source: incrementalSource({
      tabs: [{ index: 0, label: '' }],
      send: async (_tab, type, pageInfo) =>
        reportFailure(screen, await askAttendance(screen, 'pushed', { page: pageInfo.page, type, pageRow: PAGE_ROW, maxId: String(pageInfo.maxId ?? 0) })),
      rowsKey: 'attList',
      readRow: readPushedLeave,
      startMark: 0,
      rules: { pageRow: PAGE_ROW, mask: false, swipeable: false, pullDelay: 300 },
    }),
  })
  screen.onReady(() => list.load(0, 'loading'))
  return { tab: list.tabs[0], pull: (kind) => list.pull(0, kind) }
}
