import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

/** The anomaly day list's window id, also the `backPage` the date picker answers. */
export const ANOMALY_LIST_ID = '../dormAnomaly/dormAnomaly_list'
export const ANOMALY_DETAIL_ID = 'dormAnomaly_detail'

/** A row of the day list. */
export interface AnomalyRow {
  id: string
  bt: string
  rq: string
  rs: string
}

/** The day list: nothing before the first reply, the day's rows, or the block "当天没有宿舍考勤异常数据". */
export type AnomalyDay = { kind: 'hidden' } | { kind: 'rows'; rows: AnomalyRow[] } | { kind: 'none' }

export const askAnomalyList = (screen: ScreenContext, date: string): Promise<Asked> =>
  mainServer.get(screen, '/dormAnomaly/getAnomalyList', { data: date })

export const askAnomalyDetail = (screen: ScreenContext, id: string): Promise<Asked> =>
  mainServer.get(screen, '/dormAnomaly/getAnomalyDetails', { id })

export function anomalyDayOf(asked: Asked): AnomalyDay {
  if (!asked.reply || !isSuccess(asked.reply)) return { kind: 'none' }
  const rows = listOf(asked.reply.data)
    .filter((row) => row && typeof row === 'object')
    .map(asRecord)
    .map((row) => ({ id: textOf(row.id), bt: textOf(row.bt), rq: textOf(row.rq), rs: textOf(row.rs) }))
  return { kind: 'rows', rows }
}

/** The detail's lines: one student's anomaly (`lx` 2, compared loosely) or a summary over several students. */
export function anomalyLines(reply: Reply): [label: string, value: string][] {
  const field = (name: string) => textOf(reply[name])
  if (String(reply.lx) !== '2') {
    return [['标题：', field('bt')], ['异常人数：', field('rs')], ['日期：', field('rq')], ['内容：', field('nr')]]
  }
  return studentDetailLines(reply, [['日期：', field('rq')], ['异常状态：', field('zt')]])
}

/** One student's detail: name, number, sex and telephone, the record's own lines, and the room and bed when the student has one. */
export function studentDetailLines(reply: Reply, own: [string, string][]): [label: string, value: string][] {
  const field = (name: string) => textOf(reply[name])
  const lines: [string, string][] = [
    ['学生名称：', field('xm')], ['学生学号：', field('xh')], ['性别：', field('xb')], ['联系电话：', field('lxdh')], ...own,
  ]
  if (reply.ssbh !== undefined && reply.ssbh !== null) lines.push(['宿舍编号：', field('ssbh')], ['床位编号：', field('cwbh')])
  return lines
}
