import type { Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { addDate } from './dates'
import { useDayLoader, type DayView, type StripDayOptions } from './use-strip-day'

/** As the strip's, except that a date `canLoad` refuses still becomes the selected date: the label moves, nothing is asked. */
export type SwitcherDayOptions = StripDayOptions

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
  day.select(addDate('', 0))
  const change = (date: string) => (!options.canLoad || options.canLoad(date) ? day.load(date) : day.select(date))
  return { selectDate: day.selectDate, view: day.view, change, reload: () => change(day.selectDate.value) }
}
