import { createApp, h, reactive, ref } from 'vue'
import { ActionSheet, Toast, showConfirmDialog, showDialog } from 'vant'
import type { ActionSheetOptions, WaitingBox } from './types'

export { showConfirmDialog, showDialog }

/** Above every waiting box, dialog and sheet the kit stacks from 2000 upwards, as a phone's toast is above its app. */
const TOAST_Z_INDEX = 1_000_000

export interface MessageLayers {
  toast(message: string): void
  waiting(title: string): WaitingBox
}

/**
 * The toast and the waiting box as two layers of their own, as on a phone: a toast stays for `toastTime` whatever waiting box
 * opens or closes, and the waiting box shows while any caller still waits, with the latest title.
 */
export function createMessageLayers(toastTime: number): MessageLayers {
  const toast = reactive({ show: false, message: '' })
  const waits = reactive<{ title: string }[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  const holder = document.createElement('div')
  document.body.appendChild(holder)
  createApp({
    render: () => [
      h(Toast, { show: waits.length > 0, type: 'loading', message: waits.at(-1)?.title ?? '', forbidClick: true, duration: 0, className: 'host-waiting' }),
      h(Toast, { show: toast.show, message: toast.message, wordBreak: 'break-word', duration: 0, zIndex: TOAST_Z_INDEX, className: 'host-toast' }),
    ],
  }).mount(holder)
  return {
    toast(message) {
      Object.assign(toast, { show: true, message })
      clearTimeout(timer)
      timer = setTimeout(() => (toast.show = false), toastTime)
    },
    waiting(title) {
      const wait = reactive({ title })
      waits.push(wait)
      return {
        setTitle: (text) => void (wait.title = text),
        close() {
          const index = waits.indexOf(wait)
          if (index >= 0) waits.splice(index, 1)
        },
      }
    },
  }
}

export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const show = ref(true)
    let answer = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          title: options.title,
          cancelText: options.cancel ?? '取消',
          closeOnClickAction: true,
          actions: options.buttons.map((name) => ({ name })),
          onSelect: (_: unknown, index: number) => (answer = index),
          onClosed: () => {
            app.unmount()
            holder.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(holder)
  })
}
