import { ref, type Ref } from 'vue'
import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { reached, type Asked } from '@/shell/ask'
import { isSuccess, textOf } from '@/shell/envelopes'
import { dataOf, optionsOf } from './patrol'
import { askResultTypes, checkResultType } from './requests'

export interface ResultType {
  /** The name shown, or the server's word in its place. */
  readonly label: Ref<string>
  /** The chosen result type's id; '' when none is held. */
  readonly id: Ref<string>
  /** The result types of the picker; none until the look-up succeeds. */
  readonly options: Ref<FieldOption[]>
  /** Asks for the result types under the busy overlay; a refusal shows its message in place of the name. */
  load(): Promise<void>
  /** Checks the picked type with the server: in use, it is taken; out of use, the id goes and the name says so. */
  choose(option: FieldOption): Promise<void>
}

/** The result type of a patrol record, as the form and the detail pick it. */
export function useResultType(screen: ScreenContext): ResultType {
  const { mask } = screen
  const label = ref('')
  const id = ref('')
  const options = ref<FieldOption[]>([])

  async function ask(asking: Promise<Asked>) {
    mask.show()
    const asked = await asking
    mask.close()
    const reply = reached(screen, asked)
    return reply ? dataOf(reply) : null
  }

  return {
    label,
    id,
    options,
    async load() {
      const data = await ask(askResultTypes(screen))
      if (!data) return
      if (isSuccess(data)) options.value = optionsOf(data.typeList)
      else label.value = textOf(data.msg)
    },
    async choose(option) {
      const data = await ask(checkResultType(screen, option.value))
      if (!data) return
      if (isSuccess(data)) {
        label.value = option.text
        id.value = option.value
      } else {
        id.value = ''
        label.value = '该类型已停用,请重新选择'
      }
    },
  }
}
