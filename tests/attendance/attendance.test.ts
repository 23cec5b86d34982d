/*
 * Checks the attendance pages from the date-range rule up to whole screens: punch times, monthly
 * summary, absence and leave statistics, and pushed leave notices. Apart from the range rule,
 * which is called directly, a test opens a page through open with canned server replies, acts on
 * it and compares the requests and the drawn text. Many replies are closures over a variable or
 * the page number, so one handler can answer differently as the test goes on. The last group runs
 * the paged lists against odd answers to prove that loading stops.
 */
import { describe, expect, it } from 'vitest'
import { getDate } from '@/shell/dates'
import { rangeProblem } from '@/modules/attendance'
import { pullDown, pullUp, shortLists } from '../list-gestures'
import { KOVA, bootLeave, getting, pick, type LeaveApp } from '../leave/leave-screens'
import { sent, tapField } from '../harness'

/**
 * Boots the app with the given handlers and opens the page from a window created under
 * html/attendance, which gives the relative urls used below a place to start from. The handler
 * type is taken from bootLeave, so the two stay in step.
 */
async function open(url: string, ...handlers: Parameters<typeof bootLeave>) {
  const app = await bootLeave(...handlers)
  const win = await app.openPage(url, {}, app.host.windows.create('html/attendance/opener'))
  return { app, win }
}

describe('date ranges', () => {
  // The first value names the end just picked and the third the opposite end. The message depends
  // on which end was picked: a start of 2024-12-15 against an end of 2024-11-20 and an end of
  // 2024-11-20 against a start of 2024-12-15 are the same bad range with different texts. Equal
  // dates pass, and so does a range whose other end is still empty.
  it.each([
    ['start', '2024-10-05', '2024-10-12', null],
    ['start', '2024-12-15', '2024-11-20', '开始日期不能晚于结束日期！'],
    ['end', '2024-11-20', '2024-12-15', '结束日期不能早于开始日期！'],
    ['end', '2024-12-15', '2024-12-15', null],
    ['end', '2024-01-01', '', null],
  ] as const)('%s %s against %s', (which, picked, other, refusal) => {
    expect(rangeProblem(which, picked, other)).toBe(refusal)
  })
})

describe('punch times of a day', () => {
  it('loads today, drops the first ".0" of each time, and hides the states of a day without any', async () => {
    // The handler reads this variable at each request, so assigning a new value later changes the
    // next answer without another boot.
    let reply: unknown = { status: true, am0: '08:01:00.0', am1: '11:45:00', pm0: '', pm1: '17:30:00.0', attList: ['上午上班迟到'] }
    const { app, win } = await open('attEmp-info', getting(`${KOVA}/empAttendance/attendanceInfo`, () => reply))
    expect(sent(app, `${KOVA}/empAttendance/attendanceInfo`)).toEqual([{ token: app.token, timeInfo: getDate() }])
    // 08:01:00.0 loses its ending, 11:45:00 has none to lose, and the missing afternoon time
    // leaves its label followed directly by the next one.
    expect(app.text(win)).toContain('上午上班打卡时间08:01:00上午下班打卡时间11:45:00下午上班打卡时间下午下班打卡时间17:30:00考勤状态上午上班迟到')
    reply = { status: true, am0: '', am1: '', pm0: '', pm1: '', attList: [] }
    app.find('考勤日期：', win)!.click()
    await app.settle()
    await pick(app)
    expect(app.text(win)).not.toContain('考勤状态')
  })
})

describe('monthly summary', () => {
  it('empties the late arrivals of a month without any', async () => {
    // Both the count and the list in the reply come from this variable, so emptying it later
    // yields a lateCount of 0 with an empty lateArr.
    let late = [{ attTime: '2026-03-09', attMsg: '迟到 12 分钟' }]
    const { app, win } = await open('attEmp-static-sub', getting(`${KOVA}/empAttendance/attendanceStatic`, () => ({ status: true, lateCount: late.length, lateArr: late, leaveArr: [{ name: '事假', count: 1, childList: [] }] })))
    expect(app.text(win)).toContain('迟到1次')
    expect(app.text(win)).toContain('事假1天')
    late = []
    app.find('考勤月份：', win)!.click()
    await app.settle()
    await pick(app)
    expect(app.text(win)).toContain('迟到0次')
    // The text is compared without spaces although the fixture has them, as with 1 天, which is
    // read as 1天 in the leave list further down. With spaces this negative check could pass for
    // the wrong reason.
    expect(app.text(win)).not.toContain('迟到12分钟')
  })
})

