/*
 * Drives a teacher's leave application around one reactive form, which holds a long leave counted
 * in half days and a short one counted in hours side by side. `open` loads the leave types and the
 * short-leave permission and has to be called by the screen. Picking both long times sets the day
 * count and fetches the lessons of the period, whose rows then take a change type and a colleague.
 * `save` sends the times and length of the current mode once `leaveProblem` finds nothing wrong.
 */
import { reactive } from 'vue'
import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import { isSuccess, listOf, textOf } from '@/shell/envelopes'
import { askPicker } from '@/shell/pickers'
import { ampm } from '@/shell/dates'
import { usePictureUpload, type PictureUpload } from '@/shell/picture-upload'
import {
  getCourseArrange, getHasShort, getLeaveType, LEAVE_LIST_ID, LONG, readLesson, REFRESH_LEAVE, saveLeave, SHORT,
  type ChangeType, type LeaveMode, type LessonSubstitution,
} from './leave'
import { isAfternoon, leaveProblem, lessonLists, SHORT_LEAVE_HOURS, sumDayCount, sumTimeCount, withoutHalfDay } from './leave-rules'
import { accepted } from '@/shell/ask'
import { latestOnly } from '@/shell/latest'

export const STAFF_PICKER = '../common/common-userSelect'
/** The staff picker's `useType` for the people to notify. */
const NOTIFY_USE = 0

export interface LeaveForm {
  userName: string
  /** The leave types once they have arrived; the type box is inert before. */
  types: PickerOption[] | null
  typeText: string
  typeCode: string
  shortAllowed: boolean
  /**
   * No action here writes the mode; it decides which times and length `saveFields` sends.
   */
  mode: LeaveMode
  longStart: string
  longEnd: string
  /**
   * Days as text in steps of 0.5: Monday morning to Tuesday morning is 1 + 0.5 = "1.5".
   */
  dayCount: string
  shortStart: string
  shortEnd: string
  /**
   * Hours as text with two decimals: 09:00 to 10:30 gives "1.50".
   */
  timeCount: string
  locat: string
  reason: string
  workContent: string
  pushNames: string
  pushUserIds: string
  /**
   * Replaced as a whole by each successful look-up, which drops the colleagues and change types
   * chosen before.
   */
  lessons: LessonSubstitution[]
}

export interface LeaveFormActions {
  form: LeaveForm
  picture: PictureUpload
  /** Asks whether short leave is allowed and for the leave types. */
  open(): void
  chooseType(selected: PickerOption[]): void
  pickLong(which: 'longStart' | 'longEnd', value: string): void
  pickShort(which: 'shortStart' | 'shortEnd', value: string): void
  setChangeType(lesson: LessonSubstitution, type: ChangeType): void
  choosePeople(): Promise<void>
  chooseColleague(lesson: LessonSubstitution): Promise<void>
  save(): Promise<void>
}

