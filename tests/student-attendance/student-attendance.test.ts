/*
 * Drives the student attendance screens against the demo servers and compares what they request
 * with what they show. A case signs a user in, opens a page, and then reads the recorded requests,
 * the page text or the toasts. Replies given through `handlers` go before the demo ones, so a case
 * can fix one endpoint and leave the rest to the demo data.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent } from '../harness'
import { pickTime } from '../student-leave/leave-screens'

const DAY = `${bases.kova}/studentAttendance/getStuAttByDate`
const MONTH = `${bases.kova}/studentAttendance/getStuAttByMonth`
const LESSONS = `${bases.kova}/student/getStuAttendance`

describe('punch times of a day', () => {
  // The first reply mixes the two time formats: '07:52:10.0' has to lose its ".0", while
  // '11:40:02' has to pass through unchanged.
  it('shows 无 until a reply, then the six times without their first ".0" and the day’s states', async () => {
    const app = await signedInApp({
      account: 'student',
      handlers: [answer.json('get', DAY, { status: true, amto: '07:52:10.0', amoff: '11:40:02', pmto: '', pmoff: '', eveto: '', eveoff: '', attList: ['上午正常'] })],
    })
    await app.openPage('html/stuAttendance/attStu-info')
    // The student's `sourceId` 801 is a different number from the `userId` 2001 that the leave
    // requests carry for the same account.
    expect(sent(app, DAY)[0]).toMatchObject({ token: app.state.token, sourceId: '801' })
    expect(app.text()).toContain('姓名：李华工号：S2023001')
    expect(app.text()).toContain('上午上课打卡时间07:52:10上午下课打卡时间11:40:02')
    expect(app.text()).toContain('考勤状态上午正常')
  })

  it('keeps what it showed when a day is refused, and hides the states of a day without any', async () => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', DAY, { status: false })] })
    await app.openPage('html/stuAttendance/attStu-info')
    expect(app.text()).toContain('上午上课打卡时间无')
    // The element itself must be missing; an empty states block would still be found and fail
    // here.
    expect(app.host.windows.current()!.element.querySelector('.attendance__states')).toBeNull()
  })
})

describe('monthly summary', () => {
  it('counts the days to attend from shouldArray, and empties a row the next month leaves without entries', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage('html/stuAttendance/attStu-static-sub')
    // The picker helper takes a full date, but the request below carries the month alone:
    // '2026-12-01' becomes '2026-12'.
    await pickTime(app, '考勤月份', '2026-12-01')
    expect(sent(app, MONTH).at(-1)).toMatchObject({ yearMonth: '2026-12', sourceId: '801' })
    expect(app.text()).toContain('应出勤23天')
    // The entries of a row are read after a tap on its label, so both rows are tapped before their
    // days are checked.
    await app.tap('迟到')
    await app.tap('病假')
    expect(app.text()).toContain('迟到2次2026-12-03上午迟到2026-12-15上午迟到')
    expect(app.text()).toContain('病假2天2026-12-022026-12-03')
    await pickTime(app, '考勤月份', '2026-11-01')
    // The next label, 早退, follows the count directly, which proves that no December entry is left
    // between them. The 迟到 row stays with a zero, whereas 病假 disappears from the page altogether.
    expect(app.text()).toContain('迟到0次早退')
    expect(app.text()).not.toContain('上午迟到')
    expect(app.text()).not.toContain('病假')
  })
})

describe('my marked lessons', () => {
  it('sends staff back with 不是学生用户', async () => {
    // Without an `account` the helper signs in the teacher, which is the staff user this case
    // needs.
    const app = await signedInApp()
    await app.openPage('html/stuAttendance/stuAttendance-list')
    expect(app.toasts()).toEqual(['不是学生用户'])
    expect(app.win('html/stuAttendance/stuAttendance-list')).toBeNull()
  })

  it('loads the current term, labels the marks, and shows the summary sanitised', async () => {
    const app = await signedInApp({
      account: 'student',
      handlers: [
        answer.json('get', LESSONS, {
          status: true,
          ms: '<p>迟到 1 次<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
          recordList: [
            { sksj: '2026-12-03 08:00', type: 3, jc: '第1节', kcName: '网页设计', jsName: '王明' },
            { sksj: '2026-12-04 08:00', type: 5, jc: '第2节', kcName: '语文', jsName: '张丽' },
          ],
        }),
      ],
    })
    await app.openPage('html/stuAttendance/stuAttendance-list')
    // `toEqual` on the whole array also fixes the number of requests: opening the page loads the
    // list once, with the dates of the term.
    expect(sent(app, LESSONS)).toEqual([{ token: app.state.token, termId: 't-2026-1', startTime: '2026-09-01', endTime: '2027-01-20' }])
    expect(app.text()).toContain('姓名：李华专业：计算机应用学号：S2023001班级：计算机2301班')
    const page = app.host.windows.current()!.element
    // The markup is read instead of the text, because a leftover `onerror` attribute would not
    // show up in `textContent`.
    const summary = page.querySelector('.attendance__summary')!.innerHTML
    expect(summary).toContain('迟到 1 次')
    expect(summary).not.toMatch(/onerror|script/)
    // Type 3 is labelled 迟到, while the row of type 5 goes from its time straight to the lesson,
    // without a label.
    expect([...page.querySelectorAll('.attendance__lesson')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      '2026-12-0308:00迟到第1节网页设计王明',
      '2026-12-0408:00第2节语文张丽',
    ])
  })

  it('refuses a start after the end, and a range without marks says 该时间段考勤正常', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage('html/stuAttendance/stuAttendance-list')
    // The term ends on 2027-01-20, so a start of 2027-02-01 lies after the end and is refused. The
    // next pick, 2026-12-20, lies inside the term and goes through.
    await pickTime(app, '日期', '2027-02-01')
    expect(app.toasts()).toEqual(['开始日期不能晚于结束日期！'])
    await pickTime(app, '日期', '2026-12-20')
    expect(app.text()).toContain('该时间段考勤正常')
  })
})
