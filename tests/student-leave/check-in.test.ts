/*
 * Covers a student's check-in while on leave, from the list through the detail to the form with
 * its map and photo. The fake host supplies position, address, file choice and upload replies, so
 * a case decides when each of them arrives or fails. The form needs an address and an uploaded
 * photo before it posts. After a successful post a second, sync request follows and the detail
 * shows the new entry.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { DEMO_POINT } from '@/host/position/memory'
import { answer } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, held, opener, type TestApp } from '../harness'
import { PATHS } from './leave-screens'

const HEADER = 'html/studentLeave/attendance/attendance-pullrefresh-main'
const LIST_ID = 'attendance-pullrefresh-sub'
const DETAIL_ID = 'stuLeaveAttendance-detail'
const FORM_ID = 'stuLeaveAttendance-add'

/**
 * Whitespace is stripped, so a date and its time run together in the expected rows. A window that
 * is not open gives an empty array instead of an error.
 */
const rows = (app: TestApp, id: string) => [...(app.win(id)?.element.querySelectorAll('.paged-row') ?? [])].map((row) => row.textContent?.replace(/\s+/g, ''))

/**
 * Opens the form directly for leave 51, with the detail as its opener, for the cases that don't
 * need the way through the list.
 */
async function openForm(app: TestApp) {
  return app.openPage(FORM_ID, { leaveId: '51' }, opener(app, `html/studentLeave/attendance/${DETAIL_ID}`))
}

/**
 * The file has to be queued before the tap, because the tap and the answer after it lead to the
 * pick. The upload then stays open until the reply on its last entry, and the `imgId` of that
 * reply is what the check-in later posts as `fileId`.
 */
async function uploadPhoto(app: TestApp, imgId: string) {
  app.host.media.willPick(memoryFile(`${imgId}.png`, 'png', { type: 'image/png' }))
  await app.tapSelector('.picture-box')
  await app.answer(1)
  app.host.uploader.uploads.at(-1)!.reply(200, { status: true, data: { status: true, imgId } })
  await app.settle()
}

describe('check-in during a leave: list and detail', () => {
  it('lists the leaves waiting for the return, and the detail shows the check-ins made so far', async () => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', PATHS.list, { status: true, leaveList: [{ id: 51, leaveDate: '2026-12-02 08:00', returnDate: '2026-12-03 17:00', leaveType: '病假' }], maxId: 51 })] })
    await app.openPage(HEADER)
    // The first page is asked for with `maxId` '1'. The `dataType` '4' sets this list apart from
    // the student's own leave list, which starts with '0'.
    expect(sent(app, PATHS.list)).toEqual([{ token: app.state.token, type: 'loading', dataType: '4', page: '1', pageRow: '15', maxId: '1' }])
    expect(rows(app, LIST_ID)).toEqual(['12026-12-0208:00~2026-12-0317:00病假'])
    await app.tap('2026-12-0208:00~2026-12-0317:00', app.win(LIST_ID))
    const text = app.text(app.win(DETAIL_ID))
    expect(text).toContain('请假人：李华学号：S2023001类型：病假')
    expect(text).toContain('是否离校：是学生销假时间：2026-12-0316:40:12')
    expect(text).toContain('考勤记录：2026-12-0219:30:10临江市人民医院门诊楼')
  })

  it('shows no 考勤记录 row for a leave without check-ins, and 考勤 still opens the form when the detail is refused', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(DETAIL_ID, { leaveId: '53' }, opener(app, `html/studentLeave/attendance/${LIST_ID}`))
    expect(app.text()).not.toContain('考勤记录')
    // A second app is booted within the same case, because the handlers are fixed when the app
    // starts.
    const refused = await signedInApp({ account: 'student', handlers: [answer.json('get', PATHS.checkInDetail, { status: false })] })
    await refused.openPage(DETAIL_ID, { leaveId: '77' }, opener(refused, `html/studentLeave/attendance/${LIST_ID}`))
    // The full text is the title 请假考勤详情 followed by the button 考勤, so no row of the detail is
    // drawn.
    expect(refused.text()).toBe('请假考勤详情考勤')
    await refused.tap('考勤')
    // The id 77 can't come from the refused reply; it is the one the detail was opened with.
    expect(refused.opened().at(-1)).toMatchObject({ id: FORM_ID, extras: { leaveId: '77' } })
  })
})

