import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { isSuccess } from '@/shell/envelopes'
import { addDate, fiveDate, pickedDate, type StripItem } from './dates'
import { showCalendar } from './calendar'
import { reportFailure } from './failure'
import { periodRows, readDayTimetable, type DayTimetable, type PeriodRow } from './day-timetable'

/** What the day list shows: nothing yet, the period rows, the no-lessons block, or the failed block. */
export type DayView =
  | { kind: 'hidden' }
  | { kind: 'rows'; rows: PeriodRow[]; day: DayTimetable }
  | { kind: 'noLessons' }
  | { kind: 'failed' }

export interface StripDayOptions {
  /** Asks the server for one date's day of whoever the screen shows. */
  ask: (date: string) => Promise<Asked>
  /** Runs after each reply or failure that is drawn. */
  afterDrawn?: () => void
}

export interface StripDay {
  /** The selected date; empty until the first load. */
  selectDate: Readonly<Ref<string>>
  strip: ComputedRef<StripItem[]>
  view: Readonly<Ref<DayView>>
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

export interface DayLoaderOptions extends StripDayOptions {
  /** The screen's busy overlay covers each load (default true). */
  mask?: boolean
}

export interface DayLoader {
  selectDate: Readonly<Ref<string>>
  view: Readonly<Ref<DayView>>
  /** Makes `date` the selected date; when `ask` is set, loads it too, and a reply to an earlier load is dropped. */
  load(date: string, ask?: boolean): void
}

/** The selected date of a day screen and the list of the last date asked. */
export function useDayLoader(screen: ScreenContext, options: DayLoaderOptions): DayLoader {
  const selectDate = ref('')
  const view = shallowRef<DayView>({ kind: 'hidden' })
  const masked = options.mask ?? true
  let latest = 0

  async function load(date: string): Promise<void> {
    const asking = ++latest
    if (masked) screen.mask.show()
    const asked = await options.ask(date)
    if (asking !== latest) return
    if (masked) screen.mask.close()
    view.value = dayViewOf(reportFailure(screen, asked))
    options.afterDrawn?.()
  }

  return {
    selectDate: readonly(selectDate),
    view,
    load(date, ask = true) {
      selectDate.value = date
      if (ask) void load(date)
    },
  }
}

/**
 * The day of a screen with the five-day date strip: the strip around the selected date, the list of the
 * last date asked, and the date picker's answer "current" loaded like a strip tap.
 */
export function useStripDay(screen: ScreenContext, options: StripDayOptions): StripDay {
  const day = useDayLoader(screen, options)

  screen.on('current', (answer) => {
    const date = pickedDate(answer)
    if (date) day.load(date)
  })

  return {
    selectDate: day.selectDate,
    strip: computed(() => (day.selectDate.value ? fiveDate(day.selectDate.value) : [])),
    view: day.view,
    load: (date) => day.load(date),
    loadToday: () => day.load(addDate('', 0)),
    showCalendar: () => showCalendar(screen),
  }
}
