import type { Ref } from 'vue'
import { asRecord, listOf, recordsOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { readPlans, usePlanScope, type PlanScope } from '@/modules/internship-plans'
import { EVALUATION_PATHS, readEntry, RELOAD_FUNCTION, type EvaluationEntry } from './evaluation'
import { useInternshipPages, type PullList } from '@/modules/internship'

export interface PlanEvaluations {
  readonly scope: PlanScope
  readonly entries: Ref<EvaluationEntry[]>
  readonly pull: PullList
  /** Asks the next page (pull-up). */
  loadPage(): Promise<void>
  /** Empties the list and asks the first page of the current plan. */
  reload(): Promise<void>
}

/** The teacher's evaluation list: the interns of the current plan, five a page; `back()` reloads it for the form. */
export function usePlanEvaluations(screen: ScreenContext): PlanEvaluations {
  const scope = usePlanScope({ title: '实习评价' })
  const pages = useInternshipPages(screen, {
    path: EVALUATION_PATHS.plan,
    dataMode: 'data',
    query: () => ({ planId: scope.planId.value }),
    rowsOf(reply) {
      const first = asRecord(listOf(reply.data)[0])
      scope.take(readPlans(first.plans))
      return recordsOf(first.students).map(readEntry)
    },
  })
  screen.win.expose(RELOAD_FUNCTION, () => void pages.reload())
  return { scope, entries: pages.rows, pull: pages.pull, loadPage: pages.more, reload: pages.reload }
}
