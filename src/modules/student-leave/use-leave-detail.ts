import { shallowRef, type ShallowRef } from 'vue'
import type { Asked } from '@/shell/ask'
import { isSuccess, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { reached } from '@/shell/ask'
import { latestOnly } from '@/shell/latest'
import {  } from './leave-form'
import { readLeaveDetail, type LeaveDetail } from './leave-record'

export interface LeaveDetailState<Extra> {
  /** The leave as last drawn; null until a reply has been drawn, and after a refusal. */
  readonly leave: ShallowRef<(LeaveDetail & Extra) | null>
  /** Asks for the leave again; the newest reply replaces the whole content. */
  load(): Promise<void>
}

/**
 * A leave's detail, asked by `request`; `extra` reads what a screen takes from the reply besides the leave.
 * A refused reply leaves the content hidden; a failed one says so and keeps what was shown.
 */
export function useLeaveDetail<Extra extends object = object>(
  screen: ScreenContext,
  request: () => Promise<Asked>,
  extra: (reply: Reply) => Extra = () => ({}) as Extra,
): LeaveDetailState<Extra> {
  const leave: ShallowRef<(LeaveDetail & Extra) | null> = shallowRef(null)
  const latest = latestOnly()
  async function load(): Promise<void> {
    const asked = await latest(request())
    const reply = asked && reached(screen, asked)
    if (!reply) return
    leave.value = isSuccess(reply) ? { ...readLeaveDetail(reply), ...extra(reply) } : null
  }
  return { leave, load }
}
