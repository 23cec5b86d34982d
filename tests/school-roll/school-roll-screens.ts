/*
 * Gives the school-roll tests their page ids, server addresses and ways to work a form by its
 * visible labels. Reading and typing go through one lookup of the row's input, while pick opens a
 * field's picker, chooses in it and confirms. The helpers that change something wait for the app
 * to settle, so a test can check the result right after awaiting them.
 */
import type { HostWindow } from '@/host'
import { bases } from '../demo-fixtures'
import { fieldRow, tapField, type TestApp } from '../harness'
import { confirmPicker } from '../office-forms'

export const RECORD = '../schoolroll/mySchoolRoll'
export const SEARCH = '../schoolroll/schoolroll-employee'
export const CHANGE_FORM = '../schoolroll/transaction/schoolroll-transaction-add'
export const STUDENT_PICKER = '../../common/common-stuSelect'
export const ROLL_CHANGE_PICKER = '../../common/common-transactionStuSelect'

export const ROLL_RECORD = `${bases.kova}/student/getDatas`
export const SAVE_RECORD = `${bases.kova}/student/modifyStudent`
export const SNAPSHOT = `${bases.kova}/student/getStuData`
export const TYPES = `${bases.kova}/transaction/getTransactionTypes`
export const CLASSES = `${bases.kova}/transaction/getClassArr`
export const DIRECTIONS = `${bases.kova}/transaction/getProfessionalDirectionArr`
export const ADD_TRANSACTION = `${bases.pelm}/control/phone/app/xjyd/addTransaction.do`

/**
 * A closed popup can stay in the page with display none, so the first one not hidden that way is
 * taken as the open one.
 */
const shownPopup = (win: HostWindow) =>
  [...win.element.querySelectorAll<HTMLElement>('.van-popup')].find((popup) => popup.style.display !== 'none')

/** Taps the field labelled `label` and chooses `texts` in the columns of the picker it opens, one column after another. */
export async function pick(app: TestApp, win: HostWindow, label: string, texts: string[]): Promise<void> {
  await tapField(app, label, win)
  for (const text of texts) {
    // Looked up again for each text, because a choice in one column can change the next, as a
    // province does with its cities.
    const popup = shownPopup(win)
    // The text must match exactly, and the search covers all columns at once, so the first equal
    // item wins.
    const item = [...(popup?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((o) => o.textContent === text)
    // Failing here names the wrong choice and its field, instead of leaving a puzzling value to be
    // found later.
    if (!item) throw new Error(`no choice ${text} under ${label}`)
    item.click()
    await app.settle()
  }
  await confirmPicker(app, win)
}

const inputOf = (app: TestApp, win: HostWindow, label: string) => {
  const input = fieldRow(app, label, win).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`no input in ${label}`)
  return input
}

/** The value of the field labelled `label`. */
export const fieldValue = (app: TestApp, win: HostWindow, label: string): string => inputOf(app, win, label).value

export async function typeInto(app: TestApp, win: HostWindow, label: string, value: string): Promise<void> {
  const input = inputOf(app, win, label)
  input.value = value
  // Setting value from code fires no event, so the input event is sent by hand for the form to
  // notice the new text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
