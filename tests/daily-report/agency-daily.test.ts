/*
 * Checks the department report form from loading the departments a user may report for, through
 * choosing one and loading its report, to saving. A single department is taken at once, while
 * several need a choice before a save is accepted. The report id links the steps: it comes with
 * the loaded report, and -1 stands in when the department has none. If the departments can't be
 * loaded, the form stays visible under an error text.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { AGENCIES, chooseUnit, openReport, SAVE_UNIT_REPORT, type, UNIT_FORM, UNIT_REPORT, valueOf, valuesOf } from './daily-report-screens'
import { sent } from '../harness'

async function openUnitReport(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openReport(app, UNIT_FORM)
  return { app, win }
}

/**
 * A reply with exactly one department spares the tests the choice step, since the form selects it
 * and loads its report by itself.
 */
const oneUnit = answer.json('get', AGENCIES, { status: true, flag: 1, array: [{ value: 'u-30', text: '教务处' }] })

describe('department personnel-change report', () => {
  it('names the one department on its button, loads its report, and opens no picker on a tap', async () => {
    const { app, win } = await openUnitReport({ handlers: [oneUnit] })
    expect(sent(app, UNIT_REPORT).map((p) => p.unitsId)).toEqual(['u-30'])
    await app.tap('教务处', win)
    expect(win.element.querySelector('.van-picker')).toBeNull()
    await app.tap('提交', win)
    // Nothing was typed, so only the department and the id are sent; empty fields are left out.
    expect(sent(app, SAVE_UNIT_REPORT)).toEqual([{ token: app.state.token, unitsId: 'u-30', personnelChangeItemsId: '-1' }])
  })

  it('shows the form before a choice and refuses to save without a department', async () => {
    const { app, win } = await openUnitReport()
    expect(app.text(win)).toContain('请选择机构实习：')
    expect(app.text(win)).not.toContain('加载失败！')
    // A filled count does not help: without a department the save stops before any request.
    await type(app, win, 'practice', '1')
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['请选择机构！'])
    expect(sent(app, SAVE_UNIT_REPORT)).toEqual([])
  })

  it('sends -1, never the first department\'s report id, after choosing a department without a report', async () => {
    const { app, win } = await openUnitReport()
    await chooseUnit(app, win, '请选择机构', '信息工程系')
    expect(valuesOf(win, ['practice', 'total', 'businessTripList'])).toEqual({ practice: '2', total: '7', businessTripList: '陈静（省技能大赛培训）' })
    // After the first choice the button carries the department's name, so the second choice has to
    // start from that text.
    await chooseUnit(app, win, '信息工程系', '机电工程系')
    // The second department has no report, so the 2 loaded for the first must vanish. Otherwise it
    // would be saved under the wrong department.
    expect(valueOf(win, 'practice')).toBe('')
    await type(app, win, 'pluralismList', '赵敏')
    await app.tap('提交', win)
    expect(sent(app, SAVE_UNIT_REPORT)).toEqual([{ token: app.state.token, unitsId: 'u-20', personnelChangeItemsId: '-1', pluralismList: '赵敏' }])
    // This save travels as a GET with its fields in the query, unlike the class report, which is
    // posted.
    expect(app.requests().find((r) => r.url === SAVE_UNIT_REPORT)?.method).toBe('GET')
  })

  it('adds up all eight counts into 总计, transfers out included', async () => {
    const { app, win } = await openUnitReport({ handlers: [oneUnit] })
    // 1 + 0 + 2 + 3 = 6, with the counts not typed adding nothing. Leaving out the transfers would
    // give 4.
    for (const [key, value] of Object.entries({ practice: '1', resignation: '0', transfer: '2', recall: '3' })) await type(app, win, key, value)
    expect(valueOf(win, 'total')).toBe('6')
  })

  it('names the first list over the limit in screen order', async () => {
    // Both lists are one character over the limit, yet just one toast appears, so checking stops
    // at the first list found.
    const report = { status: true, personnelChangeItemsId: 'pc-1', leaveList: '长'.repeat(201), recallList: '长'.repeat(201) }
    const { app, win } = await openUnitReport({ handlers: [oneUnit, answer.json('get', UNIT_REPORT, report)] })
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['调出名单必须小于200个字符！'])
  })

  it('sends a user without the right back with 您没有添加权限！', async () => {
    const { app, win } = await openUnitReport({ handlers: [answer.json('get', AGENCIES, { status: true, flag: 0, array: [] })] })
    // The request itself succeeds; it is flag 0 that denies the right, and the window closes after
    // the toast.
    expect([app.toasts(), win.closed]).toEqual([['您没有添加权限！'], true])
  })

  // Broken replies of different kinds must all end in the same state, including an expired login
  // that arrives as valid JSON.
  it.each([
    ['fails', answer.networkError('get', AGENCIES)],
    ['is not JSON', answer.text('get', AGENCIES, '<html>维护中</html>')],
    ['is empty', answer.text('get', AGENCIES, '')],
    ['is an HTTP 500', answer.status('get', AGENCIES, 500)],
    ['is an expired login', answer.json('get', AGENCIES, { status: 'unLogin', msg: '登录已过期' })],
  ])('shows 加载失败！ above the form when the scope %s', async (_case, handler) => {
    const { app, win } = await openUnitReport({ handlers: [handler] })
    expect(app.text(win)).toContain('加载失败！请选择机构实习：')
    await app.tap('请选择机构', win)
    // No departments were loaded, so the button has nothing to offer and opens no picker.
    expect(win.element.querySelector('.van-picker')).toBeNull()
  })
})
