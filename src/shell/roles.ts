import { isStaff, isStudent } from './login-state'
import type { ScreenContext } from './screen'

/**
 * The role test of a screen meant for staff or for students: another user sees "不是教师用户" or "不是学生用户"
 * and the screen goes back. True when the screen was refused.
 */
export function refusedRole(screen: ScreenContext, role: 'staff' | 'student'): boolean {
  const allowed = role === 'staff' ? isStaff(screen.state) : isStudent(screen.state)
  if (allowed) return false
  screen.host.dialogs.toast(role === 'staff' ? '不是教师用户' : '不是学生用户')
  screen.back()
  return true
}
