import type { RequestHandler } from 'msw'
import type { HostWindow } from '@/host'
import { bases } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'
import { openIn, tapField } from '../harness'

export const KOVA = bases.kova
export const PELM = bases.pelm

/** The app signed in as the demo staff account on the demo servers, `handlers` answering first. */
export async function bootAssets(...handlers: RequestHandler[]) {
  const app = await bootSignedIn({ handlers, fakeTimers: true })
  /** Opens `url` from a window of `folder`, as the screen's opener does. */
  const open = (url: string, extras: Record<string, unknown> = {}, folder = 'html/property/maintain') => openIn(app, folder, url, extras)
  return Object.assign(app, { open })
}

export type AssetApp = Awaited<ReturnType<typeof bootAssets>>

export { getting, posting } from '../leave/leave-screens'

/** The form row whose label reads `label`. */
export function fieldOf(win: HostWindow, label: string): HTMLElement {
  const labels = [...win.element.querySelectorAll<HTMLElement>('.van-field__label')]
  const found = labels.find((element) => element.textContent?.trim() === label)
  if (!found) throw new Error(`no field ${label} in ${win.id}`)
  return found.closest<HTMLElement>('.van-field')!
}

export const valueOf = (win: HostWindow, label: string) => fieldOf(win, label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!.value

export async function typeInto(app: SignedInApp, win: HostWindow, label: string, value: string) {
  const input = fieldOf(win, label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** The rows of the single list in `win`, as their texts without blanks. */
export const listRows = (win: HostWindow) => [...win.element.querySelectorAll('.paged-row')].map((row) => (row.textContent ?? '').replace(/\s+/g, ''))

/** `n` rows of a maintenance or custody list, numbered from `from`. */
export const attRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, deviceName: `资产${from + i}`, applyDate: '2026-10-01', state: 1, receiveType: '个人领用', createTime: '2026-10-01 08:00:00', saveAddr: '库房' }))

/** Opens the picker of the row labelled `label` and chooses `texts` column after column, then confirms. */
export async function pickIn(app: SignedInApp, win: HostWindow, label: string, ...texts: string[]) {
  await tapField(app, label, win)
  const popup = [...win.element.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  const columns = popup.querySelectorAll('.van-picker-column')
  for (const [column, text] of texts.entries()) {
    const option = [...columns[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
    if (!option) throw new Error(`no ${text} under ${label}`)
    option.click()
    await app.settle()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}
