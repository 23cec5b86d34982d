/*
 * Asks the demo server for timetable days over plain HTTP, with no screen opened. Each request
 * signs in a fresh app just for its token, and the lessons of a reply are flattened to strings of
 * index, course and class, so two replies can be compared at once.
 */
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../signed-in'
import { bases } from '../demo-fixtures'

async function dayOf(account: 'teacher' | 'student', path: string, query: Record<string, string>) {
  const app = await signedInApp({ account })
  const params = new URLSearchParams({ token: app.state.token!, ...query })
  const reply = await (await fetch(`${bases.kova}${path}?${params}`)).json()
  return reply as { status: unknown; num: number; weeks: number[]; datas: { index: number; courseName: string; className: string }[] }
}

const lessonsOf = (reply: Awaited<ReturnType<typeof dayOf>>) => reply.datas.map((d) => `${d.index}${d.courseName}${d.className}`)

describe('demo timetable', () => {
  it('gives the teacher a week by weekday: lessons on weekdays, an empty Saturday and Sunday off', async () => {
    const friday = await dayOf('teacher', '/course/getUserCourseTable', { arrangeDate: '2027-01-08' })
    // The first number in weeks is left open; the second is 4 for this Friday, which fits a
    // weekday count starting at 0 on Monday.
    expect(friday).toMatchObject({ status: true, num: 8, weeks: [expect.any(Number), 4] })
    expect(lessonsOf(friday)).toEqual(['1计算机应用基础计算机2301班', '1计算机应用基础计算机2302班'])
    expect(await dayOf('teacher', '/course/getUserCourseTable', { arrangeDate: '2027-01-09' })).toMatchObject({ status: true, datas: [] })
    // The two empty days differ: Saturday succeeds with no lessons, while Sunday is answered with
    // status false.
    expect(await dayOf('teacher', '/course/getUserCourseTable', { arrangeDate: '2027-01-10' })).toMatchObject({ status: false })
  })

  it("gives the student the class's day, the same as the class look-up", async () => {
    const own = await dayOf('student', '/course/getUserCourseTable', { arrangeDate: '2031-06-03' })
    const classDay = await dayOf('teacher', '/course/getClassCourseTable', { arrangeDate: '2031-06-03', classesId: '11' })
    expect(lessonsOf(own)).toEqual(['1数学计算机2301班', '2英语计算机2301班', '5计算机应用基础计算机2301班', '6班会计算机2301班'])
    expect(lessonsOf(classDay)).toEqual(lessonsOf(own))
  })
})
