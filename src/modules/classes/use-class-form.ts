import { reactive } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { accepted, type Asked } from '@/shell/ask'
import { textOf } from '@/shell/envelopes'
import { saveOnce } from '@/shell/save-once'
import { MY_CLASS_ID } from './my-class'
import { chooseClassStudents, type ChosenStudents } from './class-notices'

export interface ClassForm {
  /** The class the my-class page opened the form for. */
  readonly classesId: string
  readonly classesName: string
  readonly students: ChosenStudents
  /** Lets the user choose students in the class student selector; its answer replaces the earlier choice. */
  chooseStudents(): Promise<void>
  /**
   * Publishes unless `problem` names a field that stops it: on success "发布成功！", `addedEvent` to the
   * my-class page and back; on a refusal "发布失败！", the form kept filled. A tap while it runs sends nothing.
   */
  publish(problem: string | null, send: () => Promise<Asked>): Promise<void>
}

/** The publish forms of the my-class page: the class from the extras, the chosen students, the publish road. */
export function useClassForm(screen: ScreenContext, addedEvent: string): ClassForm {
  const { host, mask } = screen
  const classesId = textOf(screen.extras.classesId)
  const classesName = textOf(screen.extras.classesName)
  const students = reactive<ChosenStudents>({ studentIds: '', studentNames: '' })

  return {
    classesId,
    classesName,
    students,
    async chooseStudents() {
      const answer = await chooseClassStudents(screen, classesId, classesName)
      if (answer) Object.assign(students, answer)
    },
    publish: saveOnce(async (problem, send) => {
      if (problem) {
        host.dialogs.toast(problem)
        return
      }
      mask.show()
      const asked = await send()
      mask.close()
      if (!accepted(screen, asked, '发布失败！', { own: true, afterExpiry: true })) return
      host.dialogs.toast('发布成功！')
      host.windows.fire(MY_CLASS_ID, addedEvent)
      screen.back()
    }),
  }
}
