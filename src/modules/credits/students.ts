import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { Extras } from '@/host'
import type { ScreenContext } from '@/shell/screen'
import { accepted } from '@/shell/ask'
import { latestOnly } from '@/shell/latest'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import { isStaff } from '@/shell/login-state'

/** The shared student picker and the student search list, as a form or a search screen of an area folder opens them. */
export const STUDENT_PICKER_ID = '../common/common-stuSelect'
export const STUDENT_SEARCH_ID = '../common/common-student-list'

/** One row of the chosen-students list, as `/student/createStudentHtml` delivers it. */
export interface ChosenStudent {
  studentId: string
  studentCode: string
  studentName: string
  className: string
}

const readChosenStudent = (entry: Reply): ChosenStudent => ({
  studentId: textOf(entry.studentId),
  studentCode: textOf(entry.studentCode),
  studentName: textOf(entry.studentName),
  className: textOf(entry.className),
})

/** Ids each followed by ",": the form of the students of an entry. */
export const trailingIdList = (ids: string[]) => ids.map((id) => `${id},`).join('')

export interface ChosenStudents {
  readonly rows: Ref<ChosenStudent[]>
  /** The `studentId`s of the rows in list order, each followed by ",". */
  readonly studentIds: ComputedRef<string>
  /** Replaces the rows by the students of a picker answer; a later answer wins over an earlier one still under way. */
  load(studentIds: string): Promise<boolean>
  remove(index: number): void
}

/** The chosen-students list of an entry form: the students of the picker's last answer, each removable. */
export function useChosenStudents(screen: ScreenContext): ChosenStudents {
  const rows = ref<ChosenStudent[]>([])
  const latest = latestOnly()

  async function load(studentIds: string): Promise<boolean> {
    const asked = await latest(mainServer.get(screen, '/student/createStudentHtml', { studentIds }))
    // a look-up without a reply keeps the list as it was, silently
    const reply = asked?.reply && accepted(screen, asked, '学生信息读取失败')
    if (!reply) return false
    rows.value = listOf<unknown>(reply.students).map(asRecord).map(readChosenStudent)
    return true
  }

  return {
    rows,
    studentIds: computed(() => trailingIdList(rows.value.map((row) => row.studentId))),
    load,
    remove: (index) => void rows.value.splice(index, 1),
  }
}

/** The student a record screen shows: its header and the ids its requests carry. */
export interface ShownStudent {
  name: string
  code: string
  className: string
  id: string
  classesId: string
}

/** The student search list's `StudentRef`, as the screen it opens receives it. */
export const studentOfRef = (extras: Extras): ShownStudent => ({
  name: textOf(extras.stuName),
  code: textOf(extras.stuCode),
  className: textOf(extras.classesName),
  id: textOf(extras.stuId),
  classesId: textOf(extras.classesId),
})

/**
 * The student of a record screen: for staff the student of the extras; for a student himself, his name and his
 * record of `/student/getStuInfo` (the busy overlay shows meanwhile). Resolves false when the look-up is refused
 * (its `msg` shown) or fails; the header keeps what it had.
 */
export function useShownStudent(screen: ScreenContext): { student: ShownStudent; resolve(): Promise<boolean> } {
  const { state, mask } = screen
  const staff = isStaff(state)
  const student = reactive<ShownStudent>(
    staff ? studentOfRef(screen.extras) : { name: textOf(state.userName), code: '', className: '', id: '', classesId: '' },
  )

  async function resolve(): Promise<boolean> {
    if (staff) return true
    mask.show()
    const asked = await mainServer.get(screen, '/student/getStuInfo', { stuId: textOf(state.sourceId) })
    mask.close()
    // a look-up without a reply keeps the header as it was, silently
    const reply = asked.reply && accepted(screen, asked, '学生信息读取失败')
    if (!reply) return false
    Object.assign(student, { code: textOf(reply.stuCode), className: textOf(reply.classesName), id: textOf(state.sourceId), classesId: textOf(reply.classesId) })
    return true
  }

  return { student, resolve }
}
