/*
 * Covers the one-key alarm from the form that sends it to the list and detail that staff read. The
 * form must never be held up by the map: position and address are added when known, and an alarm
 * goes out without them otherwise. The list asks for unread or read alarms by dataType, and
 * opening an unread one makes the detail fire an update event that reloads the list behind it.
 * Tests follow this through the requests sent, the windows' text and the event journal, using the
 * host's position double and replies held back on purpose.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, held, opener, shownRows, type TestApp } from '../harness'
import { pullDown } from '../list-gestures'
import { DEMO_POINT } from '@/host/position/memory'

const ADD = `${bases.pelm}/control/phone/app/bjxt/addAlarm.do`
const LIST = `${bases.kova}/alarm/getAlarmList`
const DETAIL = `${bases.kova}/alarm/getDetail`
const FORM = '../alarm/alarm_add'
const LIST_ID = '../alarm/alarm-list'
const SETTING = 'html/index/index-setting'
const MENU = 'html/index/index-teacher-menu'

/**
 * Gives false both when the window has no mask and when the window is closed, so use it only where
 * the window is known to be open.
 */
const masked = (app: TestApp, id: string) => !!app.win(id)?.element.querySelector('.screen-mask')

async function openForm(app: TestApp) {
  const win = await app.openPage(FORM, { title: '快速报警' }, opener(app, SETTING))
  return win
}

describe('one-key alarm: the form', () => {
  it('centres the map on the phone, shows the address and sends it with the reason', async () => {
    const app = await signedInApp()
    await openForm(app)
    const [map] = app.host.position.maps
    expect(map).toMatchObject({ center: DEMO_POINT, zoom: 17, destroyed: false })
    expect(map.marker).toContain('f06292')
    expect(app.text()).toContain('青屿苑校区行政楼')
    await app.fill('必填', '图书馆二楼有人晕倒')
    await app.tap('保存')
    // The coordinates are sent as strings and match the point on which the map was centred.
    expect(sent(app, ADD)).toEqual([
      { token: app.state.token, userId: '1001', alarmReson: '图书馆二楼有人晕倒', addr: '青屿苑校区行政楼', longitude: '121.4737', latitude: '31.2304' },
    ])
    expect(app.toasts()).toEqual(['保存成功'])
    expect(app.win(FORM)).toBeNull()
  })

  it('refuses an empty reason before sending anything, and saves at once after it is typed', async () => {
    const app = await signedInApp()
    await openForm(app)
    await app.tap('保存')
    expect([app.toasts(), sent(app, ADD)]).toEqual([['原因不能为空！'], []])
    await app.fill('必填', '火警')
    await app.tap('保存')
    // Only one request in total: the refused first tap sent nothing and did not block the second.
    expect(sent(app, ADD)).toHaveLength(1)
  })

  it('sends one alarm for two quick taps', async () => {
    // The reply is held back so that the second tap falls while the first save is still under way.
    // With an instant reply, the form might close first and the test would prove nothing.
    const reply = held<void>()
    const app = await signedInApp({
      handlers: [http.post(ADD, async () => (await reply.promise, HttpResponse.json({ status: true })))],
    })
    await openForm(app)
    await app.fill('必填', '火警')
    await app.tap('保存')
    await app.tap('保存')
    reply.release()
    await app.settle()
    expect(sent(app, ADD)).toHaveLength(1)
    expect(app.toasts()).toEqual(['保存成功'])
  })

  it('does not wait for the address: a save before it arrives goes without address and coordinates', async () => {
    const app = await signedInApp()
    const address = held<string | null>()
    // The address is promised but never delivered, so the form stays at 获取位置... for the whole
    // test.
    app.host.position.nextAddress = address.promise
    await openForm(app)
    expect(app.text()).toContain('获取位置...')
    await app.fill('必填', '火警')
    await app.tap('保存')
    // The coordinates are empty too, although the position is known: they go out together with the
    // address or not at all.
    expect(sent(app, ADD)[0]).toMatchObject({ addr: '', longitude: '', latitude: '' })
  })

  it('without a position alerts, says so in the head, and still saves', async () => {
    const app = await signedInApp()
    // A null position stands for a phone that cannot be located. The user is told by an alert and
    // in the head, while the map area keeps its loading text.
    app.host.position.nextPosition = null
    await openForm(app)
    expect(app.alerts()).toEqual(['无法获取当前位置'])
    expect(app.text()).toContain('地图加载失败！请打开位置服务后重新进入。')
    expect(app.text()).toContain('地图加载中...')
    await app.fill('必填', '火警')
    await app.tap('保存')
    expect(sent(app, ADD)[0]).toMatchObject({ alarmReson: '火警', addr: '', longitude: '', latitude: '' })
  })

  // A reply with status false means the server answered and refused. A broken connection and a
  // reply that is not JSON both mean the alarm may not have arrived, so their message says it was
  // not sent and asks for another try.
  it.each([
    ['refused', '保存失败', answer.json('post', ADD, { status: false })],
    ['failed in transport', '报警未发送，请检查网络后重试', answer.networkError('post', ADD)],
    ['answered with no JSON', '报警未发送，请检查网络后重试', answer.text('post', ADD, '<html>502</html>')],
  ])('when %s: shows %s, closes the overlay, keeps the reason and sends again on the next tap', async (_, message, handler) => {
    const app = await signedInApp({ handlers: [handler] })
    await openForm(app)
    await app.fill('必填', '实验室漏水')
    await app.tap('保存')
    expect(app.toasts()).toEqual([message])
    expect(masked(app, FORM)).toBe(false)
    // In an emergency the reason must not have to be typed again, so it stays in the field after a
    // failure.
    expect(app.value('必填')).toBe('实验室漏水')
    await app.tap('保存')
    // Two in total, the failed one and the retry, which shows that the guard against double taps
    // is lifted after a failure.
    expect(sent(app, ADD)).toHaveLength(2)
  })

  it('keeps the overlay while the save is under way', async () => {
    // The server never answers, which freezes the form in the state between tap and reply.
    const app = await signedInApp({ handlers: [answer.never('post', ADD)] })
    await openForm(app)
    await app.fill('必填', '火警')
    await app.tap('保存')
    expect(masked(app, FORM)).toBe(true)
  })
})

