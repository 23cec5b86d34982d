/*
 * Follows the class daily report from opening to saving. The teacher's classes decide whether the
 * form closes, asks for a class or loads one directly, and the chosen class then fixes which
 * report is loaded and under which id it is saved. Totals are recalculated when one of their
 * operands is typed, but values from the server or typed over by hand stand until then. The saving
 * tests cover which empty fields are sent, the length limit, and repeated or failed saves.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { reportCount } from '../../demo/handlers/daily-report'
import { answer } from '../demo-fixtures'
import { scripted } from '../course-change/course-change-screens'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { CLASS_FORM, CLASS_REPORT, chooseUnit, openReport, SAVE_CLASS_REPORT, TEACHER_CLASSES, type, valueOf, valuesOf } from './daily-report-screens'
import { sent, held } from '../harness'

/**
 * The class id is a number here, while the requests carry it as the string '12'.
 */
const oneClass = answer.json('get', TEACHER_CLASSES, { status: true, flag: 1, array: [{ value: 12, text: '计算机2302班' }] })

async function openClassReport(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openReport(app, CLASS_FORM)
  return { app, win }
}

/**
 * Works only if the teacher has several classes, because with a single class there is no 请选择班级
 * button to tap.
 */
async function openChosen(className = '计算机2301班', options: SignedInOptions = {}) {
  const opened = await openClassReport(options)
  await chooseUnit(opened.app, opened.win, '请选择班级', className)
  return opened
}

describe('class daily report: opening', () => {
  it.each([
    ['a student', 'student' as const, '不是教师用户'],
    ['a teacher without a class', 'teacher' as const, '不是班主任用户'],
  ])('sends %s back with %s', async (_who, account, toast) => {
    // Only the teacher needs a changed reply, with flag 0 and no classes. The student is turned
    // away with the default handlers.
    const handlers = account === 'teacher' ? [answer.json('get', TEACHER_CLASSES, { status: true, flag: 0, array: [] })] : []
    const { app, win } = await openClassReport({ account, handlers })
    expect(app.toasts()).toEqual([toast])
    expect(win.closed).toBe(true)
  })

  it('shows only the class chooser to a teacher of several classes, and the chosen class report after the choice', async () => {
    const { app, win } = await openClassReport()
    // The exact text proves that no form field shows before a class is chosen.
    expect(app.text(win)).toBe('班级日报请选择班级')
    await chooseUnit(app, win, '请选择班级', '计算机2301班')
    expect(sent(app, CLASS_REPORT).map((p) => p.classId)).toEqual(['11'])
    expect(app.find('计算机2301班', win)).not.toBeNull()
    expect(valuesOf(win, ['startCount', 'shouldInTotal', 'realInTotal', 'changes'])).toEqual({
      startCount: '42', shouldInTotal: '42', realInTotal: '42', changes: '转入：刘洋；转出：何静、马骏',
    })
  })

  it('loads the one class of a teacher at once and shows no chooser', async () => {
    const { app, win } = await openClassReport({ handlers: [oneClass] })
    expect(sent(app, CLASS_REPORT).map((p) => p.classId)).toEqual(['12'])
    expect(app.find('请选择班级', win)).toBeNull()
    expect(app.text(win)).toContain('应注册实注册其他')
  })

  it('keeps 加载失败！ and no form when the class scope does not come', async () => {
    const { app, win } = await openClassReport({ handlers: [answer.networkError('get', TEACHER_CLASSES)] })
    // Unlike the department form, this one shows no fields when its scope fails to load.
    expect(app.text(win)).toBe('班级日报加载失败！')
  })

  it('shows the totals the server sends, even when they are not the sum of their parts', async () => {
    // By the form's own rule the total would be 40 − 3 = 37. The server's 45 must stay, because
    // loading a report does not trigger the calculation.
    const report = { status: true, classDailyId: 'cd-9', startCount: '40', outCount: '3', shouldInTotal: '45' }
    const { win } = await openChosen('计算机2301班', { handlers: [answer.json('get', CLASS_REPORT, report)] })
    expect(valuesOf(win, ['startCount', 'outCount', 'shouldInTotal', 'todayMan'])).toEqual({ startCount: '40', outCount: '3', shouldInTotal: '45', todayMan: '' })
  })

  it('fills the form from the class chosen last when an earlier class answers late', async () => {
    const slow = held<void>()
    const lateFirst = scripted('get', CLASS_REPORT, async (fields) => {
      // Only class 11 waits, so the reply for class 12 arrives first although it was requested
      // second.
      if (fields.get('classId') === '11') {
        await slow.promise
        return { status: true, classDailyId: 'cd-11-1', startCount: '42' }
      }
      return { status: false }
    })
    const { app, win } = await openClassReport({ handlers: [lateFirst] })
    await chooseUnit(app, win, '请选择班级', '计算机2301班')
    await chooseUnit(app, win, '计算机2301班', '计算机2302班')
    // Releasing the old reply after the second choice creates the race: it must be dropped, not
    // written into the form of class 12.
    slow.release()
    await app.settle()
    expect(valueOf(win, 'startCount')).toBe('')
    await app.tap('提交', win)
    // An empty id shows that nothing of cd-11-1 leaked in; with that id the save would aim at the
    // other class's report.
    expect(sent(app, SAVE_CLASS_REPORT)).toEqual([expect.objectContaining({ classId: '12', classDailyId: '' })])
  })

  it('keeps the form and its class when loading another class fails', async () => {
    const { app, win } = await openChosen()
    await type(app, win, 'remark', '已核对')
    app.host.windows.records.length = 0
    const { server } = await import('../server')
    // Replaced only now, since the first class has to load normally before the second one fails.
    server.use(answer.networkError('get', CLASS_REPORT))
    await chooseUnit(app, win, '计算机2301班', '计算机2302班')
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    // The class on the button changes only with a successful load, so the text typed for 2301
    // can't end up under 2302.
    expect([valueOf(win, 'remark'), app.find('计算机2301班', win) !== null]).toEqual(['已核对', true])
  })
})

