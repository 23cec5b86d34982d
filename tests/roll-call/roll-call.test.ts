/*
 * Takes a class register in the test app: the day list shows a teacher's lessons, a tap on a
 * lesson's badge opens its sheet, and saving the sheet reports back to the list. The tests follow
 * three effects of a save, namely the save request, the notice about truants and the `chageType`
 * event that recolours the badge. Each can fail on its own, so most cases check which of the
 * others still happen and whether the sheet stays open. Replies come from the demo unless handlers
 * are passed to `lessonApp`.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, bases } from '../demo-fixtures'
import { sent, held, type TestApp } from '../harness'
import { KB, badgeOf, home, lessonApp, markedRows, noDataText, pickOption } from '../lesson-screens'

const FRAME = '../classRollCall/classRollCall-main'
const DAY = 'classRollCall-schedule-sub'
const SHEET = 'classRollCall-student-rollCall'
const DAY_URL = `${bases.kova}/course/getUserCourseTable`
const SHEET_URL = `${bases.kova}/classRollCall/getRollCallInfo`
const SAVE = `${bases.kova}/classRollCall/saveRollCall`
const TRUANT = `${bases.pelm}/control/phone/app/ktdm/truantPush.do`

/**
 * Opening the frame also brings up the day list in a window of its own, and that window is the one
 * returned.
 */
async function openDay(app: TestApp) {
  await app.openPage(FRAME, {}, home(app))
  return app.win(DAY)!
}

/**
 * The lesson must belong to the day being shown, as the tap looks for its badge in the drawn list.
 */
async function openSheet(app: TestApp, kbId: string = KB.p3) {
  await openDay(app)
  await app.tapSelector(`[data-kb-id="${kbId}"]`, app.win(DAY))
  return app.win(SHEET)!
}

/** The students' rows of the sheet: number, name and state. */
const sheetRows = (app: TestApp) =>
  [...app.win(SHEET)!.element.querySelectorAll('tbody tr')].map((row) => row.textContent!.replace(/\s+/g, ''))

/**
 * `row` counts from 0. The tap opens the choice of states and `pickOption` answers it, so two
 * states cannot be set at the same time.
 */
async function setState(app: TestApp, row: number, label: string) {
  app.win(SHEET)!.element.querySelectorAll<HTMLElement>('.roll-call-sheet__state')[row].click()
  await app.settle()
  await pickOption(app, label)
}

/**
 * With `mark` false the sheet is closed for changes, as the test of the two refused buttons shows.
 */
const sheetOf = (stuList: unknown[], mark = true) => ({
  status: true,
  course: { date: '2024-05-06', js: '王明', bjName: '计算机2301班', kcName: '计算机应用基础', jc: '第3节' },
  stuList,
  mark,
})
/**
 * State 0 is drawn as 正常. The saves below show 2 for 旷课, 3 for 迟到 and 4 for 请假.
 */
const student = (studentId: number, state = 0) => ({ studentId, studentCode: `S${studentId}`, studentName: `学生${studentId}`, state })

