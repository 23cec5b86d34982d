/*
 * Passes on Vant's dialog and toast functions and adds an action sheet that is called like a
 * function. Each sheet is a Vue app of its own in a new element under `body`.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ActionSheetOptions } from '../types'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const show = ref(true)
    // Stays -1 unless an action is tapped, so cancelling resolves with -1. With buttons A and B,
    // tapping B sets 1, and the promise resolves with it once the sheet has finished closing.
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
