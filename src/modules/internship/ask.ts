import type { AjaxRequestOption, ListContent, PullControl } from '@/shell/ajax-request'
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

/**
 * The list binding of one load: the list's pull-up control and element, which a reply that is no longer current leaves
 * alone (`isCurrent` false once the list has been restarted). A refused page leaves pull-up ended: re-arming it there
 * would make a list whose foot is on screen ask again at once, and again on every refusal; a reload re-arms it.
 */
export function listBinding(pull: { control: PullControl; content: ListContent }, pageCount: number, repetFunc: () => void, isCurrent: () => boolean = () => true): ListBinding {
  const { control, content } = pull
  const when = <Args extends unknown[]>(act: (...args: Args) => void) => (...args: Args) => void (isCurrent() && act(...args))
  return {
    content: { isEmpty: () => isCurrent() && content.isEmpty(), showBlock: when(content.showBlock), clear: when(content.clear) },
    pull: {
      pageCount,
      control: { endPullUp: when(control.endPullUp), disablePullUp: when(control.disablePullUp), enablePullUp: when(control.enablePullUp), rearm: () => undefined },
    },
    repetFunc,
  }
}
