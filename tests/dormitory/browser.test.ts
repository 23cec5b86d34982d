/*
 * Walks from the building list through a building and a floor to a room, checking the extras
 * handed to the next window and the queries sent. Where a test gives no handler, the demo servers
 * answer, so the expected names, floors and room numbers come from their data. Moves to a
 * neighbouring building or floor reuse the open window and are counted through the recorded
 * requests. A refusal shows the server's text in place of the content, while a failed request
 * leaves the content standing and raises a toast.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { server } from '../server'
import { KOVA, bootDorm, getting, tapEl, texts } from './dorm-screens'
import { sent, openIn } from '../harness'

const BUILDINGS = `${KOVA}/build/getDormBuildingList`
const BUILDING = `${KOVA}/build/getDormBuildingDetail`
const ROOMS = `${KOVA}/build/getDormRoomList`
const ROOM = `${KOVA}/build/getDormRoomDetail`

describe('walking the buildings', () => {
  it('goes from the building list through a building and a floor to a room, with the ids and extras of the copy', async () => {
    const app = await bootDorm()
    const list = await openIn(app, 'html/witDorm', 'witDorm-floor-main')
    expect(texts(list, '.dorm-tile')).toEqual(['男生公寓1号楼', '女生公寓2号楼', '研修公寓3号楼'])
    expect(app.text(list)).toContain('智慧宿舍')
    await tapEl(app, list, '.dorm-tile')
    const building = app.win('witDorm-floor-detail')!
    expect(building.extras).toEqual({ floor: { id: '1', name: '男生公寓1号楼' } })
    expect(sent(app, BUILDING)).toEqual([{ token: app.token, floorId: '1' }])
    // The texts helper strips blanks, so 第 3 楼 is compared as 第3楼. The raw textContent read next,
    // and the labels given to tap, keep theirs.
    expect(texts(building, '.dorm-floor')).toEqual(['第3楼', '第2楼', '第1楼', '第-1楼'])
    expect([...building.element.querySelectorAll('.dorm-floor--below')].map((el) => el.textContent)).toEqual(['第 -1 楼'])
    await app.tap('第 1 楼', building)
    const floor = app.win('witDorm-room-main')!
    expect(floor.extras).toEqual({ floorId: '1', floorNum: 1, floorType: 0 })
    expect(app.text(floor)).toContain('男生公寓1号楼第1层')
    expect(texts(floor, '.dorm-tile')).toEqual(['101', '102', '103'])
    await app.tap('101', floor)
    expect(app.win('witDorm-room-detail')!.extras).toEqual({ dormId: '1101' })
    // The window receives the room as dormId but the request names it roomId; both carry 1101.
    expect(sent(app, ROOM)).toEqual([{ token: app.token, roomId: '1101' }])
  })

  // Floors below ground carry type 1 and the others type 0: -1 gives 1, 3 gives 0. The floor
  // number itself keeps its sign.
  it.each([
    [-1, 1],
    [3, 0],
  ])('opens floor %i with floor type %i', async (floorNum, floorType) => {
    const app = await bootDorm()
    const building = await openIn(app, 'html/witDorm', 'witDorm-floor-detail', { floor: { id: '1', name: '男生公寓1号楼' } })
    await app.tap(`第 ${floorNum} 楼`, building)
    expect(app.win('witDorm-room-main')!.extras).toEqual({ floorId: '1', floorNum, floorType })
  })

  it('moves between buildings in place, and greys the end it reaches, whose tap sends nothing', async () => {
    const app = await bootDorm()
    const building = await openIn(app, 'html/witDorm', 'witDorm-floor-detail', { floor: { id: '1', name: '男生公寓1号楼' } })
    expect(texts(building, '.dorm-move--off')).toEqual(['上一栋'])
    // Building 1 is the first one, so this move is greyed and the count stays at the single
    // request made on opening.
    await app.tap('上一栋', building)
    expect(sent(app, BUILDING)).toHaveLength(1)
    await app.tap('下一栋', building)
    await app.tap('下一栋', building)
    // The opening and two moves make three requests. The same window object is read afterwards,
    // which shows that the moves did not open another one.
    expect(sent(app, BUILDING).map((q) => q.floorId)).toEqual(['1', '2', '3'])
    expect(building.element.querySelector('.dorm-band')!.textContent).toBe('研修公寓3号楼')
    expect(texts(building, '.dorm-move--off')).toEqual(['下一栋'])
  })

  it('hides the band, the floors and the moves of a refused building and shows the server\'s text in red', async () => {
    const app = await bootDorm(answer.json('get', BUILDING, { status: false, msg: '该楼已停用' }))
    const building = await openIn(app, 'html/witDorm', 'witDorm-floor-detail', { floor: { id: '9', name: '旧楼' } })
    // The whole text is the title followed directly by the refusal, so this exact match also rules
    // out the band, the floors and the move buttons.
    expect(app.text(building)).toBe('智慧宿舍该楼已停用')
    expect(building.element.querySelector('.dorm-refusal')!.textContent).toBe('该楼已停用')
  })

  it('shows the building list\'s refusal in red, and nothing for an empty list', async () => {
    const refused = await bootDorm(answer.json('get', BUILDINGS, { status: false, msg: '没有宿舍楼信息' }))
    const list = await openIn(refused, 'html/witDorm', 'witDorm-floor-main')
    expect(list.element.querySelector('.dorm-refusal')!.textContent).toBe('没有宿舍楼信息')
    const empty = await bootDorm(answer.json('get', BUILDINGS, { status: true, datas: [] }))
    // An empty list with status true is not a refusal: only the title remains, with neither tiles
    // nor a message.
    expect(empty.text(await openIn(empty, 'html/witDorm', 'witDorm-floor-main'))).toBe('智慧宿舍')
  })

  it('keeps what a level shows when a request fails in transport, and says the connection failed', async () => {
    const app = await bootDorm()
    const floor = await openIn(app, 'html/witDorm', 'witDorm-room-main', { floorId: '1', floorNum: 1, floorType: 0 })
    // The failure is installed after the floor has loaded, so only the move to the next floor
    // meets it and there are tiles to keep.
    server.use(answer.networkError('get', ROOMS))
    await app.tap('下一楼', floor)
    expect(texts(floor, '.dorm-tile')).toEqual(['101', '102', '103'])
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
  })

  it('moves floors with the type it was opened with, keeps the moves of the last good reply when refused, and greys the ends', async () => {
    const app = await bootDorm()
    const floor = await openIn(app, 'html/witDorm', 'witDorm-room-main', { floorId: '1', floorNum: 1, floorType: 0 })
    expect(texts(floor, '.dorm-move--off')).toEqual(['上一楼'])
    await app.tap('下一楼', floor)
    await app.tap('下一楼', floor)
    // Only floorNum advances, 1 to 2 to 3; floorId and floorType repeat the values the window was
    // opened with.
    expect(sent(app, ROOMS)).toEqual([
      { token: app.token, floorId: '1', floorNum: '1', floorType: '0' },
      { token: app.token, floorId: '1', floorNum: '2', floorType: '0' },
      { token: app.token, floorId: '1', floorNum: '3', floorType: '0' },
    ])
    expect(texts(floor, '.dorm-move--off')).toEqual(['下一楼'])
  })
})

describe('a refused floor', () => {
  it('empties the rooms, shows the title and the text, and keeps the moves it had', async () => {
    // The handler reads this flag on every request, so one handler can serve a good floor first
    // and a refusal once the flag is set.
    let refuse = false
    const app = await bootDorm(
      getting(ROOMS, (q) =>
        refuse
          ? { status: false, title: '1号楼 第2层', msg: '该楼层没有宿舍' }
          : { status: true, title: `1号楼 第${q.get('floorNum')}层`, datas: [{ id: 5, name: '105' }], frontFloor: '', nextFloor: '2' },
      ),
    )
    const floor = await openIn(app, 'html/witDorm', 'witDorm-room-main', { floorId: '1', floorNum: 1, floorType: 0 })
    refuse = true
    await app.tap('下一楼', floor)
    expect(texts(floor, '.dorm-tile')).toEqual([])
    expect(app.text(floor)).toContain('1号楼第2层')
    expect(floor.element.querySelector('.dorm-refusal')!.textContent).toBe('该楼层没有宿舍')
    // The refusal carries no frontFloor or nextFloor, so the moves can only come from the last
    // good reply, and 上一楼 is still the greyed one.
    expect(texts(floor, '.dorm-move--off')).toEqual(['上一楼'])
  })
})
