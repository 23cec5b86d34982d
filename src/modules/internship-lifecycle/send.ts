import { isResultSuccess } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import { askInternship, tellRefusal } from '@/modules/internship'

/** Runs `name` in `target` (another screen's reload); a missing window or function is left alone. */
export function reloadIn(screen: ScreenContext, target: { id: string } | null | undefined, name: string): void {
  if (target) screen.host.windows.call(target.id, name)
}

/**
 * Sends a form or a decision and tells whether the server took it: a refusal shows the server's `msg` (or `fallback`),
 * a transport failure has shown its own toast; the screen stays in both cases.
 */
export async function sendTaken(screen: ScreenContext, path: string, params: Params, method: 'GET' | 'POST', fallback: string): Promise<boolean> {
  screen.mask.show()
  const { reply } = await askInternship(screen, path, params, { method })
  screen.mask.close()
  if (!reply) return false
  if (isResultSuccess(reply)) return true
  tellRefusal(screen, reply, fallback)
  return false
}

export interface LifecycleForm<Draft> {
  /** Whether the form may go now (a picture still uploading says so itself). */
  ready?: () => boolean
  draft: () => Draft
  problem: (draft: Draft) => string | null
  path: string
  params: (draft: Draft) => Params
  /** What a taken save does: by default the opener's reload `reloadName`, then the form closes. */
  reloadName: string
  done?: () => void
}

/**
 * The submit button of an internship form: the checks' first problem is toasted and nothing sent; a taken save shows
 * no toast, reloads the opener's list and closes; a refused or failed one keeps the form as typed. A tap while a save
 * runs sends nothing.
 */
export function lifecycleSender<Draft>(screen: ScreenContext, form: LifecycleForm<Draft>): () => Promise<void> {
  return saveOnce(async () => {
    if (form.ready && !form.ready()) return
    const draft = form.draft()
    const problem = form.problem(draft)
    if (problem) return screen.host.dialogs.toast(problem)
    if (!(await sendTaken(screen, form.path, form.params(draft), 'POST', '提交失败'))) return
    if (form.done) return form.done()
    reloadIn(screen, screen.win.opener, form.reloadName)
    screen.back()
  })
}

/** The two decisions of a sheet share one lock: while either is sent, a tap on either sends nothing. */
export function decisionLock(): <Args extends unknown[]>(work: (...args: Args) => Promise<void>) => (...args: Args) => Promise<void> {
  const locked = saveOnce(async (work: () => Promise<void>) => work())
  return (work) => (...args) => locked(() => work(...args))
}
