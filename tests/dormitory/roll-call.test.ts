/*
 * Checks the roll call of one dormitory room, the moves to neighbouring rooms, and the scanner
 * that opens a room from a code. A test boots the app, opens a window and taps in it, then
 * compares the requests sent, the toasts and the drawn beds. Room replies come from `bed`,
 * `occupied` and `roomOf`, whose patches are spread last and so override the defaults. Where the
 * time between request and reply matters, the reply is a held promise that the test releases
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { server } from '../server'
import { KOVA, bootDorm, getting, tapEl, texts, type SignedInApp } from './dorm-screens'
import { sent, held, openIn } from '../harness'

const ROOM = `${KOVA}/build/getDormRoomDetail`
const SAVE = `${KOVA}/build/saveAttendance`
const ROOM_ID = 'witDorm-room-detail'
/**
 * Icon colours by bed: blue for state 0, red for states 1 and 2 and for an absent or unknown one,
 * teal for 3 (on leave), grey for a free bed. They are compared as strings with `style.color`, so
 * the spelling has to match what the screen writes, upper case included.
 */
const [BLUE, RED, TEAL, GREY] = ['#6AB3FD', '#FD4444', '#009688', '#bbb']
const SCANNER = 'witDorm-floor-QRcode'

/**
 * A bed is free while `stuId` is null; `occupied` fills in the student and the roll-call id
 * through `patch`.
 */
const bed = (id: number, patch: Record<string, unknown> = {}) => ({ id, name: `${id}号床`, bedKey: `bed${id}`, stuId: null, stuName: '', ...patch })
/**
 * `attState` doubles as the index into the names, so 2 gives 晚归, while 7 is past the end and gives
 * 未点名.
 */
const occupied = (id: number, attId: number, stuId: number, attState: unknown, patch: Record<string, unknown> = {}) =>
  bed(id, { attId, stuId, stuName: `学生${stuId}`, attState, stateName: ['已到', '未到', '晚归', '请假'][Number(attState)] ?? '未点名', ...patch })

/** Beds 1 (present, roll call 11, student 21), 2 (free) and 3 (on leave, roll call 13, student 23). */
const THREE_BEDS = [occupied(1, 11, 21, 0), bed(2), occupied(3, 13, 23, 3, { leaveId: '' })]
const roomOf = (bedList: unknown[], patch: Record<string, unknown> = {}) => ({ status: true, name: '305', sex: '男', bedList, frontId: '', nextId: '', ...patch })

/**
 * The window takes the room as `dormId`, but the request it sends carries the same value as
 * `roomId`.
 */
async function openRoom(app: SignedInApp, dormId = '1') {
  return openIn(app, 'html/witDorm', ROOM_ID, { dormId })
}

/**
 * Gives one colour per bed icon in page order, free beds included, so index 2 is the third bed.
 */
const iconColours = (app: SignedInApp) =>
  [...app.win(ROOM_ID)!.element.querySelectorAll<HTMLElement>('.roll-bed__icon')].map((icon) => icon.style.color)

/**
 * `bedIndex` counts from zero over all beds, free ones too. The tap has to open the state pop-up
 * first, because `label` is one of its buttons; on a free bed there would be nothing to choose.
 */
async function choose(app: SignedInApp, bedIndex: number, label: string) {
  const room = app.win(ROOM_ID)!
  await tapEl(app, room, '.roll-bed', bedIndex)
  await app.tap(label, room)
}

