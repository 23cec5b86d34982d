import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'

export const LOOKUP_IDS = { list: 'dormitory-list', detail: 'dormitory-detail' } as const

/** Two no-break blanks, between a building, a room and its occupancy. */
const GAP = '\u00a0\u00a0'

/** One row of the lookup's result list: its lines, and the room it opens or the toast it answers a tap with. */
export interface LookupRow {
  lines: string[]
  opens: { fjId: string; dormitoryName: string } | { refusal: string }
}

export const askDormitory = (screen: ScreenContext, condition: string): Promise<Asked> =>
  mainServer.get(screen, '/dormitory/getDormitory', { condition })

export const askDormDetail = (screen: ScreenContext, fjId: string): Promise<Asked> =>
  mainServer.get(screen, '/dormitory/getDetail', { fjId })

const occupancy = (residents: unknown, beds: unknown) => `(已住：${textOf(residents)}/${textOf(beds)})`

function studentRow(match: Reply): LookupRow {
  const first = `${textOf(match.studentName)}(${textOf(match.classesName)})`
  if (match.type !== true && match.type !== 'true') return { lines: [first, textOf(match.msg)], opens: { refusal: '该生没有入住寝室' } }
  return {
    lines: [first, [textOf(match.buildName), textOf(match.roomNum), occupancy(match.stuCount, match.allStuCount)].join(GAP)],
    opens: { fjId: textOf(match.fjId), dormitoryName: textOf(match.roomNum) },
  }
}

function roomRow(match: Reply): LookupRow {
  return {
    lines: [[textOf(match.jzwName), textOf(match.fjName), occupancy(match.yzrs, match.kzrs)].join(GAP)],
    opens: Number(match.yzrs) > 0 ? { fjId: textOf(match.fjId), dormitoryName: textOf(match.fjName) } : { refusal: '该寝室没有学生入住' },
  }
}

/** The result list of a search reply: student or room rows by the reply's `type`, or the refusal's text. */
export function lookupRowsOf(reply: Reply): { rows: LookupRow[] } | { refusal: string } {
  if (!isSuccess(reply)) return { refusal: textOf(reply.msg) }
  const matches = listOf(reply.dorList).filter((m) => m && typeof m === 'object').map(asRecord)
  return { rows: matches.map(textOf(reply.type) === '1' ? studentRow : roomRow) }
}

/** A room's data and its residents, as the room detail shows them. */
export function dormDetailOf(reply: Reply) {
  return {
    info: [
      ['建筑物', textOf(reply.buildName)],
      ['楼层', `${textOf(reply.lc)}楼`],
      ['宿舍楼编号', textOf(reply.ssCode)],
      ['房间编号', textOf(reply.fjCode)],
    ] as [string, string][],
    residents: listOf(reply.stu)
      .filter((s) => s && typeof s === 'object')
      .map(asRecord)
      .map((s) => ({ stuName: textOf(s.stuName), stuTel: textOf(s.stuTel), stuBj: textOf(s.stuBj) })),
  }
}
