/*
 * Fills in and publishes the notice form of a signed-in app, then looks at the request, the toasts
 * and whether the window closed. openForm gives each test its own app and a small driver for the
 * form, whose helpers all act on that one window. Recipients come from a separate staff picker
 * window that answers the form, after which the form looks the people up on the server. Time is
 * faked, so uploads and window changes advance only when a test lets them.
 */
import { describe, expect, it } from 'vitest'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { STAFF_PICKER, openFromHome, pickOption, staffPickerAnswers } from '../office-forms'
import { http, HttpResponse } from 'msw'
import { sent, held } from '../harness'

const FORM = '../notice/notice-add'
const ADD = `${bases.kova}/notice/addNotice`
const TYPES = `${bases.kova}/notice/getType`
/**
 * The upload answer carries a status twice, outside and inside data. Its fileId is what the
 * publish request later lists in fileIds.
 */
const stored = (fileId: string) => ({ status: true, data: { status: true, fileId } })

async function openForm(options: SignedInOptions = {}) {
  // The options come after fakeTimers, so a test could still turn the fake clock off.
  const app = await signedInApp({ fakeTimers: true, ...options })
  const win = await openFromHome(app, FORM)
  await app.later(50)
  const form = {
    app,
    win,
    fill: (placeholder: string, value: string) => app.fill(placeholder, value, win),
    tap: (text: string) => app.tap(text, win),
    // The file is queued before the tap that asks for one. The upload then stays open until it is
    // answered here, and at(-1) picks the latest, so calling this twice answers each upload with
    // its own id.
    async attach(name: string, fileId: string) {
      app.host.media.willPick(memoryFile(name, `content of ${name}`))
      await app.tapSelector('.pick-file', win)
      await app.later(1500)
      app.host.uploader.uploads.at(-1)!.reply(200, stored(fileId))
      await app.settle()
    },
    /** Title, type and content filled; recipients left to the test. */
    async fillRequired() {
      await form.fill('必填', '期末工作安排')
      await pickOption(app, win, '类型：', '教务通知')
      win.element.querySelector<HTMLTextAreaElement>('textarea')!.value = '请各位老师按时提交成绩。'
      // Setting value from a script raises no event, so without this one the form would not learn
      // of the content.
      win.element.querySelector('textarea')!.dispatchEvent(new Event('input'))
      await app.settle()
    },
    // Names and user ids are left blank in the picker's answer, so the rows the form shows have to
    // come from its own look-up by employee id.
    async chooseTeachers(employeeIds: string) {
      await form.tap('指定教师')
      await staffPickerAnswers(app, FORM, { employeeIds, empNames: '', userIds: '' })
    },
    sent: () => sent(app, ADD),
    // Gives null when the list is hidden and an array when it is visible. The difference matters
    // because hidden rows are still kept and sent.
    shownStaff: () => {
      const list = win.element.querySelector<HTMLElement>('.chosen-staff')!
      return list.style.display === 'none' ? null : [...list.querySelectorAll('.chosen-staff__row')].map((row) => row.textContent)
    },
  }
  return form
}

