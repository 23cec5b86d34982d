import type { Dialogs } from './types'
import type { MessageLayers } from './vant'
import { afterFirstInput } from '../browser/first-input'

/** The kit's dialogs load on first use, so start-up carries none of them. */
const kit = () => import('./vant')

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** How long a toast stays, whatever waiting box opens or closes meanwhile. */
export const TOAST_TIME = 2000

export function createBrowserDialogs(): Dialogs {
  // Fetched while the user types, so the first waiting box (the tab frame's, at sign-in) waits for no download.
  afterFirstInput(() => void kit())
  let layers: Promise<MessageLayers> | null = null
  const messageLayers = () => (layers ??= kit().then(({ createMessageLayers }) => createMessageLayers(TOAST_TIME)))
  return {
    toast: (message) => void messageLayers().then((l) => l.toast(message)),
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
    waiting(title = '') {
      let closed = false
      // Drawn from the next frame on, as it would be anyway: a box closed before then (a window whose code was at hand) is
      // never seen, so it mounts no layers on the way of that window's first drawing.
      const box = nextFrame()
        .then(() => (closed ? null : messageLayers()))
        .then((layers) => (closed || !layers ? null : layers.waiting(title)))
      return {
        setTitle: (text) => void box.then((b) => b?.setTitle(text)),
        close() {
          closed = true
          void box.then((b) => b?.close())
        },
      }
    },
  }
}
