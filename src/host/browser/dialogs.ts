import type { Dialogs } from '../types'

/** The kit's dialogs load on first use, so start-up carries none of them. */
const kit = () => import('./vant-dialogs')

export function createBrowserDialogs(): Dialogs {
  // Fetched once start-up is idle, so the first waiting box (the tab frame's, at sign-in) waits for no download.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void kit(), { timeout: 3000 })
  return {
    toast: (message) => void kit().then(({ showToast }) => showToast({ message, wordBreak: 'break-word' })),
    async alert(message, title = '', button = '确定') {
      const { showDialog } = await kit()
      await showDialog({ message, title, confirmButtonText: button }).catch(() => undefined)
    },
    async confirm(message, title = '', buttons = ['确定', '取消']) {
      const { showConfirmDialog } = await kit()
      try {
        await showConfirmDialog({ message, title, confirmButtonText: buttons[0], cancelButtonText: buttons[1] ?? '取消' })
        return 0
      } catch {
        return 1
      }
    },
    actionSheet: async (options) => (await kit()).showActionSheet(options),
    waiting(title) {
      let closed = false
      const box = kit().then(({ showLoadingToast }) => (closed ? null : showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })))
      return {
        close() {
          closed = true
          void box.then((toast) => toast?.close())
        },
      }
    },
  }
}
