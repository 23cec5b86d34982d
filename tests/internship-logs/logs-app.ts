import { vi } from 'vitest'
import '@/shell/ajax-request'
import { memoryFile } from '@/host/media/memory'
import type { HostWindow } from '@/host'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { bases } from '../demo-fixtures'
import type { TestApp } from '../harness'

/** Sunday 2026-05-31, the last day (in week 5) of a month that begins on a Friday. */
export const TODAY = new Date(2026, 4, 31, 10)
export const THIS_MONTH = '2026-05'
export const LAST_MONTH = '2026-04'

export const STUDENT_LOG = `${bases.kova}/practice/studentLog`
export const LOG_POSTIL = `${bases.kova}/practice/logPostil`
export const UPLOAD = `${bases.kova}/resource/fileUpload`

export const PAGES = {
  weekList: 'html/qil/sxrz/zb/student_log_list',
  monthList: 'html/qil/sxrz/yb/student_yb_list',
  weekHistory: 'html/qil/sxrz/zb/student_myLog_list',
  monthHistory: 'html/qil/sxrz/yb/student_myyb_list',
  weekReview: 'html/qil/rzpy/zb/rzpy_zb_list',
  monthReview: 'html/qil/rzpy/yb/rzpy_yb_list',
} as const

/**
 * The signed-in app with the phone's clock fixed at `now` (only its date, unless `fakeTimers` fakes the timers too);
 * the demo's logs lie around that day.
 */
export async function logsApp(options: SignedInOptions & { now?: Date } = {}) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(options.now ?? TODAY)
  const app = await signedInApp({ account: 'student', ...options })
  vi.setSystemTime(options.now ?? TODAY)
  return app
}

export const PROOF_UPLOAD = `${bases.pelm}/control/phone/app/common/upLoadFile.do`

/** Chooses a file in "证明文件：" and lets the uploader send it; the upload waits for `reply`. Needs fake timers. */
export async function addProofFile(app: TestApp, win: HostWindow, name = '实习证明.docx') {
  app.host.media.willPick(memoryFile(name, '证明'))
  await app.tapSelector('.pick-file', win)
  await app.later(1500)
  return app.host.uploader.uploads.at(-1)!
}

export const storedFile = (fileId: string) => ({ status: true, data: { status: true, fileId } })

/** The cards of a window, each as its text without blanks. */
export const cards = (win: HostWindow) => [...win.element.querySelectorAll('.log-card')].map((card) => (card.textContent ?? '').replace(/\s+/g, ''))

export const marked = (win: HostWindow, selector = '.period-chip--marked') => [...win.element.querySelectorAll(selector)].map((chip) => chip.textContent?.trim())

/** Picks a photo from the gallery into the form's strip; the upload waits for `reply`. */
export async function addPhoto(app: TestApp, win: HostWindow) {
  app.host.media.willPick(memoryFile('p.jpg', 'jpg', { type: 'image/jpeg' }))
  await app.tapSelector('[aria-label="添加图片"]', win)
  await app.answer(1)
  return app.host.uploader.uploads.at(-1)!
}

export const storedReply = (fileId: string) => ({ result: 'SUCCESS', data: { fileId, playPath: `http://pictures.test/${fileId}.jpg` } })

/** Chooses `text` in the one-column picker that the field with `placeholder` opens. */
export async function pickWeek(app: TestApp, win: HostWindow, text: string) {
  win.element.querySelector<HTMLElement>('[placeholder="请选择周次"]')!.closest<HTMLElement>('.van-field')!.click()
  await app.settle()
  const popup = [...win.element.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === text)!
  item.click()
  await app.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/** Chooses a month ("YYYY-MM") or a year ("YYYY") in the picker that the field with `placeholder` opens. */
export async function pickMonth(app: TestApp, win: HostWindow, placeholder: string, month: string) {
  const [year, number] = month.split('-')
  win.element.querySelector<HTMLElement>(`[placeholder="${placeholder}"]`)!.closest<HTMLElement>('.van-field')!.click()
  await app.settle()
  const popup = [...win.element.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  for (const text of number ? [`${year}年`, `${number}月`] : [`${year}年`]) {
    const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === text)
    if (!item) throw new Error(`no ${text} in the month picker`)
    item.click()
    await app.settle()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

export const calls = (app: TestApp, name: string) => app.records().filter((r) => r.op === 'call' && r.event === name).map((r) => ({ id: r.id, args: r.data }))
