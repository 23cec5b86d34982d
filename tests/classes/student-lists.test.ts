/*
 * Covers the notice and activity lists that students see, and the detail pages behind them. A list
 * is made of two windows, a header opened from home and a list window with an id of its own that
 * asks for its first page by itself. The tests count the requests and drag the list to see when
 * paging goes on, when it ends and how new rows come in. The two lists end differently: notices
 * stop after a short page, activities at a refusal.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openFromHome } from '../office-forms'
import { pullDown, pullUp } from '../list-gestures'
import { sent } from '../harness'

const MY_NOTICES = `${bases.kova}/classesManage/getMessageByUser`
const ACTIVITIES = `${bases.kova}/classesManage/getClassActivity`
const NOTICE_LIST = 'classManage_List_sub'
const ACTIVITY_LIST = 'classActivity-list-sub'

/**
 * The student account comes before the spread, so a caller can replace it, as the refusal test
 * does with a teacher. The extra settle lets the list window finish its first request before a
 * test looks at it.
 */
async function open(url: string, options: SignedInOptions = {}) {
  const app = await signedInApp({ account: 'student', ...options })
  const header = await openFromHome(app, url)
  await app.settle()
  return { app, header }
}

/**
 * A row carries the fields of both lists, messageId and content for notices, id and eventName for
 * activities, so one helper feeds either address. For example, rows(1, 7) gives the single notice
 * 通知7.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ messageId: String(from + i), content: `通知${from + i}`, employeeName: '王明', time: null, id: String(from + i), eventName: `活动${from + i}` }))

describe("students' class notices and activities", () => {
  it.each([['../classManage/classManage_List_main'], ['../classManage/classActivity-list']])('%s refuses staff with 不是学生用户 and closes with its list', async (url) => {
    const { app, header } = await open(url, { account: 'teacher' })
    expect(app.toasts()).toEqual(['不是学生用户'])
    expect(header.closed).toBe(true)
    // The second id is looked up when the first is not open, so null here means that neither list
    // is left.
    expect(app.win(NOTICE_LIST) ?? app.win(ACTIVITY_LIST)).toBeNull()
  })

  it('loads the first page by itself and shows the notices sent to the student, each opening its detail', async () => {
    const { app } = await open('../classManage/classManage_List_main')
    const list = app.win(NOTICE_LIST)!
    // The numbers are sent as strings. 15 rows are asked for at a time, which is the size a short
    // page is measured against.
    expect(sent(app, MY_NOTICES)).toEqual([{ token: app.state.token, type: 'loading', page: '1', pageRow: '15' }])
    expect(app.text(list)).toContain('本周五下午第三节课在3号楼201召开“安全教育”主题班会')
    expect(app.text(list)).toContain('请班委于周三前把本月班费收支明细交到班主任办公室。发布人:王明')
    await app.tap('请班委于周三前把本月班费收支明细交到班主任办公室。发布人:王明', list)
    const detail = app.win('classManage_detail')!
    expect(app.text(detail)).toBe('班级通知详情发送时间：请班委于周三前把本月班费收支明细交到班主任办公室。')
  })

  it('a notice list ends after a short page; an activity list asks once more and ends only on a refusal', async () => {
    // Both counters go up inside the handlers. The first notice reply has 3 rows, fewer than 15,
    // so the list ends there. The first two activity replies have 2 rows each, starting at 10 and
    // at 20, and the third is refused.
    let notices = 0
    let activities = 0
    const { app } = await open('../classManage/classManage_List_main', {
      fakeTimers: true,
      handlers: [
        http.get(MY_NOTICES, () => HttpResponse.json({ status: true, dataArray: rows(++notices === 1 ? 3 : 0), maxId: 3 })),
        http.get(ACTIVITIES, () => HttpResponse.json(++activities <= 2 ? { status: true, array: rows(2, activities * 10), maxId: 12 } : { status: false })),
      ],
    })
    await pullUp(app)
    // Still one request after a pull-up, because the short first page has already ended the list.
    expect(notices).toBe(1)
    app.host.windows.close(app.win('../classManage/classManage_List_main')!)
    await openFromHome(app, '../classManage/classActivity-list')
    await app.settle()
    // A timer set while the fake clock ticks runs one millisecond on, however short its delay.
    for (let pull = 0; pull < 3; pull++) {
      // Page 1 was loaded on opening. The first pull asks page 2, the second asks page 3 and is
      // refused, and the third sends nothing, which leaves the pages 1, 2 and 3.
      await pullUp(app)
      await app.later(1)
    }
    expect(sent(app, ACTIVITIES).map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(app.text(app.win(ACTIVITY_LIST))).toContain('活动10')
    expect(app.text(app.win(ACTIVITY_LIST))).toContain('没有更多数据了')
  })

  it('a pull-down before any row sends maxId 0 at once, and puts new rows in front', async () => {
    let refreshed = false
    const { app } = await open('../classManage/classManage_List_main', {
      fakeTimers: true,
      handlers: [
        http.get(MY_NOTICES, ({ request }) => {
          // The first load is refused and leaves the list empty with its no-data block. Just the
          // pull-down, with type 'refresh', gets a row.
          const refresh = new URL(request.url).searchParams.get('type') === 'refresh'
          if (!refresh) return HttpResponse.json({ status: false })
          refreshed = true
          return HttpResponse.json({ status: true, dataArray: rows(1, 7), maxId: 7 })
        }),
      ],
    })
    expect(app.win(NOTICE_LIST)!.element.querySelector('.noData')).not.toBeNull()
    await pullDown(app)
    expect(refreshed).toBe(true)
    // No reply with rows has set a mark yet, so maxId goes out as '0'. A refresh carries that mark
    // in place of the page and pageRow of a normal load.
    expect(sent(app, MY_NOTICES).at(-1)).toEqual({ token: app.state.token, type: 'refresh', maxId: '0' })
    expect(app.text(app.win(NOTICE_LIST))).toContain('通知7')
    expect(app.win(NOTICE_LIST)!.element.querySelector('.noData')).toBeNull()
  })

  it('opens an activity of the class with its lines and attachments; one without attachments has no 附件：', async () => {
    const { app } = await open('../classManage/classActivity-list')
    const list = app.win(ACTIVITY_LIST)!
    await app.tap('秋季运动会报名', list)
    const detail = app.win('classActivity-detail')!
    // The page receives the id as noticeId but sends it as classesEventId.
    expect(app.requests().at(-1)?.params).toEqual({ token: app.state.token, classesEventId: '1' })
    expect(app.text(detail)).toContain('活动主题：秋季运动会报名活动时间：2026-09-2014:00活动类型：文体活动活动负责人：赵磊,孙悦')
    expect(app.text(detail)).toContain('附件：学期工作安排.pdf')
    await app.tap('学期工作安排.pdf', detail)
    expect(app.pending()).toBeDefined()
    await app.back()
    await app.tap('社区敬老院志愿服务', list)
    expect(app.text(app.win('classActivity-detail'))).not.toContain('附件：')
  })

  it.each([
    ['notice', 'classManage_detail', { messageId: '1' }, `${bases.kova}/classesManage/getMessageDetail`],
    ['activity', 'classActivity-detail', { noticeId: '1' }, `${bases.kova}/classesManage/getActivityDetail`],
  ])('a refused %s detail stays blank', async (_kind, page, extras, url) => {
    const { app } = await open('../classManage/classManage_List_main', { handlers: [answer.json('get', url, { status: false, msg: '不存在' })] })
    // The detail is opened directly with its extras, since a row tap is not the point here. After
    // a refusal just the heading is left, and the server's message 不存在 is not shown.
    const detail = await app.openPage(`html/classManage/${page}`, extras)
    expect(app.text(detail)).toBe(page === 'classManage_detail' ? '班级通知详情' : '班级活动详情')
  })
})