describe('check-in during a leave: the form', () => {
  it('centres the map on the phone, posts the address, the point and the last photo, and the detail lists it', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(DETAIL_ID, { leaveId: '51' }, opener(app, `html/studentLeave/attendance/${LIST_ID}`))
    await app.tap('考勤')
    expect(app.host.position.maps[0]).toMatchObject({ center: DEMO_POINT, zoom: 17 })
    expect(app.text()).toContain('青屿苑校区行政楼')
    await uploadPhoto(app, 'img-a')
    // Two photos are uploaded on purpose: the post below must carry 'img-b', the later one, and
    // not both.
    await uploadPhoto(app, 'img-b')
    expect(app.toasts()).toEqual(['上传成功', '上传成功'])
    await app.tap('确认考勤')
    expect(sent(app, PATHS.checkIn)).toEqual([
      { addr: '青屿苑校区行政楼', longitude: '121.4737', latitude: '31.2304', leaveId: '51', fileId: 'img-b', token: app.state.token },
    ])
    // The sync request identifies the student by `userId`, not by the leave.
    expect(sent(app, PATHS.sync)).toEqual([{ token: app.state.token, userId: '2001' }])
    expect(app.win(FORM_ID)).toBeNull()
    // The new entry is stamped when the check-in is made, so its time is matched by pattern. It
    // must come after the stored one of 19:30:10.
    expect(app.text(app.win(DETAIL_ID))).toMatch(/考勤记录：2026-12-0219:30:10临江市人民医院门诊楼\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}青屿苑校区行政楼/)
  })

  it('refuses 定位失败！ before the address arrives, even with the marker drawn, then 请上传图片 without a photo', async () => {
    const app = await signedInApp({ account: 'student' })
    const address = held<string | null>()
    // This has to be set before the form opens, since the form looks up the address as it opens.
    app.host.position.nextAddress = address.promise
    await openForm(app)
    // The map already has its centre while the address is still held back, so a drawn marker does
    // not count as a located student.
    expect(app.host.position.maps[0].center).toEqual(DEMO_POINT)
    await app.tap('确认考勤')
    address.release('青屿苑校区图书馆')
    await app.settle()
    await app.tap('确认考勤')
    // The order of the toasts shows the order of the checks: address first, then photo. Neither
    // tap sent a check-in.
    expect([app.toasts(), sent(app, PATHS.checkIn)]).toEqual([['定位失败！', '请上传图片'], []])
  })

  it('without a position alerts, says so above the map and refuses every check-in', async () => {
    const app = await signedInApp({ account: 'student' })
    app.host.position.nextPosition = null
    await openForm(app)
    expect(app.alerts()).toEqual(['无法获取当前位置'])
    expect(app.text()).toContain('地图加载失败！请打开位置服务后重新进入。')
    // A photo is added so that the refusal below can only be due to the position.
    await uploadPhoto(app, 'img-a')
    await app.tap('确认考勤')
    // The upload has left a toast of its own, hence the look at the last one.
    expect(app.toasts().at(-1)).toBe('定位失败！')
  })

  it.each([
    ['refused', '不在请假期间', answer.json('post', PATHS.checkIn, { result: 'FAIL', msg: '不在请假期间' })],
    ['failed in transport', '连接失败，请稍后再试！', answer.networkError('post', PATHS.checkIn)],
  ])('when %s: shows "%s", keeps the position and photo, and sends again on the next tap', async (_, toast, handler) => {
    const app = await signedInApp({ account: 'student', handlers: [handler] })
    await openForm(app)
    await uploadPhoto(app, 'img-a')
    await app.tap('确认考勤')
    expect(app.toasts().at(-1)).toBe(toast)
    // A check-in that did not succeed must not trigger the sync.
    expect(sent(app, PATHS.sync)).toEqual([])
    await app.tap('确认考勤')
    // The photo is not uploaded again between the taps; the same 'img-a' in both posts shows that
    // the form kept it.
    expect(sent(app, PATHS.checkIn).map((p) => p.fileId)).toEqual(['img-a', 'img-a'])
  })

  it('sends one check-in for two quick taps', async () => {
    const reply = held<void>()
    // The handler waits for `reply` before it answers, so the first post is still under way when
    // the second tap comes.
    const app = await signedInApp({ account: 'student', handlers: [http.post(PATHS.checkIn, async () => (await reply.promise, HttpResponse.json({ result: 'SUCCESS' })))] })
    await openForm(app)
    await uploadPhoto(app, 'img-a')
    await app.tap('确认考勤')
    await app.tap('确认考勤')
    reply.release()
    await app.settle()
    expect(sent(app, PATHS.checkIn)).toHaveLength(1)
  })
})