describe('class daily report: totals', () => {
  // 应注册 adds start, back, add and in and subtracts out: 40 + 1 + 2 + 0 − 3 = 40. Fractions are cut
  // before adding, so 2.7 and 1 give 3. 实注册 is built from subtotals, so a change passes through
  // two levels: leave 1 + 2 = 3, outside 3 + 1 = 4, and with 1 on holiday 8.
  it.each([
    ['合计 of 应注册', { startCount: '40', backCount: '1', addCount: '2', inCount: '0', outCount: '3' }, { shouldInTotal: '40' }],
    ['an empty 转入 counting 0', { startCount: '40', backCount: '1', addCount: '2', outCount: '3' }, { shouldInTotal: '40' }],
    ['a fraction counting its whole part', { startCount: '2.7', addCount: '1' }, { shouldInTotal: '3' }],
    ['today and the 实注册 total', { todayMan: '20', todayWoman: '18', leaveTotal: '2' }, { todayTotal: '38', realInTotal: '40' }],
    ['the other subtotals', { leaveMan: '1', leaveWoman: '2', outSchoolInFactory: '3', outSchoolInHome: '1', holiday: '1' }, { leaveTotal: '3', outSchoolTotl: '4', realInTotal: '8' }],
  ])('keeps %s', async (_case, typed, totals) => {
    const { app, win } = await openChosen('计算机2302班')
    for (const [key, value] of Object.entries(typed)) await type(app, win, key, value)
    expect(valuesOf(win, Object.keys(totals))).toEqual(totals)
  })

  it('keeps a total typed over by hand until an operand changes, and saves it as typed', async () => {
    const { app, win } = await openChosen('计算机2302班')
    await type(app, win, 'todayMan', '20')
    await type(app, win, 'todayTotal', '25')
    // The typed 25 replaces the calculated 20 and counts as an operand of the next total, which
    // follows at once.
    expect(valueOf(win, 'realInTotal')).toBe('25')
    await app.tap('提交', win)
    expect(sent(app, SAVE_CLASS_REPORT)[0]).toMatchObject({ todayMan: '20', todayTotal: '25', realInTotal: '25' })
    await type(app, win, 'todayWoman', '1')
    // Typing an operand discards the manual 25: 20 + 1 = 21, and the upper total follows.
    expect(valuesOf(win, ['todayTotal', 'realInTotal'])).toEqual({ todayTotal: '21', realInTotal: '21' })
  })
})

