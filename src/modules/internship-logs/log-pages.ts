import { recordsOf } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { LOGS_PER_PAGE, toLogCard, type LogCard } from './logs'
import { contentRecords, useInternshipList, useInternshipPages, type InternshipList, type InternshipPages } from '@/modules/internship'

export type LogPages = InternshipPages<LogCard>

/** The logs of a period, 5 a page, pulled up page by page. */
export function useLogPages(screen: ScreenContext, path: string, period: () => Params): LogPages {
  return useInternshipPages(screen, { path, query: period, pageCount: LOGS_PER_PAGE, rowsOf: (reply) => contentRecords(reply).map(toLogCard) })
}

export type LogHistory = InternshipList<LogCard>

/** The intern's own logs of a period, whole: a successful reply replaces the cards, an empty one shows the empty block. */
export function useLogHistory(screen: ScreenContext, path: string, period: () => Params): LogHistory {
  return useInternshipList(screen, { path, query: period, rowsOf: (reply) => recordsOf(reply.data).map(toLogCard) })
}
