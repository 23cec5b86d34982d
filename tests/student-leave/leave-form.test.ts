/*
 * Tests the leave form as a student's own application and as a registration by staff for several
 * students. Times are checked against each other as soon as they are picked, while missing fields
 * and the month rule are checked again on sending. While a request runs, an overlay covers the
 * form and further taps are ignored; after a failure the entries stay for another try. A success
 * refreshes the list behind the form and closes it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { answer } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, held, opener, shownRows, tapField, type TestApp } from '../harness'
import { confirmPicker } from '../office-forms'
import { fieldValues, PATHS, pickOption, pickTime, typeReason } from './leave-screens'

const HEADER = 'html/studentLeave/stuLeave-pullrefresh-main'
const FORM = '../studentLeave/stuLeave-add'
const LIST_ID = 'stuLeave-pullrefresh-sub'
/**
 * Looks at the current window, so it tells about the form as long as no other window has been
 * opened over it.
 */
const masked = (app: TestApp) => !!app.host.windows.current()?.element.querySelector('.screen-mask')

async function openForm(app: TestApp) {
  return app.openPage(FORM, {}, opener(app, HEADER))
}

/**
 * The start has to be picked before the end. An end is checked against the start when it is
 * chosen, and a fresh form starts at the current minute, so these fixed dates could be refused in
 * the other order.
 */
async function fillForm(app: TestApp, { start = '2026-12-10 08:00', end = '2026-12-11 17:30', reason = '感冒就医' } = {}) {
  await pickOption(app, '.leave-form-fields__type', '病假')
  await pickTime(app, '开始时间', start)
  await pickTime(app, '结束时间', end)
  await typeReason(app, reason)
}

