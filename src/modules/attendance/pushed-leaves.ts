import { ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { isSuccess, listOf } from '@/shell/envelopes'
import { askAttendance, readPushedLeave, type PushedLeave } from './attendance'
import { CONNECTION_FAILED } from '@/shell/ask'

const PAGE_ROW = 10

/** The teacher leaves pushed to the user, 10 a page, newer ones put in front on a refresh. */
export function usePushedLeaves(screen: ScreenContext) {
  const { host } = screen
  const rows = ref<PushedLeave[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let page = 1
  let maxId: unknown = 0

  async function ask(type: 'loading' | 'refresh'): Promise<void> {
    const { reply } = await askAttendance(screen, 'pushed', { token: screen.state.token, page, type, pageRow: PAGE_ROW, maxId: String(maxId ?? 0) })
    loading.value = false
    refreshing.value = false
    if (!reply) {
      failed.value = type === 'loading'
      return host.dialogs.toast(CONNECTION_FAILED)
    }
    if (page === 1 || (type === 'refresh' && isSuccess(reply))) maxId = reply.maxId
    if (!isSuccess(reply)) {
      if (type === 'refresh') host.dialogs.toast('没有最新数据')
      finished.value = true
      return
    }
    const arrived = listOf(reply.attList).map(readPushedLeave)
    if (type === 'refresh') {
      rows.value = [...arrived, ...rows.value]
      return
    }
    page++
    rows.value = [...rows.value, ...arrived]
    if (arrived.length < PAGE_ROW) finished.value = true
  }

  return {
    rows,
    loading,
    refreshing,
    finished,
    failed,
    load: () => ask('loading'),
    refresh: () => void setTimeout(() => !screen.win.closed && void ask('refresh'), 300),
  }
}
