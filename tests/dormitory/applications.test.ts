/*
 * Drives the bed application screen and the bed assignment screen through a signed-in app whose
 * endpoints are answered by handlers built in the tests. A test boots the app, opens a room
 * window, taps beds and buttons, then compares toasts, windows and recorded requests. The beds on
 * screen are drawn from the room reply, while the apply or save handler decides how the screen
 * reacts to a choice. Recorded requests hold query values as text, so the numeric bed id 7 is
 * expected back as '7'.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { KOVA, bootDorm, getting, tapEl, texts, type SignedInApp } from './dorm-screens'
import { sent, openIn } from '../harness'

const ROOM = `${KOVA}/build/getDormRoomDetail`
const APPLY = `${KOVA}/dormitory/changeApply`
const CANDIDATES = `${KOVA}/build/getStuByClasses`
const SAVE = `${KOVA}/build/saveStudentBed`
const PICKER = 'dormArrange-stuSelect'

/**
 * Without a stuId the bed is free: bed(6, 21) is taken by 学生21, bed(7) has no student. The name
 * depends on a truthy id, so an occupied bed needs a nonzero one.
 */
const bed = (id: number, stuId: number | null = null) => ({ id, name: `${id}号床`, bedKey: `bed${id}`, stuId, stuName: stuId ? `学生${stuId}` : '' })
const roomReply = (bedList: unknown[]) => ({ status: true, name: '305', sex: '男', bedList, frontId: '', nextId: '2' })

describe('applying for a bed', () => {
  async function openApplyRoom(app: SignedInApp) {
    return openIn(app, 'html/dormApply', 'dormApply-room-detail', { dormId: '1' })
  }

  it('asks for a bed first, and an occupied bed neither is chosen nor clears the choice', async () => {
    const app = await bootDorm(getting(ROOM, () => roomReply([bed(6, 21), bed(7)])), getting(APPLY, () => ({ status: true })))
    const room = await openApplyRoom(app)
    expect(texts(room, '.apply-bed')).toEqual(['已有学生床位编号：6号床', '床位编号：7号床'])
    // Index 0 is the occupied bed 6, so nothing is chosen and 申请 must stop at the toast without a
    // request.
    await tapEl(app, room, '.apply-bed', 0)
    await app.tap('申请')
    expect([app.toasts(), sent(app, APPLY)]).toEqual([['请选择床位。'], []])
    await tapEl(app, room, '.apply-bed', 1)
    // The occupied bed is tapped after bed 7 was chosen. One marked bed and bedId '7' in the
    // request together show that the choice survived.
    await tapEl(app, room, '.apply-bed', 0)
    expect(room.element.querySelectorAll('.apply-bed--chosen')).toHaveLength(1)
    await app.tap('申请')
    expect(sent(app, APPLY)).toEqual([{ token: app.token, bedId: '7', applyState: '0' }])
    expect(app.toasts()).toContain('申请成功，请等待审核。')
  })

  it('replaces a pending application once the refusal is confirmed, then starts again with 0; a cancel sends nothing more', async () => {
    // The apply handler refuses applyState 0 and accepts 1, so the first request raises the
    // question and the confirmed repeat succeeds.
    const app = await bootDorm(
      getting(ROOM, () => roomReply([bed(7)])),
      getting(APPLY, (q) => (q.get('applyState') === '1' ? { status: true } : { status: false, msg: '已有申请，是否替换？' })),
    )
    const room = await openApplyRoom(app)
    await tapEl(app, room, '.apply-bed')
    await app.tap('申请')
    expect(app.pending()?.message).toBe('已有申请，是否替换？')
    await app.answer(0)
    expect(sent(app, APPLY).map((q) => q.applyState)).toEqual(['0', '1'])
    expect(app.toasts()).toEqual(['申请成功，请等待审核。'])
    // After the success a new application begins at 0 again and is refused again. Answer 1
    // cancels, so the recorded states end at 0, 1, 0 with no second 1.
    await app.tap('申请')
    await app.answer(1)
    expect(sent(app, APPLY).map((q) => q.applyState)).toEqual(['0', '1', '0'])
    expect(app.pending()).toBeUndefined()
  })
})

