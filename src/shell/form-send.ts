import { CONNECTION_FAILED, type Asked } from './ask'
import { isSuccess, type Reply } from './envelopes'
import type { ScreenContext } from './screen'

export interface FormSend<Draft> {
  /** Whether the form may go now; it tells the user itself why not (e.g. an attachment still uploading). */
  ready?: () => boolean
  draft: () => Draft
  /** Why the draft may not be sent, or null. */
  problem: (draft: Draft) => string | null
  send: (screen: ScreenContext, draft: Draft) => Promise<Asked>
  /** The toast of a success and of a refusal by the server (read from the reply; null for none). */
  succeeded: string
  failed: string | ((reply: Reply) => string | null)
  /** What a success does besides telling the user and closing the screen. */
  done?: () => void
}

/**
 * The form's submit button. A draft with a problem is not sent and the problem is toasted; the draft goes under the
 * mask; a success is toasted and closes the screen, and no later tap sends again; after a failure the form stays as typed
 * for another try. A tap while a send runs sends nothing.
 */
export function formSender<Draft>(screen: ScreenContext, form: FormSend<Draft>): () => Promise<void> {
  const { host, mask } = screen
  let sending = false

  async function send(): Promise<boolean> {
    if (form.ready && !form.ready()) return false
    const draft = form.draft()
    const problem = form.problem(draft)
    if (problem) {
      host.dialogs.toast(problem)
      return false
    }
    mask.show()
    const asked = await form.send(screen, draft)
    mask.close()
    if (asked.reply && isSuccess(asked.reply)) {
      form.done?.()
      host.dialogs.toast(form.succeeded)
      screen.back()
      return true
    }
    const refusal = !asked.reply ? CONNECTION_FAILED : typeof form.failed === 'string' ? form.failed : form.failed(asked.reply)
    if (refusal) host.dialogs.toast(refusal)
    return false
  }

  return async () => {
    if (sending) return
    sending = true
    sending = await send()
  }
}