describe('the roll call of a room', () => {
  it('saves every occupied bed with its state after a choice, toasts 保存成功！ and reloads the room', async () => {
    const app = await bootDorm(getting(ROOM, () => roomOf(THREE_BEDS)), getting(SAVE, () => ({ status: true })))
    const room = await openRoom(app)
    expect(texts(room, '.roll-bed__badge')).toEqual(['已到', '请假'])
    expect(texts(room, '.roll-bed__lines')).toEqual(['学生：学生21床位编号：1号床', '学生：床位编号：2号床', '学生：学生23床位编号：3号床'])
    await choose(app, 0, '未到')
    // An entry is roll call, student, bed and state joined by dashes: bed 1 goes from 0 to 1 and
    // gives 11-21-1-1, and bed 3 is sent unchanged as 13-23-3-3. Free bed 2 has no entry.
    expect(sent(app, SAVE)).toEqual([{ token: app.token, stuBed: '11-21-1-1,13-23-3-3' }])
    expect(app.toasts()).toEqual(['保存成功！'])
    // One request from opening the room and one from the reload after the save.
    expect(sent(app, ROOM)).toHaveLength(2)
    expect(room.element.querySelector('.roll-state__box')).toBeNull()
    expect(app.host.windows.current()).toBe(room)
  })

  it('opens the state pop-up only for an occupied bed, highlighting its state, and none for a bed on leave', async () => {
    const app = await bootDorm(getting(ROOM, () => roomOf(THREE_BEDS)))
    const room = await openRoom(app)
    await tapEl(app, room, '.roll-bed', 1)
    expect(room.element.querySelector('.roll-state__box')).toBeNull()
    await tapEl(app, room, '.roll-bed', 0)
    expect(texts(room, '.roll-state__box p')).toEqual(['姓名：学生21', '床位编号：1号床'])
    expect(texts(room, '.roll-state__button--current')).toEqual(['已到'])
    // A tap on the layer around the box closes the pop-up without choosing, so no save follows.
    await tapEl(app, room, '.roll-state')
    expect(room.element.querySelector('.roll-state__box')).toBeNull()
    expect(sent(app, SAVE)).toEqual([])
    await tapEl(app, room, '.roll-bed', 2)
    // Leave is not a state that can be chosen here: the pop-up offers states 0 to 2, and with the
    // bed at 3 no button is highlighted.
    expect(texts(room, '.roll-state__button')).toEqual(['已到', '未到', '晚归'])
    expect(texts(room, '.roll-state__button--current')).toEqual([])
  })

  it.each([
    [{ status: false, msg: '点名已结束' }, '点名已结束'],
    [{ status: false }, '保存失败！'],
  ])('recolours the bed at once, and a refused save (%j) says %s and puts the saved colour back', async (reply, toast) => {
    // Holding the reply keeps the save pending, so the new colour can be seen before the server
    // has answered.
    const hold = held<unknown>()
    const app = await bootDorm(getting(ROOM, () => roomOf(THREE_BEDS)), getting(SAVE, () => hold.promise))
    const room = await openRoom(app)
    expect(iconColours(app)).toEqual([BLUE, GREY, TEAL])
    await choose(app, 2, '晚归')
    expect(sent(app, SAVE).map((q) => q.stuBed)).toEqual(['11-21-1-0,13-23-3-2'])
    // State 2 is drawn red while the request is still open, so the bed changes on the tap and not
    // on the reply.
    expect(iconColours(app)[2]).toBe(RED)
    hold.release(reply)
    await app.settle()
    expect(iconColours(app)).toEqual([BLUE, GREY, TEAL])
    expect(texts(room, '.roll-bed__badge')).toEqual(['已到', '请假'])
    expect([app.toasts(), room.element.querySelector('.screen-mask')]).toEqual([[toast], null])
    // A refusal restores the colour from what the screen already holds; the room is not requested
    // again.
    expect(sent(app, ROOM)).toHaveLength(1)
  })

  it('saves a room without occupants with an empty stuBed from 保存, and reloads it on success', async () => {
    const app = await bootDorm(getting(ROOM, () => roomOf([bed(1), bed(2)])), getting(SAVE, () => ({ status: true })))
    await openRoom(app)
    await app.tap('保存')
    // With no occupied bed there are no entries to join, yet the request is still sent and a
    // success is handled like that of a full room.
    expect(sent(app, SAVE)).toEqual([{ token: app.token, stuBed: '' }])
    expect(app.toasts()).toEqual(['保存成功！'])
    expect(sent(app, ROOM)).toHaveLength(2)
  })

  it('sends nothing on a second 保存 while the first save runs', async () => {
    const reply = held<unknown>()
    const app = await bootDorm(getting(ROOM, () => roomOf(THREE_BEDS)), getting(SAVE, () => reply.promise))
    await openRoom(app)
    await app.tap('保存')
    await app.tap('保存')
    expect(sent(app, SAVE)).toHaveLength(1)
    reply.release({ status: true })
    await app.settle()
    expect(app.toasts()).toEqual(['保存成功！'])
    // The reply frees the button again. This third tap shows that the block lasts as long as the
    // running save and not for the life of the window.
    await app.tap('保存')
    expect(sent(app, SAVE)).toHaveLength(2)
  })

  it('says the connection failed when a save gets no reply, and keeps the chosen colour', async () => {
    const app = await bootDorm(getting(ROOM, () => roomOf(THREE_BEDS)), answer.networkError('get', SAVE))
    await openRoom(app)
    await choose(app, 0, '未到')
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    // A missing reply does not tell whether the save arrived, and here the choice stays red,
    // unlike after a refusal, which puts the old colour back.
    expect(iconColours(app)[0]).toBe(RED)
  })

  // The last two columns are whether the teal leave lines are drawn and whether a tap on them
  // opens the leave detail. A missing `leaveId` still gets the teal lines but opens nothing; an
  // empty one gets neither.
  it.each([
    ['an empty leave', '', false, false],
    ['no leave', undefined, true, false],
    ['a leave', '7', true, true],
  ])('draws the lines of a bed on leave with %s', async (_case, leaveId, teal, opens) => {
    const leaveBed = occupied(1, 11, 21, 3, leaveId === undefined ? {} : { leaveId })
    const app = await bootDorm(getting(ROOM, () => roomOf([leaveBed])))
    const room = await openRoom(app)
    expect(room.element.querySelectorAll('.roll-bed__lines--leave').length).toBe(teal ? 1 : 0)
    await tapEl(app, room, '.roll-bed__lines')
    // The room window is among the opened ones as well, so the list is narrowed to the leave
    // detail before its extras are compared.
    expect(app.opened().filter((r) => r.id === '../leave/TJleave/dorm-leave-detail').map((r) => r.extras)).toEqual(opens ? [{ dormLeaveId: '7' }] : [])
  })

  it('draws a bed whose state is absent or unknown red, and sends its value as the server gave it', async () => {
    const app = await bootDorm(getting(ROOM, () => roomOf([occupied(1, 11, 21, null), occupied(2, 12, 22, 7)])), getting(SAVE, () => ({ status: true })))
    await openRoom(app)
    expect(iconColours(app)).toEqual([RED, RED])
    await app.tap('保存')
    // The state is passed on without a default: null leaves nothing after the last dash, and 7 is
    // sent as 7 although the screen has no name for it.
    expect(sent(app, SAVE).map((q) => q.stuBed)).toEqual(['11-21-1-,12-22-2-7'])
  })
})

