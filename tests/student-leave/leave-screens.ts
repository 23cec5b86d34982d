/*
 * Drives the student leave screens for tests by clicking the elements they draw. The picker
 * helpers open a pop-up from the page, find items by their exact text in whichever bottom pop-up
 * is visible, and confirm it. They wait for the app to settle after each click, because the next
 * lookup reads the redrawn document. The request addresses are kept beside them, so that tests can
 * match sent requests and script answers against the same strings.
 */
import type { HostWindow } from '@/host'
import { bases } from '../demo-fixtures'
import type { TestApp } from '../harness'

export const PATHS = {
  types: `${bases.kova}/stuLeave/getStuLeaveType`,
  list: `${bases.kova}/stuLeave/getList`,
  staffList: `${bases.kova}/stuLeave/getLeaveList`,
  detail: `${bases.kova}/stuLeave/getDetail`,
  returnTime: `${bases.kova}/stuLeave/modifyReturnTime`,
  release: `${bases.kova}/stuLeave/getStuLeaveRelease`,
  permit: `${bases.kova}/stuLeave/modifyLeanve`,
  search: `${bases.kova}/stuLeave/getStuLeaveInfo`,
  statistics: `${bases.kova}/stuLeave/searchProClassCount`,
  classStudents: `${bases.kova}/stuLeave/getClassLeaveDetail`,
  apply: `${bases.pelm}/control/phone/app/xsqj/addStudentLeave.do`,
  register: `${bases.pelm}/control/phone/app/xsqj/addStudentLeaveByEmp.do`,
  submit: `${bases.pelm}/control/phone/app/xsqj/audit.do`,
  checkInDetail: `${bases.kova}/leaveAttendance/getDetail`,
  checkIn: `${bases.kova}/leaveAttendance/addAttendance`,
  sync: `${bases.pelm}/control/phone/app/kqtj/addRecordResult.do`,
}

/** The bottom pop-up shown now. */
const shownPopup = () => [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((popup) => popup.style.display !== 'none')!
/**
 * Undefined when no item has exactly this text; callers decide whether that is skipped or fails.
 */
const item = (text: string) => [...shownPopup().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
const confirmPicker = () => [...shownPopup().querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!.click()

/** Picks "YYYY-MM-DD HH:mm" (or "YYYY-MM-DD") in the date picker that the field `label` of `win` opens (the `nth` of those). */
export async function pickTime(app: TestApp, label: string, time: string, win: HostWindow | null = app.host.windows.current(), nth = 0) {
  // An empty label is contained in any text, so it matches every date field and `nth` alone
  // chooses. With `win` null the whole document is searched.
  const field = [...(win?.element ?? document).querySelectorAll<HTMLElement>('.date-field')].filter((f) => f.textContent?.includes(label))[nth]
  if (!field) throw new Error(`no date field ${label}`)
  field.click()
  await app.settle()
  // A date without a time leaves `h` undefined, which skips the time tab below.
  const [, y, m, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(time) ?? []
  for (const text of [`${y}年`, `${m}月`, `${d}日`]) {
    // A column without the item is skipped and keeps its preset value. For "2026-12-01" the texts
    // are 2026年, 12月 and 01日.
    item(text)?.click()
    await app.settle()
  }
  if (h) {
    ;[...shownPopup().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent === '时间')?.click()
    await app.settle()
    for (const text of [`${h}时`, `${mi}分`]) {
      item(text)?.click()
      await app.settle()
    }
  }
  confirmPicker()
  await app.settle()
}

/** Picks `text` in the one-level picker that the element `selector` opens. */
export async function pickOption(app: TestApp, selector: string, text: string) {
  await app.tapSelector(selector)
  // Unlike in pickTime, a missing option throws here.
  item(text)!.click()
  await app.settle()
  confirmPicker()
  await app.settle()
}

/** Types the leave's reason. */
export async function typeReason(app: TestApp, text: string) {
  const box = app.host.windows.current()!.element.querySelector<HTMLTextAreaElement>('textarea')!
  box.value = text
  // Setting `value` from script fires no event, so the input event must be sent for the form to
  // notice the text.
  box.dispatchEvent(new Event('input'))
  await app.settle()
}

/** The values the form's fields show, by label. */
export function fieldValues(app: TestApp): Record<string, string> {
  const fields = [...app.host.windows.current()!.element.querySelectorAll<HTMLElement>('.van-field')]
  // Fields sharing a label overwrite each other, the last one winning; a field without an input
  // gives an empty string.
  return Object.fromEntries(
    fields.map((f) => [f.querySelector('.van-field__label')?.textContent ?? '', f.querySelector<HTMLInputElement>('input, textarea')?.value ?? '']),
  )
}
