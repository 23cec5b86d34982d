import type { Extras, HostWindow } from '@/host'
import { asRecord, type Reply } from './envelopes'
import type { ScreenContext } from './screen'

/** The events pickers answer with. */
export type AnswerEvent = 'current' | 'saveStuInfo' | 'selectStudent'

type Resolver = (answer: Reply | null) => void

/** Per asking window and answer event: the ask that the next answer belongs to. */
const waiting = new WeakMap<HostWindow, Map<AnswerEvent, Resolver>>()

function waitForAnswer(win: HostWindow, event: AnswerEvent, resolve: Resolver): void {
  let byEvent = waiting.get(win)
  if (!byEvent) {
    byEvent = new Map()
    waiting.set(win, byEvent)
    win.onClose(() => waiting.delete(win))
  }
  if (!byEvent.has(event)) win.on(event, (data) => takeAnswer(win, event)?.(asRecord(data)))
  byEvent.get(event)?.(null)
  byEvent.set(event, resolve)
}

/** Hands out the waiting ask once; a later answer without a new ask goes nowhere. */
function takeAnswer(win: HostWindow, event: AnswerEvent): Resolver | undefined {
  const byEvent = waiting.get(win)
  const resolve = byEvent?.get(event)
  byEvent?.set(event, () => undefined)
  return resolve
}

const canonical = (extras: Extras) => JSON.stringify(Object.keys(extras).sort().map((key) => [key, extras[key]]))

/** Whether `picker` is one this screen opened itself with these extras. */
function isOwnPicker(screen: ScreenContext, picker: HostWindow, extras: Extras): boolean {
  return picker.opener === screen.win && canonical(picker.extras) === canonical(extras)
}

export interface AskOptions {
  /** The event the picker answers with (default "current"). */
  event?: AnswerEvent
}

/**
 * Opens the picker `url` (the window id as written from this screen's folder) with `extras` and this screen
 * as `backPage`, and resolves with its answer, or null when the picker goes away without one or a newer ask
 * takes its place. A hidden picker of that id is shown again only when this screen opened it with the same
 * extras (its earlier choice is still set); any other is closed and opened anew, so the answer comes here.
 */
export function askPicker(screen: ScreenContext, url: string, extras: Extras = {}, options: AskOptions = {}): Promise<Reply | null> {
  const event = options.event ?? 'current'
  const withBackPage = { backPage: screen.win.id, ...extras }
  const { windows } = screen.host
  const existing = windows.getById(url)
  if (existing && !isOwnPicker(screen, existing, withBackPage)) windows.close(existing)
  return new Promise((resolve) => {
    waitForAnswer(screen.win, event, resolve)
    const picker = screen.openWindow(url, withBackPage)
    // An answer fired just before the picker closed is delivered first, through the same loaded promise.
    picker.onClose(() =>
      void windows.whenLoaded(screen.win).then(() => {
        if (waiting.get(screen.win)?.get(event) === resolve) takeAnswer(screen.win, event)?.(null)
      }),
    )
  })
}

/** An extra that switches something on: any value but an absent or empty one (the number 0 counts as empty). */
export const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0

/** Sends a student picker's answer to its `backPage` and hides the picker; refuses when nobody is ticked. */
export function answerStudents(
  screen: ScreenContext,
  backPage: string,
  students: { id: string; name: string }[],
  classFields: { classesId: string; classesName: string } | null,
): void {
  const { host, win } = screen
  if (students.length === 0) {
    host.dialogs.toast('请选择录入学生！')
    return
  }
  const answer = {
    studentNames: students.map((s) => s.name).join(','),
    studentIds: students.map((s) => s.id).join(','),
    ...classFields,
  }
  host.windows.fire(backPage, 'current', answer)
  host.windows.hide(win)
}
