import type { Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { addDate } from './dates'
import { useDayLoader, type DayView, type StripDayOptions } from './use-strip-day'

export interface SwitcherDayOptions extends StripDayOptions {
  /** Whether the day may be asked for now; a day the screen refuses to load changes only the label. */
  canLoad?: () => boolean
}

export interface SwitcherDay {
  selectDate: Readonly<Ref<string>>
  view: Readonly<Ref<DayView>>
  /** Makes `date` the selected date and loads it, when the screen allows. */
  change(date: string): void
  /** Loads the selected date again, when the screen allows. */
  reload(): void
}

/** The day of a screen with the day switcher: today at first, no busy overlay. */
export function useSwitcherDay(screen: ScreenContext, options: SwitcherDayOptions): SwitcherDay {
  const day = useDayLoader(screen, { ...options, mask: false })
  day.load(addDate('', 0), false)
  const change = (date: string) => day.load(date, options.canLoad?.() ?? true)
  return { selectDate: day.selectDate, view: day.view, change, reload: () => change(day.selectDate.value) }
}
