/*
 * Holds the reactive state behind a student's record form and moves it in both directions. Opening
 * checks the kind of user, then a single request fills the record, the choice lists and the custom
 * items. The pickers write into that same record, and a save checks it together with the custom
 * items before sending both.
 */
import { reactive, ref, type Ref } from 'vue'
import { accepted, reached } from '@/shell/ask'
import { isSuccess, textOf } from '@/shell/envelopes'
import { isStudent } from '@/shell/login-state'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import type { FieldOption } from '@/components/field-option'
import { customProblem, customValues, readCustomFields, type CustomField } from './custom-fields'
import type { ChoiceNode } from './choice-tree'
import {
  askRollRecord, emptyRecord, fillRecord, readChoices, recordFields, recordProblem, regionText, saveRollRecord, type CodedItem, type RollChoices,
} from './roll-record'

export interface RollRecordForm {
  record: ReturnType<typeof emptyRecord>
  choices: RollChoices
  custom: Ref<CustomField[]>
  pickOption(item: CodedItem, option: FieldOption): void
  pickRegion(item: CodedItem, node: ChoiceNode): void
  open(): void
  save(): Promise<void>
}

/** The student's own school-roll record: loaded once, filled from its pickers and typed boxes, saved whole. */
export function useRollRecord(screen: ScreenContext): RollRecordForm {
  const { host, mask } = screen
  const record = reactive(emptyRecord())
  const choices = reactive<RollChoices>({ lists: {}, provinces: [] })
  const custom = ref<CustomField[]>([])
  /** Whether the record came with custom items, which the save then sends as `fieldVals`. */
  let hasCustom = false

  async function load(): Promise<void> {
    const asked = await askRollRecord(screen)
    // Closes the mask that `open` put up, ahead of the checks, so each early return below leaves
    // it closed.
    mask.close()
    const reply = reached(screen, asked)
    if (!reply) return
    if (!isSuccess(reply)) {
      // a refusal without a message says nothing
      const message = textOf(reply.msg)
      if (message && reply.status !== 'unLogin') host.dialogs.toast(message)
      return
    }
    custom.value = readCustomFields(reply)
    // Judged by the raw reply: a missing or empty `fieldArr` leaves this false, and the save then
    // sends no `fieldVals` at all.
    hasCustom = Array.isArray(reply.fieldArr) && reply.fieldArr.length > 0
    fillRecord(record, reply)
    Object.assign(choices, readChoices(reply))
  }

  async function save(): Promise<void> {
    // The custom items are checked only when the record itself has no problem, so one message
    // shows at a time.
    const problem = recordProblem(record) ?? customProblem(custom.value)
    if (problem) return host.dialogs.toast(problem)
    const fields = recordFields(record)
    if (hasCustom) fields.fieldVals = customValues(custom.value)
    mask.show()
    const asked = await saveRollRecord(screen, fields)
    mask.close()
    if (!accepted(screen, asked, '添加失败！', { own: true })) return
    host.dialogs.toast('添加成功！')
    screen.back()
  }

  return {
    record,
    choices,
    custom,
    // Text and code are replaced together, so the label shown and the code saved cannot drift
    // apart.
    pickOption: (item, option) => void (record.coded[item.key] = { text: option.text, code: option.value }),
    pickRegion: (item, node) => void (record.coded[item.key] = { text: regionText(node), code: node.value }),
    open() {
      // The mask goes up before the user check, so the refusal branch must close it itself;
      // otherwise `load` does.
      mask.show()
      if (!isStudent(screen.state)) {
        mask.close()
        host.dialogs.toast('不是学生用户')
        screen.back()
        return
      }
      void load()
    },
    save: saveOnce(save),
  }
}
