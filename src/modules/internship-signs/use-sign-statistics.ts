/*
 * Loads a teacher's sign figures for one chosen batch and exposes them as refs for a screen.
 * `start` reads the batch list and selects the first entry; choosing a batch then fires both the
 * day and the month requests, while choosing a day or a month repeats only its own group. The
 * requests share the selected batch and the plain `day` and `month` variables, so these must be
 * set before a load starts.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { defaultMonth, getDate } from '@/shell/dates'
import { isResultSuccess, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { askSign, rateText, SIGN_IN, SIGN_OUT, SIGN_PATHS, type SignCopy } from './signs'
import {
  NO_BATCH,
  NO_COUNTS,
  readBatches,
  readDayCounts,
  readDaySigns,
  readMonthChart,
  readMonthRate,
  readRanking,
  type DayCounts,
  type DaySign,
  type MonthChart,
  type RankingRow,
  type SignBatch,
} from './statistics'

export interface SignStatistics {
  readonly batches: Ref<SignBatch[]>
  /**
   * Null until `start` finds a non-empty list or `chooseBatch` is called.
   */
  readonly batch: Ref<SignBatch | null>
  readonly title: ComputedRef<string>
  /** The day and month shown on the labels. */
  readonly dayLabel: Ref<string>
  readonly monthLabel: Ref<string>
  readonly counts: Ref<DayCounts>
  readonly signIns: ComputedRef<DaySign[]>
  readonly signOuts: ComputedRef<DaySign[]>
  readonly chart: Ref<MonthChart | null>
  readonly monthRate: Ref<string>
  readonly ranking: Ref<RankingRow[]>
  start(): Promise<void>
  chooseBatch(batch: SignBatch): void
  chooseDay(day: string): void
  chooseMonth(month: string): void
  /** Opens the student month screen for a ranking row, with the month queried now. */
  openStudent(row: RankingRow): void
}

/** The teacher's sign statistics of one batch: one day's counts and signs, and a month's rates. */
export function useSignStatistics(screen: ScreenContext, copy: SignCopy): SignStatistics {
  const batches = shallowRef<SignBatch[]>([])
  const batch = shallowRef<SignBatch | null>(null)
  // The front end shows today and this month but asks with empty texts (the server's today) until the user picks.
  const dayLabel = ref(copy === 'internship' ? getDate() : '')
  const monthLabel = ref(copy === 'internship' ? defaultMonth() : '')
  // The values sent to the server, kept apart from the labels: in the "internship" copy the label
  // can show today while this is still empty.
  let day = ''
  let month = ''
  const counts = shallowRef<DayCounts>(NO_COUNTS)
  const daySigns = shallowRef<DaySign[]>([])
  const chart = shallowRef<MonthChart | null>(null)
  const monthRate = ref('')
  const ranking = shallowRef<RankingRow[]>([])
  const batchId = () => batch.value?.id ?? NO_BATCH

  // The batch id is read when the request is made. `take` runs only on a successful reply, so a
  // failed or refused request leaves the previous figures in place.
  async function fill(path: string, params: Record<string, string>, take: (reply: Reply) => void): Promise<void> {
    const asked = await askSign(screen, copy, path, { batch: batchId(), ...params })
    if (asked.reply && isResultSuccess(asked.reply)) take(asked.reply)
  }

  const loadDay = () =>
    Promise.all([
      fill(SIGN_PATHS.dayCounts, { day }, (reply) => (counts.value = readDayCounts(reply))),
      fill(SIGN_PATHS.dayList, { day }, (reply) => (daySigns.value = readDaySigns(reply))),
    ])

  const loadMonth = () =>
    Promise.all([
      fill(SIGN_PATHS.monthChart, { month }, (reply) => (chart.value = readMonthChart(reply))),
      fill(SIGN_PATHS.monthRate, { month }, (reply) => (monthRate.value = rateText(readMonthRate(reply)))),
      fill(SIGN_PATHS.ranking, { month }, (reply) => (ranking.value = readRanking(reply))),
    ])

  function chooseBatch(chosen: SignBatch): void {
    batch.value = chosen
    // Only the "main" copy takes its day and month from the batch; in the other copy a day or
    // month already picked carries over to the new batch.
    if (copy === 'main') {
      day = dayLabel.value = chosen.nowDay
      month = monthLabel.value = chosen.nowMonth
    }
    // Not awaited, so `start` settles once the first batch is chosen, possibly before any figures
    // have arrived.
    void loadDay()
    void loadMonth()
  }

  async function start(): Promise<void> {
    const asked = await askSign(screen, copy, SIGN_PATHS.batches, {})
    if (!asked.reply || !isResultSuccess(asked.reply)) return
    // Written as a negated comparison so that a missing `total`, which becomes NaN, stops here
    // just as 0 does.
    if (copy === 'main' && !(Number(asked.reply.total) > 0)) return
    const list = readBatches(asked.reply)
    if (list.length === 0) return
    batches.value = list
    chooseBatch(list[0])
  }

  return {
    batches,
    batch,
    title: computed(() => (!batch.value ? '' : copy === 'main' ? batch.value.text : `${batch.value.text} ${batch.value.startTime}`)),
    dayLabel,
    monthLabel,
    counts,
    signIns: computed(() => daySigns.value.filter((row) => row.type === SIGN_IN)),
    signOuts: computed(() => daySigns.value.filter((row) => row.type === SIGN_OUT)),
    chart,
    monthRate,
    ranking,
    start,
    chooseBatch,
    // Label and query value change together before the request, which leaves the month's figures
    // alone.
    chooseDay(chosen) {
      day = dayLabel.value = chosen
      void loadDay()
    },
    chooseMonth(chosen) {
      month = monthLabel.value = chosen
      void loadMonth()
    },
    openStudent: (row) => void screen.openWindow('detail_record', { user: { ...row.user }, month }),
  }
}
