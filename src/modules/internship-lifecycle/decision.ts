import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { askRecord } from '@/modules/internship'
import { decisionLock, reloadIn, sendTaken } from './send'

export interface DecisionCalls {
  /** The rejection (or, with `state`, both decisions). */
  decide: string
  /** The pass check, whose `flag` "noPass" stops a pass with `noPassText`. */
  check?: string
  noPassText?: string
  /** The pass form, opened with the id when the check lets the pass go on. */
  passForm?: string
  idKey: string
  /** The review list's reload, run in the opener after a decision. */
  reloadName: string
}

/**
 * The two buttons of a decision sheet, sent at the first tap without a confirmation; while one is sent, a tap on either
 * sends nothing. A taken decision reloads the opener's list and closes the sheet.
 */
export function useDecisions(screen: ScreenContext, calls: DecisionCalls) {
  const id = String(screen.extras[calls.idKey] ?? '')
  const once = decisionLock()

  async function decide(extra: Params = {}): Promise<void> {
    if (!(await sendTaken(screen, calls.decide, { [calls.idKey]: id, ...extra }, 'GET', '审批失败'))) return
    reloadIn(screen, screen.win.opener, calls.reloadName)
    screen.back()
  }

  async function passCheck(): Promise<void> {
    if (!calls.check || !calls.passForm) return
    screen.mask.show()
    const data = await askRecord(screen, calls.check, { [calls.idKey]: id })
    screen.mask.close()
    if (data === null) return
    if (data.flag === 'noPass') return screen.host.dialogs.toast(calls.noPassText ?? '')
    screen.openWindow(calls.passForm, { [calls.idKey]: id })
  }

  return { reject: once(() => decide()), decide: once(decide), passCheck: once(passCheck) }
}
