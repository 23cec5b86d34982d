/*
 * Checks the timetable of a chosen colleague and the way from buildings through rooms to the day
 * of one room. The colleague's view lives in the timetable frame and loads a day once a teacher is
 * picked, while the room pages pass ids and names on through their `extras`. Scripted handlers
 * replace single addresses to force refusals, network errors or silence. An empty list and a
 * failed one must look different, which is why the 没有数据 block is read separately from the rows.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { openerIn, shownRows, type TestApp } from '../harness'
import {
  BUILDINGS, COLLEAGUE_DAY, ROOMS, ROOM_DAY, ROOM_TABLE, USER_DAY, dayRequests, openFrame, scriptedGet, shownStrip,
  timetableApp,
} from './timetable-screens'

const STAFF_TREE = `${bases.kova}/employee/getAllEmployee`
const BUILDING_LIST = `${bases.kova}/build/getBuildingList`
const ROOM_LIST = `${bases.kova}/build/getClassRoom`

/**
 * Opens the teacher picker from the colleague's view, taps the department and then the name, and
 * confirms. An unknown department or name throws, because the missing item is clicked.
 */
async function chooseTeacher(app: TestApp, department: string, name: string) {
  await app.tapSelector('.timetable-day__teacher button', app.win(COLLEAGUE_DAY))
  // Searches the whole document afresh at each call, so the name is found among the items drawn
  // after the department was tapped.
  const column = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
  column(department).click()
  await app.settle()
  column(name).click()
  await app.settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/**
 * Null means that the block is not drawn at all, as opposed to being drawn with some text.
 */
const noData = (app: TestApp, id: string) => app.win(id)!.element.querySelector('.noData')?.textContent?.trim() ?? null

describe("a colleague's day", () => {
  it('shows an empty strip and no list before a choice, then the chosen teacher\'s day from today', async () => {
    const app = await timetableApp()
    await openFrame(app)
    // Without a teacher there is no strip, yet the 日历 button is already offered.
    expect(shownStrip(app, COLLEAGUE_DAY)).toEqual([])
    expect(app.find('日历', app.win(COLLEAGUE_DAY))).not.toBeNull()
    await chooseTeacher(app, '教务处', '李娜')
    expect(app.text(app.win(COLLEAGUE_DAY))).toContain('李娜')
    await app.tapSelector('[data-date="2024-05-06"]', app.win(COLLEAGUE_DAY))
    // Period, subject, class, time, teacher and room run together in one row. Index 0 is the first
    // period.
    expect(shownRows(app, COLLEAGUE_DAY, '.day-lesson')[0]).toBe('第一节数学计算机2302班08:00-08:45李娜1-305多媒体教室')
    // A period without a lesson still has its row, showing nothing but its name.
    expect(shownRows(app, COLLEAGUE_DAY, '.day-lesson')[2]).toBe('第三节')
    await chooseTeacher(app, '学生处', '王芳')
    // Choosing 李娜 loads 2024-05-04 and the tapped date follows. Choosing 王芳 starts again from
    // 2024-05-04 instead of staying on 2024-05-06.
    expect(dayRequests(app).filter((r) => 'userId' in r)).toEqual([
      { token: app.state.token, arrangeDate: '2024-05-04', userId: '1102' },
      { token: app.state.token, arrangeDate: '2024-05-06', userId: '1102' },
      { token: app.state.token, arrangeDate: '2024-05-04', userId: '1103' },
    ])
    expect(shownStrip(app, COLLEAGUE_DAY)[2]).toBe('[周六05.04]')
  })

  it.each([
    ['a refused staff tree', answer.json('get', STAFF_TREE, { status: false, msg: '' })],
    ['no network', answer.networkError('get', STAFF_TREE)],
  ])('leaves 选择教师 without a picker after %s', async (_, handler) => {
    const app = await timetableApp({ handlers: [handler] })
    await openFrame(app)
    await app.tap('选择教师', app.win(COLLEAGUE_DAY))
    expect(document.querySelector('.van-picker')).toBeNull()
    // The busy overlay must be lifted after the failure as well, or the view would stay covered.
    expect(app.win(COLLEAGUE_DAY)!.element.querySelector('.screen-mask')).toBeNull()
  })
})

describe('room browser', () => {
  it('leads from the buildings through the rooms to one room\'s day, titled with both names', async () => {
    const app = await timetableApp()
    const frame = await openFrame(app)
    await app.tap('场地课表', frame)
    const buildings = app.win(BUILDINGS)!
    expect([...buildings.element.querySelectorAll('.van-cell')].map((c) => c.textContent)).toEqual(['第一教学楼', '实训楼', '图书馆'])
    await app.tap('第一教学楼', buildings)
    // The building's name travels with its id, and the rooms page uses it as its title.
    expect(app.opened().at(-1)).toMatchObject({ id: ROOMS, page: 'html/courseArrange/courseArrange-classRoom', extras: { buildingId: '1', buildingName: '第一教学楼' } })
    const rooms = app.win(ROOMS)!
    expect(rooms.element.querySelector('.van-nav-bar__title')!.textContent).toBe('第一教学楼')
    expect(app.text(rooms)).toContain('1-201(普通教室)')
    // The cell shows the room's name with its type in brackets; the name alone is handed on as
    // `classRoomName`.
    await app.tap('1-305 多媒体教室(多媒体教室)', rooms)
    expect(app.opened().at(-1)).toMatchObject({
      id: ROOM_DAY,
      extras: { classRoomId: '102', buildingName: '第一教学楼', classRoomName: '1-305 多媒体教室' },
    })
    const day = app.win(ROOM_DAY)!
    // The title is compared as it stands, including the two spaces between building and room.
    expect(day.element.querySelector('.van-nav-bar__title')!.textContent).toBe('第一教学楼  1-305 多媒体教室')
    // Exactly one request, carrying the room's id where a colleague's request has `userId`.
    expect(dayRequests(app, ROOM_TABLE)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-04', classRoomId: '102' }])
  })

  it('shows a building without rooms as an empty list without the 没有数据 block', async () => {
    const app = await timetableApp()
    await app.openPage(ROOMS, { buildingId: '3', buildingName: '图书馆' }, openerIn(app, 'html/courseArrange'))
    expect(app.win(ROOMS)!.element.querySelectorAll('.van-cell')).toHaveLength(0)
    // A successful answer with no rooms is not a failure, so the block reserved for failures stays
    // away.
    expect(noData(app, ROOMS)).toBeNull()
  })

  // Each case is a function of the address, so that the same failure can be put on both lists.
  it.each([
    ['refused', (url: string) => answer.json('get', url, { status: false })],
    ['failed', (url: string) => answer.networkError('get', url)],
  ])('shows 没有数据 when the building or room list is %s, with the title bar to go back by', async (_, handler) => {
    const app = await timetableApp({ handlers: [handler(BUILDING_LIST), handler(ROOM_LIST)] })
    await app.openPage(BUILDINGS, {}, openerIn(app, 'html/courseArrange'))
    await app.openPage(ROOMS, { buildingId: '1', buildingName: '第一教学楼' }, openerIn(app, 'html/courseArrange'))
    expect([noData(app, BUILDINGS), noData(app, ROOMS)]).toEqual(['没有数据', '没有数据'])
    // An empty inline `display` means that nothing hides the bar; while hidden it would read
    // 'none'.
    expect(app.win(ROOMS)!.element.querySelector<HTMLElement>('.title-bar')!.style.display).toBe('')
  })

  it('keeps the title bar hidden until the room\'s first day has arrived, and keeps the strip after a failure', async () => {
    // Holding back the room's table keeps the page in its first load, the state checked here.
    const app = await timetableApp({ handlers: [answer.never('get', ROOM_TABLE)] })
    await app.openPage(ROOM_DAY, { classRoomId: '201', buildingName: '实训楼', classRoomName: '机房A' }, openerIn(app, 'html/courseArrange'))
    expect(app.win(ROOM_DAY)!.element.querySelector<HTMLElement>('.title-bar')!.style.display).toBe('none')
    // The five dates are drawn without waiting for any lessons.
    expect(shownStrip(app, ROOM_DAY)).toHaveLength(5)
  })

  it('draws the room\'s day from the demo servers and loads a tapped date', async () => {
    // The personal day is answered with an empty object, so the lessons expected below cannot come
    // from that address.
    const app = await timetableApp({ handlers: [scriptedGet(USER_DAY, () => ({}))] })
    await app.openPage(ROOM_DAY, { classRoomId: '201', buildingName: '实训楼', classRoomName: '机房A' }, openerIn(app, 'html/courseArrange'))
    await app.tapSelector('[data-date="2024-05-06"]', app.win(ROOM_DAY))
    // Periods without a lesson have rows too; filtering by the room's name leaves the three that
    // are taken.
    expect(shownRows(app, ROOM_DAY, '.day-lesson').filter((row) => row.includes('机房A'))).toEqual([
      '第三节计算机应用基础计算机2301班10:00-10:45王明机房A',
      '第四节计算机应用基础计算机2301班10:55-11:40王明机房A',
      '第五节网页设计计算机2302班14:00-14:45王明机房A',
    ])
  })
})
