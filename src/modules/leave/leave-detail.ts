import { ref, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { isSuccess, textOf } from '@/shell/envelopes'
import { accepted, reached } from '@/shell/ask'
import { sanitizeServerHtml } from '@/shell/server-html'
import { getLeaveDetail, getLeaveFlowRecord, LEAVE_LIST_ID, readLeaveRecord, REFRESH_LEAVE, submitLeave, type TeacherLeaveRecord } from './leave'

export interface LeaveDetail {
  /** The leave once the server has sent it; the screen shows nothing before. */
  record: Ref<TeacherLeaveRecord | null>
  /** The leave is being asked for. */
  loading: Ref<boolean>
  /** Sends the saved leave into the approval workflow. */
  submit(): Promise<void>
}

/** One leave, read by its `leaveId`, and its submit. */
export function useLeaveDetail(screen: ScreenContext): LeaveDetail {
  const { host, mask, onReady } = screen
  const leaveId = textOf(screen.extras.leaveId)
  const record = ref<TeacherLeaveRecord | null>(null)
  const loading = ref(true)
  let submitting = false

  onReady(async () => {
    const reply = reached(screen, await getLeaveDetail(screen, leaveId))
    loading.value = false
    if (reply && isSuccess(reply)) record.value = readLeaveRecord(reply)
  })

  async function submit(): Promise<void> {
    if (submitting) return
    submitting = true
    mask.show()
    const asked = await submitLeave(screen, leaveId)
    submitting = false
    mask.close()
    if (!accepted(screen, asked, '提交失败,请稍后再试！', { own: true })) return
    host.dialogs.toast('提交成功！')
    host.windows.fire(LEAVE_LIST_ID, REFRESH_LEAVE)
    screen.back()
  }

  return { record, loading, submit }
}

/** The leave's approval history, server HTML made safe; null until it has come. */
export function useLeaveFlowRecord(screen: ScreenContext): Ref<string | null> {
  const html = ref<string | null>(null)
  screen.onReady(async () => {
    const reply = reached(screen, await getLeaveFlowRecord(screen, textOf(screen.extras.attId)))
    if (reply) html.value = sanitizeServerHtml(textOf(reply.htmlInfo))
  })
  return html
}
