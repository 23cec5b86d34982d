import { eraseLogin } from '@/shell/login-state'
import { closeSession } from './expiry'
import { FRAME_ID } from '@/shell/request'
import type { ScreenContext } from '@/shell/screen'

/** "安全退出": forget the login, show the launch window's sign-in screen and close the tab frame with every screen of its session. */
export async function signOut({ host }: ScreenContext): Promise<void> {
  await eraseLogin(host.storage, host.credentials)
  const launch = host.windows.launch()
  if (launch) host.windows.show(launch)
  else host.windows.open('index')
  const frame = host.windows.getById(FRAME_ID)
  if (frame) closeSession(host.windows, frame)
}

/**
 * After a password change no window of the signed-in user survives: on iOS the sign-in screen opens
 * afresh, on Android the app quits.
 */
export async function signOutAfterPasswordChange(screen: ScreenContext): Promise<void> {
  const { host, win } = screen
  if (host.device.platform === 'iOS') {
    for (const other of host.windows.all()) if (other !== win) host.windows.close(other)
    await eraseLogin(host.storage, host.credentials)
    screen.openWindow('../../index')
    screen.back()
  } else {
    await eraseLogin(host.storage, host.credentials)
    host.device.quit()
  }
}
