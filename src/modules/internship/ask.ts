import type { AjaxRequestOption } from '@/shell/ajax-request'
import type { Asked } from '@/shell/ask'
import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'

/** How a request of a list screen drives its list: where the rows lie, the list's blocks and pull-up, the repeat action. */
export type ListBinding = Partial<Pick<AjaxRequestOption, 'content' | 'pull' | 'repetFunc' | 'dataMode'>>

export interface AskOptions extends ListBinding {
  method?: 'GET' | 'POST'
}

/**
 * One request of the internship families to the main API server, with the token, through `ajaxRequest`: it has shown
 * the transport failure's toast or block and the expiry by the time the promise settles.
 */
export function askInternship(screen: Pick<ScreenContext, 'state' | 'ajaxRequest'>, path: string, params: Params = {}, options: AskOptions = {}): Promise<Asked> {
  const { method = 'GET', dataMode = 'data', ...list } = options
  const option: AjaxRequestOption = { type: method, url: `${screen.state.kovaUrl}${path}`, dataMode, ...list }
  return new Promise((resolve) => {
    void screen.ajaxRequest(
      option,
      { ...params, token: screen.state.token },
      (reply) => resolve({ reply: asRecord(reply) }),
      (failed) => resolve({ failed }),
    )
  })
}

/** What a refused reply says: its `msg`, else `fallback`; nothing for an expired login, which has said its own. */
export const refusalOf = (reply: Reply, fallback: string): string | null =>
  reply.status === 'unLogin' ? null : textOf(reply.msg) || fallback
