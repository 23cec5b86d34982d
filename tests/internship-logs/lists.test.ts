/*
 * Tests the lists and histories in which logs are read. A list asks one page for the chosen month
 * or week, adds pages on a pull-up, and starts again at page 1 when the period changes. The forms
 * return to it through `back`, which selects the period just saved. Histories ask by year instead
 * and show only the intern's own logs. Most checks pair the marked chip with the last request, so
 * that display and query cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { gradeWord } from '@/modules/internship-logs'
import { cards, LAST_MONTH, logsApp, marked, PAGES, pickMonth, STUDENT_LOG, THIS_MONTH } from './logs-app'
import { sent, held } from '../harness'

const LIST_CALL = `${STUDENT_LOG}/searchWeekLogData`

describe('interns’ log lists', () => {
  // Counting seven days at a time, the 31st falls in the fifth group, 29 to 31. Calendar rows from
  // Monday also give five here, the last being 25 to 31. Rows from Sunday would need a sixth, for
  // which there is no chip.
  it('opens the weekly list on today’s week (the 31st of a month beginning on a Friday is in 第五周) and asks its first page', async () => {
    const app = await logsApp()
    const list = await app.openPage(PAGES.weekList)
    expect(marked(list)).toEqual(['第五周'])
    expect(list.element.querySelectorAll('.period-chip')).toHaveLength(5)
    expect(sent(app, LIST_CALL)).toEqual([{ token: app.state.token, page: '1', pageCount: '5', month: THIS_MONTH, type: '0', week: '5' }])
    expect(cards(list)).toEqual([expect.stringContaining('钱程临港物流集团有限公司仓储配送中心（东区）本周负责冷链区的温度巡检和记录。')])
  })

  it('shows a week’s logs 5 a page; a pull-up asks the next page and a short page ends the list', async () => {
    const app = await logsApp()
    const list = await app.openPage(PAGES.weekList)
    await app.tap('第一周', list)
    expect(cards(list)).toHaveLength(5)
    await pullUp(app)
    // Changing the week starts again at page 1, and the pull-up keeps the week and raises only the
    // page.
    expect(sent(app, LIST_CALL).map((p) => [p.week, p.page])).toEqual([['5', '1'], ['1', '1'], ['1', '2']])
    expect(cards(list)).toHaveLength(6)
    // The second page brought one log, fewer than the 5 asked for, so the end is known and this
    // pull-up must send nothing.
    await pullUp(app)
    expect(sent(app, LIST_CALL)).toHaveLength(3)
  })

  it('lets a page of a week left behind write nothing once another week is chosen', async () => {
    const { promise: firstHeld, release } = held()
    let first = true
    // The first page waits for `release`; every page is then answered by the demo's handler.
    const holdFirst = http.get(LIST_CALL, async () => {
      // A handler that returns nothing passes the request on to the next matching one. Only the
      // first request waits, so the fifth week is still unanswered when the third is chosen.
      if (first) {
        first = false
        await firstHeld
      }
    })
    const app = await logsApp({ handlers: [holdFirst] })
    const list = await app.openPage(PAGES.weekList)
    await app.tap('第三周', list)
    // The held page of the fifth week arrives only now, after the third week has been shown. That
    // page has a log, so a list that accepted late replies would draw its card under the wrong
    // week.
    release()
    await app.settle()
    expect([cards(list), app.text(list)]).toEqual([[], expect.stringContaining('暂时没有数据')])
  })

  it('shows 暂时没有数据 for a week without logs, and choosing a month marks its week 1', async () => {
    const app = await logsApp()
    const list = await app.openPage(PAGES.weekList)
    await app.tap('第三周', list)
    expect(app.text(list)).toContain('暂时没有数据')
    await pickMonth(app, list, '', LAST_MONTH)
    // The third week was marked before, so 第一周 shows that a new month resets the week and does not
    // carry it over.
    expect([marked(list), sent(app, LIST_CALL).at(-1)]).toEqual([['第一周'], expect.objectContaining({ month: LAST_MONTH, week: '1', page: '1' })])
    expect(app.text(list)).toContain('暂时没有数据')
  })

  it('draws a card’s comments with the teacher, the date, the grade and the remark, and marks only the intern’s own log for editing', async () => {
    const app = await logsApp()
    const list = await app.openPage(PAGES.weekList)
    // Runs the same function a form calls after saving, with the week as a number, to reach the
    // week that holds the intern's own log.
    app.host.windows.call(list.id, 'back', LAST_MONTH, 2)
    await app.settle()
    expect(marked(list)).toEqual(['第二周'])
    expect(cards(list)).toEqual(['李华青屿数控机械有限公司第一次独立操作数控车床，完成了简单的外圆车削。王明2026-05-11优秀进步很快，继续保持。'])
    await app.tapSelector('[aria-label="修改"]', list)
    expect(app.opened().at(-1)).toMatchObject({ id: 'student_log_modify', extras: { month: LAST_MONTH, week: 2 } })
    await app.back()
    await app.tap('第一周', list)
    await pickMonth(app, list, '', THIS_MONTH)
    // This week has logs, but by other interns, so none of its cards may offer 修改.
    expect(list.element.querySelectorAll('[aria-label="修改"]')).toHaveLength(0)
  })

  // Only 0 and 1 have words of their own; everything else falls to 不合格. The `null` row guards
  // against a loose conversion, since `Number(null)` is 0 and would turn a missing score into 优秀.
  it.each([
    [0, '优秀'],
    [1, '合格'],
    [2, '不合格'],
    ['7', '不合格'],
    [null, '不合格'],
  ])('names the grade %j %s', (score, word) => {
    expect(gradeWord(score)).toBe(word)
  })

  it('monthly list: a month chip asks that month, a chosen year starts in January, back(month) returns to the saved month', async () => {
    const app = await logsApp()
    const list = await app.openPage(PAGES.monthList)
    expect([marked(list), cards(list)]).toEqual([['5月'], [expect.stringContaining('张伟')]])
    await app.tap('4月', list)
    expect(cards(list)).toEqual([expect.stringContaining('本月熟悉了企业的安全制度')])
    // The monthly list picks a year, not a month, and the month chips then start again at 1月.
    await pickMonth(app, list, '', '2025')
    expect([marked(list), sent(app, LIST_CALL).at(-1)]).toEqual([['1月'], expect.objectContaining({ month: '2025-01', type: '1', page: '1' })])
    // The saved month has to be marked and asked for again from page 1, here moving from January
    // to March of 2025.
    app.host.windows.call(list.id, 'back', '2025-03')
    await app.settle()
    expect([marked(list), sent(app, LIST_CALL).at(-1)]).toEqual([['3月'], expect.objectContaining({ month: '2025-03', type: '1', page: '1' })])
  })

  it('offers 重新加载 when the list cannot be reached without a network, and asks again from it', async () => {
    const app = await logsApp({ networkType: 1, handlers: [answer.networkError('get', LIST_CALL)] })
    const list = await app.openPage(PAGES.weekList)
    expect(app.text(list)).toContain('您的手机网络不太顺畅哟~')
    await app.tap('重新加载', list)
    // One request from opening the list and one from the button: the screen does not retry by
    // itself.
    expect(sent(app, LIST_CALL)).toHaveLength(2)
  })
})

describe('interns’ log histories', () => {
  it('weekly history: the intern’s own logs of a month, named by week, and "我的周报" opens it from the list', async () => {
    const app = await logsApp()
    const list = await app.openPage(PAGES.weekList)
    await app.tap('我的周报', list)
    const history = app.win('student_myLog_list')!
    // A history sends year and month apart, the month with two digits, whereas the list sends them
    // joined as one value.
    expect(sent(app, `${STUDENT_LOG}/searchMyLogData`)).toEqual([{ token: app.state.token, year: '2026', type: '0', month: '05' }])
    expect(app.text(history)).toContain('暂时没有数据')
    await app.tap('4月', history)
    expect(cards(history)).toEqual([expect.stringMatching(/^李华青屿数控机械有限公司第二周第一次独立操作/)])
    await app.tapSelector('[aria-label="添加"]', history)
    // The empty extras mean that the form opens without month or week, and the intern chooses both
    // there.
    expect(app.opened().at(-1)).toMatchObject({ id: 'student_log_add', extras: {} })
  })

  it('monthly history: the intern’s own monthly logs of the year, each with its month', async () => {
    const app = await logsApp()
    const history = await app.openPage(PAGES.monthHistory)
    // A monthly history covers the whole year, so the request has no `month`, and each card has to
    // name its own.
    expect(sent(app, `${STUDENT_LOG}/searchMyLogData`)).toEqual([{ token: app.state.token, year: '2026', type: '1' }])
    expect(cards(history)).toEqual([expect.stringMatching(/^李华青屿数控机械有限公司2026-04本月熟悉了/)])
  })
})
