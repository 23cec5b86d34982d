import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import { incrementalListSource, usePagedTabs, type PagedTabs } from '@/components/paged-tab-list'

export const EVALUATION_IDS = {
  taskList: 'evaluate-pullrefresh-sub',
  form: 'evaluate-addScore',
  resultList: 'result-pullrefresh-sub',
  detail: 'result-scoreDetail',
} as const

/** Sent by the scoring form to the task list after a submission; "update" reloads the list too. */
export const REFRESH_EVALUATE = 'refresh_evaluate'

const askEvaluate = (screen: ScreenContext, path: string, params: Params): Promise<Asked> =>
  mainServer.get(screen, `/evaluate/${path}`, params)

/** One evaluation task: a plan and the person evaluated. */
export interface EvaluationTask {
  id: string
  planName: string
  employeeName: string
  termName: string
  /** 0: the task can only be viewed. */
  whetherGrade: string
  planId: string
  peopleId: string
}

export const readTask = (row: Reply): EvaluationTask => ({
  id: textOf(row.id),
  planName: textOf(row.planName),
  employeeName: textOf(row.employeeName),
  termName: textOf(row.termName),
  whetherGrade: textOf(row.whetherGrade),
  planId: textOf(row.planId),
  peopleId: textOf(row.peopleId),
})

/** The task list: tab 0 "未评", tab 1 "已评"; a submission on the form restarts both tabs. */
export function useTaskList(screen: ScreenContext): PagedTabs<EvaluationTask> {
  const source = incrementalListSource({
    screen,
    path: '/evaluate/getEvaluateList',
    rowsKey: 'dataList',
    tabs: [
      { index: 0, label: '未评' },
      { index: 1, label: '已评' },
    ],
    readRow: readTask,
  })
  const list = usePagedTabs({ source, toast: screen.host.dialogs.toast, mask: screen.mask })
  for (const event of [REFRESH_EVALUATE, 'update']) screen.on(event, () => list.resetAll())
  screen.onReady(() => list.load(0, 'loading'))
  return list
}

/** The form's extras of a task. */
export const taskExtras = (task: EvaluationTask) => ({
  planId: task.planId,
  peopleId: task.peopleId,
  planByEvaluateId: task.id,
  whetherGrade: task.whetherGrade,
})

/** A score range of an indicator. */
export interface ScoreRange {
  itemId: string
  itemName: string
  start: string
  end: string
  checked: boolean
}

/** One indicator of a plan, as the scoring form shows it. */
export interface EvaluationIndicator {
  recordId: string
  indexName: string
  deduction: boolean
  indexScore: string
  haveScore: boolean
  getScore: string
  indexType: string
  describe: string
  ranges: ScoreRange[]
}

const readRange = (value: unknown): ScoreRange => {
  const item = asRecord(value)
  return {
    itemId: textOf(item.itemId),
    itemName: textOf(item.itemName),
    start: textOf(item.startScoreScope),
    end: textOf(item.endScoreScope),
    checked: item.checked === true,
  }
}

export const readIndicator = (row: Reply): EvaluationIndicator => ({
  recordId: textOf(row.recordId),
  indexName: textOf(row.indexName),
  deduction: String(row.yesOrOnPoints) !== '1',
  indexScore: textOf(row.indexScore),
  haveScore: row.haveScore === true,
  getScore: textOf(row.getScore),
  indexType: textOf(row.indexType),
  describe: textOf(row.describe),
  ranges: listOf<unknown>(row.indexItems).map(readRange),
})

export interface EvaluationSheet {
  /** "0": a score of 0 is refused. */
  support0: string
  indicators: EvaluationIndicator[]
}

export const readSheet = (reply: Reply): EvaluationSheet => ({
  support0: reply.support0 === undefined || reply.support0 === null ? '1' : String(reply.support0),
  indicators: listOf(reply.showData).map(readIndicator),
})

export const askEvaluationSheet = (screen: ScreenContext, extras: Params) =>
  askEvaluate(screen, 'getEvaluationUI', { planByEvaluateId: extras.planByEvaluateId, planId: extras.planId, peopleId: extras.peopleId })

export const askSubmitEvaluation = (screen: ScreenContext, result: string) => askEvaluate(screen, 'addEvaluate', { result })

/** What a score field holds after its check: the alert shown and the text put back. */
export interface ScoreProblem {
  alert: string
  /** The field's text after the refusal. */
  value: string
}

