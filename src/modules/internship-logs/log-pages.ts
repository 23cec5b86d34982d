import { ref, type Ref } from 'vue'
import { asRecord, isResultSuccess, listOf } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { usePullList } from '@/shell/pull-list'
import type { ScreenContext } from '@/shell/screen'
import { askResult, LOGS_PER_PAGE, toLogCard, type LogCard } from './logs'

export type LogPages = ReturnType<typeof useLogPages>

/**
 * The logs of a period, 5 a page, pulled up page by page. `page` goes up with every reply; a reload starts again
 * from page 1, and the replies of a list already reloaded write nothing.
 */
export function useLogPages(screen: ScreenContext, path: string, period: () => Params) {
  const rows: Ref<LogCard[]> = ref([])
  const pull = usePullList(rows)
  let page = 1
  let generation = 0

  async function more(): Promise<void> {
    const asked = generation
    pull.loading.value = true
    // The pull-up ends only once the page's rows are in, so that the list never asks again for the page it is given;
    // a reply to a list reloaded since touches neither the control nor the list's block.
    let ended: boolean | null = null
    const live = <Args extends unknown[]>(act: (...args: Args) => void) => (...args: Args) => void (asked === generation && act(...args))
    const control = {
      endPullUp: (finished: boolean) => void (ended = finished),
      disablePullUp: live(pull.control.disablePullUp),
      enablePullUp: live(pull.control.enablePullUp),
      rearm: live(pull.control.rearm),
    }
    const content = { ...pull.content, showBlock: live(pull.content.showBlock) }
    const reply = await askResult(
      screen,
      { type: 'GET', dataMode: 'content', content, repetFunc: () => void more(), pull: { control, pageCount: LOGS_PER_PAGE } },
      path,
      { page, pageCount: LOGS_PER_PAGE, ...period() },
    )
    if (asked !== generation || reply === null) return
    page++
    if (isResultSuccess(reply)) rows.value.push(...listOf(asRecord(reply.data).content).map(toLogCard))
    if (ended !== null) pull.control.endPullUp(ended)
  }

  /** Empties the list and starts it again at page 1, without asking yet. */
  function reset(): void {
    generation++
    pull.content.clear()
    page = 1
    pull.loading.value = true
    pull.control.rearm()
    pull.control.enablePullUp()
  }

  return {
    rows,
    pull,
    more,
    reset,
    reload(): Promise<void> {
      reset()
      return more()
    },
  }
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
