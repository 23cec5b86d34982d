import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ActionSheetOptions, Dialogs } from '../types'

function showActionSheet(options: ActionSheetOptions): Promise<number> {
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

export function createBrowserDialogs(): Dialogs {
  return {
    toast: (message) => void showToast({ message, wordBreak: 'break-word' }),
    async alert(message, title = '', button = '确定') {
      await showDialog({ message, title, confirmButtonText: button }).catch(() => undefined)
    },
    async confirm(message, title = '', buttons = ['确定', '取消']) {
      try {
        await showConfirmDialog({ message, title, confirmButtonText: buttons[0], cancelButtonText: buttons[1] ?? '取消' })
        return 0
      } catch {
        return 1
      }
    },
    actionSheet: showActionSheet,
    waiting(title) {
      showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })
      return { close: () => closeToast() }
    },
  }
}
