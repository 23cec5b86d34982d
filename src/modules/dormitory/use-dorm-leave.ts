import { ref, shallowRef } from 'vue'
import { usePagedTabs, type PagedTabs } from '@/components/paged-tab-list'
import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { isSuccess, textOf } from '@/shell/envelopes'
import {
  askDormLeave, askDormLeaveTypes, deleteDormLeave, DORM_LEAVE_LIST_ID, dormLeaveSource, readDormLeaveRecord, REFRESH_DORM_LEAVES,
  type DormLeaveRecord, type DormLeaveRow,
} from './dorm-leave'

/** The registered leaves: the first page at start, the newer rows on "refushData". */
export function useDormLeaveList(screen: ScreenContext): PagedTabs<DormLeaveRow> & { remove(row: DormLeaveRow): Promise<void> } {
  const list = usePagedTabs({ source: dormLeaveSource(screen), toast: screen.host.dialogs.toast })
  screen.on(REFRESH_DORM_LEAVES, () => list.load(0, 'refresh'))
  screen.onReady(() => list.load(0, 'loading'))

  async function remove(row: DormLeaveRow): Promise<void> {
    const { host } = screen
    if ((await host.dialogs.confirm('确认删除此条请假信息？', '宿舍请假', ['确认', '取消'])) !== 0) return
    const asked = await deleteDormLeave(screen, row.id)
    // these forms show the server's msg whatever it says, and nothing when no reply came
    if (!asked.reply) return
    if (isSuccess(asked.reply)) list.removeRows((kept) => kept.id === row.id)
    host.dialogs.toast(textOf(asked.reply.msg))
  }
  return Object.assign(list, { remove })
}

/** The kinds of leave, asked for when the form opens; none until they arrive. */
export function useDormLeaveTypes(screen: ScreenContext) {
  const types = shallowRef<FieldOption[]>([])
  screen.onReady(async () => {
    types.value = await askDormLeaveTypes(screen)
  })
  return types
}

/** The leave named by the extras' `dormLeaveId`, or null until it arrives (and after a refusal or a failure). */
export function useDormLeaveRecord(screen: ScreenContext, arrived?: (record: DormLeaveRecord) => void) {
  const record = ref<DormLeaveRecord | null>(null)
  const dormLeaveId = textOf(screen.extras.dormLeaveId)
  screen.onReady(async () => {
    const asked = await askDormLeave(screen, dormLeaveId)
    if (!asked.reply || !isSuccess(asked.reply)) return
    record.value = readDormLeaveRecord(asked.reply)
    arrived?.(record.value)
  })
  return { record, dormLeaveId }
}

/** Sends a form's save under the busy overlay: the server's `msg` either way; once saved, the list refreshes and the form closes. */
export async function sendDormLeave(screen: ScreenContext, send: () => Promise<Asked>): Promise<void> {
  const { host } = screen
  screen.mask.show()
  const asked = await send()
  screen.mask.close()
  // a save without a reply shows nothing and keeps the form as typed
  if (!asked.reply) return
  const saved = isSuccess(asked.reply)
  if (saved) host.windows.fire(DORM_LEAVE_LIST_ID, REFRESH_DORM_LEAVES)
  host.dialogs.toast(textOf(asked.reply.msg))
  if (saved) screen.back()
}