describe('roll call: the day list', () => {
  it("shows today's lessons of the teacher with the class and a red 未点, and a row's detail on a tap", async () => {
    const app = await lessonApp()
    await openDay(app)
    expect(app.win(DAY)!.style).toMatchObject({ top: '46px', bottom: '0px' })
    expect(sent(app, DAY_URL)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-06' }])
    expect(app.win(DAY)!.element.querySelector('.day-switcher__label')!.textContent).toBe('2024-05-06(星期一)')
    // Lessons without a course keep their row, so the list has all eight lessons of the day.
    expect(markedRows(app, DAY)).toEqual([
      '第1节', '第2节', '第3节计算机应用基础计算机2301班未点', '第4节计算机应用基础计算机2301班未点', '第5节网页设计计算机2302班未点', '第6节', '第7节', '第8节',
    ])
    expect(app.win(DAY)!.element.querySelector('.screen-mask')).toBeNull()
    await app.tap('网页设计', app.win(DAY))
    expect(app.text(app.win(DAY))).toContain('类型一般课程课程网页设计教师王明班级计算机2302班教室机房A')
    // A second tap on the same row folds the detail away again.
    await app.tap('网页设计', app.win(DAY))
    expect(app.win(DAY)!.element.querySelector('.marked-lesson__detail')).toBeNull()
  })

  it('shows 当天没有课程安排 on a day off, and the next day after the arrow', async () => {
    // Months count from 0 in `Date`, so this is 5 May 2024, a Sunday; the arrow leads to Monday
    // the 6th.
    const app = await lessonApp({ now: new Date(2024, 4, 5, 9) })
    await openDay(app)
    expect(noDataText(app, DAY)).toBe('当天没有课程安排')
    await app.tapSelector('[aria-label="后一天"]', app.win(DAY))
    expect(sent(app, DAY_URL).map((r) => r.arrangeDate)).toEqual(['2024-05-05', '2024-05-06'])
    expect(badgeOf(app, DAY, KB.p5)).toBe('未点:red')
  })

  it('says so when the day cannot be loaded', async () => {
    const app = await lessonApp({ handlers: [answer.networkError('get', DAY_URL)] })
    await openDay(app)
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
  })
})

describe('roll call: the sheet', () => {
  it('marks one student truant, saves, notifies once, turns the badge green, and shows the saved roll when reopened', async () => {
    const app = await lessonApp()
    await openSheet(app)
    expect(app.opened().at(-1)).toMatchObject({ id: SHEET, extras: { kbId: KB.p3, bjId: '11' } })
    expect(app.text(app.win(SHEET))).toContain('日期：2024-05-06教师：王明班级：计算机2301班课程：计算机应用基础节次：第3节')
    expect(sheetRows(app)).toEqual(['2023110101赵磊正常', '2023110102钱多多正常', '2023110103孙悦正常', 'S2023001李华正常'])
    await setState(app, 1, '旷课')
    expect(sheetRows(app)[1]).toBe('2023110102钱多多旷课')
    await app.tap('保存', app.win(SHEET))
    // The whole class is sent, not just the changed student: pairs of id and state, joined by
    // semicolons. 30002,2 is the truant.
    expect(sent(app, SAVE)).toEqual([{ token: app.state.token, kbId: KB.p3, stuInfo: '30001,0;30002,2;30003,0;801,0', saveType: '0' }])
    // `roomOut` carries the number of truants.
    expect(sent(app, TRUANT)).toEqual([{ token: app.state.token, kbId: KB.p3, roomOut: '1' }])
    expect(app.toasts()).toEqual(['保存成功'])
    // This event is how the list learns of the save. It names one lesson, so the badge of the next
    // one must stay red.
    expect(app.fired()).toContainEqual({ op: 'fire', id: DAY, event: 'chageType', data: { kbId: KB.p3 } })
    expect(app.win(SHEET)).toBeNull()
    expect([badgeOf(app, DAY, KB.p3), badgeOf(app, DAY, KB.p4)]).toEqual(['已点:green', '未点:red'])

    await app.tapSelector(`[data-kb-id="${KB.p3}"]`, app.win(DAY))
    expect(sheetRows(app)[1]).toBe('2023110102钱多多旷课')
    // Saving the reopened roll unchanged sends the roll again but no second notice, because the
    // truants are the same.
    await app.tap('保存', app.win(SHEET))
    expect(sent(app, SAVE)).toHaveLength(2)
    expect(sent(app, TRUANT)).toHaveLength(1)
  })

  it.each([
    ['保存', '0'],
    ['提交', '1'],
  ])('sends %s with saveType %s and the count of three truants', async (button, saveType) => {
    // Four students of the test's own make the counts independent of the demo's class.
    const app = await lessonApp({ handlers: [answer.json('get', SHEET_URL, sheetOf([student(1), student(2), student(3), student(4)]))] })
    await openSheet(app)
    for (const row of [0, 1, 3]) await setState(app, row, '旷课')
    // 请假 is an absence but no truancy: of the four absent students three are counted in `roomOut`.
    await setState(app, 2, '请假')
    await app.tap(button, app.win(SHEET))
    expect(sent(app, SAVE)).toEqual([{ token: app.state.token, kbId: KB.p3, stuInfo: '1,2;2,2;3,4;4,2', saveType }])
    expect(sent(app, TRUANT)).toEqual([{ token: app.state.token, kbId: KB.p3, roomOut: '3' }])
  })

  it('saves a roll without truants and sends no notice', async () => {
    const app = await lessonApp()
    await openSheet(app)
    // A late student is not a truant, so the save goes through without a notice.
    await setState(app, 0, '迟到')
    await app.tap('提交', app.win(SHEET))
    expect(sent(app, SAVE)[0]).toMatchObject({ stuInfo: '30001,3;30002,0;30003,0;801,0', saveType: '1' })
    expect(sent(app, TRUANT)).toEqual([])
    expect(app.toasts()).toEqual(['保存成功'])
  })

  it('refuses both buttons on a closed sheet, said at once, even after a badge was changed', async () => {
    const app = await lessonApp({ handlers: [answer.json('get', SHEET_URL, sheetOf([student(1)], false))] })
    await openSheet(app)
    expect(app.toasts()).toEqual(['非上课时间或已提交，不可再操作！'])
    await setState(app, 0, '旷课')
    await app.tap('保存', app.win(SHEET))
    await app.tap('提交', app.win(SHEET))
    // One toast on opening and one for each button make three. The state on screen may change, but
    // nothing is sent.
    expect(app.toasts()).toHaveLength(3)
    expect(sent(app, SAVE)).toEqual([])
  })

  it('shows 该班级未添加学生 and no buttons for a class without students', async () => {
    const app = await lessonApp({ handlers: [answer.json('get', SHEET_URL, sheetOf([]))] })
    await openSheet(app)
    expect(app.text(app.win(SHEET))).toContain('该班级未添加学生')
    expect(app.find('保存', app.win(SHEET))).toBeNull()
  })

  // Whatever the cause, a failed save must have no further effect: no notice and no event to the
  // day list. Just the last toast is compared, so an earlier one would not matter.
  it.each([
    ['refused', answer.json('get', SAVE, { status: false }), '保存失败,请联系管理员'],
    ['not sent', answer.networkError('get', SAVE), '保存失败，请检查网络后再试'],
    ['expired', answer.json('get', SAVE, { status: 'unLogin', msg: '登录已过期' }), '保存失败,请联系管理员'],
  ])('keeps the sheet as the teacher set it when the save is %s, and says so', async (_case, handler, message) => {
    const app = await lessonApp({ handlers: [handler] })
    await openSheet(app)
    await setState(app, 2, '早退')
    await app.tap('保存', app.win(SHEET))
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.win(SHEET)).not.toBeNull()
    expect(sheetRows(app)[2]).toBe('2023110103孙悦早退')
    expect(sent(app, TRUANT)).toEqual([])
    expect(app.fired().filter((r) => r.event === 'chageType')).toEqual([])
  })

  it("shows the notice's refusal, closes the sheet and leaves the badge 未点", async () => {
    // The save itself succeeds here and the refusal concerns the notice alone. Even so 保存成功 is not
    // shown and the badge is not changed.
    const app = await lessonApp({ handlers: [answer.json('post', TRUANT, { status: false, data: { msg: '家长通知未开通' } })] })
    await openSheet(app)
    await setState(app, 0, '旷课')
    await app.tap('保存', app.win(SHEET))
    expect(app.toasts()).toEqual(['家长通知未开通'])
    expect(app.win(SHEET)).toBeNull()
    expect(badgeOf(app, DAY, KB.p3)).toBe('未点:red')
  })

  it('keeps the sheet open when the notice did not get through, and sends it again with the next save', async () => {
    let notices = 0
    // The first notice breaks off as a network error and later ones succeed, so the second save
    // can be told from the first.
    const app = await lessonApp({
      handlers: [http.post(TRUANT, () => (++notices === 1 ? HttpResponse.error() : HttpResponse.json({ status: true, data: {} })))],
    })
    await openSheet(app)
    await setState(app, 0, '旷课')
    await app.tap('保存', app.win(SHEET))
    expect(app.toasts()).toEqual(['点名已保存，旷课通知发送失败，请稍后再试'])
    expect(app.win(SHEET)).not.toBeNull()
    // The roll was saved before the notice failed, so the badge is already green while the sheet
    // is still open.
    expect(badgeOf(app, DAY, KB.p3)).toBe('已点:green')
    await app.tap('保存', app.win(SHEET))
    // The truants did not change between the saves. The notice goes out again because the first
    // one never got through.
    expect(sent(app, TRUANT)).toHaveLength(2)
    expect(app.toasts().at(-1)).toBe('保存成功')
  })

  it('notifies again only when the truants change', async () => {
    const app = await lessonApp()
    await openSheet(app)
    await setState(app, 0, '旷课')
    await app.tap('保存', app.win(SHEET))
    await app.tapSelector(`[data-kb-id="${KB.p3}"]`, app.win(DAY))
    // A late student leaves the set of truants as it was, so this second save must not notify.
    await setState(app, 1, '迟到')
    await app.tap('保存', app.win(SHEET))
    await app.tapSelector(`[data-kb-id="${KB.p3}"]`, app.win(DAY))
    await setState(app, 2, '旷课')
    await app.tap('保存', app.win(SHEET))
    expect(sent(app, SAVE)).toHaveLength(3)
    // Three saves give two notices: the first with one truant, the last with two.
    expect(sent(app, TRUANT).map((r) => r.roomOut)).toEqual(['1', '2'])
  })

  it('sends one save for two quick taps', async () => {
    const reply = held<void>()
    // The reply is held back so that the second tap arrives while the first save is still under
    // way. The taps use different buttons, so the lock has to cover both.
    const app = await lessonApp({ handlers: [http.get(SAVE, async () => (await reply.promise, HttpResponse.json({ status: true })))] })
    await openSheet(app)
    await app.tap('保存', app.win(SHEET))
    await app.tap('提交', app.win(SHEET))
    reply.release()
    await app.settle()
    expect(sent(app, SAVE)).toHaveLength(1)
  })

  it('changes nothing visible for a chageType of a lesson not shown', async () => {
    const app = await lessonApp()
    await openDay(app)
    // The id belongs to 7 May while the list shows 6 May, so no row may turn to 已点.
    app.host.windows.fire(DAY, 'chageType', { kbId: 'kb-2024-05-07-23-12' })
    await app.settle()
    expect(markedRows(app, DAY).filter((row) => row.endsWith('已点'))).toEqual([])
  })
})