/** The teacher leave application: its fields, the half-day and hour counts, the lessons of the period and the save. */
export function useLeaveForm(screen: ScreenContext): LeaveFormActions {
  const { host, state, mask } = screen
  const form = reactive<LeaveForm>({
    userName: textOf(state.userName),
    types: null,
    typeText: '',
    typeCode: '',
    shortAllowed: false,
    mode: LONG,
    longStart: ampm(),
    longEnd: '',
    dayCount: '',
    shortStart: '',
    shortEnd: '',
    timeCount: '',
    locat: '',
    reason: '',
    workContent: '',
    pushNames: '',
    pushUserIds: '',
    lessons: [],
  })
  const picture = usePictureUpload(screen, { fileFolder: 'behavior' })
  const latestLessons = latestOnly()
  let saving = false

  function open(): void {
    // The two requests run independently, so either may finish first; short leave stays barred
    // until a reply says "1".
    void getHasShort(screen).then(({ reply }) => {
      form.shortAllowed = textOf(reply?.short) === '1'
    })
    void getLeaveType(screen).then((types) => {
      if (types) form.types = types
    })
  }

  /** Only the newest look-up may rebuild the rows, whatever order the replies come in. */
  async function lookUpLessons(): Promise<void> {
    // The date and its half day travel apart: a start ending in "下午" is sent without that label
    // and with `startDay` "1".
    const asked = await latestLessons(
      getCourseArrange(screen, {
        startDate: withoutHalfDay(form.longStart),
        endDate: withoutHalfDay(form.longEnd),
        startDay: isAfternoon(form.longStart) ? '1' : '0',
        endDay: isAfternoon(form.longEnd) ? '1' : '0',
      }),
    )
    const reply = asked?.reply
    // Without a successful reply the present rows stay as they are.
    if (!reply || !isSuccess(reply)) return
    host.dialogs.toast('查询课表成功')
    form.lessons = listOf(reply.datas).map(readLesson)
  }

  function pickLong(which: 'longStart' | 'longEnd', value: string): void {
    form[which] = value
    if (!form.longStart || !form.longEnd) return
    // An end before the start is still stored and looked up: Tuesday morning to Monday morning
    // gives "-0.5", which `leaveProblem` refuses at save.
    form.dayCount = String(sumDayCount(form.longStart, form.longEnd))
    void lookUpLessons()
  }

  function pickShort(which: 'shortStart' | 'shortEnd', value: string): void {
    form[which] = value
    // A day crossing clears the time just picked and keeps the other. Too long a leave, such as
    // 08:00 to 11:30 (3.5 hours), keeps both times but empties the count, which `leaveProblem`
    // then reads as 0 and refuses. With one time missing nothing else changes.
    const count = sumTimeCount(form.shortStart, form.shortEnd)
    if (count.kind === 'crossDay') {
      form.timeCount = ''
      form[which] = ''
      void host.dialogs.alert('请勿跨天请短假！')
    } else if (count.kind === 'tooLong') {
      form.timeCount = ''
      void host.dialogs.alert(`短假时长请勿超过${SHORT_LEAVE_HOURS}小时！`)
    } else if (count.kind === 'ok') {
      form.timeCount = count.hours
    }
  }

  function chooseType(selected: PickerOption[]): void {
    const [first, second] = selected
    // In a two-level choice the second level wins if it has a text; otherwise the first level is
    // the type itself.
    const chosen = second?.text ? second : first
    if (!chosen) return
    form.typeText = String(chosen.text ?? '')
    form.typeCode = String(chosen.value ?? '')
  }

  const staff = (selectType: number, useType: string | number) => askPicker(screen, STAFF_PICKER, { selectType, useType })

  async function choosePeople(): Promise<void> {
    const answer = await staff(1, NOTIFY_USE)
    // Leaving the picker without an answer keeps the people chosen earlier.
    if (!answer) return
    form.pushNames = textOf(answer.empNames)
    form.pushUserIds = textOf(answer.userIds)
  }

  async function chooseColleague(lesson: LessonSubstitution): Promise<void> {
    const answer = await staff(0, lesson.arrangeId)
    // The row is found again by the `arrangeId` that comes back as `useType`, because a look-up
    // may have replaced the rows while the picker was open; writing to `lesson` could then change
    // a row no longer in the form. An answer without a matching row is dropped.
    const row = answer && form.lessons.find((l) => l.arrangeId === textOf(answer.useType))
    if (!row) return
    row.colleagueName = textOf(answer.thisName)
    row.colleagueEmpId = textOf(answer.thisEmpId)
  }

  function setChangeType(lesson: LessonSubstitution, type: ChangeType): void {
    // `lesson` has to be a row taken from `form.lessons`, so that the change goes through the
    // reactive form and is seen by the screen.
    lesson.changeType = type
  }

  function saveFields(): Record<string, string> {
    // In short mode `leaveDay` carries the hours, not days.
    const short = form.mode === SHORT
    return {
      ...lessonLists(form.lessons),
      fileId: picture.imgId.value,
      locat: form.locat,
      startTime: short ? form.shortStart : form.longStart,
      endTime: short ? form.shortEnd : form.longEnd,
      reason: form.reason,
      modInfo: form.mode,
      leaveDay: short ? form.timeCount : form.dayCount,
      type: form.typeCode,
      timeCount: form.timeCount,
      workContent: form.workContent,
      pushUserIds: form.pushUserIds,
    }
  }

  async function save(): Promise<void> {
    if (saving) return
    // Collected once before the checks, so the times and length tested are the very ones sent.
    const fields = saveFields()
    const problem = leaveProblem({
      mode: form.mode,
      typeCode: form.typeCode,
      start: fields.startTime,
      end: fields.endTime,
      length: fields.leaveDay,
      reason: form.reason,
      lessons: form.lessons,
    })
    if (problem) return host.dialogs.toast(problem)
    // Set only after the checks pass, so a refused draft can be corrected and saved again, while a
    // second tap during the request is ignored.
    saving = true
    mask.show()
    const asked = await saveLeave(screen, fields)
    saving = false
    mask.close()
    // A save that is not accepted ends here, leaving the screen open with the form still filled.
    if (!accepted(screen, asked, '添加失败！')) return
    host.dialogs.toast('添加成功！')
    // Makes the leave list reload from its first tab, so the new leave can show when this screen
    // closes.
    host.windows.fire(LEAVE_LIST_ID, REFRESH_LEAVE)
    screen.back()
  }

  return { form, picture, open, chooseType, pickLong, pickShort, setChangeType, choosePeople, chooseColleague, save }
}
