import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { isSuccess } from '@/shell/envelopes'
import { addDate, fiveDate, pickedDate, type StripItem } from './dates'
import { showCalendar } from './calendar'
import { reportFailure } from '@/shell/ask'
import { latestOnly } from '@/shell/latest'
import { periodRows, readDayTimetable, type DayTimetable, type PeriodRow } from './day-timetable'

/** What the day list shows: nothing yet, the period rows, the no-lessons block, or the failed block. */
export type DayView =
  | { kind: 'hidden' }
  | { kind: 'rows'; rows: PeriodRow[]; day: DayTimetable }
  | { kind: 'noLessons' }
  | { kind: 'failed' }

export interface StripDayOptions<V = DayView> {
  /** Asks the server for one date's day of whoever the screen shows. */
  ask: (date: string) => Promise<Asked>
  /** Runs after each reply or failure that is drawn. */
  afterDrawn?: () => void
  /** Whether a date may be loaded; a date refused here changes nothing. */
  canLoad?: (date: string) => boolean
  /** How a reply (or its failure) is drawn, given the view on screen; `dayViewOf` by default. */
  viewOf?: (asked: Asked, shown: V) => V
  /** The view before the first reply; nothing shown by default. */
  initial?: V
}

/** The options of a day list of other records than lessons: how its replies are drawn, and what it shows first. */
export type OwnViewOptions<V> = StripDayOptions<V> & Required<Pick<StripDayOptions<V>, 'viewOf' | 'initial'>>

export interface StripDay<V = DayView> {
  /** The selected date; empty until the first load. */
  selectDate: Readonly<Ref<string>>
  strip: ComputedRef<StripItem[]>
  view: Readonly<Ref<V>>
  /** Makes `date` the selected date and loads it; a reply to an earlier load is dropped. */
  load(date: string): void
  loadToday(): void
  showCalendar(): void
}

/** How a reply is drawn: `status` true as rows, false as the no-lessons block, an expired login as nothing. */
export function dayViewOf(asked: Asked): DayView {
  if (!asked.reply) return { kind: 'failed' }
  if (isSuccess(asked.reply)) {
    const day = readDayTimetable(asked.reply)
    return { kind: 'rows', rows: periodRows(day), day }
  }
  return asked.reply.status === false ? { kind: 'noLessons' } : { kind: 'hidden' }
}

export interface DayLoaderOptions<V = DayView> extends Omit<StripDayOptions<V>, 'canLoad'> {
  /** The screen's busy overlay covers each load (default true). */
  mask?: boolean
}

export interface DayLoader<V = DayView> {
  selectDate: Readonly<Ref<string>>
  view: Readonly<Ref<V>>
  /** Makes `date` the selected date without asking for it. */
  select(date: string): void
  /** Makes `date` the selected date and loads it; a reply to an earlier load is dropped. */
  load(date: string): void
}

/** The selected date of a day screen and the list of the last date asked. */
export function useDayLoader(screen: ScreenContext, options: DayLoaderOptions): DayLoader
export function useDayLoader<V>(screen: ScreenContext, options: DayLoaderOptions<V> & OwnViewOptions<V>): DayLoader<V>
export function useDayLoader<V>(screen: ScreenContext, options: DayLoaderOptions<V>): DayLoader<V> {
  const selectDate = ref('')
  const view = shallowRef<V>(options.initial ?? ({ kind: 'hidden' } as V))
  const masked = options.mask ?? true
  const viewOf = options.viewOf ?? (dayViewOf as (asked: Asked) => V)
  const latest = latestOnly()

  async function load(date: string): Promise<void> {
    selectDate.value = date
    if (masked) screen.mask.show()
    const asked = await latest(options.ask(date))
    if (!asked) return
    if (masked) screen.mask.close()
    view.value = viewOf(reportFailure(screen, asked), view.value)
    options.afterDrawn?.()
  }

  return {
    selectDate: readonly(selectDate),
    view,
    select: (date) => void (selectDate.value = date),
    load: (date) => void load(date),
  }
}

/**
 * The day of a screen with the five-day date strip: the strip around the selected date, the list of the
 * last date asked, and the date picker's answer "current" loaded like a strip tap. A day list of other records
 * gives its own view type with `viewOf` and `initial`.
 */
export function useStripDay(screen: ScreenContext, options: StripDayOptions): StripDay
export function useStripDay<V>(screen: ScreenContext, options: OwnViewOptions<V>): StripDay<V>
export function useStripDay<V>(screen: ScreenContext, options: StripDayOptions<V>): StripDay<V> {
  const day = useDayLoader(screen, options as OwnViewOptions<V>)
  const load = (date: string) => {
    if (!options.canLoad || options.canLoad(date)) day.load(date)
  }

  screen.on('current', (answer) => {
    const date = pickedDate(answer)
    if (date) load(date)
  })

  return {
    selectDate: day.selectDate,
    strip: computed(() => (day.selectDate.value ? fiveDate(day.selectDate.value) : [])),
    view: day.view,
    load,
    loadToday: () => load(addDate('', 0)),
    showCalendar: () => showCalendar(screen),
  }
}
