import type { ScreenContext } from '@/shell/screen'
import { usePendingList, type PendingItem } from '@/modules/approvals'

/** The queue under its header. */
export const LEAVE_QUEUE_ID = 'stuLeave-pending-record'
/** The approval detail, which tells its opener, this queue, to drop the decided row. */
export const APPROVAL_DETAIL = '../pending/pending-detail'

/** The leave approvals of the workflow, decided on the approval detail: every row opens it. */
export function useLeaveQueue(screen: ScreenContext) {
  const list = usePendingList(screen, { onlyLeave: true })
  function openItem(item: PendingItem): void {
    screen.openWindow(APPROVAL_DETAIL, {
      businessId: item.procTokenId,
      circulateId: '',
      outsideId: '',
      isCirculate: 'yes',
      isPending: true,
      num: list.active.value,
    })
  }
  return { list, openItem }
}
