/*
 * Checks how the date picker serves the screens that open it. A screen opens or shows the picker
 * with its own id in `backPage`; tapping a day fires a `current` event at that id and hides the
 * picker, and the timetable day then requests the date. Hiding keeps the window with its month,
 * while going back or switching a tab removes it. The app's records of opened windows, fired
 * events and sent requests show each step of that path.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootSignedIn } from '../signed-in'
import { showCalendar } from '@/modules/timetable'
import type { TestApp } from '../harness'
import {
  COLLEAGUE_DAY, MY_DAY, NOW, ROOM_DAY, ROOM_TABLE, dayRequests, home, openFrame, shownStrip, timetableApp,
} from './timetable-screens'

const PICKER = 'calendar'
/**
 * Same page as the other picker but a different id, so the two are separate windows.
 */
const OTHER_PICKER = '../schedule/calendar'
const DORM_LIST = 'html/dormAnomaly/dormAnomaly_list'

/**
 * Includes answers recorded as dropped, so a check for an empty list also rules those out.
 */
const answers = (app: TestApp) => app.fired().filter((r) => r.event === 'current')
const monthShown = (app: TestApp, id: string) => app.win(id)!.element.querySelector('.month-calendar__title')?.textContent

async function pickDay(app: TestApp, id: string, day: number) {
  await app.tap(String(day), app.win(id))
}

