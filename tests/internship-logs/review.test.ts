/*
 * Plays a teacher's review of internship logs through the app's pages and checks both what is
 * shown and what is sent. `teacherApp` starts the app with its date fixed; a review page then asks
 * for its counts and, once those are in, for the logs page by page. From there the tests go on to
 * the submitter list behind a bar or to the comment form of a card. Saving a comment calls
 * `refreshViwe` on the list, so the form tests keep hold of both windows. Replies come from the
 * demo unless a test passes `handlers` of its own.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { sent, held, type TestApp } from '../harness'
import { calls, cards, LOG_POSTIL, logsApp, marked, PAGES, pickMonth, THIS_MONTH } from './logs-app'

const counts = (app: TestApp, id: string) => [...app.win(id)!.element.querySelectorAll('.log-review__count-text')].map((p) => p.textContent)
/**
 * Reads the inline width, so a bar compares as a string such as `75%`, not as a measured size.
 */
const bars = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll<HTMLElement>('.van-progress__portion')].map((bar) => bar.style.width)

/**
 * `options` is spread last, so an `account` given there replaces `teacher`.
 */
const teacherApp = (options: Parameters<typeof logsApp>[0] = {}) => logsApp({ account: 'teacher', ...options })

describe('log review list', () => {
  it('opens on week 1 of this month with the counts, then lists the logs 5 a page with 批阅', async () => {
    const app = await teacherApp()
    const list = await app.openPage(PAGES.weekReview)
    expect(marked(list)).toEqual(['第一周'])
    expect(sent(app, `${LOG_POSTIL}/searchLogCount`)).toEqual([{ token: app.state.token, month: THIS_MONTH, type: '0', week: '1' }])
    // 6 of 8 students make 75%, the other 2 make 25%.
    expect([counts(app, list.id), bars(app, list.id)]).toEqual([['已提交：6人', '未提交：2人'], ['75%', '25%']])
    expect(sent(app, `${LOG_POSTIL}/searchWeekLogData`)).toEqual([{ token: app.state.token, page: '1', pageCount: '5', month: THIS_MONTH, type: '0', week: '1' }])
    expect(cards(list)).toHaveLength(5)
    // The page size is 5 and week 1 has six logs, so the sixth card needs this pull-up before it
    // can be read as the last one.
    await pullUp(app)
    expect(cards(list)).toHaveLength(6)
    expect(cards(list).at(-1)).toBe('张伟青屿数控机械有限公司批阅本周跟随师傅学习数控车床的开机检查和对刀流程。独立完成了两批轴类零件的粗加工，尺寸全部合格。陈静2026-05-30合格操作规范，注意记录每批零件的检测数据。')
  })

  it('leaves both count texts empty when the period counts nobody, and asks no logs when the counts are refused', async () => {
    // With `count` 0 the texts go blank, yet the bars still show 40% and 60%: the widths come from
    // `tjPro` and `wtjPro`, not from dividing the counts.
    const app = await teacherApp({
      handlers: [answer.json('get', `${LOG_POSTIL}/searchLogCount`, { result: 'SUCCESS', data: { count: 0, tjCount: 0, wtjCount: 0, tjPro: 40, wtjPro: 60 } })],
    })
    const list = await app.openPage(PAGES.weekReview)
    expect([counts(app, list.id), bars(app, list.id)]).toEqual([['', ''], ['40%', '60%']])
    const refused = await teacherApp({ handlers: [answer.json('get', `${LOG_POSTIL}/searchLogCount`, { result: 'FAIL' })] })
    await refused.openPage(PAGES.monthReview)
    expect(sent(refused, `${LOG_POSTIL}/searchWeekLogData`)).toEqual([])
  })

  it('lists a period only once when its week is chosen while the counts of the first are still on their way', async () => {
    const { promise: firstHeld, release } = held()
    let first = true
    const app = await teacherApp({
      handlers: [
        // The first count waits for `release`; every count is then answered by the demo's handler.
        http.get(`${LOG_POSTIL}/searchLogCount`, async () => {
          // The flag is cleared before the wait; otherwise the count for week 5 would be held as
          // well. Returning nothing makes msw pass the request on to the next matching handler.
          if (first) {
            first = false
            await firstHeld
          }
        }),
      ],
    })
    const list = await app.openPage(PAGES.weekReview)
    await app.tap('第五周', list)
    // Week 1's count is let go after week 5 was chosen, so it arrives as an outdated reply. It
    // must not start a list request of its own.
    release()
    await app.settle()
    expect(sent(app, `${LOG_POSTIL}/searchWeekLogData`).map((p) => p.week)).toEqual(['5'])
    expect(cards(list)).toEqual([expect.stringContaining('钱程')])
  })

  it('monthly review: today’s month chip, and a chosen year asks January’s counts and logs afresh', async () => {
    const app = await teacherApp()
    const list = await app.openPage(PAGES.monthReview)
    expect([marked(list), counts(app, list.id)]).toEqual([['5月'], ['已提交：1人', '未提交：7人']])
    // A value without a hyphen leaves `number` undefined in `pickMonth`, so just the year column
    // is set. The page then moves from May to January; its monthly request has `type` 1 and no
    // `week`.
    await pickMonth(app, list, '', '2025')
    expect(marked(list)).toEqual(['1月'])
    expect(sent(app, `${LOG_POSTIL}/searchLogCount`).at(-1)).toEqual({ token: app.state.token, month: '2025-01', type: '1' })
    expect([cards(list), app.text(list)]).toEqual([[], expect.stringContaining('暂时没有数据')])
  })

  it('opens the submitter list of either bar, whose tabs show both numbers and whose empty tab shows 暂时没有数据', async () => {
    const app = await teacherApp()
    const list = await app.openPage(PAGES.weekReview)
    await app.tapSelector('.log-review__count:nth-child(2)', list)
    const submitters = app.win('rzpy_student_list')!
    // The second bar stands for index 1, the students who have not submitted. `week` travels
    // between the windows as a number, while the request carries it as a string.
    expect(app.opened().at(-1)).toMatchObject({ extras: { index: '1', month: THIS_MONTH, type: '0', week: 1 } })
    expect(sent(app, `${LOG_POSTIL}/searchStudentList`)).toEqual([{ token: app.state.token, month: THIS_MONTH, type: '0', week: '1', index: '1' }])
    expect(marked(submitters, '.submitter-list__tab--marked')).toEqual(['未提交：2人'])
    expect(app.text(submitters)).toContain('李华青屿数控机械有限公司钱程临港物流集团有限公司仓储配送中心（东区）')
    await app.tap('第三周', submitters)
    await app.tap('未提交：8人', submitters)
    await app.tap('已提交：0人', submitters)
    expect(app.text(submitters)).toContain('暂时没有数据')
  })
})

