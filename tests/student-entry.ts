import type { HostWindow } from '@/host'
import type { TestApp } from './harness'
import { confirmPicker } from './office-forms'

export const STUDENT_PICKER = '../common/common-stuSelect'
export const STUDENT_SEARCH = '../common/common-student-list'

const optionIn = (win: HostWindow, text: string) =>
  [...win.element.querySelectorAll<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker-column__item')].find((o) => o.textContent === text)

/** Chooses the entries `texts`, one column after the other, in the cascading picker that the field `label` opens. */
export async function pickInTree(app: TestApp, win: HostWindow, label: string, texts: string[]): Promise<void> {
  await app.tap(label, win)
  for (const text of texts) {
    const option = optionIn(win, text)
    if (!option) throw new Error(`no option ${text} under ${label}`)
    option.click()
    await app.settle()
  }
  await confirmPicker(app, win)
}

/** In the shown student picker: chooses the class, ticks the students and saves. */
export async function answerStudentPicker(app: TestApp, className: string, names: string[], major = '计算机应用'): Promise<void> {
  const picker = app.win(STUDENT_PICKER)!
  await pickInTree(app, picker, '选择班级', [major, className])
  for (const name of names) await app.tap(name, picker)
  await app.tap('保存', picker)
}

/** The rows of the chosen-students list, as their texts. */
export const chosenRows = (win: HostWindow) => [...win.element.querySelectorAll('.chosen-student')].map((row) => (row.textContent ?? '').replace(/\s+/g, ''))