const ABSENCES = `${KOVA}/employee/getEmpAttendance`

describe('absence statistics', () => {
  it('goes on to the next page after a refused date, and starts again at page 1 after an accepted one', async () => {
    // Pages 1 and 2 hold one teacher each and page 3 is refused, which gives the paging a definite
    // end.
    const absent = (page: string | null) =>
      Number(page) <= 2 ? { status: true, list: [{ id: page, name: `教师${page}`, dx: 0, gc: 1, sj: 0, bj: 2 }] } : { status: false }
    const { app, win } = await open('attendance-sub', getting(ABSENCES, (q) => absent(q.get('page'))))
    // After the headings comes the row of 教师1 with its four counts 0, 1, 0 and 2, all joined
    // together, hence 教师10102.
    expect(app.text(win)).toContain('姓名抵休公差事假病假教师10102')
    await tapField(app, '开始日期：', win)
    // January of next year lies after the end date shown, so as a start date it is refused, while
    // the same month is accepted as an end date later on. Deriving it from the current year keeps
    // that true whenever the test runs.
    const [year, month] = [new Date().getFullYear() + 1, '01']
    await pick(app, `${year}`, month)
    expect(app.toasts()).toEqual(['开始日期不能晚于结束日期！'])
    await pullUp(app)
    await app.later(10)
    // The refused date neither restarts the paging nor sends a request: loading goes on with page
    // 2 and stops at the refused page 3.
    expect(sent(app, ABSENCES).map((q) => q.page)).toEqual(['1', '2', '3'])
    await tapField(app, '结束日期：', win)
    await pick(app, `${year}`, month)
    expect(sent(app, ABSENCES).at(-1)).toMatchObject({ page: '1', endDate: expect.stringMatching(new RegExp(`^${year}-01-`)) })
    expect(app.text(win)).toContain('教师10102')
    // Page 2 had been drawn before the accepted date, so its absence shows that the old rows were
    // cleared and not added to.
    expect(app.text(win)).not.toContain('教师2')
  })

  it('shows the empty-list block and ends pull-up when the first page is refused; pull-down asks page 1 again', async () => {
    const { app, win } = await open('attendance-sub', getting(ABSENCES, () => ({ status: false })))
    expect(win.element.querySelector('.noData')).not.toBeNull()
    expect(app.text(win)).toContain('没有更多数据了')
    await pullDown(app)
    await app.later(0)
    expect(sent(app, ABSENCES).map((q) => q.page)).toEqual(['1', '1'])
  })
})

const STAT = `${KOVA}/attendance/searchAttendanceStat`