describe('moving between rooms', () => {
  it('clears the beds, loads the next room, and empties band, beds and moves of a refused one', async () => {
    // Room 1 names a next room but no previous one, so just 上一间 is off. The refusal for room 2
    // carries no neighbours, which switches both moves off.
    const app = await bootDorm(
      getting(ROOM, (q) => (q.get('roomId') === '1' ? roomOf(THREE_BEDS, { nextId: '2' }) : { status: false, msg: '该寝室已停用' })),
    )
    const room = await openRoom(app)
    expect(texts(room, '.dorm-move--off')).toEqual(['上一间'])
    await app.tap('下一间', room)
    expect(sent(app, ROOM).map((q) => q.roomId)).toEqual(['1', '2'])
    expect(texts(room, '.dorm-bed')).toEqual([])
    expect(room.element.querySelector('.dorm-band__text')!.textContent).toBe('')
    expect(room.element.querySelector('.dorm-refusal')!.textContent).toBe('该寝室已停用')
    expect(texts(room, '.dorm-move--off')).toEqual(['上一间', '下一间'])
  })
})

describe('the room scanner', () => {
  // Stands in for the camera: hands the decoded text to the scanner, then waits for the requests
  // and windows that follow from it.
  async function recognise(app: SignedInApp, text: string) {
    app.host.qr.recognise(text)
    await app.settle()
  }

  it('opens the scanned room above the floor screen, and closes once that room has loaded', async () => {
    const app = await bootDorm()
    const floor = await openIn(app, 'html/witDorm', 'witDorm-room-main', { floorId: '1', floorNum: 1, floorType: 0 })
    await app.tapSelector('[aria-label="扫一扫"]', floor)
    expect(app.opened().at(-1)).toMatchObject({ id: SCANNER, page: 'html/witDorm/witDorm-floor-QRcode', extras: {} })
    expect(app.text(app.win(SCANNER))).toContain('二维码扫描')
    await recognise(app, '{"roomId":2101}')
    // The code holds the room as a number, and the window receives it as the string '2101'.
    expect(app.opened().at(-1)).toMatchObject({ id: ROOM_ID, extras: { dormId: '2101' } })
    expect(app.win(SCANNER)).toBeNull()
    expect(app.win(ROOM_ID)!.element.querySelector('.dorm-band__text')!.textContent).toBe('101')
    await app.back()
    // The scanner has left the window stack, so going back from the room leads straight to the
    // floor screen.
    expect(app.host.windows.current()).toBe(floor)
  })

  it('shows the scanned room in the room screen that opened it, which goes back to the screen below', async () => {
    const app = await bootDorm()
    const floor = await openIn(app, 'html/witDorm', 'witDorm-room-main', { floorId: '1', floorNum: 1, floorType: 0 })
    await app.tap('101', floor)
    const room = app.win(ROOM_ID)!
    await app.tapSelector('[aria-label="扫一扫"]', room)
    await recognise(app, '{"roomId":1201}')
    // The room screen is already open, so it gets the new room through an event instead of a
    // second window. That is why one step back reaches the floor.
    expect(app.fired()).toContainEqual({ op: 'fire', id: ROOM_ID, event: 'getNewBedInfo', data: { dormId: '1201' } })
    expect(app.win(SCANNER)).toBeNull()
    expect(sent(app, `${KOVA}/build/getDormRoomDetail`).map((q) => q.roomId)).toEqual(['1101', '1201'])
    expect(texts(room, '.roll-bed__lines')[0]).toBe('学生：陈晨床位编号：1号床')
    await app.back()
    expect(app.host.windows.current()).toBe(floor)
  })

  // Three ways to fail: no text, text that is not JSON, and valid JSON without a `roomId`.
  it.each(['', 'not a room', '{"classId":11}'])('shows 扫描失败 and goes back for the text %j', async (text) => {
    const app = await bootDorm()
    const list = await openIn(app, 'html/witDorm', 'witDorm-floor-main')
    await app.tapSelector('[aria-label="扫一扫"]', list)
    await recognise(app, text)
    expect(app.toasts()).toEqual(['扫描失败'])
    expect(app.win(SCANNER)).toBeNull()
    expect(app.win(ROOM_ID)).toBeNull()
  })

  it('stays open behind a room screen whose load failed in transport', async () => {
    const app = await bootDorm()
    const list = await openIn(app, 'html/witDorm', 'witDorm-floor-main')
    // The failure is set after boot, just before the scan, so it hits the room request that the
    // scan causes.
    server.use(answer.networkError('get', ROOM))
    await app.tapSelector('[aria-label="扫一扫"]', list)
    await recognise(app, '{"roomId":1101}')
    expect(app.win(ROOM_ID)).not.toBeNull()
    // The scanner closes when the room has loaded, not when its window opens, so a failed load
    // leaves both windows standing.
    expect(app.win(SCANNER)).not.toBeNull()
  })
})
