/*
 * Checks the answers the demo data gives to course-change requests, through plain fetch calls
 * without opening a screen. Each test signs in afresh through demo(), whose call function adds
 * that session's token to the fields. Two tables cover the checks made before an application is
 * sent, and two tests cover the application lists. The last test is a chain: it adds a
 * substitution, finds its id in the waiting list, decides it, and reads the detail and the change
 * record by that id, so its steps can't be reordered.
 */
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../signed-in'
import { bases } from '../demo-fixtures'

/** Monday 2026-05-04: 王明 teaches 计算机2301班 in period 3, 张伟 its Chinese in period 2. */
const OWN = 'kb-2026-05-04-13-11'
const CHINESE = 'kb-2026-05-04-12-11'

async function demo() {
  const app = await signedInApp()
  const token = app.state.token!
  async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string>) {
    const body = new URLSearchParams({ token, ...fields })
    const reply = method === 'GET' ? await fetch(`${url}?${body}`) : await fetch(url, { method, body })
    return (await reply.json()) as Record<string, unknown> & { data?: { result?: string }; applyData?: { id: number; courseName: string }[] }
  }
  return { call }
}

describe('demo course changes', () => {
  // A free period has no lesson key, so bCourseId is -1 and time, week and schooltime name the
  // slot instead. A key ends in its class: kb-2026-05-04-11-12 belongs to class 12 while classId
  // is 11, hence refusal 3.
  it.each([
    ['a lesson of the same class', CHINESE, {}, true, undefined],
    ['a lesson of another class', 'kb-2026-05-04-11-12', {}, false, '3'],
    ['the same lesson', OWN, {}, false, '5'],
    ['a free period whose room is taken', '-1', { time: '0p1', week: '11', schooltime: '2026-05-04' }, false, '4'],
    ['a free period', '-1', { time: '0p4', week: '11', schooltime: '2026-05-04' }, true, undefined],
  ])('checks a course change to %s', async (_case, bCourseId, free, status, result) => {
    const { call } = await demo()
    const reply = await call('POST', `${bases.pelm}/control/phone/app/tksq/changeArrangeVerify.do`, { classId: '11', courseId: OWN, bCourseId, ...free })
    expect(reply.status).toBe(status)
    expect(reply.data?.result).toBe(result)
  })

  it.each([
    ["the lesson's own teacher", OWN, '501', '1'],
    ['a colleague teaching elsewhere then', 'kb-2026-05-05-23-12', '106', '2'],
    ['a free colleague', OWN, '101', undefined],
  ])('checks a substitution by %s', async (_case, courseId, employeeId, result) => {
    const { call } = await demo()
    const reply = await call('POST', `${bases.pelm}/control/phone/app/tksq/agentArrangeVerify.do`, { courseId, employeeId })
    // The table holds no status of its own: a row without a code expects true, a row with one
    // expects false.
    expect(reply.status).toBe(result === undefined)
    expect(reply.data?.result).toBe(result)
  })

  it('starts with every application of its fixtures, each in its state', async () => {
    const { call } = await demo()
    const all = (dataType: string) =>
      call('GET', `${bases.kova}/courseApply/getApplyList`, { type: 'loading', dataType, empId: '-1', page: '1', pageRow: '15', maxDate: '' })
    // A reply without applyData counts as an empty list, so a missing state shows up as a failed
    // comparison and not as a thrown error.
    const names = async (dataType: string) => ((await all(dataType)).applyData ?? []).map((row) => `${row.courseName}`)
    expect([await names('0'), await names('1'), await names('3')]).toEqual([['语文'], ['计算机应用基础'], ['计算机应用基础']])
  })

  it('lists an added application as waiting, and as passed with its record once decided', async () => {
    const { call } = await demo()
    const added = await call('GET', `${bases.kova}/courseApply/addAgentArrange`, { courseId: OWN, employeeId: '101', applyReason: '外出培训' })
    expect(added.status).toBe(true)
    const list = (dataType: string) =>
      call('GET', `${bases.kova}/courseApply/getApplyList`, { type: 'loading', dataType, empId: '501', page: '1', pageRow: '15', maxDate: '' })
    const waiting = (await list('0')).applyData!
    // The new application has to come first in the list, because its id is taken from row 0 and
    // used in every later step.
    expect(waiting[0]).toMatchObject({ courseName: '计算机应用基础', type: 1, applyEmp: '王明' })
    const applyId = String(waiting[0].id)
    const decided = await call('POST', `${bases.pelm}/control/phone/app/tksq/applyDispose.do`, { applyId, applyType: '1', applyStatus: '1', applyOpinion: '同意！', userId: '1001' })
    expect(decided.status).toBe(true)
    // Ids are compared as strings, since the rows carry numbers. The fallback to false covers a
    // waiting list that comes back without applyData.
    expect((await list('0')).applyData?.some((row) => String(row.id) === applyId) ?? false).toBe(false)
    expect((await list('1')).applyData!.map((row) => String(row.id))).toContain(applyId)
    expect(await call('GET', `${bases.kova}/courseApply/getApplyDetail`, { type: '1', applyId })).toMatchObject({
      applyStatus: '已通过',
      bApplyEmp: '张伟',
      approver: '王明',
      applyOpinion: '同意！',
    })
    // The application's id doubles as the record's id, and the record's date is that of the lesson
    // in OWN.
    expect(await call('GET', `${bases.kova}/course/getChangeArrangeRecord`, { changeArrangeRecordId: applyId })).toMatchObject({
      status: true,
      isTipsay: '代课',
      tipsayEmployeeNeme: '张伟',
      changeArrangeDate: '2026-05-04',
    })
  })
})
