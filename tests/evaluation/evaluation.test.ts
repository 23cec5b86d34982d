/*
 * Tests the scoring form, its submission, the task list and the results. For the form tests, range
 * and indicator build a score sheet that answering serves, so limits and stored scores are known;
 * the list and result tests run on the demo data. chooseRange and typeScore act on the DOM
 * elements of a card and let the app settle before anything is read. Cards are addressed by
 * position from 0, in the order of showData.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { shownRows, type TestApp } from '../harness'
import { home } from '../lesson-screens'

const TASKS = '../teacherEvaluate/evaluate-pullrefresh-main'
const TASK_LIST = 'evaluate-pullrefresh-sub'
const FORM = 'evaluate-addScore'
const RESULTS = '../teacherEvaluate/result-pullrefresh-main'
const RESULT_LIST = 'result-pullrefresh-sub'
const DETAIL = 'result-scoreDetail'
const UI = `${bases.kova}/evaluate/getEvaluationUI`

const range = (itemId: number, start: number, end: number, checked = false) => ({ itemId, itemName: `档${itemId}`, startScoreScope: start, endScoreScope: end, checked })
/**
 * By default an indicator is unscored and worth 10 points. The fields in more are spread last and
 * so replace these defaults.
 */
const indicator = (recordId: number, indexItems: unknown[], more: Record<string, unknown> = {}) => ({
  recordId, indexName: `指标${recordId}`, yesOrOnPoints: 1, indexScore: 10, haveScore: false, getScore: '', indexType: '课堂教学', describe: '描述', indexItems, ...more,
})

/** The form as the menu's folder opens it, or as the task list does. */
const formWin = (app: TestApp) => (app.win(`../teacherEvaluate/${FORM}`) ?? app.win(FORM))!
/**
 * A whetherGrade of 1 opens the form for scoring and 0 opens it for viewing only.
 */
async function openForm(app: TestApp, whetherGrade = '1') {
  await app.openPage(`../teacherEvaluate/${FORM}`, { planId: '51', peopleId: '501', planByEvaluateId: '701', whetherGrade }, home(app))
  return formWin(app)
}
/**
 * msw matches the path and ignores the query, so this sheet answers whatever plan or person is
 * asked for.
 */
const answering = (sheet: unknown) => http.get(UI, () => HttpResponse.json(sheet as Record<string, unknown>))
/**
 * Queried anew on each call, so that no test holds on to elements from before a redraw.
 */
const cards = (app: TestApp) => [...formWin(app).element.querySelectorAll<HTMLElement>('.evaluation-card')]
const scoreInput = (app: TestApp, card: number) => cards(app)[card].querySelector<HTMLInputElement>('input[placeholder="请打分"]')!
async function chooseRange(app: TestApp, card: number, option: number) {
  cards(app)[card].querySelectorAll<HTMLElement>('.van-radio')[option].click()
  await app.settle()
}
/**
 * Setting value from a script fires no event, so input and blur are sent by hand, as if the user
 * typed and left the box. The form may then clear or replace the text, which is why tests read the
 * box again.
 */
