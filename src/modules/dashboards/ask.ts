import type { ScreenContext } from '@/shell/screen'
import { reached } from '@/shell/ask'
import { asRecord, refusalText } from '@/shell/envelopes'
import { mainServer, type BareAsked } from '@/shell/servers'
import { DASHBOARD_PATHS } from './dashboards'

/** Whether a dashboard's reply came (the dashboards read it as it came, a record or a bare list); if not, the user was told. */
export function replied(screen: ScreenContext, asked: BareAsked): asked is { value: unknown } {
  if (asked.failed) reached(screen, asked)
  return !asked.failed
}

export const askProBehavior = (screen: ScreenContext, termId: string, proId: string) =>
  mainServer.getBare(screen, DASHBOARD_PATHS.proBehavior, { termId, proId })

export const askClassScoreAudit = (screen: ScreenContext, classId: string, termId: string) =>
  mainServer.getBare(screen, DASHBOARD_PATHS.classScoreAudit, { classId, termId })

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
