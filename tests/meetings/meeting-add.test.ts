/*
 * Tests the form that arranges a meeting, from the preset fields to the request, the toast and the
 * event at the home screen. openForm opens it from home and returns a small driver that finds
 * fields by their visible label and answers the staff picker in place of a user. Each test fills
 * in as much as it needs, taps 提交 and compares what was sent. Order matters in the form, because
 * it reports one missing entry at a time.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { STAFF_HOME, STAFF_PICKER, openFromHome, staffPickerAnswers } from '../office-forms'
import { sent, eventsAt } from '../harness'

const FORM = '../meeting/meeting-add'
const ADD = `${bases.kova}/meeting/addMeet`
/**
 * Picker answer for a single person. thisId is the id that ends up in the request and thisName is
 * what the field shows: '1103' and '王芳' give meetUserId 1103 with 王芳 on screen.
 */
const one = (useType: string, thisId: string, thisEmpId: string, thisName: string) => ({ useType, employeeIds: '', thisId, thisEmpId, thisName })
/**
 * Picker answer for several people: only the comma-separated employee ids are filled, and the form
 * turns them into the ids it sends, so '101' becomes '1101,'.
 */
const several = (employeeIds: string) => ({ useType: '2', employeeIds, thisId: '', thisEmpId: '', thisName: '' })

async function openForm(options: SignedInOptions = {}) {
  // The options are spread last, so a test can override the fake timers as well as add handlers.
  const app = await signedInApp({ fakeTimers: true, ...options })
  // Setting the length to 0 empties the host's own array in place, so windows recorded while
  // signing in are gone before the form opens.
  app.host.windows.records.length = 0
  const win = await openFromHome(app, FORM)
  const form = {
    app,
    win,
    tap: (text: string) => app.tap(text, win),
    async type(label: string, value: string) {
      // The label must match exactly, including its full-width colon; '会议名称' without it finds no
      // field.
      const field = [...win.element.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent === label)
      const input = field!.querySelector<HTMLInputElement>('input, textarea')!
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.settle()
    },
    async choose(label: string, reply: Record<string, unknown>) {
      // The click goes to the cell or label that encloses the text, and only then is the picker
      // answered on behalf of the user.
      app.find(label, win)!.closest<HTMLElement>('.van-cell, .teacher-choice__label')!.click()
      await app.settle()
      await staffPickerAnswers(app, FORM, reply)
    },
    // Gives undefined when no field has the label, and also for a field built on a textarea, since
    // only an input is read.
    value: (label: string) =>
      [...win.element.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent === label)?.querySelector('input')?.value,
    // Leaves the participants out on purpose of the callers: each test adds them itself, by picker
    // or with 所有教师. The initiator needs no entry because it is preset.
    async fillAll() {
      await form.type('会议名称：', '期末总结会')
      await form.type('会议地点：', '报告厅')
      await form.choose('会议主持人：', one('1', '1103', '103', '王芳'))
      await form.type('内容：', '总结本学期工作。')
    },
    sent: () => sent(app, ADD),
  }
  return form
}