describe('date picker from a day of the timetable frame', () => {
  it('opens beside my day, answers the tapped day as numbers, hides itself, and my day loads that date once', async () => {
    const app = await timetableApp()
    await openFrame(app)
    await app.tap('日历', app.win(MY_DAY))
    expect(app.opened().at(-1)).toMatchObject({ op: 'open', id: PICKER, page: 'html/schedule/calendar', extras: { backPage: MY_DAY } })
    expect(app.text(app.win(PICKER))).toContain('日期选择')
    expect(monthShown(app, PICKER)).toBe('2024年5月')
    await app.tapSelector('[aria-label="上个月"]', app.win(PICKER))
    // Two steps back from May give March, the month the answer below must carry.
    await app.tapSelector('[aria-label="上个月"]', app.win(PICKER))
    await pickDay(app, PICKER, 5)
    // The month counts from 1, and `week` is 2 because 5 March 2024 is a Tuesday.
    expect(answers(app)).toEqual([{ op: 'fire', id: MY_DAY, event: 'current', data: { year: 2024, month: 3, day: 5, week: 2 } }])
    // Hidden but not closed, which is what lets a later request show the same window again.
    expect(app.win(PICKER)).toMatchObject({ visible: false, closed: false })
    // The first date comes from opening the frame; a single further request shows that the answer
    // was loaded once.
    expect(dayRequests(app).map((r) => r.arrangeDate)).toEqual(['2024-05-04', '2024-03-05'])
    expect(shownStrip(app, MY_DAY)[2]).toBe('[周二03.05]')
  })

  it('answers the colleague\'s day after a tab switch closed the picker that my day had opened', async () => {
    const app = await timetableApp()
    const frame = await openFrame(app)
    await app.tap('日历', app.win(MY_DAY))
    await pickDay(app, PICKER, 9)
    await app.tap('教师课表', frame)
    // After the pick the window was merely hidden; the tab switch is what removes it.
    expect(app.win(PICKER)).toBeNull()
    await app.tap('日历', app.win(COLLEAGUE_DAY))
    expect(app.opened().at(-1)).toMatchObject({ op: 'open', id: PICKER, extras: { backPage: COLLEAGUE_DAY } })
    expect(monthShown(app, PICKER)).toBe('2024年5月')
    await pickDay(app, PICKER, 20)
    expect(answers(app).map((r) => r.id)).toEqual([MY_DAY, COLLEAGUE_DAY])
    // Requests of my day carry no `userId` key, so its presence singles out the colleague's. The
    // value is empty because no teacher has been chosen.
    expect(dayRequests(app).filter((r) => 'userId' in r)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-20', userId: '' }])
  })

  it('goes back without an answer, and the next 日历 opens a fresh picker', async () => {
    const app = await timetableApp()
    await openFrame(app)
    await app.tap('日历', app.win(MY_DAY))
    await app.back()
    expect(app.win(PICKER)).toBeNull()
    expect(answers(app)).toEqual([])
    await app.tap('日历', app.win(MY_DAY))
    // Going back removed the window, so a second open is recorded instead of the old one being
    // shown.
    expect(app.opened().filter((r) => r.id === PICKER)).toHaveLength(2)
  })
})

describe('the shared picker of other folders', () => {
  // Opens two screens from different folders that share one picker. The clock is set first,
  // because the room's day requests the current date as soon as it opens.
  async function roomDayAndDormList() {
    const app = await bootSignedIn({ fakeTimers: true })
    vi.setSystemTime(NOW)
    await app.openPage(`../courseArrange/${ROOM_DAY}`, { classRoomId: '201', buildingName: '实训楼', classRoomName: '机房A' }, home(app))
    const dorm = await app.openForm(DORM_LIST)
    return { app, dorm }
  }

  it('is handed to the screen that asks last, shown as it was left, and answers only that screen', async () => {
    const { app, dorm } = await roomDayAndDormList()
    const roomDay = `../courseArrange/${ROOM_DAY}`
    await app.tap('日历', app.win(roomDay))
    expect(app.opened().at(-1)).toMatchObject({ id: OTHER_PICKER, page: 'html/schedule/calendar', extras: { backPage: roomDay } })
    await app.tapSelector('[aria-label="下个月"]', app.win(OTHER_PICKER))
    await pickDay(app, OTHER_PICKER, 3)
    // Next month from May is June, so tapping 3 loads 2024-06-03 after the first day.
    expect(dayRequests(app, ROOM_TABLE).map((r) => r.arrangeDate)).toEqual(['2024-05-04', '2024-06-03'])

    // Asks for the picker on behalf of the dorm list directly, while the window used by the room's
    // day is still there, hidden.
    showCalendar(dorm)
    await app.settle()
    // Still one open: the hidden window was reused, and its `backPage` now names the dorm list.
    expect(app.opened().filter((r) => r.id === OTHER_PICKER)).toHaveLength(1)
    expect(app.win(OTHER_PICKER)).toMatchObject({ visible: true, extras: { backPage: DORM_LIST } })
    expect(monthShown(app, OTHER_PICKER)).toBe('2024年6月')
    await pickDay(app, OTHER_PICKER, 12)
    // Each answer goes to the screen that was asking at that moment. 3 June 2024 is a Monday and
    // 12 June a Wednesday, hence `week` 1 and 3.
    expect(answers(app).map((r) => [r.id, r.data])).toEqual([
      [roomDay, { year: 2024, month: 6, day: 3, week: 1 }],
      [DORM_LIST, { year: 2024, month: 6, day: 12, week: 3 }],
    ])
    // The second pick must not make the room's day load again.
    expect(dayRequests(app, ROOM_TABLE)).toHaveLength(2)
  })

  it('is never the picker of the schedule folder, even while both are open', async () => {
    const app = await timetableApp()
    await openFrame(app)
    await app.tap('日历', app.win(MY_DAY))
    await app.openPage(`../courseArrange/${ROOM_DAY}`, { classRoomId: '201' }, home(app))
    await app.tap('日历', app.win(`../courseArrange/${ROOM_DAY}`))
    // Opening the second picker must leave the first one's `backPage` alone, or its answer would
    // reach the wrong screen.
    expect(app.win(PICKER)!.extras.backPage).toBe(MY_DAY)
    expect(app.win(OTHER_PICKER)!.extras.backPage).toBe(`../courseArrange/${ROOM_DAY}`)
  })

  it('drops its answer when the asking screen has closed, and hides all the same', async () => {
    const { app, dorm } = await roomDayAndDormList()
    showCalendar(dorm)
    await app.settle()
    // The asking screen has to close after the picker is shown and before the day is tapped.
    app.host.windows.close(DORM_LIST)
    await pickDay(app, OTHER_PICKER, 8)
    // The picker still tries to answer, and the attempt is recorded as a drop without data.
    expect(answers(app)).toEqual([{ op: 'drop', id: DORM_LIST, event: 'current' }])
    expect(app.win(OTHER_PICKER)).toMatchObject({ visible: false, closed: false })
  })
})
