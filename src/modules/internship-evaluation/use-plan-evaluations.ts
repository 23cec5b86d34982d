import { ref, type Ref } from 'vue'
import { request_GET } from '@/shell/ajax-request'
import { asRecord, isResultSuccess, listOf } from '@/shell/envelopes'
import { usePullList } from '@/shell/pull-list'
import type { ScreenContext } from '@/shell/screen'
import { readPlans, usePlanScope, type PlanScope } from '@/modules/internship-plans'
import { EVALUATION_PATHS, readEntry, RELOAD_FUNCTION, type EvaluationEntry } from './evaluation'

export const PAGE_COUNT = 5

export interface PlanEvaluations {
  readonly scope: PlanScope
  readonly entries: Ref<EvaluationEntry[]>
  readonly pull: ReturnType<typeof usePullList>
  /** Asks the next page (pull-up). */
  loadPage(): Promise<void>
  /** Empties the list and asks the first page of the current plan. */
  reload(): Promise<void>
}

/** The teacher's evaluation list: the interns of the current plan, five a page; `back()` reloads it for the form. */
export function usePlanEvaluations(screen: ScreenContext): PlanEvaluations {
  const scope = usePlanScope({ title: '实习评价' })
  const entries = ref<EvaluationEntry[]>([])
  const pull = usePullList(entries)
  let page = 1
  /** Only the replies to the requests of the list's latest start write it. */
  let generation = 0

  async function loadPage(): Promise<void> {
    const asked = generation
    pull.loading.value = true
    await screen.ajaxRequest(
      { type: request_GET, url: screen.state.kovaUrl + EVALUATION_PATHS.plan, dataMode: 'data', content: pull.content, repetFunc: () => void loadPage() },
      { token: screen.state.token, page, pageCount: PAGE_COUNT, planId: scope.planId.value },
      (reply) => {
        if (asked !== generation) return
        page += 1
        if (!isResultSuccess(reply)) return pull.control.endPullUp(false)
        const first = asRecord(listOf(asRecord(reply).data)[0])
        scope.take(readPlans(first.plans))
        const rows = listOf(first.students).map(readEntry)
        entries.value.push(...rows)
        pull.control.endPullUp(rows.length < PAGE_COUNT)
        if (entries.value.length === 0) {
          pull.content.showBlock('nodata')
          pull.control.disablePullUp()
        }
      },
      () => void (asked === generation && (pull.loading.value = false)),
    )
  }

  async function reload(): Promise<void> {
    generation += 1
    entries.value = []
    pull.content.clear()
    page = 1
    pull.control.rearm()
    pull.control.enablePullUp()
    await loadPage()
  }

  screen.win.expose(RELOAD_FUNCTION, () => void reload())
  return { scope, entries, pull, loadPage, reload }
}
