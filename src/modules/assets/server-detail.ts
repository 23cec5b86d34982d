import { ref, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { reached, type Asked } from '@/shell/ask'
import { isSuccess, textOf, type Reply } from '@/shell/envelopes'
import { formSender } from '@/shell/form-send'
import { sanitizeServerHtml } from '@/shell/server-html'

export interface ServerDetail {
  loading: Ref<boolean>
  /** The server's HTML made safe, once a successful reply has come. */
  html: Ref<string | null>
  /** The successful reply, for the fields beside its HTML. */
  reply: Ref<Reply | null>
}

/** A detail the server renders as `html`: asked when the screen is ready; a refusal shows nothing. */
export function useServerDetail(screen: ScreenContext, ask: () => Promise<Asked>, attributes: string[] = []): ServerDetail {
  const loading = ref(true)
  const html = ref<string | null>(null)
  const reply = ref<Reply | null>(null)
  screen.onReady(async () => {
    const answer = reached(screen, await ask())
    loading.value = false
    if (!answer || !isSuccess(answer)) return
    reply.value = answer
    html.value = sanitizeServerHtml(textOf(answer.html), attributes)
  })
  return { loading, html, reply }
}

/** The detail's "提交" of an unsubmitted application: "提交成功！", the list told, back; a refusal stays. */
export const detailSubmitter = (screen: ScreenContext, submit: () => Promise<Asked>, tellList: () => void) =>
  formSender(screen, {
    draft: () => null,
    problem: () => null,
    send: submit,
    succeeded: '提交成功！',
    failed: (reply) => (reply.status === 'unLogin' ? null : '提交失败,请稍后再试！'),
    done: tellList,
  })