describe('student leave application', () => {
  it('opens with the applicant, the start at the current minute, no end and "是" chosen', async () => {
    const app = await signedInApp({ account: 'student' })
    await openForm(app)
    const values = fieldValues(app)
    expect(values['请假人：']).toBe('李华')
    // The start comes from the clock, so its format is checked and not its value.
    expect(values['开始时间：']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(values['结束时间：']).toBe('')
    expect(app.win(FORM)!.element.querySelector('[role="radio"][aria-checked="true"]')?.textContent).toBe('是')
  })

  it.each([
    ['保存', '0'],
    ['提交', '1'],
  ])('"%s" posts every field with saveType %s, says 添加成功！, reloads the list through the header and goes back', async (button, saveType) => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(HEADER)
    await app.tap('申请')
    // Two blanks are enough to pass the check for a reason, and they are posted untrimmed. An
    // empty reason is refused.
    await fillForm(app, { reason: '  ' })
    await app.tap(button)
    // 病假 is sent as `leaveType` '2', and the preselected 是 as `leaveYesNo` '0', so zero stands for
    // yes here. The two buttons differ in `saveType` alone.
    expect(sent(app, PATHS.apply)).toEqual([
      { token: app.state.token, userId: '2001', startDate: '2026-12-10 08:00', endDate: '2026-12-11 17:30', leaveType: '2', reason: '  ', fileIds: '', saveType, leaveYesNo: '0' },
    ])
    expect(app.toasts()).toEqual(['添加成功！'])
    expect(app.win('stuLeave-add')).toBeNull()
    // The form notifies the header, and the header passes the event on to the list; the order of
    // the two ids shows this path.
    expect(app.fired().filter((r) => r.event === 'refresh_leave').map((r) => r.id)).toEqual([HEADER, LIST_ID])
    expect(shownRows(app, LIST_ID)).toContain('12026-12-1008:00~2026-12-1117:30病假')
  })

  // Two leaves here test the month rule closely. The first lasts just two hours and one minute but
  // crosses into January. The second stays in December but a year later, so comparing month
  // numbers alone would let it through.
  it.each([
    ['an end in the next month', '2026-12-31 22:00', '2027-01-01 00:01', '跨月份请假需分开按月申请!'],
    ['an end in the same month of another year', '2026-12-10 08:00', '2027-12-11 08:00', '跨月份请假需分开按月申请!'],
    ['an end equal to the start', '2026-12-10 08:00', '2026-12-10 08:00', '结束时间不能早于开始时间！'],
    ['an end before the start', '2026-12-10 08:00', '2026-12-09 08:00', '结束时间不能早于开始时间！'],
  ])('refuses %s when it is chosen and keeps the end empty', async (_, start, end, toast) => {
    const app = await signedInApp({ account: 'student' })
    await openForm(app)
    await pickTime(app, '开始时间', start)
    await pickTime(app, '结束时间', end)
    expect([app.toasts(), fieldValues(app)['结束时间：']]).toEqual([[toast], ''])
  })

  // The proposed end is the start plus one minute. From 2026-12-10 23:59 this carries into the
  // next day and gives 2026-12-11 00:00.
  it.each([
    ['a minute after the start', '2026-12-10 08:00', '2026-12-10 08:01'],
    ['at the next day after the last minute of a day', '2026-12-10 23:59', '2026-12-11 00:00'],
  ])('opens the end picker %s, and takes that end as it opens', async (_, start, end) => {
    const app = await signedInApp({ account: 'student' })
    const form = await openForm(app)
    await pickTime(app, '开始时间', start)
    await tapField(app, '结束时间：', form)
    // Confirming without turning a column takes over the value the picker opened with, which makes
    // that value visible in the field.
    await confirmPicker(app, form)
    expect([app.toasts(), fieldValues(app)['结束时间：']]).toEqual([[], end])
  })

  it('opens the end picker at the chosen end once there is one', async () => {
    const app = await signedInApp({ account: 'student' })
    const form = await openForm(app)
    await pickTime(app, '开始时间', '2026-12-10 08:00')
    await pickTime(app, '结束时间', '2026-12-12 17:30')
    await tapField(app, '结束时间：', form)
    await confirmPicker(app, form)
    // Had the picker opened at one minute after the start again, the field would now read
    // 2026-12-10 08:01.
    expect([app.toasts(), fieldValues(app)['结束时间：']]).toEqual([[], '2026-12-12 17:30'])
  })

  it('refuses a start after the chosen end and keeps both', async () => {
    const app = await signedInApp({ account: 'student' })
    await openForm(app)
    await pickTime(app, '开始时间', '2026-12-10 08:00')
    await pickTime(app, '结束时间', '2026-12-12 08:00')
    // This start equals the chosen end exactly. Equality is already refused, in line with the
    // check on the end.
    await pickTime(app, '开始时间', '2026-12-12 08:00')
    expect(app.toasts()).toEqual(['开始时间不能晚于结束时间！'])
    expect(fieldValues(app)).toMatchObject({ '开始时间：': '2026-12-10 08:00', '结束时间：': '2026-12-12 08:00' })
  })

  it('does not let a start moved into an earlier month carry the leave across a month end', async () => {
    const app = await signedInApp({ account: 'student' })
    await openForm(app)
    await fillForm(app, { start: '2026-12-10 08:00', end: '2026-12-20 08:00' })
    // 28 November is before the end of 20 December, so the pick itself is accepted. The leave now
    // spans two months, which is caught on sending.
    await pickTime(app, '开始时间', '2026-11-28 08:00')
    expect(fieldValues(app)['开始时间：']).toBe('2026-11-28 08:00')
    await app.tap('提交')
    expect([app.toasts(), sent(app, PATHS.apply)]).toEqual([['跨月份请假需分开按月申请!'], []])
  })

  // The literal type `false` means a case can leave out a step but not ask for it explicitly; a
  // missing key means the field gets filled.
  it.each<[string, { type?: false; end?: false; reason?: string }, string]>([
    ['no type', { type: false }, '类型不能为空！'],
    ['no end', { end: false }, '结束时间不能为空！'],
    ['no reason', { reason: '' }, '事由不能为空！'],
  ])('with %s shows its check and sends nothing', async (_, omit, toast) => {
    const app = await signedInApp({ account: 'student' })
    await openForm(app)
    if (omit.type !== false) await pickOption(app, '.leave-form-fields__type', '事假')
    await pickTime(app, '开始时间', '2026-12-10 08:00')
    if (omit.end !== false) await pickTime(app, '结束时间', '2026-12-10 12:00')
    // `??` lets the empty string through. With `||` the case without a reason would be filled with
    // 回家 and pass the check.
    await typeReason(app, omit.reason ?? '回家')
    await app.tap('提交')
    expect([app.toasts(), sent(app, PATHS.apply)]).toEqual([[toast], []])
  })

  it('waits for an attachment still uploading, then sends its id', async () => {
    const app = await signedInApp({ account: 'student', fakeTimers: true })
    await openForm(app)
    await fillForm(app)
    app.host.media.willPick(memoryFile('假条.jpg', 'jpg', { type: 'image/jpeg' }))
    await app.tapSelector('.pick-file')
    // The upload has had no reply yet, so the form has no file id to send and must hold the
    // application back.
    await app.tap('提交')
    expect([app.toasts(), sent(app, PATHS.apply)]).toEqual([['请等待文件上传完成'], []])
    await app.later(1500)
    // Attachments are answered with a `fileId`, which ends up in `fileIds`; the photo of a
    // check-in comes back as `imgId` instead.
    app.host.uploader.uploads[0].reply(200, { status: true, data: { status: true, fileId: 'F-9' } })
    await app.settle()
    await app.tap('提交')
    expect(sent(app, PATHS.apply)[0].fileIds).toBe('F-9')
  })

  it('keeps the type field inert while the type list is refused, and a save stops at the type', async () => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', PATHS.types, { status: false })] })
    await openForm(app)
    await app.tapSelector('.leave-form-fields__type')
    // Closed popups can stay in the document, so the test looks at their display style and not at
    // whether they exist.
    expect([...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].every((popup) => popup.style.display === 'none')).toBe(true)
    // Takes the date from the default start, for instance '2026-12-10 08:00' gives '2026-12-10
    // 23:59'. Staying on one day keeps the month rule out of the way, so that the type is the
    // check that stops the save.
    await pickTime(app, '结束时间', fieldValues(app)['开始时间：'].slice(0, 10) + ' 23:59')
    await typeReason(app, '回家')
    await app.tap('提交')
    expect(app.toasts().at(-1)).toBe('类型不能为空！')
  })

  // A refusal brings its own message inside `data.msg`. A broken connection and a reply that is
  // not JSON share the general text.
  it.each([
    ['refused', '该时间段已有请假', answer.json('post', PATHS.apply, { status: false, data: { msg: '该时间段已有请假' } })],
    ['failed in transport', '连接失败，请稍后再试！', answer.networkError('post', PATHS.apply)],
    ['answered with no JSON', '连接失败，请稍后再试！', answer.text('post', PATHS.apply, '<html>502</html>')],
  ])('when %s: shows "%s", closes the overlay, keeps every entry and sends again on the next tap', async (_, toast, handler) => {
    const app = await signedInApp({ account: 'student', handlers: [handler] })
    await openForm(app)
    await fillForm(app)
    await app.tap('提交')
    expect(app.toasts()).toEqual([toast])
    // An overlay left open would block the second try below.
    expect(masked(app)).toBe(false)
    expect(fieldValues(app)).toMatchObject({ '类型：': '病假', '开始时间：': '2026-12-10 08:00', '结束时间：': '2026-12-11 17:30', '事由：': '感冒就医' })
    await app.tap('提交')
    // Two posts show that the failed one released the lock against double sending.
    expect(sent(app, PATHS.apply)).toHaveLength(2)
  })

  it('sends one application for two quick taps', async () => {
    const reply = held<void>()
    const app = await signedInApp({
      account: 'student',
      handlers: [http.post(PATHS.apply, async () => (await reply.promise, HttpResponse.json({ status: true, data: {} })))],
    })
    await openForm(app)
    await fillForm(app)
    await app.tap('提交')
    expect(masked(app)).toBe(true)
    // The second tap goes to the other button, so the lock has to cover 保存 and 提交 together.
    await app.tap('保存')
    reply.release()
    await app.settle()
    expect(sent(app, PATHS.apply)).toHaveLength(1)
  })
})

