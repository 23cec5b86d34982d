import type { Host, HostWindow, WindowManager } from '@/host'
import { eraseLogin } from '@/shell/login-state'

/** The sign-in screen that the expiry road opens, under this id and never the launch window's. */
export const SIGN_IN_ID = 'index'

/** True when `win` was opened, directly or through other screens, from `frame` or one of its children. */
function belongsTo(win: HostWindow, frame: HostWindow): boolean {
  for (let w: HostWindow | null = win; w; w = w.parent ?? w.opener) if (w === frame) return true
  return false
}

/** Closes the frame and every screen of its session. */
export function closeSession(windows: WindowManager, frame: HostWindow): void {
  for (const win of windows.all()) if (win !== frame && belongsTo(win, frame)) windows.close(win)
  windows.close(frame)
}

/**
 * The end of an expired login: erase the login record, the password held beside it and the settings,
 * open a fresh sign-in screen and close the frame with every screen of its session.
 */
export async function leaveExpiredSession(host: Host, frame: HostWindow): Promise<void> {
  await eraseLogin(host.storage, host.credentials)
  await host.ready
  // A sign-in screen left open by an earlier expiry would be shown again as it was, fields filled.
  host.windows.close(SIGN_IN_ID)
  host.windows.open(SIGN_IN_ID, {}, { transition: 'none', waiting: true })
  closeSession(host.windows, frame)
}
