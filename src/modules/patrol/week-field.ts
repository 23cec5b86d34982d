import { ref, type Ref } from 'vue'
import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { reached, type Asked } from '@/shell/ask'
import { isSuccess, textOf } from '@/shell/envelopes'
import { dataOf, optionsOf } from './patrol'

export interface WeekField {
  /** The week shown. */
  readonly label: Ref<string>
  /** The week held, as the picker's value. */
  readonly value: Ref<string>
  /** The weeks of the picker; none (an inert field) until the look-up succeeds. */
  readonly options: Ref<FieldOption[]>
  /** Asks for the weeks under the busy overlay; on success the field takes the current week and `chosen` runs. */
  start(ask: () => Promise<Asked>): Promise<void>
  /** A pick: the label takes the entry's text, the value its value, and `chosen` runs. */
  pick(option: FieldOption): void
}

/** The week field of the patrol lists over a `WeekList` reply, inside `data` (`nested`) or at the top. */
export function useWeekField(screen: ScreenContext, chosen: () => void, options: { nested: boolean; failureToast: boolean }): WeekField {
  const { mask } = screen
  const label = ref('')
  const value = ref('')
  const weeks = ref<FieldOption[]>([])

  return {
    label,
    value,
    options: weeks,
    async start(ask) {
      mask.show()
      const asked = await ask()
      mask.close()
      const reply = options.failureToast ? reached(screen, asked) : asked.reply
      if (!reply) return
      const list = options.nested ? dataOf(reply) : reply
      if (!isSuccess(list)) return
      label.value = value.value = textOf(list.currentWeek)
      chosen()
      weeks.value = optionsOf(list.childrens)
    },
    pick(option) {
      label.value = option.text
      value.value = option.value
      chosen()
    },
  }
}