describe('assigning a bed', () => {
  // Both rooms offer the same student ids and differ only in the names, so a saved pair cannot
  // tell the rooms apart; the roomId of the candidate request does.
  const candidates = (roomId: string) => ({
    status: true,
    studentList: [{ studentId: 305, studentName: `房${roomId}甲`, studentCode: '2023001' }, { studentId: 306, studentName: `房${roomId}乙`, studentCode: '2023002' }],
  })

  // Confirms the option the field's picker stands on, then chooses a row by index and saves. The
  // picker window must already be open, since its lookup is asserted to be non-null.
  async function pickStudent(app: SignedInApp, index: number) {
    const picker = app.win(PICKER)!
    await tapEl(app, picker, '.van-field')
    await app.tap('确认', picker)
    await tapEl(app, picker, '.bed-picker__row', index)
    await app.tap('保存', picker)
  }

  async function openArrangeRoom(save: RequestHandler) {
    // Bed names are rewritten from the query as room-bed, so bed 7 of room 1 reads 1-7 and the
    // text on screen shows which room was drawn.
    const app = await bootDorm(getting(ROOM, (q) => roomReply([bed(6, 21), bed(7)].map((b) => ({ ...b, name: `${q.get('roomId')}-${b.id}` })))), getting(CANDIDATES, (q) => candidates(q.get('roomId')!)), save)
    const room = await openIn(app, 'html/dormArrange', 'dormArrange-room-detail', { dormId: '1' })
    return { app, room }
  }

  it('opens the picker only for a free bed, and saves the chosen student into it at once', async () => {
    const { app, room } = await openArrangeRoom(getting(SAVE, () => ({ status: true })))
    await tapEl(app, room, '.arrange-bed', 0)
    expect(app.win(PICKER)).toBeNull()
    await tapEl(app, room, '.arrange-bed', 1)
    const picker = app.win(PICKER)!
    expect(picker.extras).toMatchObject({ backPage: 'dormArrange-room-detail', roomId: '1' })
    await app.tap('保存', picker)
    expect(app.toasts()).toEqual(['请选择学生！'])
    await pickStudent(app, 0)
    // The pair is bed id, then student id: bed 7 and student 305 give 7-305. A single entry also
    // proves that the earlier save without a student sent nothing.
    expect(sent(app, SAVE)).toEqual([{ token: app.token, stuBed: '7-305' }])
    expect(app.toasts()).toContain('保存成功！')
    // The first room request came from opening the window, the second is the reload after the
    // save.
    expect(sent(app, ROOM)).toHaveLength(2)
  })

  it.each([
    ['refused', getting(SAVE, () => ({ status: false, msg: '该床位已有学生' })), '该床位已有学生'],
    ['failed', http.get(SAVE, () => HttpResponse.error()), '连接失败，请稍后再试！'],
  ])('says a %s save and leaves the bed free; the picker opens again with no student chosen', async (_kind, save, message) => {
    const { app, room } = await openArrangeRoom(save)
    await tapEl(app, room, '.arrange-bed', 1)
    await pickStudent(app, 1)
    expect(app.toasts()).toContain(message)
    expect(texts(room, '.arrange-bed')[1]).toBe('学生：床位编号：1-7')
    expect(room.element.querySelectorAll('.arrange-bed--free')).toHaveLength(1)
    await tapEl(app, room, '.arrange-bed', 1)
    const picker = app.win(PICKER)!
    // The picker must be the front window again, and the row chosen before the unsuccessful save
    // must no longer be checked.
    expect(app.host.windows.current()).toBe(picker)
    expect(picker.element.querySelectorAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
  })

  it('lists the candidates of the room it was opened for this time', async () => {
    const { app, room } = await openArrangeRoom(getting(SAVE, () => ({ status: false })))
    await tapEl(app, room, '.arrange-bed', 1)
    await pickStudent(app, 0)
    await app.tap('下一间', room)
    await tapEl(app, room, '.arrange-bed', 1)
    await pickStudent(app, 0)
    // One candidate request per opening, for room 1 and then room 2, shows that the list of the
    // first room is not reused after 下一间.
    expect(sent(app, CANDIDATES).map((q) => q.roomId)).toEqual(['1', '2'])
    expect(sent(app, SAVE).map((q) => q.stuBed)).toEqual(['7-305', '7-305'])
  })
})
