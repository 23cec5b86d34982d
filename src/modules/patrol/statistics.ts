import { breakLines } from '@/components/chart'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** What the statistics screen ranks or charts. */
export type StatisticsType = 'teacher' | 'classes' | 'target'

export const STATISTICS_TABS: readonly { type: StatisticsType; label: string }[] = [
  { type: 'teacher', label: '教师统计排名' },
  { type: 'classes', label: '班级统计排名' },
  { type: 'target', label: '指标统计分析' },
]

/** One record under a ranking row. */
export interface RankedRecord {
  id: string
  kc: string
  /** The class (teacher ranking) or the teacher (class ranking). */
  who: string
  kcmc: string
  fs: string
}

export interface RankingRow {
  name: string
  fs: string
  /** Above the warning line: drawn in red. */
  over: boolean
  records: RankedRecord[]
}

/** The warning line of a reply: its value when `checkLine` is "yes" and `lineNum` is a number, else none. */
export function warningLineOf(data: Reply): number | null {
  if (data.checkLine !== 'yes') return null
  const text = textOf(data.lineNum).trim()
  const line = Number(text)
  return text !== '' && Number.isFinite(line) ? line : null
}

/** The ranking rows in the server's order; a row is red when its points, as a number, lie above the warning line. */
export function rankingOf(data: Reply, type: 'teacher' | 'classes'): RankingRow[] {
  const line = warningLineOf(data)
  return listOf(data.dataList).map((entry) => {
    const row = asRecord(entry)
    const fs = textOf(row.fs)
    return {
      name: textOf(type === 'teacher' ? row.teacher : row.className),
      fs,
      over: line !== null && fs.trim() !== '' && Number(fs) > line,
      records: listOf(row.courseList).map((item) => {
        const record = asRecord(item)
        return { id: textOf(record.id), kc: textOf(record.kc), who: textOf(type === 'teacher' ? record.bj : record.js), kcmc: textOf(record.kcmc), fs: textOf(record.fs) }
      }),
    }
  })
}

/** One bar of the indicator chart. */
export interface IndicatorBar {
  targetId: string
  name: string
  count: number
}

export const indicatorBarsOf = (data: Reply): IndicatorBar[] => {
  const ids = listOf(data.targetIds)
  const counts = listOf(data.numberData)
  return listOf(data.labelData).map((label, index) => ({ targetId: textOf(ids[index]), name: textOf(label), count: Number(counts[index]) || 0 }))
}

/** The chart's height: 60 px an indicator, never under 320 px. */
export const chartHeight = (bars: number): number => Math.max(320, bars * 60)

/** A name broken into lines of 6 characters, the last holding the rest. */
export const wrapLabel = (name: string): string => breakLines(name, 6)