describe('teacher leave statistics', () => {
  it('opens the leaves behind a non-zero count with the range shown, and nothing for a zero', async () => {
    // A row is an array read by position. The leading 101 is the employee id, which is not drawn
    // but is passed on when a count is tapped; the name and the four counts fill the five cells.
    const { app, win } = await open('../attendanceStat/attendanceStat-sub', getting(STAT, (q) => (q.get('page') === '1' ? { status: true, datas: [['101', '张伟', 2, 3.5, 0, '0.00']] } : { status: false })))
    const cells = [...win.element.querySelectorAll<HTMLElement>('.att-grid--row span')]
    expect(cells.map((c) => c.textContent)).toEqual(['张伟', '2', '3.5', '0', '0.00'])
    // This cell holds the zero in the third count column; the last opened window must still be the
    // statistics page afterwards.
    cells[3].click()
    await app.settle()
    expect(app.opened().at(-1)?.id).toBe('../attendanceStat/attendanceStat-sub')
    cells[1].click()
    await app.settle()
    // Cell 1 is the first count column and is passed as modInfo 0, so the index starts after the
    // name. Both dates are today, the range the page starts with.
    expect(app.opened().at(-1)).toMatchObject({ id: 'attendanceStat-emp-list', extras: { empId: '101', modInfo: '0', startDate: getDate(), endDate: getDate() } })
  })

  it('lists one teacher\'s leaves, and says 没有数据 or 加载失败！ when it cannot', async () => {
    const LEAVES = `${KOVA}/attendance/searchEmpAttendance`
    // The handler calls whatever function is stored here, which lets the test swap in a refusal
    // later.
    let reply: () => unknown = () => ({ status: true, datas: [{ id: 7, title: '张伟的请假', lx: '事假', sj: '1 天' }] })
    const { app, win } = await open('../attendanceStat/attendanceStat-emp-list', getting(LEAVES, () => reply()))
    expect(app.text(win)).toContain('1.张伟的请假类型：事假1天')
    await app.tap('1. 张伟的请假', win)
    expect(app.opened().at(-1)).toMatchObject({ id: 'attendanceStat-emp-detail', extras: { attendanceId: '7' } })
    reply = () => ({ status: false })
    // The first window is closed so that the page is opened afresh and asks again, this time
    // getting the refusal.
    app.host.windows.close(win)
    const refused = await app.openPage('../attendanceStat/attendanceStat-emp-list', {}, app.host.windows.create('html/attendance/opener'))
    expect(app.text(refused)).toContain('没有数据')
  })

  // The type alone picks the viewer, and being an image is not enough: PNG goes to the PDF viewer,
  // while the two JPEG types go to the image viewer.
  it.each([
    ['image/jpeg', '../common/imgview'],
    ['image/pjpeg', '../common/imgview'],
    ['image/png', '../common/pdfview'],
    ['application/pdf', '../common/pdfview'],
  ])('previews an attachment of type %s in %s', async (fileType, preview) => {
    const reply = { status: true, xm: '张伟', lx: '事假', shr: '王明', fjid: 'f1', fileName: '证明.jpg', fileType, fjUrl: 'key-1' }
    const { app, win } = await open('../attendanceStat/attendanceStat-emp-detail', getting(`${KOVA}/attendance/attendanceDetail`, () => reply))
    expect(app.text(win)).toContain('姓名：张伟类型：事假')
    expect(app.text(win)).toContain('审核人：王明附件证明.jpg预览')
    await app.tap('预览', win)
    // The viewer receives the value of fjUrl, key-1, as its fileId and not the fjid f1.
    expect(app.opened().at(-1)).toMatchObject({ id: preview, extras: { fileId: 'key-1' } })
  })

  it('shows no 附件 for a leave without attachment', async () => {
    const { app, win } = await open('../attendanceStat/attendanceStat-emp-detail', getting(`${KOVA}/attendance/attendanceDetail`, () => ({ status: true, xm: '张伟', fjid: '' })))
    expect(app.text(win)).not.toContain('附件')
  })
})

const PUSHED = `${KOVA}/attendance/pushAttendanceList`
const pushedRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `请假${from + i}`, empName: '张伟', startTime: 'a', endTime: 'b' }))

describe('leave notices pushed to me', () => {
  // Opens the list and pulls it up once, so the first page has been loaded before a test looks at
  // the rows.
  async function openPushed(reply: (q: URLSearchParams) => unknown) {
    const opened = await open('attPush-info-list', getting(PUSHED, reply))
    await pullUp(opened.app)
    await opened.app.settle()
    return opened
  }
  const titles = (app: LeaveApp) => [...app.win('attPush-info-list')!.element.querySelectorAll('.att-pushed__title')].map((t) => t.textContent)

  it('shows fewer than 10 leaves and ends pull-up; a tap opens the leave detail', async () => {
    const { app, win } = await openPushed(() => ({ status: true, maxId: 3, attList: pushedRows(3) }))
    // The first request carries mark 0, unlike the purchase lists, which begin at 1.
    expect(sent(app, PUSHED)[0]).toEqual({ token: app.token, page: '1', type: 'loading', pageRow: '10', maxId: '0' })
    expect(titles(app)).toEqual(['请假1', '请假2', '请假3'])
    expect(app.text(win)).toContain('没有更多数据了')
    await app.tap('请假2', win)
    expect(app.opened().at(-1)).toMatchObject({ id: '../leave/leave-detail', extras: { leaveId: '2' } })
  })

  it('puts newer leaves in front on a refresh with the mark, and shows 没有最新数据 when there are none', async () => {
    let refreshes = 0
    // Loading gets ten leaves, a full page, and nothing after it. The first refresh gets leave 11
    // and later ones a refusal, because Math.min holds the index at 1 however often the counter
    // rises.
    const { app } = await openPushed((q) =>
      q.get('type') === 'loading'
        ? { status: true, maxId: 10, attList: q.get('page') === '1' ? pushedRows(10) : [] }
        : [{ status: true, maxId: 11, attList: pushedRows(1, 11) }, { status: false, maxId: 11 }][Math.min(refreshes++, 1)],
    )
    await pullDown(app)
    await app.later(300)
    // The mark sent is the maxId of the loaded page, which tells the server what the list already
    // has.
    expect(sent(app, PUSHED).find((q) => q.type === 'refresh')).toMatchObject({ type: 'refresh', maxId: '10' })
    expect(titles(app).slice(0, 2)).toEqual(['请假11', '请假1'])
    await pullDown(app)
    await app.later(300)
    // Comparing all toasts also shows that the successful refresh gave no message.
    expect(app.toasts()).toEqual(['没有最新数据'])
  })
})

