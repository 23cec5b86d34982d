import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

/** A student's present roll: its id (the key of a change request) and what the forms show of it. */
export interface RollSnapshot {
  xjid: string
  zt: string
  xxmc: string
  xqmc: string
  bjmc: string
  zymc: string
}

export const emptySnapshot = (): RollSnapshot => ({ xjid: '', zt: '', xxmc: '', xqmc: '', bjmc: '', zymc: '' })

export function readSnapshot(reply: Reply): RollSnapshot {
  return { xjid: textOf(reply.xjid), zt: textOf(reply.zt), xxmc: textOf(reply.xxmc), xqmc: textOf(reply.xqmc), bjmc: textOf(reply.bjmc), zymc: textOf(reply.zymc) }
}

/** The snapshot as labelled lines. */
export const snapshotLines = (snapshot: RollSnapshot): [string, string][] => [
  ['学籍状态：', snapshot.zt],
  ['学校名称：', snapshot.xxmc],
  ['所属校区：', snapshot.xqmc],
  ['班级：', snapshot.bjmc],
  ['专业：', snapshot.zymc],
]

export const askSnapshot = (screen: ScreenContext, studentId: string): Promise<Asked> =>
  mainServer.get(screen, '/student/getStuData', { studentId })
