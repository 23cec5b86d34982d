/*
 * Holds the input of the evaluation form and sends it as one POST. A save runs through the field
 * check, the request, the reload of the opening list and the way back, and it stops with a toast
 * at the first step that fails, keeping what was typed.
 */
import { ref } from 'vue'
import { textOf } from '@/shell/envelopes'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import { EVALUATION_PATHS, evaluationFault, RELOAD_FUNCTION } from './evaluation'
import { askSuccess, useCoverPicture } from '@/modules/internship'

/** The evaluation form of an internship (`rosterId`, `type` from the extras): score, comment and one picture. */
export function useEvaluationForm(screen: ScreenContext) {
  const { host, win, extras } = screen
  const score = ref('')
  const content = ref('')
  const picture = useCoverPicture(screen)

  const submit = saveOnce(async () => {
    const fault = evaluationFault(score.value, content.value)
    if (fault) return host.dialogs.toast(fault)
    const params = { rosterId: textOf(extras.rosterId), type: textOf(extras.type), score: score.value, content: content.value, imgIds: picture.imgId.value }
    const saved = await askSuccess(screen, EVALUATION_PATHS.add, params, { method: 'POST' })
    if (!saved) return host.dialogs.toast('提交失败,请稍后再试')
    // The reload is called by name, so the opener must have exposed it; without an opener the step
    // is skipped.
    if (win.opener) host.windows.call(win.opener.id, RELOAD_FUNCTION)
    host.dialogs.toast('提交成功')
    screen.back()
  })

  return { score, content, picture, submit }
}
