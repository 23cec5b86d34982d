import { reactive, ref, type Ref } from 'vue'
import type { Extras } from '@/host'
import type { ScreenContext } from '@/shell/screen'
import { askPicker } from '@/shell/pickers'
import { textOf } from '@/shell/envelopes'
import { accepted, type Asked } from '@/shell/ask'
import {
  addCourseChange, addSubstitution, checkCourseChange, checkSubstitution, COURSE_CHANGE_IDS, COURSE_CHANGE_REFUSALS, isStaff, LIST_REFRESH, NOT_STAFF, passed, SUBSTITUTION_REFUSALS, termName, type CourseChangeType,
} from './applications'
import { readFormAnswer, type FormAnswer } from './lesson-pick'

export const REASON_LIMIT = 100

/** The course-change tab: the own lesson (key, class, label) and its target. */
export interface ChangeFields {
  key: string
  classId: string
  label: string
  target: { key: string; label: string; week: string; time: string; schooltime: string }
  reason: string
}

/** The substitution tab: the own lesson and the colleague who takes it over. */
export interface SubstitutionFields {
  key: string
  label: string
  employeeId: string
  name: string
  reason: string
}

const emptyTarget = (): ChangeFields['target'] => ({ key: '', label: '', week: '', time: '', schooltime: '' })

/** The toast of the first field that stops a submit, in the form's order; null when none does. */
export function changeProblem(fields: ChangeFields): string | null {
  if (!fields.key) return '调课前课程不能为空！'
  if (!fields.target.key) return '调课后课程不能为空！'
  return reasonProblem(fields.reason)
}

export function substitutionProblem(fields: SubstitutionFields): string | null {
  if (!fields.key) return '代课前课程不能为空！'
  if (!fields.employeeId) return '被申请人不能为空！'
  return reasonProblem(fields.reason)
}

/** A reason of blanks only counts as given; its length is counted in UTF-16 units. */
function reasonProblem(reason: string): string | null {
  if (reason === '') return '申请理由不能为空！'
  if (reason.length > REASON_LIMIT) return `申请理由不能大于${REASON_LIMIT}个字符！`
  return null
}

export interface ApplicationForm {
  tab: Ref<CourseChangeType>
  term: Ref<string>
  applicant: string
  change: ChangeFields
  substitution: SubstitutionFields
  pickOwnChange(): void
  pickTarget(): void
  pickOwnSubstitution(): void
  pickSubstitute(): void
  submit(): Promise<void>
  /** Staff only: anyone else is told so and sent back. */
  open(): void
}

/**
 * The course-change form: two tabs that keep what they hold, filled by the lesson pickers and the staff
 * picker; a submit checks the fields, asks the server's check and then adds the active tab's application.
 * From the first tap on "提交" until the add reply nothing more is sent.
 */
export function useApplicationForm(screen: ScreenContext): ApplicationForm {
  const { host, mask } = screen
  const tab = ref<CourseChangeType>(0)
  const term = ref('')
  const change = reactive<ChangeFields>({ key: '', classId: '', label: '', target: emptyTarget(), reason: '' })
  const substitution = reactive<SubstitutionFields>({ key: '', label: '', employeeId: '', name: '', reason: '' })
  let submitting = false

  function take(answer: FormAnswer | null): void {
    switch (answer?.field) {
      case 'ownChange':
        Object.assign(change, { key: answer.key, classId: answer.classId, label: answer.label, target: emptyTarget() })
        break
      case 'target':
        change.target = { key: answer.key, label: answer.label, week: answer.week, time: answer.time, schooltime: answer.schooltime }
        break
      case 'ownSubstitution':
        Object.assign(substitution, { key: answer.key, label: answer.label, employeeId: '', name: '' })
        break
      case 'substitute':
        Object.assign(substitution, { employeeId: answer.employeeId, name: answer.name })
        break
    }
  }

  /** An empty field gets a fresh picker; a filled one shows the picker it was filled by, when it is still there. */
  async function pick(id: string, filled: boolean, extras: Extras): Promise<void> {
    if (!filled) host.windows.close(id)
    take(readFormAnswer(await askPicker(screen, id, extras)))
  }

  /** The check decides; the add sends the values it was asked about. */
  async function send(): Promise<void> {
    if (tab.value === 0) {
      const request = changeRequest()
      if (await passed(screen, await checkCourseChange(screen, request), COURSE_CHANGE_REFUSALS)) await add(addCourseChange(screen, request))
    } else {
      const request = substitutionRequest()
      if (await passed(screen, await checkSubstitution(screen, request), SUBSTITUTION_REFUSALS)) await add(addSubstitution(screen, request))
    }
  }

  async function add(adding: Promise<Asked>): Promise<void> {
    mask.show()
    const asked = await adding
    mask.close()
    if (!accepted(screen, asked, '添加失败！')) return
    host.dialogs.toast('添加成功！')
    host.windows.fire(COURSE_CHANGE_IDS.list, LIST_REFRESH)
    screen.back()
  }

  const changeRequest = () => ({
    classId: change.classId,
    courseId: change.key,
    bCourseId: change.target.key,
    week: change.target.week,
    time: change.target.time,
    schooltime: change.target.schooltime,
    applyReason: change.reason,
  })
  const substitutionRequest = () => ({ courseId: substitution.key, employeeId: substitution.employeeId, applyReason: substitution.reason })

  return {
    tab,
    term,
    applicant: textOf(screen.state.userName),
    change,
    substitution,
    pickOwnChange: () => void pick(COURSE_CHANGE_IDS.ownDay, !!change.key, { courseIds: change.key, types: '0' }),
    pickTarget() {
      if (!change.key) return void host.dialogs.alert('请先选择调课前课程！')
      void pick(COURSE_CHANGE_IDS.classDay, !!change.target.key, { courseIds: change.target.key, courseId: change.key, classId: change.classId })
    },
    pickOwnSubstitution: () => void pick(COURSE_CHANGE_IDS.ownDay, !!substitution.key, { courseIds: substitution.key, types: '2' }),
    pickSubstitute() {
      if (!substitution.key) return void host.dialogs.alert('请先选择申请课程！')
      void pick(COURSE_CHANGE_IDS.staffPicker, !!substitution.employeeId, { selectType: 0, isCourseVerify: 1, courseId: substitution.key })
    },
    async submit() {
      if (submitting) return
      const problem = tab.value === 0 ? changeProblem(change) : substitutionProblem(substitution)
      if (problem) return host.dialogs.toast(problem)
      submitting = true
      try {
        await send()
      } finally {
        submitting = false
      }
    },
    open() {
      if (!isStaff(screen)) {
        host.dialogs.toast(NOT_STAFF)
        screen.back()
        return
      }
      void termName(screen).then((name) => (term.value = name))
    },
  }
}