/** The check of a score field leaving focus; null when the score stands. `shown` is the score in the card's header. */
export function scoreProblem(text: string, range: ScoreRange | null, shown: string): ScoreProblem | null {
  if (text === '') return null
  if (!range) return { alert: '请选择范围后再打分', value: '' }
  const point = text.indexOf('.')
  if (point === 1 && text.slice(2).split('.')[0].length > 4) return { alert: '最多只能输入四位小数', value: '' }
  if (!/^\d{1,3}(\.\d{1,4})?$/.test(text)) return { alert: '只能输入数字', value: '' }
  const score = Number(text)
  if (score < Number(range.start) || score > Number(range.end)) return { alert: '请按照选择的范围打分', value: shown }
  return null
}

/** The first check a submission fails, in the screen's order; null when it may be sent. */
export function submissionProblem(support0: string, scores: string[], chosen: (ScoreRange | null)[]): string | null {
  if (scores.some((score) => score === '')) return '还有未打分的指标'
  if (support0 === '0' && scores.some((score) => Number(score) === 0)) return '您录入的评价存在0分，不能打0分！'
  if (chosen.some((range) => range === null)) return '还有未选择的范围'
  return null
}

/** The ids, "-", the scores as typed, each id and score followed by ",". */
export const evaluationResult = (indicators: EvaluationIndicator[], scores: string[]) =>
  `${indicators.map((i) => `${i.recordId},`).join('')}-${scores.map((s) => `${s},`).join('')}`

/** A bare list reply: the list, null for anything that is not a list, or the transport failure. */
async function askBareList(screen: ScreenContext, path: string, params: Params): Promise<unknown[] | null | 'failed'> {
  const asked = await mainServer.getBare(screen, `/evaluate/${path}`, params)
  if (asked.failed) return 'failed'
  return Array.isArray(asked.value) ? asked.value : null
}

/** One plan's result of the signed-in user's own evaluation. */
export interface EvaluationResult {
  planId: string
  peopleId: string
  type: string
  planName: string
  score: string
  /** Shown only for a finished plan that has one. */
  level: string | null
  finished: boolean
}

export function readResult(row: Reply): EvaluationResult {
  const finished = Number(row.noSubmit) === 0 && row.noSubmit !== null && row.noSubmit !== ''
  return {
    planId: textOf(row.planId),
    peopleId: textOf(row.peopleId),
    type: textOf(row.type),
    planName: textOf(row.planName),
    score: textOf(row.score),
    level: finished && row.hasLevel === true ? textOf(row.level) : null,
    finished,
  }
}

/** The results by plan: tab 0 "未完成", tab 1 "已完成"; each tab is asked once, pulls only end their indicator. */
export function useResultList(screen: ScreenContext): PagedTabs<EvaluationResult> {
  const { mask } = screen
  const list = usePagedTabs<EvaluationResult>({
    toast: screen.host.dialogs.toast,
    source: {
      tabs: [
        { index: 0, label: '未完成' },
        { index: 1, label: '已完成' },
      ],
      rules: { mask: false, refreshShowsEmpty: true, refusedRefreshToast: null },
      startPageInfo: () => ({ page: 1, px: 1, loaded: false }),
      readRow: readResult,
      async request(tab, _kind, pageInfo) {
        if (pageInfo.loaded) return { outcome: 'rows', entries: [], reply: {} }
        mask.show()
        const rows = await askBareList(screen, 'getMyEvaluationScore', { dataType: tab })
        mask.close()
        return rows === 'failed' ? { outcome: 'failed' } : { outcome: 'rows', entries: rows ?? [], reply: {} }
      },
      takeMarks: (pageInfo) => void (pageInfo.loaded = true),
    },
  })
  screen.onReady(() => list.load(0, 'loading'))
  return list
}

export const resultExtras = (result: EvaluationResult) => ({ planId: result.planId, peopleId: result.peopleId, type: result.type })

/** A score per indicator of a finished plan; a missing or empty score reads 0. */
export interface ScoreDetailRow {
  indexType: string
  indexName: string
  indexScore: string
}

export async function scoreDetail(screen: ScreenContext, extras: Params): Promise<ScoreDetailRow[] | 'failed'> {
  const rows = await askBareList(screen, 'getEvaluateDetail', {
    type: extras.type,
    planId: extras.planId,
    userId: textOf(screen.state.userId),
    peopleId: extras.peopleId,
  })
  if (rows === 'failed') return rows
  return listOf(rows).map((row) => ({ indexType: textOf(row.indexType), indexName: textOf(row.indexName), indexScore: textOf(row.indexScore) || '0' }))
}
