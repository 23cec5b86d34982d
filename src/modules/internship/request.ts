import type { AjaxRequestOption } from '@/shell/ajax-request'
import { asRecord, isResultSuccess, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'

export type InternshipAskOption = Omit<AjaxRequestOption, 'url' | 'dataMode'> & Partial<Pick<AjaxRequestOption, 'dataMode'>>

/**
 * One call of the internship families to the main API server through `ajaxRequest`, with the login `token`: the reply
 * as a record, or null when none came (`ajaxRequest` has then told the user).
 */
export function askResult(screen: ScreenContext, option: InternshipAskOption, path: string, params: Params): Promise<Reply | null> {
  return new Promise((resolve) => {
    void screen.ajaxRequest(
      { dataMode: 'data', ...option, url: `${screen.state.kovaUrl}${path}` },
      { token: screen.state.token ?? '', ...params },
      (reply) => resolve(asRecord(reply)),
      () => resolve(null),
    )
  })
}

/** True for a reply that says "SUCCESS"; false for another reply; null when none came. */
export const succeeded = (reply: Reply | null): boolean | null => (reply === null ? null : isResultSuccess(reply))

/** An id list as the servers take it: every id followed by ",". */
export const idList = (ids: readonly string[]): string => ids.map((id) => `${id},`).join('')

/**
 * Tells that the server refused a save: its `msg` (unless `own` says the screen's text always stands), else `text`;
 * an expired login has been told already.
 */
export function tellRefusal(screen: ScreenContext, reply: Reply, text: string, own = false): void {
  if (reply.status === 'unLogin') return
  screen.host.dialogs.toast((!own && textOf(reply.msg)) || text)
}
