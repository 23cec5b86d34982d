/*
 * Turns server replies about internship evaluation into typed records and decides which screen a
 * list row leads to. Both evaluation lists pass their rows through one reader, and the resulting
 * entry then supplies the extras for the score detail, the summary or the evaluation form. The
 * form takes its check before sending from here, while the score and summary readers unwrap the
 * `data` part of a reply. Reply values are kept as text, apart from the `evaluated` flag, and the
 * module holds no state between calls.
 */
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

export const EVALUATION_PATHS = {
  mine: '/practice/evaluate/serachMyPracticeData',
  plan: '/practice/evaluate/serachPracticeData',
  add: '/practice/evaluate/addEvaluate',
  score: '/practice/evaluate/getScoreDetail',
  summary: '/practice/evaluate/getPracticeDetail',
} as const

/** Who evaluates: a teacher, or the intern. */
export const BY_TEACHER = 1
export const BY_INTERN = 2

export const EVALUATION_FORM_ID = 'qil_sxpj_add'
export const SCORE_DETAIL_ID = 'qil_sxcj_detail'
export const SUMMARY_ID = 'qil_sxqk_detail'
/** The reload function both lists expose for the form. */
export const RELOAD_FUNCTION = 'back'

/** One internship as both lists receive it. */
export interface EvaluationEntry {
  rosterId: string
  /** The viewer's own evaluation exists. */
  evaluated: boolean
  name: string
  tel: string
  major: string
  unitName: string
  postName: string
  total: string
}

/**
 * `evaluated` is true only when the state reads exactly "1"; any other state leaves the row open
 * for evaluation and sends a tap to the summary.
 */
export function readEntry(value: unknown): EvaluationEntry {
  const entry = asRecord(value)
  return {
    rosterId: textOf(entry.rosterId),
    evaluated: textOf(entry.state) === '1',
    name: textOf(entry.name),
    tel: textOf(entry.tel),
    major: textOf(entry.major),
    unitName: textOf(entry.unitName),
    postName: textOf(entry.postName),
    total: textOf(entry.total),
  }
}

/** Opens what a tap on a row shows: the score detail once evaluated, the situation summary before. */
export function openEntry(screen: ScreenContext, entry: EvaluationEntry): void {
  // The score detail is read without a student name, so the name has to travel in the extras; the
  // summary finds `name` in its own reply.
  if (entry.evaluated) screen.openWindow(SCORE_DETAIL_ID, { rosterId: entry.rosterId, studentName: entry.name })
  else screen.openWindow(SUMMARY_ID, { rosterId: entry.rosterId })
}

/**
 * The form reads `rosterId` and `type` back from these extras when it saves, so a key renamed here
 * must be renamed there too.
 */
export const openForm = (screen: ScreenContext, entry: EvaluationEntry, type: typeof BY_TEACHER | typeof BY_INTERN) =>
  screen.openWindow(EVALUATION_FORM_ID, { rosterId: entry.rosterId, type, studentName: entry.name })

/** Why an evaluation cannot be sent; null when it can. */
export function evaluationFault(score: string, content: string): string | null {
  // The score is text, so "0" is truthy and passes, while '' is stopped. With both fields empty,
  // the score message wins.
  if (!score) return '请填写分数'
  if (!content) return '请填写考评评语'
  return null
}

/** A score is shown whenever it is given: present and not empty text (0 counts). */
export const isGivenScore = (value: unknown): boolean => textOf(value) !== ''

export interface SingleEvaluation {
  score: string
  evaluateUser: string
}

export interface ScoreDetail {
  total: string
  self: string
  teacher: string
  enterprise: string
  teacherEvaluate: SingleEvaluation[]
  enterpriseEvaluate: SingleEvaluation[]
}

/**
 * Accepts a list, one object or nothing: an array is read entry by entry, a lone object becomes a
 * list of one, and null, undefined or '' gives an empty list. Callers can loop without checking
 * the shape.
 */
const singles = (value: unknown): SingleEvaluation[] =>
  (Array.isArray(value) ? listOf(value) : value ? [asRecord(value)] : []).map((one) => ({ score: textOf(one.score), evaluateUser: textOf(one.evaluateUser) }))

/**
 * The four scores sit one level deeper, under `data.scoreEntity`, whereas the evaluations hang
 * directly on `data`.
 */
export function readScoreDetail(reply: Reply): ScoreDetail {
  const data = asRecord(reply.data)
  const scores = asRecord(data.scoreEntity)
  return {
    total: textOf(scores.total),
    self: textOf(scores.self),
    teacher: textOf(scores.teacher),
    enterprise: textOf(scores.enterprise),
    teacherEvaluate: singles(data.teacherEvaluate),
    enterpriseEvaluate: singles(data.enterpriseEvaluate),
  }
}

export interface SituationSummary {
  name: string
  unitName: string
  postName: string
  qdDay: string
  qtDay: string
  signinDay: string
  weekCount: string
  wtjWeekCount: string
  weekLog: string[]
  monthCount: string
  wtjMonthCount: string
  monthLog: string[]
  report: string
}

export function readSummary(reply: Reply): SituationSummary {
  const data = asRecord(reply.data)
  const text = (key: string) => textOf(data[key])
  return {
    name: text('name'),
    unitName: text('unitName'),
    postName: text('postName'),
    qdDay: text('qdDay'),
    qtDay: text('qtDay'),
    signinDay: text('signinDay'),
    weekCount: text('weekCount'),
    wtjWeekCount: text('wtjWeekCount'),
    weekLog: listOf(data.weekLog).map(textOf),
    monthCount: text('monthCount'),
    wtjMonthCount: text('wtjMonthCount'),
    monthLog: listOf(data.monthLog).map(textOf),
    report: text('report'),
  }
}

/** The style of a log tile by its state word. */
export function logTileStyle(word: string): 'passed' | 'failed' | 'unread' | 'plain' {
  // The whole word must match, so '不合格' does not pass as '合格'; an empty or unknown word ends up as
  // 'plain'.
  return word === '合格' ? 'passed' : word === '不合格' ? 'failed' : word === '未批阅' ? 'unread' : 'plain'
}
