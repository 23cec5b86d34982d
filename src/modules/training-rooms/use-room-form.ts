import { ref, type Ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { accepted, type Asked } from '@/shell/ask'
import { textOf } from '@/shell/envelopes'
import { askPicker } from '@/shell/pickers'
import { saveOnce } from '@/shell/save-once'
import { emptyRoomForm, roomProblem, RELOAD_EVENT, ROOM_IDS, STAFF_PICKER_ID, type TrainingRoomForm } from './training-rooms'

export interface RoomFormOptions {
  mode: 'add' | 'modify'
  send(form: TrainingRoomForm): Promise<Asked>
  /** The toasts of a stored and a refused save. */
  texts: { saved: string; refused: string }
}

export interface RoomForm {
  form: Ref<TrainingRoomForm>
  /** The staff picker for the person in charge. */
  pickPerson(): Promise<void>
  /** Checks and sends the form; a second tap while it runs sends nothing. */
  save(): Promise<void>
}

/** A training-room form: its fields, the person in charge from the staff picker, the checks and the save. */
export function useRoomForm(screen: ScreenContext, options: RoomFormOptions): RoomForm {
  const { host, mask } = screen
  const form = ref(emptyRoomForm())

  async function pickPerson(): Promise<void> {
    const answer = await askPicker(screen, STAFF_PICKER_ID, { selectType: 0 })
    if (!answer || !textOf(answer.thisEmpId)) return
    form.value.empName = textOf(answer.thisName)
    form.value.empId = textOf(answer.thisEmpId)
  }

  const save = saveOnce(async () => {
    const problem = roomProblem(form.value, options.mode)
    if (problem) return host.dialogs.toast(problem)
    mask.show()
    const asked = await options.send(form.value)
    mask.close()
    if (!accepted(screen, asked, options.texts.refused, { own: true, afterExpiry: true })) return
    host.dialogs.toast(options.texts.saved)
    host.windows.fire(ROOM_IDS.list, RELOAD_EVENT, { type: options.mode === 'add' ? 'refresh' : 'loading' })
    screen.back()
  })

  return { form, pickPerson, save }
}
