import type { AjaxRequestOption } from '@/shell/ajax-request'
import type { Asked } from '@/shell/ask'
import { asRecord, isResultSuccess, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { mainServer, withLoginToken } from '@/shell/servers'

/** How a request of a list screen drives its list: where the rows lie, the list's blocks and pull-up, the repeat action. */
export type ListBinding = Partial<Pick<AjaxRequestOption, 'content' | 'pull' | 'repetFunc' | 'dataMode'>>

export interface AskOptions extends ListBinding {
  method?: 'GET' | 'POST'
}

type Requester = Pick<ScreenContext, 'state' | 'ajaxRequest'>

/**
 * One request of the internship families to the main API server, with the token, through `ajaxRequest`: it has shown
 * the transport failure's toast or block and the expiry by the time the promise settles.
 */
export function askInternship(screen: Requester, path: string, params: Params = {}, options: AskOptions = {}): Promise<Asked> {
  const { method = 'GET', dataMode = 'data', ...list } = options
  const option: AjaxRequestOption = { type: method, url: mainServer.url(screen, path), dataMode, ...list }
  return new Promise((resolve) => {
    void screen.ajaxRequest(
      option,
      withLoginToken(screen.state, params),
      (reply) => resolve({ reply: asRecord(reply) }),
      (failed) => resolve({ failed }),
    )
  })
}

/** The reply as a record, or null when none came (the user has then been told). */
export async function askResult(screen: Requester, path: string, params: Params = {}, options: AskOptions = {}): Promise<Reply | null> {
  return (await askInternship(screen, path, params, options)).reply ?? null
}

/** The reply when the server answered "SUCCESS", else null. */
export async function askSuccess(screen: Requester, path: string, params: Params = {}, options: AskOptions = {}): Promise<Reply | null> {
  const reply = await askResult(screen, path, params, options)
  return reply && isResultSuccess(reply) ? reply : null
}

/** The reply's `data` as a record when the server answered "SUCCESS", else null. */
export async function askRecord(screen: Requester, path: string, params: Params = {}): Promise<Reply | null> {
  const reply = await askSuccess(screen, path, params)
  return reply && asRecord(reply.data)
}

/** True for a reply that says "SUCCESS"; false for another reply; null when none came. */
export const succeeded = (reply: Reply | null): boolean | null => (reply === null ? null : isResultSuccess(reply))

/** An id list as the servers take it: every id followed by ",". */
export const idList = (ids: readonly string[]): string => ids.map((id) => `${id},`).join('')

/**
 * What a refused reply says: its `msg` (unless `own` says the screen's text always stands), else `fallback`; nothing
 * for an expired login, which has said its own.
 */
export const refusalOf = (reply: Reply, fallback: string, own = false): string | null =>
  reply.status === 'unLogin' ? null : (!own && textOf(reply.msg)) || fallback

/** Tells that the server refused a save, as `refusalOf` words it. */
export function tellRefusal(screen: Pick<ScreenContext, 'host'>, reply: Reply, text: string, own = false): void {
  const refusal = refusalOf(reply, text, own)
  if (refusal) screen.host.dialogs.toast(refusal)
}
