import type { HostWindow } from '@/host'
import { bases } from '../demo-fixtures'
import type { TestApp } from '../harness'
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

const shownPopup = (win: HostWindow) =>
  [...win.element.querySelectorAll<HTMLElement>('.van-popup')].find((popup) => popup.style.display !== 'none')

/**
 * The form row labelled `label`; "异动后>班级：" names the row of that label under the group titled "异动后", where
 * the same label also stands in another group.
 */
function rowOf(win: HostWindow, label: string): HTMLElement {
  const [group, own] = label.includes('>') ? label.split('>') : [null, label]
  const scope = group ? [...win.element.querySelectorAll('.van-cell-group__title')].find((t) => t.textContent === group)?.nextElementSibling : win.element
  const row = [...(scope?.querySelectorAll<HTMLElement>('.van-cell') ?? [])].find((cell) => cell.querySelector('.van-field__label')?.textContent === own)
  if (!row) throw new Error(`no row ${label} in ${win.id}`)
  return row
}

/** Taps the form row labelled `label` (happy-dom sends a label's click to its input only). */
export async function tapField(app: TestApp, win: HostWindow, label: string): Promise<void> {
  rowOf(win, label).click()
  await app.settle()
}

/** Taps the field labelled `label` and chooses `texts` in the columns of the picker it opens, one column after another. */
export async function pick(app: TestApp, win: HostWindow, label: string, texts: string[]): Promise<void> {
  await tapField(app, win, label)
  for (const text of texts) {
    const popup = shownPopup(win)
    const item = [...(popup?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((o) => o.textContent === text)
    if (!item) throw new Error(`no choice ${text} under ${label}`)
    item.click()
    await app.settle()
  }
  await confirmPicker(app, win)
}

const inputOf = (win: HostWindow, label: string) => {
  const input = rowOf(win, label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`no input in ${label}`)
  return input
}

/** The value of the field labelled `label`. */
export const fieldValue = (_app: TestApp, win: HostWindow, label: string): string => inputOf(win, label).value

export async function typeInto(app: TestApp, win: HostWindow, label: string, value: string): Promise<void> {
  const input = inputOf(win, label)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
