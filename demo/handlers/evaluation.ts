/*
 * Serves staff evaluation: listing an evaluator's tasks, building a scoring sheet, taking the
 * scores, and showing results. Submissions live in one map per evaluationHandlers call, and a task
 * counts as done once it has an entry there, so addEvaluate moves it to the other list and fills
 * its sheet. The results and their details come straight from the fixtures and do not change with
 * submissions.
 */
import { http } from 'msw'
import evaluation from '../fixtures/evaluation.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { incrementalPage, pagedQuery } from '../incremental'
import type { DemoState } from '../state'

type Plan = (typeof evaluation.plans)['51']
/**
 * The cast hides that an unknown id gives undefined, so callers must test the plan or use optional
 * chaining.
 */
const planOf = (planId: unknown) => (evaluation.plans as Record<string, Plan>)[String(planId)]
/** An indicator's key in one task: the task's id and the indicator's number in its plan. */
const recordIdOf = (taskId: number, number: number) => taskId * 10 + number

/** Evaluation tasks, their scoring sheets and submissions, and the evaluated staff's own results. */
export function evaluationHandlers(bases: SchoolBases, state: DemoState) {
  /** The scores submitted per task, by indicator id. */
  const submitted = new Map<number, Map<string, string>>()
  const kova = `${bases.kova}/evaluate`
  const taskOf = (id: unknown) => evaluation.tasks.find((task) => String(task.id) === String(id))

  return [
    http.get(
      `${kova}/getEvaluateList`,
      signedIn(state, (account, form) => {
        // dataType '1' asks for tasks with submitted scores; any other value, or none, asks for
        // those still open.
        const done = form.get('dataType') === '1'
        const rows = evaluation.tasks
          .filter((task) => task.evaluatorId === account.userId && submitted.has(task.id) === done)
          .map(({ evaluatorId: _evaluator, ...task }) => ({ ...task, planName: planOf(task.planId)?.planName ?? '' }))
        const page = incrementalPage(rows, pagedQuery(form))
        return { status: true, dataList: page.rows, maxId: page.maxId }
      }),
    ),
    http.get(
      `${kova}/getEvaluationUI`,
      signedIn(state, (_account, form) => {
        const task = taskOf(form.get('planByEvaluateId'))
        const plan = planOf(form.get('planId'))
        if (!task || !plan) return { support0: '1', showData: [] }
        const scores = submitted.get(task.id)
        return {
          support0: plan.support0,
          showData: plan.indicators.map(({ ranges, ...indicator }) => {
            // Replaces the plan's own number with the task-specific key, so the ids the sheet
            // hands out are the ones addEvaluate expects. Task 12 with indicator 3 gives 123.
            const recordId = recordIdOf(task.id, indicator.recordId)
            const score = scores?.get(String(recordId))
            // Both ends of a range count, and the first match wins where ranges touch: with 0–60
            // and 60–80, a score of 60 checks the first. The value -1 matches no index, leaving
            // all items unchecked.
            const chosen = score === undefined ? -1 : ranges.findIndex(([, , start, end]) => Number(score) >= Number(start) && Number(score) <= Number(end))
            return {
              ...indicator,
              recordId,
              haveScore: score !== undefined,
              getScore: score ?? '',
              indexItems: ranges.map(([itemId, itemName, startScoreScope, endScoreScope], i) => ({ itemId, itemName, startScoreScope, endScoreScope, checked: i === chosen })),
            }
          }),
        }
      }),
    ),
    http.get(
      `${kova}/addEvaluate`,
      signedIn(state, (account, form) => {
        // Two lists parted by '-', each ending in a comma: "121,122,-8,9," gives ids 121 and 122
        // with scores 8 and 9. The slice drops the empty piece after the last comma.
        const [ids = [], scores = []] = (form.get('result') ?? '').split('-').map((part) => part.split(',').slice(0, -1))
        // Reverses recordIdOf using the first id: 121 / 10 rounds down to task 12. This holds
        // while indicator numbers stay between 0 and 9.
        const task = taskOf(Math.floor(Number(ids[0]) / 10))
        const plan = task && planOf(task.planId)
        const expected = plan?.indicators.map((indicator) => String(recordIdOf(task!.id, indicator.recordId)))
        // The empty text needs its own test because Number('') is 0, not NaN.
        const valid = scores.length === ids.length && scores.every((score) => score !== '' && !Number.isNaN(Number(score)))
        // The ids must be the plan's full set in the plan's order, so a partial or reordered sheet
        // is refused and nothing is stored.
        if (!task || task.evaluatorId !== account.userId || task.whetherGrade === 0 || expected?.join() !== ids.join() || !valid) {
          return { status: false, msg: '提交失败' }
        }
        // Pairs ids and scores by position; a second submission replaces the first one whole.
        submitted.set(task.id, new Map(ids.map((id, i) => [id, scores[i]])))
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/getMyEvaluationScore`,
      signedIn(state, (account, form) =>
        evaluation.results
          .filter((row) => row.userId === account.userId && (row.noSubmit === 0) === (form.get('dataType') === '1'))
          .map(({ userId: _user, detail: _detail, ...row }) => row),
      ),
    ),
    http.get(
      `${kova}/getEvaluateDetail`,
      signedIn(state, (_account, form) => {
        const row = evaluation.results.find(
          (r) => String(r.userId) === form.get('userId') && String(r.planId) === form.get('planId') && String(r.peopleId) === form.get('peopleId'),
        )
        return row?.detail ?? []
      }),
    ),
  ]
}
