import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { bases } from '../demo-fixtures'
import { sent, type TestApp } from '../harness'
import { home } from '../lesson-screens'

export const FRAME = '../schedule/schedule-coursetable-main'
export const MY_DAY = 'schedule-coursetable-sub'
export const COLLEAGUE_DAY = 'schedule-teacher-coursetable'
export const BUILDINGS = '../courseArrange/courseArrange-building'
export const ROOMS = 'courseArrange-classRoom'
export const ROOM_DAY = 'courseArrange-courseArrange'
export const USER_DAY = `${bases.kova}/course/getUserCourseTable`
export const ROOM_TABLE = `${bases.kova}/course/getAreaCourseTable`

/** Saturday 2024-05-04, 09:00, on the phone's clock (the demo's empty day). */
export const NOW = new Date(2024, 4, 4, 9)

/** The signed-in app on the fake clock at NOW, with `handlers` in front of the demo servers. */
export async function timetableApp(options: SignedInOptions = {}) {
  const app = await signedInApp({ fakeTimers: true, ...options })
  vi.setSystemTime(NOW)
  return app
}

export { home }

/** Opens the timetable frame from the home screen, as its menu item does. */
export async function openFrame(app: TestApp) {
  home(app)
  const frame = await app.openPage(FRAME, {}, home(app))
  await app.settle()
  return frame
}

/** A GET endpoint answered by `reply(query)`, which may hold its answer back by returning a promise. */
export const scriptedGet = (url: string, reply: (query: URLSearchParams) => unknown | Promise<unknown>) =>
  http.get(url, async ({ request }) => HttpResponse.json((await reply(new URL(request.url).searchParams)) as Record<string, unknown>))

/** A lesson record; the fields that matter are given. */
export const lesson = (index: unknown, courseName: string, patch: Record<string, unknown> = {}) => ({
  kbId: `kb-${courseName}`,
  id: `id-${courseName}`,
  bjId: '11',
  index,
  courseName,
  className: '计算机2301班',
  employeeName: '王明',
  areaName: '机房A',
  timeInfo: '08:00-08:45',
  courseType: 0,
  dk: false,
  tk: false,
  ...patch,
})

export const dayOf = (num: number, ...datas: unknown[]) => ({ status: true, num, datas })
export const DAY_OFF = { status: false, msg: '', num: 8, datas: [] }

const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, '')

/** The strip in `win`: each item as week word and MM.DD, the current one in brackets. */
export const shownStrip = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll('.date-strip__day')].map((item) => {
    const text = squeeze(item.textContent)
    return item.classList.contains('date-strip__day--current') ? `[${text}]` : text
  })

export const dayRequests = (app: TestApp, url = USER_DAY) => sent(app, url)

