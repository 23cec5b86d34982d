import { ref, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { asRecord, textOf } from '@/shell/envelopes'
import { reached } from '@/shell/ask'
import { COURSE_CHANGE_IDS, decide, LIST_REFRESH, PASS_OPINION, type CourseChangeType, type Decision } from './applications'

export interface DecisionForm {
  opinion: Ref<string>
  /** Decides with the button's code after the approver confirmed "确认" + its label. */
  decideWith(code: Decision, label: string): Promise<void>
}

/**
 * The approver's decision on one application. A pass without an opinion says "同意！"; a rejection
 * needs one. While a decision is being asked or sent, a second tap does nothing.
 */
export function useDecision(screen: ScreenContext, applyId: string, applyType: CourseChangeType): DecisionForm {
  const { host, mask } = screen
  const opinion = ref('')
  let deciding = false

  async function decideWith(code: Decision, label: string): Promise<void> {
    if (deciding) return
    const applyOpinion = opinion.value === '' && code === '1' ? PASS_OPINION : opinion.value
    if (applyOpinion === '') return host.dialogs.toast('审核意见不能为空！')
    deciding = true
    try {
      if ((await host.dialogs.confirm(`确认${label}`, '', ['是', '否'])) !== 0) return
      mask.show()
      const asked = await decide(screen, { applyId, applyType, applyStatus: code, applyOpinion })
      mask.close()
      const reply = reached(screen, asked)
      if (!reply) return
      if (reply.status === true) {
        host.windows.fire(COURSE_CHANGE_IDS.auditList, LIST_REFRESH)
        screen.back()
      } else if (reply.status !== 'unLogin') {
        // the workflow's own word inside data comes before the envelope's
        host.dialogs.toast(textOf(asRecord(reply.data).msg) || textOf(reply.msg) || '审核失败！')
      }
    } finally {
      deciding = false
    }
  }

  return { opinion, decideWith }
}
