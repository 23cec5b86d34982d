import type { ScreenContext } from './screen'

export const QUIT_WINDOW = 1000

/** The back key of the launch screens and the tab frame: a second press within 1000 ms quits the app. */
export function useDoubleBackToQuit({ host, win }: ScreenContext): void {
  let firstPress: ReturnType<typeof setTimeout> | null = null
  win.setBackHandler(() => {
    if (firstPress) {
      host.device.quit()
      return
    }
    host.dialogs.toast('再按一次退出应用')
    firstPress = setTimeout(() => (firstPress = null), QUIT_WINDOW)
  })
  win.onClose(() => firstPress && clearTimeout(firstPress))
}
