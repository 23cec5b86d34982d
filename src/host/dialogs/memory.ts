/*
 * Implements `Dialogs` without drawing anything, by writing each call into the journal the caller
 * passes in. Toasts and alerts are finished once recorded, whereas confirms and action sheets wait
 * in `pending` until someone calls `answer`.
 */
import type { ActionSheetOptions, Dialogs } from './types'

export interface PendingDialog<T> {
  kind: 'confirm' | 'actionSheet'
  message: string
  title?: string
  buttons: string[]
  answer(value: T): void
}

/** The dialogs the test host showed, and those still waiting for an answer. */
export interface DialogJournal {
  toasts: string[]
  alerts: { message: string; title?: string; button?: string }[]
  pending: PendingDialog<number>[]
  waiting: { title?: string; open: boolean }[]
}

export function createMemoryDialogs(journal: DialogJournal): Dialogs {
  const ask = (kind: PendingDialog<number>['kind'], message: string, buttons: string[], title?: string) =>
    new Promise<number>((resolve) => {
      const entry: PendingDialog<number> = {
        kind,
        message,
        title,
        buttons,
        answer: (value) => {
          journal.pending.splice(journal.pending.indexOf(entry), 1)
          resolve(value)
        },
      }
      // Until this entry is answered, the code awaiting the dialog goes no further.
      journal.pending.push(entry)
    })
  return {
    toast: (message) => void journal.toasts.push(message),
    alert: async (message, title, button) => void journal.alerts.push({ message, title, button }),
    // The default buttons are filled in before recording, so the journal shows them too.
    confirm: (message, title, buttons = ['确定', '取消']) => ask('confirm', message, buttons, title),
    actionSheet: (options: ActionSheetOptions) => ask('actionSheet', options.title ?? '', options.buttons),
    waiting(title) {
      // The journal holds this same object, so later title changes show there, and a closed box
      // stays listed with `open` false.
      const box = { title, open: true }
      journal.waiting.push(box)
      return { setTitle: (text) => void (box.title = text), close: () => void (box.open = false) }
    },
  }
}
