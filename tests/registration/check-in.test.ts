/*
 * Checks new-student registration at the office: the class list, the screen that checks one
 * student in or takes it back, and the statistics per major. Most cases start in `checkInList`,
 * which opens the list from home and chooses a class; `openStudent` goes on from there by tapping
 * a row. After a successful save the detail window fires `refreshClass` at the list, which loads
 * its students again, so the new badge comes from the simulated server. The statistics cases read
 * the same server state before and after such a check-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openFromHome } from '../office-forms'
import { TEST_DAY, eventsAt, type TestApp, sent } from '../harness'
import type { HostWindow } from '@/host'
import { getDate } from '@/shell/dates'

const LIST = '../newstudent/newstudent-report-list'
const STATS = '../newstudent/professional-student-detail'
const CLASSES = `${bases.kova}/classes/getNewTeacherClasss`
const STUDENTS = `${bases.kova}/stuRegister/getNewStudent`
const REPORT = `${bases.pelm}/control/phone/app/xsbd/studentReport.do`

/**
 * Goes the way a user does: open the picker, click the option whose text matches exactly, let the
 * column settle, then confirm. Confirming before the column has settled could hand over the former
 * option. A name that is not in the picker makes the helper throw.
 */
async function chooseClass(app: TestApp, win: HostWindow, name: string) {
  await app.tap('请选择班级', win)
  const option = [...win.element.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === name)
  option!.click()
  await app.settle()
  win.element.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/**
 * `app.text` expects a window, so each row is wrapped in an object with just an `element`, which
 * gives it the same text clean-up as a whole screen.
 */
const rowTexts = (app: TestApp, win: HostWindow) => [...win.element.querySelectorAll('.check-in-row')].map((row) => app.text({ element: row } as HostWindow))

/**
 * Pass an empty `className` when no picker will appear, as with a single class or a screen that
 * closes itself. `rows` is a function so that each call reads the list as it stands then.
 */
async function checkInList(options: SignedInOptions = {}, className = '2025级计算机应用1班') {
  const app = await signedInApp(options)
  const win = await openFromHome(app, LIST)
  if (className) await chooseClass(app, win, className)
  return { app, win, rows: () => rowTexts(app, win) }
}


// The screen and the expectations both call `getDate()`; with the date set to one day they cannot
// fall on different sides of midnight.
beforeEach(() => vi.setSystemTime(TEST_DAY))

describe('new-student check-in list', () => {
  it('shows a chooser over several classes, an empty list until one is chosen, then its students with their badges', async () => {
    const app = await signedInApp()
    const win = await openFromHome(app, LIST)
    // The empty request list matters as much as the text: students are not asked for until a class
    // has been chosen.
    expect([app.text(win), sent(app, STUDENTS)]).toEqual(['新生报到请选择班级', []])
    await chooseClass(app, win, '2025级电子商务1班')
    expect(sent(app, STUDENTS)).toEqual([{ token: app.state.token, classesId: '9103' }])
    expect(rowTexts(app, win)).toEqual(['冯嘉怡学号：2025030101未处理', '陈俊杰学号：2025030102已报到'])
    expect(app.text(win)).toContain('2025级电子商务1班')
    expect(win.element.querySelector('.check-in-badge--red')?.textContent?.trim()).toBe('未处理')
  })

  it('loads the only class at once, without a chooser', async () => {
    const { app, win } = await checkInList({ account: 'teacher', handlers: [answer.json('get', CLASSES, { status: true, flag: 1, array: [{ value: '9102', text: '2025级汽车运用与维修1班' }] })] }, '')
    expect(app.text(win)).not.toContain('请选择班级')
    expect(sent(app, STUDENTS).map((p) => p.classesId)).toEqual(['9102'])
    expect(rowTexts(app, win)).toEqual(['褚明轩学号：2025020101未报到'])
  })

  // Flag 0 is a proper answer, a teacher without a new class, and closes the screen with a toast.
  // Flag 3 without an `array` counts as a failed load, so the window stays open and shows its
  // message in place of a list.
  it.each([
    [{ status: true, flag: 0, array: [] }, ['不是新生班班主任'], true, ''],
    [{ status: true, flag: 3 }, [], false, '新生报到加载失败！'],
  ])('answers the class scope %o', async (scope, toasts, closed, text) => {
    const { app, win } = await checkInList({ handlers: [answer.json('get', CLASSES, scope)] }, '')
    expect([app.toasts(), win.closed]).toEqual([toasts, closed])
    if (text) expect(app.text(win)).toBe(text)
  })

  it('sends a student away with 不是教师用户 before any request', async () => {
    const { app, win } = await checkInList({ account: 'student' }, '')
    expect([app.toasts(), win.closed, sent(app, CLASSES)]).toEqual([['不是教师用户'], true, []])
  })

  it('shows 没有更多数据了 for a refused class and leaves the rows when loading fails', async () => {
    const refused = await checkInList({ handlers: [answer.json('get', STUDENTS, { status: false })] })
    expect(refused.app.text(refused.win)).toContain('没有更多数据了')
    const { app, win, rows } = await checkInList()
    const before = rows()
    app.host.windows.fire(LIST, 'refreshClass')
    await app.settle()
    expect(rows()).toEqual(before)
    expect(app.text(win)).not.toContain('没有更多数据了')
  })

  it('opens the check-in screen only for 已报到, 未报到 and 未处理, with the row and the term', async () => {
    const { app, win } = await checkInList()
    for (const name of ['郑浩然', '孙雨桐']) await app.tap(name, win)
    expect(app.win('newstudent-report-detail')).toBeNull()
    await app.tap('吴思琪', win)
    // `toEqual` fixes the whole set of extras. The detail screen builds its request from these
    // ids, so a renamed key would break the save and not just the display.
    expect(app.win('newstudent-report-detail')!.extras).toEqual({ xsId: '7002', xjId: 'xj-7002', bdzcId: 'bd-7002', ztm: '3', termId: '2025-1' })
  })
})

describe('check-in screen', () => {
  // Spreads the list's helpers into the result, so a case can act on `detail` and still read the
  // badges in the list window behind it through `rows`.
  async function openStudent(name: string, options: SignedInOptions = {}) {
    const list = await checkInList(options)
    await list.app.tap(name, list.win)
    return { ...list, detail: list.app.win('newstudent-report-detail')! }
  }

  it('checks a student in on today’s date, tells the list, which shows the server’s new badge', async () => {
    const { app, win, detail, rows } = await openStudent('吴思琪')
    expect(app.text(detail)).toBe(`报到操作姓名吴思琪性别女学号2025010102身份证号330102200905201242联系电话13905710002报到日期：确认报到`)
    expect(detail.element.querySelector<HTMLInputElement>('.date-field input')?.value).toBe(getDate())
    await app.tap('确认报到', detail)
    // The ids change names on the way out: `xsId` 7002 becomes `studentId`, `xjId` becomes
    // `schoolRollId` and `bdzcId` becomes `stuRegisterId`. `type` is `1` for checking in and `0`
    // for taking it back.
    expect(sent(app, REPORT)).toEqual([
      { token: app.state.token, userId: '1001', recordTime: getDate(), studentId: '7002', schoolRollId: 'xj-7002', stuRegisterId: 'bd-7002', type: '1', termId: '2025-1' },
    ])
    expect([app.toasts(), detail.closed, eventsAt(app, LIST)]).toEqual([['报到成功'], true, ['refreshClass']])
    expect(rows()[1]).toBe('吴思琪学号：2025010102已报到')
    // One request came from choosing the class and the second from `refreshClass`; the badge is
    // therefore reloaded, not changed on the spot.
    expect(sent(app, STUDENTS)).toHaveLength(2)
    expect(win.closed).toBe(false)
  })

  it('takes a check-in back without a date row, still sending today', async () => {
    const { app, detail, rows } = await openStudent('周子涵')
    expect(detail.element.querySelector('.date-field')).toBeNull()
    await app.tap('确认取消报到', detail)
    // There is no date field to read in this direction, yet `recordTime` must still be filled, so
    // the current day goes out.
    expect(sent(app, REPORT)[0]).toMatchObject({ type: '0', recordTime: getDate() })
    expect(app.toasts()).toEqual(['取消报到成功'])
    expect(rows()[0]).toBe('周子涵学号：2025010101未报到')
  })

  it.each([
    ['a refusal', answer.json('post', REPORT, { status: false, data: { status: false } }), ['报到失败']],
    ['a failed request', answer.networkError('post', REPORT), ['连接失败，请稍后再试！']],
    ['an expired login', answer.json('post', REPORT, { status: 'unLogin', msg: '登录已过期，请重新登录' }), ['登录已过期，请重新登录']],
  ])('after %s says so, hides the button for good and keeps the old badge', async (_case, handler, toasts) => {
    const { app, detail, rows } = await openStudent('吴思琪', { handlers: [handler] })
    await app.tap('确认报到', detail)
    // The button is still found by its text because it is hidden by an inline style and not
    // removed. The window stays open, so another try means leaving and opening the student again.
    expect([app.toasts(), detail.closed, app.find('确认报到', detail)?.closest<HTMLElement>('.van-button')?.style.display]).toEqual([toasts, false, 'none'])
    expect(rows()[1]).toBe('吴思琪学号：2025010102未报到')
  })

  it('walks the expiry road on an expired login', async () => {
    const { app, detail } = await openStudent('吴思琪', { handlers: [answer.json('post', REPORT, { status: 'unLogin', msg: '登录已过期，请重新登录' })] })
    await app.tap('确认报到', detail)
    // The reply's status is `unLogin`, not `false`, and must be told apart from a refusal: the
    // main window is asked to show the login, and the text 报到失败 does not appear.
    expect(eventsAt(app, 'html/template/template-main')).toEqual(['showLogin'])
    expect(app.toasts()).not.toContain('报到失败')
  })

  it('keeps the student rows empty when the student cannot be had', async () => {
    const { app, detail } = await openStudent('吴思琪', { handlers: [answer.json('get', `${bases.kova}/student/getStuInfo`, { status: false })] })
    // Missing student data removes the personal rows only; the date and the button do not depend
    // on it, since the ids come from the extras.
    expect(app.text(detail)).toBe('报到操作报到日期：确认报到')
  })
})

describe('enrolment statistics', () => {
  const cards = (app: TestApp, win: HostWindow) => [...win.element.querySelectorAll('.major-card')].map((card) => app.text({ element: card } as HostWindow))

  it('shows one card per major with the server’s figures, and a check-in changes them', async () => {
    const app = await signedInApp()
    const stats = await openFromHome(app, STATS)
    // Each count stands before its caption, so `女:21今日0男1女` reads as 2 women in all, then 1 for
    // today made up of 0 men and 1 woman.
    expect(cards(app, stats)[0]).toBe('计算机应用总数：4男：2女:21今日0男1女1报到情况1男0女1宿舍安排1男0女')
    app.host.windows.close(stats)

    const list = await openFromHome(app, LIST)
    await chooseClass(app, list, '2025级计算机应用1班')
    await app.tap('吴思琪', list)
    await app.tap('确认报到', app.win('newstudent-report-detail')!)
    const again = await openFromHome(app, STATS)
    // The checked-in student is a woman, so 报到情况 goes from 1 (1 man, 0 women) to 2 (1 and 1),
    // while the totals, today's figure and the dormitory figure stay as they were.
    expect(cards(app, again)[0]).toBe('计算机应用总数：4男：2女:21今日0男1女2报到情况1男1女1宿舍安排1男0女')
  })

  // A refusal means that there are no majors to show and gets the empty text; after a failed
  // request nothing is known, so just the title remains.
  it.each([
    [answer.json('get', `${bases.kova}/newStudent/getProfessionalList`, { status: false }), '招生统计没有找到专业的招生信息'],
    [answer.networkError('get', `${bases.kova}/newStudent/getProfessionalList`), '招生统计'],
  ])('shows the empty block for a refusal and nothing for a failure', async (handler, text) => {
    const app = await signedInApp({ handlers: [handler] })
    const stats = await openFromHome(app, STATS)
    expect(app.text(stats)).toBe(text)
  })
})
