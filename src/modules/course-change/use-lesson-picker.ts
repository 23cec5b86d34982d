import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import type { Reply } from '@/shell/envelopes'
import { addDate, useStripDay, type DayTimetable, type DayView, type StripDay } from '@/modules/timetable'
import { COURSE_CHANGE_IDS } from './applications'
import type { PickRow } from './lesson-pick'

export const PAST_DAY = '只能申请当前时间之后的课程！'
export const NOTHING_CHOSEN = '未选择课程'

export interface LessonPickerOptions {
  /** Asks for one date's day of whatever the picker lists. */
  ask: (date: string) => Promise<Asked>
  /** How a reply is drawn, given the view on screen. */
  viewOf: (asked: Asked, shown: DayView) => DayView
  /** The rows a drawn day offers. */
  rowsOf: (day: DayTimetable) => PickRow[]
}

/** The chosen row with the day and date it was drawn for. */
export interface PickedLesson {
  row: PickRow
  day: DayTimetable
  date: string
}

export interface LessonPicker {
  day: StripDay
  /** The view with the picker's rows in place of the day's. */
  view: ComputedRef<DayView>
  rows: ComputedRef<PickRow[]>
  chosen: Readonly<Ref<number | null>>
  choose(index: number): void
  /** The chosen row; with none, the toast "未选择课程" and null. */
  picked(): PickedLesson | null
  /** Sends the answer to the form and closes the picker. */
  answer(data: Reply): void
}

/**
 * A lesson picker's day: the strip from today on (an earlier day is refused with an alert and changes
 * nothing), the rows that can be chosen, and at most one chosen row of the day on screen. The row
 * chosen before (`courseIds`) comes up chosen again.
 */
export function useLessonPicker(screen: ScreenContext, options: LessonPickerOptions): LessonPicker {
  const today = addDate('', 0)
  const chosen = ref<number | null>(null)
  const courseIds = String(screen.extras.courseIds ?? '')
  let drawnDate = ''

  const day = useStripDay(screen, {
    ask: options.ask,
    viewOf: options.viewOf,
    canLoad(date) {
      if (date >= today) return true
      void screen.host.dialogs.alert(PAST_DAY)
      return false
    },
    afterDrawn() {
      drawnDate = day.selectDate.value
      const again = rows.value.findIndex((row) => row.choosable && row.entry?.kbId === courseIds)
      chosen.value = courseIds && again >= 0 ? again : null
    },
  })

  const shownDay = computed(() => (day.view.value.kind === 'rows' ? day.view.value.day : null))
  const rows = computed(() => (shownDay.value ? options.rowsOf(shownDay.value) : []))
  const view = computed<DayView>(() => (shownDay.value ? { kind: 'rows', rows: rows.value, day: shownDay.value } : day.view.value))

  return {
    day,
    view,
    rows,
    chosen,
    choose(index) {
      if (rows.value[index]?.choosable) chosen.value = index
    },
    picked() {
      const row = chosen.value === null ? undefined : rows.value[chosen.value]
      if (!row || !shownDay.value) {
        screen.host.dialogs.toast(NOTHING_CHOSEN)
        return null
      }
      return { row, day: shownDay.value, date: drawnDate }
    },
    answer(data) {
      screen.host.windows.fire(COURSE_CHANGE_IDS.form, 'current', data)
      screen.back()
    },
  }
}
