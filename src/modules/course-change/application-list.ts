import { usePagedTabs, type PagedListSource, type PagedTabs, type PageReply } from '@/components/paged-tab-list'
import type { ScreenContext } from '@/shell/screen'
import { textOf } from '@/shell/envelopes'
import { readApplicationRow, askApplications, COURSE_CHANGE_STATES, isStaff, LIST_REFRESH, NOT_STAFF, type ApplicationRow } from './applications'

export interface ApplicationListOptions {
  /** Whose applications: the applicant's employee id, or "-1" for everybody's. */
  empId: string
  /** Every load first makes sure the user is staff. */
  staffOnly?: boolean
}

/**
 * The applications by state, one tab each, 15 a page under the `maxDate` mark; the whole list starts
 * again on "listRefresh".
 */
export function useApplicationList(screen: ScreenContext, { empId, staffOnly = false }: ApplicationListOptions): PagedTabs<ApplicationRow> {
  const source: PagedListSource<ApplicationRow> = {
    tabs: COURSE_CHANGE_STATES.map((state) => ({ ...state })),
    startPageInfo: () => ({ page: 1, px: 1, maxDate: '' }),
    readRow: readApplicationRow,
    async request(tab, type, pageInfo): Promise<PageReply> {
      if (staffOnly && !isStaff(screen)) {
        screen.host.dialogs.toast(NOT_STAFF)
        return { outcome: 'refused', reply: {} }
      }
      const asked = await askApplications(screen, { type, dataType: tab, empId, page: pageInfo.page, maxDate: textOf(pageInfo.maxDate) })
      if (!asked.reply || asked.reply.status === 'unLogin') return { outcome: 'failed' }
      return asked.reply.status === true ? { outcome: 'rows', entries: asked.reply.applyData, reply: asked.reply } : { outcome: 'refused', reply: asked.reply }
    },
    takeMarks(pageInfo, type, _rows, reply) {
      if (type === 'refresh' || pageInfo.page === 1) pageInfo.maxDate = textOf(reply.maxDate)
      if (type === 'loading') pageInfo.page++
    },
  }
  const list = usePagedTabs({ source, toast: screen.host.dialogs.toast, mask: screen.mask })
  screen.on(LIST_REFRESH, () => list.resetAll())
  screen.onReady(() => list.load(list.active.value, 'loading'))
  return list
}