describe('class daily report: saving', () => {
  it('sends the class, the id and the filled fields; an empty count is left out and 0 goes as 0', async () => {
    const { app, win } = await openChosen('计算机2302班')
    await type(app, win, 'startCount', '0')
    await type(app, win, 'remark', '无')
    await app.tap('提交', win)
    // A typed 0 is a value and is sent, and so is the total it produces. Counts never filled are
    // absent, so the server can tell the two apart.
    expect(sent(app, SAVE_CLASS_REPORT)).toEqual([
      { token: app.state.token, classId: '12', classDailyId: '', startCount: '0', shouldInTotal: '0', remark: '无' },
    ])
    expect(app.toasts()).toEqual(['添加成功！'])
    expect(win.closed).toBe(false)
  })

  it('updates the report it added on a second save, and one report holds the new counts', async () => {
    const { app, win } = await openChosen('计算机2302班')
    await type(app, win, 'todayMan', '20')
    await app.tap('提交', win)
    await type(app, win, 'todayMan', '21')
    await app.tap('提交', win)
    const [first, second] = sent(app, SAVE_CLASS_REPORT)
    // The first save has no id and creates the report. The second must carry the new id, or the
    // class would get a second report for the same day.
    expect([first.classDailyId, second.classDailyId]).toEqual(['', 'cd-12-2'])
    expect(reportCount(app.demo.state, '12')).toBe(1)
    // Opening the form afresh reads the counts back from the demo server, not from fields still on
    // screen.
    const reopened = await openChosenAgain(app)
    expect(valuesOf(reopened, ['todayMan', 'realInTotal'])).toEqual({ todayMan: '21', realInTotal: '21' })
  })

  it('sends a count the user cleared as empty, so that the stored count is cleared too', async () => {
    const { app, win } = await openChosen()
    // Clearing a loaded count is itself a change of an operand, so 应注册 falls from 42 to 41.
    await type(app, win, 'inCount', '')
    await type(app, win, 'remark', '')
    await app.tap('提交', win)
    const [params] = sent(app, SAVE_CLASS_REPORT)
    expect(params).toMatchObject({ classDailyId: 'cd-11-1', inCount: '', shouldInTotal: '41', startCount: '42' })
    // Texts follow another rule than counts: an emptied remark is left out of the request
    // altogether.
    expect('remark' in params).toBe(false)
  })

  it.each([
    ['a 备注 of 201 characters', { remark: '长'.repeat(201) }, '备注必须小于200个字符！'],
    ['a 校外实习在家情况说明 of 250', { outSchoolHome: '长'.repeat(250) }, '校外实习在家情况说明必须小于200个字符！'],
    ['two long lists, naming the first', { notIns: '长'.repeat(201), changes: '长'.repeat(201) }, '异动名单必须小于200个字符！'],
  ])('stops a save when the server sent %s', async (_case, texts, toast) => {
    // The long texts come from the loaded report, so the limit has to be checked on saving and not
    // just while typing.
    const report = { status: true, classDailyId: 'cd-1', ...texts }
    const { app, win } = await openChosen('计算机2301班', { handlers: [answer.json('get', CLASS_REPORT, report)] })
    await app.tap('提交', win)
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, SAVE_CLASS_REPORT)).toEqual([])
  })

  it('saves a text of exactly 200 characters', async () => {
    const { app, win } = await openChosen('计算机2302班')
    await type(app, win, 'remark', '备'.repeat(200))
    await app.tap('提交', win)
    // The boundary: 200 characters pass, while 201 in the table above are stopped.
    expect(sent(app, SAVE_CLASS_REPORT)[0].remark).toHaveLength(200)
  })

  it('keeps every field after a refusal or a failure, and sends once for a double tap', async () => {
    const refused = http.post(SAVE_CLASS_REPORT, () => HttpResponse.json({ status: false, msg: '保存失败' }))
    const { app, win } = await openChosen('计算机2302班', { handlers: [refused] })
    await type(app, win, 'holiday', '3')
    await app.tap('提交', win)
    await app.tap('提交', win)
    const { server } = await import('../server')
    server.use(answer.networkError('post', SAVE_CLASS_REPORT))
    await app.tap('提交', win)
    // The form shows its own text, not the msg 保存失败 of the reply. Three toasts for three taps also
    // show that each failure releases the button.
    expect(app.toasts()).toEqual(['添加失败！', '添加失败！', '连接失败，请稍后再试！'])
    expect(valuesOf(win, ['holiday', 'realInTotal'])).toEqual({ holiday: '3', realInTotal: '3' })

    const twice = await openChosen('计算机2302班')
    const button = twice.app.find('提交', twice.win)!
    // Both clicks happen without waiting in between, so the second comes before the first save can
    // be answered and must be ignored.
    button.click()
    button.click()
    await twice.app.settle()
    expect(sent(twice.app, SAVE_CLASS_REPORT)).toHaveLength(1)
  })
})

/**
 * Closes the open form and opens a new one, which forces a fresh load. The class is fixed to
 * 计算机2302班, the one its caller saved for.
 */
async function openChosenAgain(app: Awaited<ReturnType<typeof signedInApp>>) {
  const win = app.win(CLASS_FORM)!
  app.host.windows.close(win)
  const again = await openReport(app, CLASS_FORM)
  await chooseUnit(app, again, '请选择班级', '计算机2302班')
  return again
}