describe('meeting form', () => {
  it('starts at now, with the signed-in user as initiator, and sends the meeting with the chosen people', async () => {
    const form = await openForm()
    // Read before anything is typed and compared with the request later, so the test does not
    // depend on the clock.
    const start = form.value('开始时间：')
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(form.value('会议发起人：')).toBe('王明')
    await form.fillAll()
    await form.choose('指定教师', several('101,104,105'))
    await form.tap('提交')
    // userId is the preset initiator and meetUserId the chosen host. The participants 101, 104 and
    // 105 go out as '1101,1104,1105,', with a comma after the last one too.
    expect(form.sent()).toEqual([
      {
        token: form.app.state.token,
        meetName: '期末总结会',
        start,
        meetSpace: '报告厅',
        userId: '1001',
        meetUserId: '1103',
        noticeContant: '总结本学期工作。',
        allEmp: '',
        meetUserIds: '1101,1104,1105,',
      },
    ])
    expect(eventsAt(form.app, STAFF_HOME)).toEqual(['getMeetingCount'])
    expect(form.app.toasts()).toEqual(['安排成功！'])
    expect(form.win.closed).toBe(true)
  })

  it('asks for one person as initiator or host and for several as participants, each time with its use', async () => {
    const form = await openForm()
    await form.choose('会议发起人：', one('0', '1102', '102', '李娜'))
    // Kept in a variable because the next choice, made for another use, closes this window and
    // opens a new picker.
    const first = form.app.win(STAFF_PICKER)!
    // selectType is 0 for one person and 1 for several; useType tells the fields apart: 0 for the
    // initiator, 1 for the host, 2 for the participants.
    expect(first.extras).toEqual({ backPage: FORM, selectType: 0, useType: '0' })
    await form.choose('会议主持人：', one('1', '1103', '103', '王芳'))
    expect(first.closed).toBe(true)
    expect(form.app.win(STAFF_PICKER)!.extras).toEqual({ backPage: FORM, selectType: 0, useType: '1' })
    await form.choose('指定教师', several('101'))
    const participants = form.app.win(STAFF_PICKER)!
    expect(participants.extras).toEqual({ backPage: FORM, selectType: 1, useType: '2' })
    // After hiding, a tap for the same use must bring back the very same window; toBe compares
    // identity, so a fresh picker with equal extras would fail.
    form.app.host.windows.hide(participants)
    await form.tap('指定教师')
    expect(form.app.win(STAFF_PICKER)).toBe(participants)
    expect([form.value('会议发起人：'), form.value('会议主持人：')]).toEqual(['李娜', '王芳'])
    await form.type('会议名称：', '会')
    await form.type('会议地点：', '地')
    await form.type('内容：', '容')
    await form.tap('提交')
    expect(form.sent()[0]).toMatchObject({ userId: '1102', meetUserId: '1103', meetUserIds: '1101,' })
  })

  it('under 所有教师 opens no picker, hides the rows and still sends them with allEmp yes', async () => {
    const form = await openForm()
    await form.fillAll()
    await form.choose('指定教师', several('101,103'))
    // Counted just before the tap, so the comparison below shows that 所有教师 opens no further
    // window.
    const opened = form.app.opened().length
    await form.tap('所有教师')
    expect(form.app.toasts()).toEqual(['已选择所有教师！'])
    expect(form.app.opened()).toHaveLength(opened)
    // The rows are hidden by style and not removed, which fits the request below still carrying
    // the two chosen people.
    expect(form.win.element.querySelector<HTMLElement>('.chosen-staff')!.style.display).toBe('none')
    await form.tap('提交')
    expect(form.sent()[0]).toMatchObject({ allEmp: 'yes', meetUserIds: '1101,1103,' })
  })

  // Each row fills one field more than the row before, so the next check in line becomes the first
  // to fail.
  it.each([
    ['会议名称不能为空！', {}],
    ['会议地点不能为空！', { '会议名称：': '会' }],
    ['请选择会议主持人！', { '会议名称：': '会', '会议地点：': '地' }],
  ])('stops with %s and sends nothing', async (toast, typed) => {
    const form = await openForm()
    for (const [label, value] of Object.entries(typed)) await form.type(label, value)
    await form.tap('提交')
    expect([form.app.toasts(), form.sent()]).toEqual([[toast], []])
  })

  it('checks the content and then the participants', async () => {
    const form = await openForm()
    await form.type('会议名称：', '会')
    await form.type('会议地点：', '地')
    await form.choose('会议主持人：', one('1', '1103', '103', '王芳'))
    // Content and participants are both missing here, yet only the content is reported; the second
    // tap gets one check further.
    await form.tap('提交')
    await form.type('内容：', '容')
    await form.tap('提交')
    expect([form.app.toasts(), form.sent()]).toEqual([['会议内容不能为空！', '请选择参会人员！'], []])
  })

  it('keeps every field after a refusal and says so', async () => {
    const form = await openForm({ handlers: [answer.json('get', ADD, { status: false })] })
    await form.fillAll()
    // Choosing all teachers satisfies the participants check without any picked person, so the
    // submit reaches the server and its refusal.
    await form.tap('所有教师')
    await form.tap('提交')
    expect(form.app.toasts()).toEqual(['已选择所有教师！', '安排失败'])
    // The home screen is told to re-count only after a success, hence no events here.
    expect([form.win.closed, form.value('会议名称：'), eventsAt(form.app, STAFF_HOME)]).toEqual([false, '期末总结会', []])
  })
})
