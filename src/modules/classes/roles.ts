import type { ScreenContext } from '@/shell/screen'
import { isStaff, isStudent } from '@/shell/login-state'

/**
 * The role test of screens meant for staff or for students: the other role gets "不是教师用户" or
 * "不是学生用户" and the screen goes back. True when the screen may go on.
 */
export function holdsRole(screen: ScreenContext, role: 'staff' | 'student'): boolean {
  const holds = role === 'staff' ? isStaff(screen.state) : isStudent(screen.state)
  if (!holds) {
    screen.host.dialogs.toast(role === 'staff' ? '不是教师用户' : '不是学生用户')
    screen.back()
  }
  return holds
}
