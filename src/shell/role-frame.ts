import { isStaff, isStudent } from './login-state'
import type { ScreenContext } from './screen'

export interface RolePages {
  /** The page for staff (`userType` 0), also its window id. */
  staff: string
  /** The page for students (`userType` 1). */
  student: string
}

/** The page of a role frame for the signed-in user; null for a user type that has none. */
export const rolePageOf = ({ state }: ScreenContext, pages: RolePages): string | null =>
  isStaff(state) ? pages.staff : isStudent(state) ? pages.student : null

/**
 * A role frame's child page: its back (title bar and back key) closes the frame with it; the same page opened
 * on its own, outside a frame, closes alone. Hands back the title bar's back action.
 */
export function useLeavesFrame(screen: ScreenContext): () => void {
  const { host, win } = screen
  const leave = () => host.windows.close(win.parent ?? win)
  win.setBackHandler(leave)
  return leave
}