async function typeScore(app: TestApp, card: number, text: string) {
  const input = scoreInput(app, card)
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
/**
 * Keeps just the result text of each submission. An empty array means that nothing was sent.
 */
const sentResults = (app: TestApp) => app.requests().filter((r) => r.url.endsWith('/evaluate/addEvaluate')).map((r) => r.params.result)

describe('evaluation: the score check', () => {
  // The cases also fix which message wins. 1.23456 and 12.34567 both have five decimals, yet only
  // the first is told so; 1000 lies outside the range but counts as bad input. A refused text
  // leaves the box empty, as no score was stored.
  it.each([
    ['10', null, '10'],
    ['8.1234', null, '8.1234'],
    ['10.5', '请按照选择的范围打分', ''],
    ['1.23456', '最多只能输入四位小数', ''],
    ['12.34567', '只能输入数字', ''],
    ['1000', '只能输入数字', ''],
    ['-1', '只能输入数字', ''],
  ])('range 0~10, %s: %s', async (text, alert, left) => {
    const app = await signedInApp({ handlers: [answering({ support0: '1', showData: [indicator(1, [range(1, 0, 10)])] })] })
    await openForm(app)
    // The range has to be chosen first, otherwise the alert about the missing range would come
    // instead of the one under test.
    await chooseRange(app, 0, 0)
    await typeScore(app, 0, text)
    expect(app.alerts()).toEqual(alert ? [alert] : [])
    expect(scoreInput(app, 0).value).toBe(left)
  })

  it('refuses a score before a range, fills a one-value range, and puts the stored score back after an out-of-range one', async () => {
    // The first card is unscored and has a range holding just the value 5. The second starts with
    // its range chosen and a stored score of 7, and its yesOrOnPoints of 0 marks it as a
    // deduction.
    const sheet = { support0: '1', showData: [indicator(1, [range(1, 5, 5), range(2, 0, 4)]), indicator(2, [range(3, 0, 10, true)], { haveScore: true, getScore: '7', yesOrOnPoints: 0 })] }
    const app = await signedInApp({ handlers: [answering(sheet)] })
    await openForm(app)
    expect(cards(app)[1].querySelector('header')!.textContent).toBe('指标2(扣分项)总分: 10得分: 7')
    await typeScore(app, 0, '3')
    expect(app.alerts()).toEqual(['请选择范围后再打分'])
    expect(scoreInput(app, 0).value).toBe('')
    await chooseRange(app, 0, 0)
    expect(scoreInput(app, 0).value).toBe('5')
    await typeScore(app, 1, '11')
    // 11 is above the limit of 10, so the box goes back to the stored 7. A card without a stored
    // score would be emptied.
    expect(scoreInput(app, 1).value).toBe('7')
    await typeScore(app, 1, '9')
    expect(cards(app)[1].querySelector('header')!.textContent).toContain('得分: 9')
  })
})

describe('evaluation: the submission', () => {
  // With support0 at 0 the plan forbids a score of 0. Each indicator accepts 0 to 10, so a zero
  // passes the range check and is caught only on submission.
  const three = { support0: '0', showData: [1, 2, 3].map((id) => indicator(id, [range(id, 0, 10)])) }

  it('checks in order and sends ids and scores each ending with a comma', async () => {
    const app = await signedInApp({ handlers: [answering(three), http.get(`${bases.kova}/evaluate/addEvaluate`, () => HttpResponse.json({ status: true }))] })
    await openForm(app)
    await app.tap('提交', formWin(app))
    expect(app.alerts().at(-1)).toBe('还有未打分的指标')
    for (const [card, score] of [[0, '9'], [1, '8.5']] as const) {
      await chooseRange(app, card, 0)
      await typeScore(app, card, score)
    }
    // No range is chosen on the third card yet, so the text is refused at once and has to be typed
    // again afterwards.
    await typeScore(app, 2, '0.0')
    expect(app.alerts().at(-1)).toBe('请选择范围后再打分')
    await chooseRange(app, 2, 0)
    await typeScore(app, 2, '0.0')
    await app.tap('提交', formWin(app))
    // 0.0 is treated as zero too, not just a plain 0.
    expect(app.alerts().at(-1)).toBe('您录入的评价存在0分，不能打0分！')
    await typeScore(app, 2, '7')
    await app.tap('提交', formWin(app))
    // The ids 1,2,3, and the scores 9,8.5,7, are joined by a hyphen, both in card order. One entry
    // in the array also proves that the two refused attempts sent nothing.
    expect(sentResults(app)).toEqual(['1,2,3,-9,8.5,7,'])
    expect(app.toasts()).toContain('提交成功！')
    expect(app.fired().at(-1)).toMatchObject({ id: TASK_LIST, event: 'refresh_evaluate' })
  })

  it('sends a 0 when the plan allows it, and stays on a refusal', async () => {
    const one = { support0: '1', showData: [indicator(1, [range(1, 0, 10)])] }
    const app = await signedInApp({ handlers: [answering(one), http.get(`${bases.kova}/evaluate/addEvaluate`, () => HttpResponse.json({ status: false }))] })
    const form = await openForm(app)
    await chooseRange(app, 0, 0)
    await typeScore(app, 0, '0')
    await app.tap('提交', form)
    // The hyphen separates the id list from the score list; it is not a minus sign before the 0.
    expect(sentResults(app)).toEqual(['1,-0,'])
    expect(app.toasts()).toContain('提交失败,请联系管理员')
    expect(formWin(app)).not.toBeNull()
  })

  it('shows a view-only task without the button', async () => {
    const app = await signedInApp({ handlers: [answering({ support0: '1', showData: [indicator(1, [range(1, 0, 10)])] })] })
    await openForm(app, '0')
    expect(scoreInput(app, 0).readOnly).toBe(true)
    expect(app.find('提交', formWin(app))).toBeNull()
  })
})

describe('evaluation: the task list on the demo servers', () => {
  it('moves a scored task from 未评 to 已评 and starts again at 未评', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(TASKS, {}, home(app))
    expect(shownRows(app, TASK_LIST)).toEqual([
      '12023-2024学年第二学期学生评教被评人：刘洋2023-2024学年第二学期',
      '22023-2024学年第二学期学生评教被评人：陈静2023-2024学年第二学期',
      '32023-2024学年第二学期学生评教被评人：王明2023-2024学年第二学期',
    ])
    await app.tap('被评人：王明2023-2024学年第二学期', app.win(TASK_LIST))
    expect(app.opened().at(-1)).toMatchObject({ id: FORM, extras: { planId: '51', peopleId: '501', planByEvaluateId: '701', whetherGrade: '1' } })
    const form = app.win(FORM)!
    // The third card gets no typed score. Choosing its range is enough, and the result below still
    // carries a 0 for it.
    for (const [card, option, score] of [[0, 0, '9.5'], [1, 1, '8'], [2, 0, '']] as const) {
      await chooseRange(app, card, option)
      if (score) await typeScore(app, card, score)
    }
    await app.tap('提交', form)
    expect(sentResults(app)).toEqual(['7011,7012,7013,-9.5,8,0,'])
    expect(app.win(FORM)).toBeNull()
    // The list is showing the unscored tasks again, now one fewer than the three at the start.
    expect(shownRows(app, TASK_LIST)).toHaveLength(2)
    await app.tap('已评', app.win(TASK_LIST))
    // Row numbers are counted within the shown list, so the task that was third is now first.
    expect(shownRows(app, TASK_LIST)).toEqual(['12023-2024学年第二学期学生评教被评人：王明2023-2024学年第二学期'])
  })
})

describe('evaluation: the results', () => {
  it('shows levels only for finished plans, refuses unfinished ones and opens the detail', async () => {
    const app = await signedInApp()
    await app.openPage(RESULTS, {}, home(app))
    expect(shownRows(app, RESULT_LIST)).toEqual(['12023-2024学年第二学期同行评教得分：26'])
    await app.tap('得分：26', app.win(RESULT_LIST))
    // The unfinished plan answers with a toast and stays on the list; its row also shows a score
    // but no level.
    expect(app.toasts()).toEqual(['评教未完成'])
    await app.tap('已完成', app.win(RESULT_LIST))
    expect(shownRows(app, RESULT_LIST)).toEqual(['12023-2024学年第二学期学生评教得分：91.5等级：优秀'])
    await app.tap('得分：91.5等级：优秀', app.win(RESULT_LIST))
    expect(app.opened().at(-1)).toMatchObject({ id: DETAIL, extras: { planId: '51', peopleId: '501', type: '1' } })
    expect(app.text(app.win(DETAIL))).toBe('得分详情师德师风得分:9.5教学态度课堂教学得分:9教学内容课堂管理得分:0课堂纪律')
  })
})
