import { shallowRef, type ShallowRef } from 'vue'
import { accepted, reached, type Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { isSuccess, textOf, type Reply } from '@/shell/envelopes'
import { isStudent } from '@/shell/login-state'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import {  } from './leave-form'
import { LEAVE_PATHS } from './leave-record'

/** A leave as the gate and the search see it. */
export interface GateLeave {
  id: string
  stuName: string
  stuCode: string
  proName: string
  className: string
  startTime: string
  endTime: string
  /** "通过" once approved. */
  leaveState: string
  leaveSchool: string
  /** "否" until released, "是" after. */
  isPermit: string
}

const GATE_FIELDS = ['id', 'stuName', 'stuCode', 'proName', 'className', 'startTime', 'endTime', 'leaveState', 'leaveSchool', 'isPermit'] as const

export const readGateLeave = (reply: Reply) => Object.fromEntries(GATE_FIELDS.map((key) => [key, textOf(reply[key])])) as unknown as GateLeave

/** The rows of the gate screen, each as the reply writes it; the search shows fewer. */
export const releaseLines = (leave: GateLeave): [string, string][] => [
  ['姓名：', leave.stuName],
  ['学号：', leave.stuCode],
  ['专业：', leave.proName],
  ['班级：', leave.className],
  ['开始时间：', leave.startTime],
  ['结束时间：', leave.endTime],
  ['审核状态：', leave.leaveState],
  ['是否离校：', leave.leaveSchool],
  ['是否放行：', leave.isPermit],
]

export const searchLines = (leave: GateLeave): [string, string][] => {
  const [name, code, , , start, end, state, , permit] = releaseLines(leave)
  return [name, code, start, end, state, permit]
}

export const releaseLookUp = (screen: ScreenContext, stuLeaveId: string) =>
  mainServer.get(screen, LEAVE_PATHS.release, { stuLeaveId })

export const searchLookUp = (screen: ScreenContext, stuCondition: string) =>
  mainServer.get(screen, LEAVE_PATHS.search, { stuCondition })

const permitLeave = (screen: ScreenContext, leaveId: string) =>
  mainServer.get(screen, LEAVE_PATHS.permit, { leaveId, userId: textOf(screen.state.userId) })

export interface GateRelease {
  /** The leave found; null before the answer and when none was found. */
  readonly leave: ShallowRef<GateLeave | null>
  readonly notFound: ShallowRef<boolean>
  /** Whether "放行" is offered: an approved leave not yet released, to staff. */
  mayRelease(leave: GateLeave): boolean
  release(): Promise<void>
}

/** A leave looked up by `lookUp` and released once at the gate. */
export function useGateRelease(screen: ScreenContext, lookUp: () => Promise<Asked>): GateRelease {
  const leave = shallowRef<GateLeave | null>(null)
  const notFound = shallowRef(false)
  const staff = !isStudent(screen.state)

  screen.onReady(async () => {
    const reply = reached(screen, await lookUp())
    if (!reply) return
    if (isSuccess(reply)) leave.value = readGateLeave(reply)
    else notFound.value = true
  })

  return {
    leave,
    notFound,
    mayRelease: (shown) => staff && shown.leaveState === '通过' && shown.isPermit === '否',
    release: saveOnce(async () => {
      const shown = leave.value
      if (!shown) return
      // the gate's own text stands for any refusal
      if (!accepted(screen, await permitLeave(screen, shown.id), '放行失败！', { own: true })) return
      leave.value = { ...shown, isPermit: '是' }
    }),
  }
}