describe('log comment form', () => {
  /** The weekly review list and the comment form of its card of 张伟 (log 1), which 陈静 commented on. */
  async function commentForm(app: TestApp) {
    const list = await app.openPage(PAGES.weekReview)
    // The wanted card is the sixth, so it is not in the list until page 2 has loaded.
    await pullUp(app)
    const card = [...list.element.querySelectorAll<HTMLElement>('.log-card')].find((c) => c.textContent?.includes('张伟'))!
    card.querySelector<HTMLElement>('.log-card__end')!.click()
    await app.settle()
    return { list, form: app.win('rzpy_zb_postil')! }
  }

  it('writes the teacher’s first comment with id -1, runs refreshViwe and the list shows it on page 1 without counting again', async () => {
    const app = await teacherApp()
    const { list, form } = await commentForm(app)
    expect(app.opened().at(-1)).toMatchObject({ id: 'rzpy_zb_postil', extras: { logId: '1' } })
    // The log already has a comment, but from another teacher, so this form starts without text
    // and with 优秀 marked.
    expect([marked(form, '.postil-grade--marked'), app.value('请对本周周报做出评价', form)]).toEqual([['优秀'], ''])
    await app.tap('提交', form)
    expect(app.toasts()).toEqual(['请填写评语'])
    await app.tap('合格', form)
    await app.fill('请对本周周报做出评价', '能按时提交，\n内容具体。', form)
    await app.tap('提交', form)
    // The single entry also shows that the earlier tap with an empty remark sent nothing.
    expect(sent(app, `${LOG_POSTIL}/addOrModify`)).toEqual([{ token: app.state.token, id: '-1', logId: '1', remark: '能按时提交，\n内容具体。', score: '1' }])
    expect([form.closed, calls(app, 'refreshViwe')]).toEqual([true, [{ id: list.id, args: [] }]])
    // Still the one count from opening the page: `refreshViwe` asks for the logs from page 1
    // again, so the sixth card needs another pull-up.
    expect(sent(app, `${LOG_POSTIL}/searchLogCount`)).toHaveLength(1)
    expect(sent(app, `${LOG_POSTIL}/searchWeekLogData`).at(-1)).toMatchObject({ page: '1' })
    await pullUp(app)
    expect(cards(list).at(-1)).toMatch(/王明\d{4}-\d{2}-\d{2}合格能按时提交，内容具体。$/)
  })

  it('opens on the teacher’s earlier comment and changes it under its id', async () => {
    // This account wrote the comment on log 1, so the form loads its grade and text. The cast gets
    // the account name past the option's type.
    const app = await logsApp({ account: 'teacher2' as 'teacher' })
    const { form } = await commentForm(app)
    expect([marked(form, '.postil-grade--marked'), app.value('请对本周周报做出评价', form)]).toEqual([['合格'], '操作规范，注意记录每批零件的检测数据。'])
    await app.tap('不合格', form)
    await app.tap('提交', form)
    expect(sent(app, `${LOG_POSTIL}/addOrModify`)).toEqual([{ token: app.state.token, id: '1', logId: '1', remark: '操作规范，注意记录每批零件的检测数据。', score: '2' }])
  })

  it('keeps the grade and the text after a refused save, and shows 保存失败,请稍后再试', async () => {
    const app = await teacherApp({ handlers: [answer.json('post', `${LOG_POSTIL}/addOrModify`, { result: 'FAIL' })] })
    const { form } = await commentForm(app)
    await app.tap('不合格', form)
    await app.fill('请对本周周报做出评价', '重写', form)
    await app.tap('提交', form)
    expect([app.toasts(), form.closed, marked(form, '.postil-grade--marked'), app.value('请对本周周报做出评价', form), calls(app, 'refreshViwe')]).toEqual([
      ['保存失败,请稍后再试'],
      false,
      ['不合格'],
      '重写',
      [],
    ])
  })
})