describe('notice form: recipients', () => {
  it('publishes to all students alone with two attachments, and closes', async () => {
    const form = await openForm()
    await form.fillRequired()
    await form.tap('全校学生')
    await form.attach('成绩单.xls', 'F-1')
    await form.attach('考场.pdf', 'F-2')
    await form.tap('发布')
    expect(form.sent()).toEqual([
      {
        token: form.app.state.token,
        noticeName: '期末工作安排',
        noticeContant: '请各位老师按时提交成绩。',
        typeId: '1',
        noticeEmp: 'stuAll',
        appointTeach: '',
        appointTeachName: '',
        fileIds: 'F-1,F-2',
      },
    ])
    expect(form.app.toasts()).toEqual(['发布成功'])
    expect(form.win.closed).toBe(true)
    // Events named current are left out; beyond those, publishing must notify no other window.
    expect(form.app.fired().filter((r) => r.event !== 'current')).toEqual([])
  })

  it('opens the staff picker for several people and lists the answer as rows, each with 删除', async () => {
    const form = await openForm()
    await form.chooseTeachers('101,103,105')
    expect(form.app.win(STAFF_PICKER)!.extras).toEqual({ backPage: FORM, selectType: 1 })
    expect(sent(form.app, `${bases.kova}/employee/getAgencyEmployee`).map((p) => p.employeeIds)).toEqual(['101,103,105'])
    expect(form.shownStaff()).toEqual(['教务处张伟删除', '学生处王芳删除', '信息工程系陈静删除'])
    // Index 1 is the second row, 王芳, who was picked as 103.
    form.win.element.querySelectorAll<HTMLElement>('.chosen-staff__delete')[1].click()
    await form.app.settle()
    expect(form.shownStaff()).toEqual(['教务处张伟删除', '信息工程系陈静删除'])
    await form.fillRequired()
    await form.tap('发布')
    // The ids sent are those from the look-up, not the ones picked: 101 and 105 go out as 1101 and
    // 1105. Each id and each name is followed by a comma, the last one too.
    expect(form.sent()[0]).toMatchObject({ noticeEmp: '', appointTeach: '1101,1105,', appointTeachName: '张伟,陈静,' })
  })

  it('hides the chosen rows under 所有教师 and still sends them beside empAll', async () => {
    const form = await openForm()
    await form.chooseTeachers('101,104')
    await form.tap('所有教师')
    expect(form.app.toasts()).toEqual(['已选择所有教师！'])
    expect(form.shownStaff()).toBeNull()
    // Pressing it again repeats the toast and does not switch the choice off: empAll is still in
    // the request below.
    await form.app.tapSelector('[aria-label="所有教师"]', form.win)
    expect(form.app.toasts()).toEqual(['已选择所有教师！', '已选择所有教师！'])
    await form.fillRequired()
    await form.tap('全校学生')
    await form.tap('发布')
    expect(form.sent()[0]).toMatchObject({ noticeEmp: 'empAllstuAll', appointTeach: '1101,1104,', appointTeachName: '张伟,刘洋,' })
    // With no attachment the field is missing altogether, not sent as an empty string.
    expect(form.sent()[0]).not.toHaveProperty('fileIds')
  })

  it('shows the same picker again with its ticks, but closes one that another screen left hidden', async () => {
    const form = await openForm()
    // A picker opened for another page and then hidden. The form must not reuse it, since its
    // backPage is other and it was opened with a different selectType.
    const strange = form.app.host.windows.open(STAFF_PICKER, { backPage: 'other', selectType: 0 })
    await form.app.settle()
    form.app.host.windows.hide(strange)
    await form.chooseTeachers('101')
    const picker = form.app.win(STAFF_PICKER)!
    expect(strange.closed).toBe(true)
    form.app.host.windows.hide(picker)
    await form.tap('指定教师')
    // toBe compares identity: the same window comes back, not a new one with equal extras, and so
    // its ticks survive.
    expect(form.app.win(STAFF_PICKER)).toBe(picker)
    expect(picker.visible).toBe(true)
  })

  it.each([
    ['fails', () => HttpResponse.error()],
    ['is refused', () => HttpResponse.json({ status: false, datas: [] })],
  ])('leaves the rows as they were when the look-up of the chosen people %s', async (_, second) => {
    let calls = 0
    // The first look-up succeeds and fills one row; each later one gets the failing reply. The
    // rows must still show the first answer.
    const lookUp = http.get(`${bases.kova}/employee/getAgencyEmployee`, () =>
      calls++ === 0 ? HttpResponse.json({ status: true, datas: [{ id: 1101, empId: 101, agencyName: '教务处', userName: '张伟' }] }) : second(),
    )
    const form = await openForm({ handlers: [lookUp] })
    await form.chooseTeachers('101')
    await form.chooseTeachers('103')
    expect(calls).toBe(2)
    expect(form.shownStaff()).toEqual(['教务处张伟删除'])
  })
})