/**
 * Builds one record as the server sends it, with the id worked into receiveId and the reason: id 4
 * gives r-4 and 原因4. Values in patch override the defaults.
 */
const alarmRow = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  receiveId: `r-${id}`,
  userName: '陈静',
  alarmReson: `原因${id}`,
  time: '2026-12-23 14:12:05',
  addr: '实训楼三层',
  ...patch,
})

const rowsOf = (app: TestApp) => shownRows(app, LIST_ID)

async function openList(app: TestApp) {
  return app.openPage(LIST_ID, {}, opener(app, MENU))
}

describe('one-key alarm: the records', () => {
  it('lists the unread alarms first, numbered, with who, reason, time and address', async () => {
    const app = await signedInApp()
    await openList(app)
    // The first load asks for unread alarms, dataType 0, 15 to a page, with maxId 1 as the
    // starting mark.
    expect(sent(app, LIST)).toEqual([{ token: app.state.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' }])
    // Row texts are compared without spaces, so 2026-12-23 14:12:05 reads as 2026-12-2314:12:05.
    // The leading digit is the row number, not the alarm's id.
    expect(rowsOf(app)).toEqual([
      '1陈静原因：实训楼三层走廊有烟味，请保卫处尽快查看时间：2026-12-2314:12:05地址：青屿苑校区实训楼三层',
      '2赵刚原因：校门口有陌生人多次徘徊时间：2026-12-2017:40:31地址：青屿苑校区南门',
    ])
    await app.tap('已阅')
    // Switching to 已阅 starts over at page 1 with the starting mark, carrying nothing over from the
    // unread list.
    expect(sent(app, LIST)[1]).toMatchObject({ dataType: '1', page: '1', maxId: '1' })
    expect(rowsOf(app)).toEqual(['1陈静原因：宿舍楼B栋一楼水管破裂时间：2026-12-1808:05:44地址：青屿苑校区宿舍楼B栋'])
  })

  it('opens an unread alarm: the detail shows it and the list behind reloads, and the alarm has moved to 已阅', async () => {
    const app = await signedInApp()
    await openList(app)
    await app.tap('原因：校门口有陌生人多次徘徊', app.win(LIST_ID))
    expect(app.opened().at(-1)).toMatchObject({ id: 'alarm-detail', page: 'html/alarm/alarm-detail', extras: { alarmId: '2', receiveId: '2-1001', dataType: 0 } })
    // dataType is passed to the window but not to the server. It tells the detail whether the
    // alarm was unread.
    expect(sent(app, DETAIL)).toEqual([{ token: app.state.token, alarmId: '2', receiveId: '2-1001' }])
    const detail = app.text(app.win('alarm-detail'))
    // The reading time is set when the alarm is opened, so only its leading year is matched.
    expect(detail).toMatch(/^报警详情报警人：赵刚报警时间：2026-12-2017:40:31地址：青屿苑校区南门报警原因：校门口有陌生人多次徘徊阅读时间：\d{4}-/)
    expect(detail).toContain('附件：校园风景.png')
    expect(app.fired()).toContainEqual(expect.objectContaining({ op: 'fire', id: LIST_ID, event: 'update' }))
    expect(sent(app, LIST)).toHaveLength(2)
    // One row is left of the two: the opened alarm no longer counts as unread when the list
    // reloads.
    expect(rowsOf(app)).toHaveLength(1)
    await app.tap('校园风景.png', app.win('alarm-detail'))
    expect(app.pending()).toMatchObject({ kind: 'actionSheet', buttons: ['下载', '预览'] })
    await app.answer(1)
    expect(app.opened().at(-1)).toMatchObject({ page: 'pdf/web/fileShow', extras: { fileId: 'campus-photo' } })
  })

  it('opening a read alarm does not reload the list', async () => {
    const app = await signedInApp()
    await openList(app)
    await app.tap('已阅')
    await app.tap('原因：宿舍楼B栋一楼水管破裂', app.win(LIST_ID))
    expect(app.text(app.win('alarm-detail'))).toContain('阅读时间：2026-12-1808:20:10')
    expect(app.fired().filter((r) => r.event === 'update')).toEqual([])
    // The two requests are the first load and the switch to 已阅. Opening a read alarm changes
    // nothing in the list, so it adds no third.
    expect(sent(app, LIST)).toHaveLength(2)
  })

  // The 附件 line depends on whether the reply has a files list at all, not on whether the list
  // holds anything.
  it.each([
    ['an empty files list', { files: [] }, true],
    ['no files', {}, false],
  ])('a detail reply with %s shows the 附件 line (%s)', async (_, files, shown) => {
    const app = await signedInApp({ handlers: [answer.json('get', DETAIL, { status: true, ...alarmRow(5), receiveTime: '', ...files })] })
    await app.openPage('alarm-detail', { alarmId: '5', receiveId: 'r-5', dataType: 1 }, opener(app, 'html/alarm/alarm-list'))
    expect(app.text().includes('附件：')).toBe(shown)
    expect(app.win('alarm-detail')!.element.querySelectorAll('.alarm-detail__file')).toHaveLength(0)
  })

  it.each([
    ['refused', '没有数据', answer.json('get', DETAIL, { status: false, msg: '记录已删除' })],
    ['failed in transport', '加载失败！', answer.status('get', DETAIL, 500)],
  ])('a detail %s hides the record and says %s', async (_, message, handler) => {
    const app = await signedInApp({ handlers: [handler] })
    await app.openPage('alarm-detail', { alarmId: '5', receiveId: 'r-5', dataType: 0 }, opener(app, 'html/alarm/alarm-list'))
    // The text is compared as a whole, so no empty record labels may be left. The server's own
    // message 记录已删除 is not shown.
    expect(app.text()).toBe(`报警详情${message}`)
    expect(masked(app, 'alarm-detail')).toBe(false)
    // The alarm was opened as unread, yet no update is fired: the list reloads only after the
    // detail was really read.
    expect(app.fired()).toEqual([])
  })

  it('pulls newer alarms in front with the mark of the last reply', async () => {
    let round = 0
    const app = await signedInApp({
      fakeTimers: true,
      handlers: [
        http.get(LIST, () => {
          round++
          // The first reply holds alarms 4 and 3 with mark 4, and each later one holds only the
          // newer alarm 6.
          return HttpResponse.json(round === 1 ? { status: true, datas: [alarmRow(4), alarmRow(3)], maxId: 4 } : { status: true, datas: [alarmRow(6)], maxId: 6 })
        }),
      ],
    })
    await openList(app)
    await pullDown(app)
    // The app runs on fake timers here, so the time the refresh needs has to be moved forward by
    // hand.
    await app.later(1000)
    // The mark 4 comes from the first reply, so the server can pick out what is newer. The page
    // number moves on to 2 even though this is a refresh.
    expect(sent(app, LIST)[1]).toMatchObject({ type: 'refresh', dataType: '0', page: '2', maxId: '4' })
    // The first five characters are the row number, the two-character name and 原因. They show that
    // the rows are numbered afresh from 1 after alarm 6 was put in front.
    expect(rowsOf(app).map((row) => row.slice(0, 5))).toEqual(['1陈静原因', '2陈静原因', '3陈静原因'])
    expect(rowsOf(app)[0]).toContain('原因6')
  })
})