const REGISTRATION_HEADER = 'html/studentLeave/empStuLeave/empStuLeave-pullrefresh-main'
const REGISTRATION = 'empStuLeave-add'
const CLASS_PICKER = '../../../html/common/teacher-stuSelect'

/**
 * Tapping a name toggles it. The picker opens with the earlier choice ticked, so naming a student
 * a second time removes that student.
 */
async function chooseStudents(app: TestApp, names: string[]) {
  await app.tap('选择学生')
  const picker = app.win(CLASS_PICKER)!
  for (const name of names) await app.tap(name, picker)
  await app.tap('保存', picker)
}

describe('leave registration by staff', () => {
  it('refuses a registration without students before any other check', async () => {
    const app = await signedInApp()
    await app.openPage(REGISTRATION_HEADER)
    await app.tap('登记')
    await app.tap('提交')
    // Type, end and reason are empty as well, yet a single toast appears: the students are checked
    // first and the check stops there.
    expect([app.toasts(), sent(app, PATHS.register)]).toEqual([['学生不能为空！'], []])
  })

  it('shows the chosen students, hands them to the picker again, and registers them at once', async () => {
    const app = await signedInApp()
    await app.openPage(REGISTRATION_HEADER)
    await app.tap('登记')
    await chooseStudents(app, ['赵磊(2023110101)', '钱多多(2023110102)', '周宁(2023120101)'])
    const form = app.win(REGISTRATION)!
    expect(app.text(form)).toContain('已选学生：3人')
    expect([...form.element.querySelectorAll('.leave-form__student')].map((line) => line.textContent)).toEqual([
      '赵磊 (2023110101)',
      '钱多多 (2023110102)',
      '周宁 (2023120101)',
    ])
    await app.tap('选择学生')
    // The picker receives the chosen ids as one comma-separated string, in the order in which they
    // were ticked.
    expect(app.win(CLASS_PICKER)!.extras.selectStuId).toBe('30001,30002,30011')
    // Leaving the picker without saving must not change the choice; the three ids in the request
    // below depend on it.
    await app.back()
    await fillForm(app, { start: '2026-12-14 08:00', end: '2026-12-14 17:00', reason: '参加技能比赛' })
    await app.tap('提交')
    // One request registers the three students together. Compared with a student's own
    // application, `studentIds` replaces `userId` and `empAdd` is added.
    expect(sent(app, PATHS.register)).toEqual([
      { token: app.state.token, studentIds: '30001,30002,30011', startDate: '2026-12-14 08:00', endDate: '2026-12-14 17:00', leaveType: '2', reason: '参加技能比赛', fileIds: '', saveType: '1', empAdd: 'empAdd', leaveYesNo: '0' },
    ])
    expect(app.toasts()).toEqual(['添加成功！'])
    // The new leaves stand at the top in reverse order of `studentIds`, the last student first.
    // The slice leaves out rows the demo data may hold below them.
    expect(shownRows(app, 'empStuLeave-pullrefresh-sub').slice(0, 3)).toEqual([
      '1周宁(2023120101)病假2026-12-1408:00~2026-12-1417:00',
      '2钱多多(2023110102)病假2026-12-1408:00~2026-12-1417:00',
      '3赵磊(2023110101)病假2026-12-1408:00~2026-12-1417:00',
    ])
  })

  it('empties the card when the picker answers nobody, and refuses again', async () => {
    const app = await signedInApp()
    await app.openPage(REGISTRATION, {}, opener(app, REGISTRATION_HEADER))
    await chooseStudents(app, ['赵磊(2023110101)'])
    expect(app.text(app.win(REGISTRATION))).toContain('已选学生：1人')
    // 赵磊 is already ticked from the first round, so this tap clears the tick and the picker saves
    // an empty choice.
    await chooseStudents(app, ['赵磊(2023110101)'])
    expect(app.text(app.win(REGISTRATION))).not.toContain('已选学生')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['学生不能为空！'])
  })
})
