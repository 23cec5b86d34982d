/*
 * Drives the daily-report forms through their DOM and holds the form ids and endpoint addresses
 * that go with them. Fields are found by their `name` attribute, so text typed in and values read
 * back meet at the same element. The actions settle the app before they end, so a caller must
 * await one before it checks the window.
 */
import type { HostWindow } from '@/host'
import { bases } from '../demo-fixtures'
import type { TestApp } from '../harness'
import { confirmPicker, openFromHome } from '../office-forms'

export const CLASS_FORM = '../mzryjl/classDaily_addModify'
export const UNIT_FORM = '../mzryjl/agencyChangeDaily_addModify'

export const TEACHER_CLASSES = `${bases.kova}/classes/getTeacherClasss`
export const CLASS_REPORT = `${bases.kova}/classDaily/getClassesDaily`
export const SAVE_CLASS_REPORT = `${bases.kova}/classDaily/updateClassesDaily`
export const AGENCIES = `${bases.kova}/personnelChangeItems/getAgency`
export const UNIT_REPORT = `${bases.kova}/personnelChangeItems/getAgencyDaily`
export const SAVE_UNIT_REPORT = `${bases.kova}/personnelChangeItems/updateAgencyDaily`

export const openReport = (app: TestApp, id: string) => openFromHome(app, id)

const input = (win: HostWindow, key: string) => {
  const field = win.element.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${key}"]`)
  // Stops at the lookup with the key and window id, so a missing field is not mistaken for an
  // empty one.
  if (!field) throw new Error(`no field ${key} in ${win.id}`)
  return field
}

/** Types `value` into the report field `key`, as a user does. */
export async function type(app: TestApp, win: HostWindow, key: string, value: string): Promise<void> {
  const field = input(win, key)
  field.value = value
  // Assigning `value` from script fires no event, so a listener for `input` would not learn of the
  // new text without this.
  field.dispatchEvent(new Event('input'))
  await app.settle()
}

export const valueOf = (win: HostWindow, key: string) => input(win, key).value
export const valuesOf = (win: HostWindow, keys: string[]) => Object.fromEntries(keys.map((key) => [key, valueOf(win, key)]))

/** Taps the chooser button and picks `text` from its picker. */
export async function chooseUnit(app: TestApp, win: HostWindow, button: string, text: string): Promise<void> {
  await app.tap(button, win)
  // The whole text must match, blanks included, and the first equal option wins.
  const option = [...win.element.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
  if (!option) throw new Error(`no choice ${text}`)
  option.click()
  await app.settle()
  await confirmPicker(app, win)
}