describe('notice form: checks and sending', () => {
  // The checks run in the order title, type, recipients, content, and the first that fails decides
  // the toast. Each case therefore fills everything that is checked before the field it is about.
  it.each([
    ['the title is empty', async () => undefined, '标题不能为空！'],
    ['the type is not chosen', async (f: Form) => f.fill('必填', '标题'), '类型不能为空！'],
    [
      'no recipient is chosen, or every chosen row was removed',
      async (f: Form) => {
        await f.fill('必填', '标题')
        await pickOption(f.app, f.win, '类型：', '行政通知')
        await f.chooseTeachers('101')
        // Removing the single chosen row leaves no recipient, the same as never having chosen one.
        f.win.element.querySelector<HTMLElement>('.chosen-staff__delete')!.click()
      },
      '请选择接收人！',
    ],
    [
      'the content is empty',
      async (f: Form) => {
        await f.fill('必填', '标题')
        await pickOption(f.app, f.win, '类型：', '行政通知')
        await f.tap('全校学生')
      },
      '内容不能为空！',
    ],
  ])('shows its toast and sends nothing when %s', async (_, prepare, toast) => {
    const form = await openForm()
    await prepare(form)
    await form.app.settle()
    await form.tap('发布')
    expect(form.app.toasts().at(-1)).toBe(toast)
    expect(form.sent()).toEqual([])
    expect(form.win.closed).toBe(false)
  })

  it('counts a title and content of blanks as filled', async () => {
    const form = await openForm()
    await form.fillRequired()
    await form.fill('必填', '   ')
    await form.tap('全校学生')
    await form.tap('发布')
    expect(form.sent()[0]).toMatchObject({ noticeName: '   ' })
  })

  it('waits for a running upload: 请等待文件上传完成, nothing sent', async () => {
    const form = await openForm()
    await form.fillRequired()
    await form.tap('全校学生')
    form.app.host.media.willPick(memoryFile('大文件.pdf', 'x'))
    // The upload is never answered, so it is still running when 发布 is tapped.
    await form.app.tapSelector('.pick-file', form.win)
    await form.tap('发布')
    expect(form.app.toasts()).toEqual(['请等待文件上传完成'])
    expect(form.sent()).toEqual([])
  })

  it('leaves the type field inert when the types cannot be had, so publishing stops at the type', async () => {
    const form = await openForm({ handlers: [answer.json('get', TYPES, { status: false, typeList: [] })] })
    await form.tap('类型：')
    // With no types to offer, the tap opens no picker, and the type check can then never be met.
    expect(form.win.element.querySelector('.van-picker')).toBeNull()
    await form.fill('必填', '标题')
    await form.tap('发布')
    expect(form.app.toasts()).toEqual(['类型不能为空！'])
  })

  it('sends once while a publish runs, and again after a refusal or a failure, keeping every field', async () => {
    // Two replies are held back so the test decides when each publish ends. Requests after those
    // two are answered with success at once.
    const replies = [held<Response>(), held<Response>()]
    let call = 0
    const form = await openForm({
      handlers: [http.get(ADD, () => (call < 2 ? replies[call++].promise : HttpResponse.json({ status: true })))],
    })
    await form.fillRequired()
    await form.tap('全校学生')
    await form.tap('发布')
    await form.tap('发布')
    // The second tap fell while the first request was still open, so it sent nothing.
    expect(form.sent()).toHaveLength(1)
    replies[0].release(HttpResponse.json({ status: false }))
    await form.app.settle()
    expect(form.app.toasts()).toEqual(['发布失败'])
    expect(form.app.value('必填', form.win)).toBe('期末工作安排')
    await form.tap('发布')
    replies[1].release(HttpResponse.error())
    await form.app.settle()
    expect(form.app.toasts()).toEqual(['发布失败', '连接失败，请稍后再试！'])
    expect(form.win.closed).toBe(false)
    await form.tap('发布')
    // Four taps, three requests: the refused one, the failed one and the one that succeeded. Only
    // success closes the form.
    expect(form.sent()).toHaveLength(3)
    expect(form.win.closed).toBe(true)
  })
})

/**
 * Taken from what openForm returns, so it follows the driver by itself. Types are visible in the
 * whole module, which lets the tables above use it.
 */
type Form = Awaited<ReturnType<typeof openForm>>
