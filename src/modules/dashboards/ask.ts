import type { Params, RequestFailure } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { asRecord, refusalText } from '@/shell/envelopes'

/** A dashboard request's end: the reply as the server sent it (a record or a bare list), or the transport failure. */
export type DashboardAnswer = { reply: unknown; failed?: undefined } | { failed: RequestFailure; reply?: undefined }

/** A GET of the main API server with the login token; the dashboards read replies without testing `status`. */
export function askDashboard(screen: ScreenContext, path: string, params: Params = {}): Promise<DashboardAnswer> {
  return new Promise((resolve) =>
    screen.requestGET<unknown>(
      screen.state.kovaUrl + path,
      { token: screen.state.token, ...params },
      (reply) => resolve({ reply }),
      (failed) => resolve({ failed }),
    ),
  )
}

/** What a reply without the fields a screen reads says: the server's refusal when it gave one. */
export const UNREADABLE = '数据加载失败，请稍后再试！'

/** The words for a reply the screen cannot read; an expired login has said its own. */
export const unreadableText = (reply: unknown): string | null =>
  asRecord(reply).status === 'unLogin' ? null : refusalText(asRecord(reply), UNREADABLE)

/** Shows a toast for a reply the screen cannot read. */
export function reportUnreadable(screen: ScreenContext, reply: unknown): void {
  const text = unreadableText(reply)
  if (text) screen.host.dialogs.toast(text)
}
