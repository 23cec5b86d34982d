import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { askResult, LOG_POSTIL, succeeded } from './logs'

/** The submission counts of a period as the two bars show them. */
export interface SubmissionCounts {
  tjPro: number
  wtjPro: number
  /** The texts under the bars; both empty when the period counts nobody. */
  submittedText: string
  missingText: string
}

export const submittedText = (count: unknown) => `已提交：${textOf(count)}人`
export const missingText = (count: unknown) => `未提交：${textOf(count)}人`

const share = (value: unknown) => Math.min(100, Math.max(0, Number(value) || 0))

/** The counts of the period, or null when the server did not answer with them. */
export async function askSubmissionCounts(screen: ScreenContext, period: Params): Promise<SubmissionCounts | null> {
  const reply = await askResult(screen, `${LOG_POSTIL}/searchLogCount`, period)
  if (!succeeded(reply)) return null
  const data = asRecord(reply!.data)
  const counted = Number(data.count) !== 0
  return {
    tjPro: share(data.tjPro),
    wtjPro: share(data.wtjPro),
    submittedText: counted ? submittedText(data.tjCount) : '',
    missingText: counted ? missingText(data.wtjCount) : '',
  }
}

export interface Submitter {
  studetName: string
  studetPhoto: string
  unitName: string
}

/** The interns who have ("0") or have not ("1") submitted a log of the period, with both numbers; null when refused. */
export async function askSubmitters(screen: ScreenContext, period: Params, index: string) {
  const reply = await askResult(screen, `${LOG_POSTIL}/searchStudentList`, { ...period, index })
  if (!succeeded(reply)) return null
  const data = asRecord(reply!.data)
  const students: Submitter[] = listOf(data.students).map((row) => {
    const student = asRecord(row)
    return { studetName: textOf(student.studetName), studetPhoto: textOf(student.studetPhoto), unitName: textOf(student.unitName) }
  })
  return { tabs: [submittedText(data.tjCount), missingText(data.wtjCount)], students }
}

export const GRADES = [
  { score: 0, text: '优秀' },
  { score: 1, text: '合格' },
  { score: 2, text: '不合格' },
] as const

/** The log a teacher comments on, with the teacher's own earlier comment. */
export interface PostilDetail {
  studetName: string
  studetPhoto: string
  unitName: string
  postilId: string
  remark: string
  /** The earlier grade, or null for none (or an unknown code). */
  score: number | null
}

export async function askLogDetail(screen: ScreenContext, logId: string): Promise<PostilDetail | null> {
  const reply = await askResult(screen, `${LOG_POSTIL}/getLogDetail`, { logId })
  if (!succeeded(reply)) return null
  const json = asRecord(asRecord(reply!.data).json)
  const score = GRADES.find((grade) => textOf(json.score) !== '' && String(grade.score) === textOf(json.score))?.score ?? null
  return {
    studetName: textOf(json.studetName),
    studetPhoto: textOf(json.studetPhoto),
    unitName: textOf(json.unitName),
    postilId: textOf(json.postilId),
    remark: textOf(json.remark),
    score,
  }
}

export interface PostilDraft {
  id: string
  logId: string
  remark: string
  score: number
}

export const savePostil = (screen: ScreenContext, draft: PostilDraft): Promise<Reply | null> =>
  askResult(screen, `${LOG_POSTIL}/addOrModify`, { id: draft.id || -1, logId: draft.logId, remark: draft.remark, score: draft.score }, { method: 'POST' })
