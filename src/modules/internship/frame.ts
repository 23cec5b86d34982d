import { isStudent, type LoginState } from '@/shell/login-state'

/** The frame's children, as written from `html/qil/tabbar`: the role home (shown), the conversation list and the "me" screen. */
export function frameChildren(state: LoginState): [home: string, messages: string, mine: string] {
  return isStudent(state)
    ? ['../home/student_home', '../sxq/im/message', '../mine/student_mine']
    : ['../home/teacher_home', '../sxq/im/message', '../mine/teacher_mine']
}

/** Every child lies between the frame's title bar and an empty band at the foot. */
export const CHILD_STYLE = { top: '44px', bottom: '50px' } as const

export const CONTACTS_PAGE = '../sxq/sxq'
