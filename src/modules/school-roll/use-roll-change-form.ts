import { computed, reactive, type ComputedRef } from 'vue'
import type { FieldOption } from '@/components/field-option'
import { accepted, reportFailure, type Asked } from '@/shell/ask'
import { listOf, textOf } from '@/shell/envelopes'
import { isStaff } from '@/shell/login-state'
import { askPicker } from '@/shell/pickers'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import { latestOnly } from '@/shell/latest'
import { readChoiceTree, readOptions, type ChoiceNode } from './choice-tree'
import {
  askChangeTypes, askClassChoices, askDirections, changeProblem, changeRequest, isClassChanging, studentPickerOf, submitChange, TRANSFER_IN,
  TRANSFER_OUT, type RollChange,
} from './roll-change'
import { askSnapshot, emptySnapshot, readSnapshot, type RollSnapshot } from './snapshot'

/** What the form shows beside the request's own fields. */
export interface RollChangeTexts {
  type: string
  student: string
  className: string
  direction: string
  reason: string
}

export interface RollChangeChoices {
  types: FieldOption[]
  reasons: FieldOption[]
  classes: ChoiceNode[]
  directions: FieldOption[]
}

export interface RollChangeForm {
  change: RollChange
  texts: RollChangeTexts
  before: RollSnapshot
  choices: RollChangeChoices
  rows: ComputedRef<{ classRows: boolean; targetSchool: boolean; sourceSchool: boolean }>
  chooseType(option: FieldOption): void
  pickStudent(): Promise<void>
  chooseClass(node: ChoiceNode): void
  chooseDirection(option: FieldOption): void
  chooseReason(option: FieldOption): void
  open(): void
  submit(): Promise<void>
}

/**
 * The school-roll change request: the type decides the student picker and the rows of the roll after the change;
 * the student's present roll and the classes he may move to come once he is chosen; a class with directions
 * requires one, so a submit waits for the directions of the class just chosen. A new class, student or type drops the
 * direction chosen before, and late replies for an earlier student, class or type are dropped, so that what is sent is
 * what the form shows.
 */
export function useRollChangeForm(screen: ScreenContext): RollChangeForm {
  const { host, mask } = screen
  const change = reactive<RollChange>({
    type: '', rollId: '', date: '', targetSchool: '', sourceSchool: '', classCode: '', directionId: '', directionRequired: false, reasonCode: '', remark: '',
  })
  const texts = reactive<RollChangeTexts>({ type: '', student: '', className: '', direction: '', reason: '' })
  const before = reactive<RollSnapshot>(emptySnapshot())
  const choices = reactive<RollChangeChoices>({ types: [], reasons: [], classes: [], directions: [] })
  let studentId = ''
  const snapshots = latestOnly()
  const classLists = latestOnly()
  const directionLists = latestOnly()
  /** The directions of the class just chosen, while they are on their way. */
  let directionsOnTheirWay: Promise<void> | null = null

  /** A reply that a later ask superseded is dropped; one that did not come has been told. */
  const dropped = (asked: Asked | null): asked is null => !asked || !reportFailure(screen, asked).reply

  function clearDirection(): void {
    directionLists.drop()
    Object.assign(change, { directionId: '', directionRequired: false })
    texts.direction = ''
    choices.directions = []
  }

  async function prepareClassChoice(): Promise<void> {
    classLists.drop()
    change.classCode = ''
    texts.className = ''
    choices.classes = []
    clearDirection()
    if (!isClassChanging(change.type) || !studentId) return
    const asked = await classLists(askClassChoices(screen, studentId, change.type))
    if (dropped(asked)) return
    choices.classes = readChoiceTree(asked.reply!.datas, ['classesCode'])
  }

  function clearStudent(): void {
    snapshots.drop()
    studentId = ''
    texts.student = ''
    change.rollId = ''
    Object.assign(before, emptySnapshot())
  }

  async function takeStudent(id: string, names: string): Promise<void> {
    clearStudent()
    studentId = id
    texts.student = names
    const snapshot = snapshots(askSnapshot(screen, id))
    void prepareClassChoice()
    const asked = await snapshot
    if (dropped(asked)) return
    Object.assign(before, readSnapshot(asked.reply!))
    change.rollId = before.xjid
  }

  async function takeDirections(node: ChoiceNode): Promise<void> {
    clearDirection()
    change.classCode = node.extra.classesCode ?? ''
    texts.className = node.text
    const asked = await directionLists(askDirections(screen, node.value))
    if (dropped(asked)) return
    choices.directions = readOptions(asked.reply!.datas)
    change.directionRequired = listOf(asked.reply!.datas).length > 0
  }

  function chooseClass(node: ChoiceNode): void {
    const arrival = takeDirections(node)
    directionsOnTheirWay = arrival
    void arrival.finally(() => {
      if (directionsOnTheirWay === arrival) directionsOnTheirWay = null
    })
  }

  /** A class's requirement of a direction is known only once its directions have come. */
  async function directionsArrived(): Promise<void> {
    if (!directionsOnTheirWay) return
    mask.show()
    await directionsOnTheirWay
    mask.close()
  }

  async function submit(): Promise<void> {
    await directionsArrived()
    const problem = changeProblem(change)
    if (problem) return host.dialogs.toast(problem)
    mask.show()
    const asked = await submitChange(screen, changeRequest(change, textOf(screen.state.userId)))
    mask.close()
    if (!accepted(screen, asked, '提交失败！', { own: true })) return
    host.dialogs.toast('提交成功！')
    screen.back()
  }

  async function loadChoices(): Promise<void> {
    const asked = await askChangeTypes(screen)
    if (dropped(asked)) return
    choices.types = readOptions(asked.reply!.typeDatas)
    choices.reasons = readOptions(asked.reply!.reasonDatas)
  }

  return {
    change,
    texts,
    before,
    choices,
    rows: computed(() => ({
      classRows: isClassChanging(change.type),
      targetSchool: change.type === TRANSFER_OUT,
      sourceSchool: change.type === TRANSFER_IN,
    })),
    chooseType(option) {
      texts.type = option.text
      change.type = option.value
      clearStudent()
      void prepareClassChoice()
    },
    async pickStudent() {
      if (!change.type) return void host.dialogs.alert('请先选择异动类型！')
      const { url, extras } = studentPickerOf(change.type)
      const answer = await askPicker(screen, url, extras)
      if (answer) await takeStudent(textOf(answer.studentIds), textOf(answer.studentNames))
    },
    chooseClass,
    chooseDirection(option) {
      change.directionId = option.value
      texts.direction = option.text
    },
    chooseReason(option) {
      change.reasonCode = option.value
      texts.reason = option.text
    },
    open() {
      if (!isStaff(screen.state)) {
        host.dialogs.toast('不是教师用户')
        screen.back()
        return
      }
      void loadChoices()
    },
    submit: saveOnce(submit),
  }
}
