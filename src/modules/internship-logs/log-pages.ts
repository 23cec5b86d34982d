import { ref, type Ref } from 'vue'
import { asRecord, isResultSuccess, listOf } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { useInternshipPages, type InternshipPages } from '@/shell/internship-pages'
import { usePullList } from '@/shell/pull-list'
import type { ScreenContext } from '@/shell/screen'
import { askResult, LOGS_PER_PAGE, toLogCard, type LogCard } from './logs'

export type LogPages = InternshipPages<LogCard>

/** The logs of a period, 5 a page, pulled up page by page. */
export function useLogPages(screen: ScreenContext, path: string, period: () => Params): LogPages {
  return useInternshipPages(screen, { path, query: period, pageCount: LOGS_PER_PAGE, rowsOf: (reply) => listOf(asRecord(reply.data).content).map(toLogCard) })
}

export type LogHistory = ReturnType<typeof useLogHistory>

/** The intern's own logs of a period, whole: a successful reply replaces the cards, an empty one shows the empty block. */
export function useLogHistory(screen: ScreenContext, path: string, period: () => Params) {
  const rows: Ref<LogCard[]> = ref([])
  const pull = usePullList(rows)
  let generation = 0

  async function load(): Promise<void> {
    const asked = ++generation
    const reply = await askResult(screen, { type: 'GET', content: pull.content, repetFunc: () => void load() }, path, period())
    if (asked !== generation || !reply || !isResultSuccess(reply)) return
    const logs = listOf(reply.data)
    rows.value = logs.map(toLogCard)
    if (logs.length === 0) pull.content.showBlock('nodata')
  }

  return { rows, pull, load }
}