describe('the paged statistics lists, their foot on the screen', () => {
  const lists = [
    ['我的考勤', 'attendance-sub', ABSENCES, 'list', { id: 1, name: '教师1', dx: 0, gc: 0, sj: 1, bj: 0 }],
    ['教师请假统计', '../attendanceStat/attendanceStat-sub', STAT, 'datas', ['101', '张伟', 1, 1, 0, '0.00']],
  ] as const
  type Page = (key: string, row: unknown, page: string | null) => unknown
  // Each entry holds a title part, a function building the reply, the pages that may be asked for
  // and the number of rows drawn. In the last entry page 1 has three rows and page 2 is empty, so
  // two requests are expected; the others must stop after page 1.
  const replies: [string, Page, string[], number][] = [
    ['without rows', () => ({ status: true }), ['1'], 0],
    ['with null rows', (key) => ({ status: true, [key]: null }), ['1'], 0],
    ['with rows that are no records', (key) => ({ status: true, [key]: [7, '张伟', null] }), ['1'], 0],
    ['with a text for rows', (key) => ({ status: true, [key]: '张伟' }), ['1'], 0],
    ['after a short last page', (key, row, page) => ({ status: true, [key]: page === '1' ? [row, row, row] : [] }), ['1', '2'], 3],
  ]
  // Pairs each of the two lists with each of the five replies, ten cases in all. Flattening puts
  // both titles first, where the %s marks pick them up, and as const keeps the tuple types for the
  // parameters.
  it.each(lists.flatMap(([name, ...list]) => replies.map(([kind, ...reply]) => [name, kind, ...list, ...reply] as const)))(
    '%s ends pull-up at a page %s until the next pull-down',
    async (_, __, url, path, key, row, reply, pages, drawn) => {
      // Set before the page opens, so that the foot is in view from the start and a list that
      // fails to stop would keep asking.
      shortLists()
      const { app, win } = await open(url, getting(path, (q) => reply(key, row, q.get('page'))))
      await app.later(5000)
      expect(sent(app, path).map((q) => q.page)).toEqual(pages)
      expect(win.element.querySelectorAll('.att-grid--row')).toHaveLength(drawn)
      expect(app.text(win)).toContain('没有更多数据了')
      await pullDown(app)
      await app.later(5000)
      // A pull-down lifts the stop and the same run repeats: after a short last page the requests
      // are 1, 2, 1, 2.
      expect(sent(app, path).map((q) => q.page)).toEqual([...pages, ...pages])
    },
  )

  // The last reply is left out because it needs a real row and page number. The four kept here
  // ignore both, so an empty object and a fixed page are enough.
  it.each(replies.slice(0, 4))('请假信息推送 ends pull-up at a page %s and asks nothing more by itself', async (_, reply) => {
    shortLists()
    const { app, win } = await open('attPush-info-list', getting(PUSHED, () => reply('attList', {}, '1')))
    await app.later(5000)
    expect(sent(app, PUSHED).map((q) => [q.type, q.page])).toEqual([['loading', '1']])
    expect(win.element.querySelectorAll('.att-pushed__row')).toHaveLength(0)
    expect(app.text(win)).toContain('没有更多数据了')
  })
})
