import type { HostWindow } from '@/host'
import { openerIn, tapField, type TestApp } from './harness'

/** The staff home's window id, to which the office screens send their counter events. */
export const STAFF_HOME = '../index/index-teacher-menu'
export const STUDENT_HOME = '../index/index-student-menu'
export const STAFF_PICKER = '../common/common-userSelect'

/** Opens `url` as a home menu item does: from the home's folder, under the id `url`. */
export const openFromHome = (app: TestApp, url: string, extras: Record<string, unknown> = {}) => app.openPage(url, extras, openerIn(app))

/** Chooses `text` in the one-level picker that the field labelled `label` opens, and confirms. */
export async function pickOption(app: TestApp, win: HostWindow, label: string, text: string): Promise<void> {
  await tapField(app, label, win)
  const option = [...win.element.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
  if (!option) throw new Error(`no option ${text} under ${label}`)
  option.click()
  await app.settle()
  await confirmPicker(app, win)
}

/** Taps the confirm button of the picker shown in `win`. */
export async function confirmPicker(app: TestApp, win: HostWindow): Promise<void> {
  const confirms = [...win.element.querySelectorAll<HTMLElement>('.van-picker__confirm')]
  const shown = confirms.find((button) => button.closest<HTMLElement>('.van-popup')?.style.display !== 'none') ?? confirms.at(-1)
  if (!shown) throw new Error('no picker is shown')
  shown.click()
  await app.settle()
}

/** Chooses `date` (YYYY-MM-DD) on the wheels of the date picker shown in `win` ("年", "月", "日" after the numbers) and confirms. */
export async function chooseDateWheels(app: TestApp, win: HostWindow, date: string): Promise<void> {
  const popup = [...win.element.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  const [year, month, day] = date.split('-')
  const columns = popup.querySelectorAll('.van-picker-column')
  for (const [index, text] of [`${year}年`, `${month}月`, `${day}日`].entries()) {
    const option = [...columns[index].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
    if (!option) throw new Error(`no ${text}`)
    option.click()
    await app.settle()
  }
  await confirmPicker(app, win)
}

/** The staff picker, opened by a form, answers `answer` to the form's window. */
export async function staffPickerAnswers(app: TestApp, formId: string, answer: Record<string, unknown>): Promise<void> {
  app.host.windows.fire(formId, 'current', answer)
  await app.settle()
}

/** Chooses `first`, then `second` (when given) in the two-level picker the field labelled `label` opens. */
export async function pickTree(app: TestApp, win: HostWindow, label: string, first: string, second?: string) {
  await tapField(app, label, win)
  const columns = [...win.element.querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')!.querySelectorAll('.van-picker-column')
  const choose = async (column: number, text: string) => {
    const option = [...columns[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
    if (!option) throw new Error(`no ${text}`)
    option.click()
    await app.settle()
  }
  await choose(0, first)
  if (second) await choose(1, second)
  await confirmPicker(app, win)
}
