/*
 * Drives the request to change a student's school roll, from the choice of a type to the entry in
 * the approval workflow. The type governs the rest: which picker offers students, which rows
 * appear for the roll after the change and which keys are sent. The helpers therefore fill the
 * form in a fixed order, type first and then student, since a later change of type empties the
 * student. Directions depend on the chosen class and load separately, so several tests hold their
 * reply back to check late answers. The student pickers are opened but not operated; their answer
 * is fired at the form as an event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HostWindow } from '@/host'
import { getDate } from '@/shell/dates'
import { openPendingCount } from '../../demo/handlers/approvals'
import { scripted } from '../course-change/course-change-screens'
import { answer } from '../demo-fixtures'
import { TEST_DAY, held, sent, tapField, type TestApp } from '../harness'
import { confirmPicker, openFromHome } from '../office-forms'
import { signedInApp, type SignedInOptions } from '../signed-in'
import {
  ADD_TRANSACTION, CHANGE_FORM, CLASSES, DIRECTIONS, fieldValue, pick, ROLL_CHANGE_PICKER, SNAPSHOT, STUDENT_PICKER, typeInto,
} from './school-roll-screens'

/**
 * The window is returned beside the app so that a test can still ask whether it was closed after a
 * submit.
 */
async function openChangeForm(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openFromHome(app, CHANGE_FORM)
  return { app, win }
}

/** Taps "学生：" and answers as the picker it opened would. */
async function chooseStudent(app: TestApp, win: HostWindow, studentIds: string, studentNames: string) {
  await tapField(app, '学生：', win)
  app.host.windows.fire(CHANGE_FORM, 'current', { studentIds, studentNames })
  await app.settle()
}

/**
 * The picker is confirmed without being turned, so the form takes the date it stands on, which a
 * submit below expects to equal `getDate()`.
 */
async function chooseDate(app: TestApp, win: HostWindow) {
  await tapField(app, '异动日期：', win)
  await confirmPicker(app, win)
}

/** A class change of 周宁 (计算机2302班) with everything but the class. */
async function classChangeOfZhouNing(options: SignedInOptions = {}) {
  // Choosing the class is left to the tests, because it starts the request for directions whose
  // timing they control.
  const opened = await openChangeForm(options)
  const { app, win } = opened
  await pick(app, win, '异动类型：', ['转班'])
  await chooseStudent(app, win, '30011', '周宁')
  await chooseDate(app, win)
  await pick(app, win, '异动原因：', ['个人意愿'])
  return opened
}

/** The rows of the roll after the change that only some types show. */
const rowsAfterChange = (win: HostWindow) => {
  const after = [...win.element.querySelectorAll('.van-cell-group__title')].find((title) => title.textContent === '异动后')!.nextElementSibling!
  const labels = [...after.querySelectorAll('.van-field__label')].map((label) => label.textContent ?? '')
  return labels.filter((label) => ['去向学校：', '来源学校：', '班级：', '专业方向：'].includes(label))
}


// Fixes the clock before each test, so the date picker and `getDate()` agree on the day.
beforeEach(() => vi.setSystemTime(TEST_DAY))

describe('school-roll change request: choosing', () => {
  it('sends a student back with 不是教师用户', async () => {
    const { app, win } = await openChangeForm({ account: 'student' })
    expect([app.toasts(), win.closed]).toEqual([['不是教师用户'], true])
  })

  it('asks for the type before the student and opens no picker', async () => {
    const { app, win } = await openChangeForm()
    // Counted before the tap, because opening the form has already added pages to the list.
    const before = app.opened().length
    await tapField(app, '学生：', win)
    expect([app.alerts(), app.opened().length]).toEqual([['请先选择异动类型！'], before])
  })

  // 复学 and 转入 share one picker and differ in `ydType`, 0 or 1. The other types use the plain
  // student picker, whose extras must not contain that key.
  it.each([
    ['转班', STUDENT_PICKER, { isRadio: 1 }, ['班级：', '专业方向：']],
    ['复学', ROLL_CHANGE_PICKER, { isRadio: 1, ydType: '0' }, []],
    ['转出', STUDENT_PICKER, { isRadio: 1 }, ['去向学校：']],
    ['转入', ROLL_CHANGE_PICKER, { isRadio: 1, ydType: '1' }, ['来源学校：']],
    ['休学', STUDENT_PICKER, { isRadio: 1 }, []],
  ])('for %s opens %s and shows its rows', async (type, picker, extras, rows) => {
    const { app, win } = await openChangeForm()
    await pick(app, win, '异动类型：', [type])
    expect(rowsAfterChange(win)).toEqual(rows)
    await tapField(app, '学生：', win)
    expect(app.win(picker)?.extras).toEqual({ backPage: CHANGE_FORM, ...extras })
  })

  it('shows the student\'s present roll and offers the classes he may move to', async () => {
    const { app, win } = await openChangeForm()
    await pick(app, win, '异动类型：', ['转班'])
    await chooseStudent(app, win, '30011', '周宁')
    expect(['学生：', '学籍状态：', '学校名称：', '所属校区：', '专业：'].map((label) => fieldValue(app, win, label))).toEqual([
      '周宁', '在籍', '青屿苑职业技术学校', '主校区', '计算机应用',
    ])
    // The classes on offer depend on both the student and the type; 29 is the code sent for 转班.
    expect(sent(app, CLASSES)).toEqual([{ token: app.state.token, studentId: '30011', transactionType: '29' }])
    await tapField(app, '异动后>班级：', win)
    const offered = [...win.element.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)
    // The list may hold further classes and majors; these two have to be among them.
    expect(offered).toEqual(expect.arrayContaining(['计算机2301班', '机电2301班']))
  })

  it('offers majors and then classes for a change of major, and sends the class number', async () => {
    const { app, win } = await openChangeForm()
    await pick(app, win, '异动类型：', ['转专业'])
    await chooseStudent(app, win, '30011', '周宁')
    // Two columns are answered here, the major and then a class within it. The request carries the
    // class number JD2301, not its label.
    await pick(app, win, '异动后>班级：', ['机电一体化', '机电2301班'])
    await pick(app, win, '专业方向：', ['工业机器人'])
    await chooseDate(app, win)
    await pick(app, win, '异动原因：', ['个人意愿'])
    await app.tap('提交', win)
    expect(sent(app, ADD_TRANSACTION)[0]).toMatchObject({ transactionType: '23', currentClassNumber: 'JD2301', professionalId: 'd-3' })
  })

  it('empties the student and his roll when the type changes', async () => {
    const { app, win } = await classChangeOfZhouNing()
    await pick(app, win, '异动类型：', ['留级'])
    expect([fieldValue(app, win, '学生：'), fieldValue(app, win, '学籍状态：')]).toEqual(['', ''])
    // Date and reason were filled in before, but the student is gone, so the submit must stop
    // there instead of sending the earlier one.
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['学生不能为空！'])
  })

  it('opens the roll-change picker anew when the other group of students is wanted', async () => {
    const { app, win } = await openChangeForm()
    await pick(app, win, '异动类型：', ['复学'])
    await chooseStudent(app, win, '40001', '冯雪')
    // Kept as a reference because the same window id will later lead to a different window.
    const resumePicker = app.win(ROLL_CHANGE_PICKER)!
    // Hiding leaves the picker alive with `ydType` 0. If it were merely shown again for 转入, it
    // would offer the wrong group of students.
    app.host.windows.hide(resumePicker)
    await pick(app, win, '异动类型：', ['转入'])
    await tapField(app, '学生：', win)
    const transferPicker = app.win(ROLL_CHANGE_PICKER)!
    expect([resumePicker.closed, transferPicker.extras.ydType]).toEqual([true, '1'])
  })
})

describe('school-roll change request: directions', () => {
  it('requires a direction of a class that has some, and drops it when another class is chosen', async () => {
    const { app, win } = await classChangeOfZhouNing()
    // This class has directions, so leaving the direction empty is refused; a class without any is
    // accepted in the next test.
    await pick(app, win, '异动后>班级：', ['计算机2301班'])
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['异动后专业方向不能为空！'])
    await pick(app, win, '专业方向：', ['网络运维'])
    // A direction belongs to its class. If 网络运维 survived this change, it would be sent together
    // with a class that does not offer it.
    await pick(app, win, '异动后>班级：', ['机电2301班'])
    expect(fieldValue(app, win, '专业方向：')).toBe('')
    await app.tap('提交', win)
    expect(app.toasts().at(-1)).toBe('异动后专业方向不能为空！')
    await pick(app, win, '专业方向：', ['工业机器人'])
    await app.tap('提交', win)
    expect(sent(app, ADD_TRANSACTION)[0]).toMatchObject({ currentClassNumber: 'JD2301', professionalId: 'd-3' })
  })

  it('sends no direction for a class without directions', async () => {
    const { app, win } = await classChangeOfZhouNing()
    await pick(app, win, '异动后>班级：', ['计算机2301班'])
    // A direction is chosen first so that there is something to drop when the next class turns out
    // to have none.
    await pick(app, win, '专业方向：', ['软件开发'])
    const { server } = await import('../server')
    // Set after the first class has its directions, so the empty list applies to the class chosen
    // next.
    server.use(answer.json('get', DIRECTIONS, { status: true, datas: [] }))
    await pick(app, win, '异动后>班级：', ['机电2301班'])
    await app.tap('提交', win)
    const [params] = sent(app, ADD_TRANSACTION)
    // The key itself must be absent; an empty `professionalId` would fail here.
    expect([params.currentClassNumber, 'professionalId' in params]).toEqual(['JD2301', false])
  })

  it('takes the directions of the class chosen last when an earlier class answers late', async () => {
    const slow = held<void>()
    // Class 11 is 计算机2301班. Its reply waits for the release, while the class chosen afterwards is
    // answered at once with no directions.
    const lateFirst = scripted('get', DIRECTIONS, async (fields) => {
      if (fields.get('classId') === '11') {
        await slow.promise
        return { status: true, datas: [{ value: 'd-1', text: '软件开发' }] }
      }
      return { status: true, datas: [] }
    })
    const { app, win } = await classChangeOfZhouNing({ handlers: [lateFirst] })
    await pick(app, win, '异动后>班级：', ['计算机2301班'])
    await pick(app, win, '异动后>班级：', ['机电2301班'])
    slow.release()
    await app.settle()
    // If the late list of class 11 were taken, a direction would be required and this submit
    // refused. One sent request proves that it was ignored.
    await app.tap('提交', win)
    expect(sent(app, ADD_TRANSACTION)).toHaveLength(1)
  })
  // The submit is tapped once, while the directions are still loading. It must neither send nor
  // complain until they arrive, and then finish by itself according to what came.
  it.each([
    ['refuses it once directions arrive', [{ value: 'd-1', text: '软件开发' }], ['异动后专业方向不能为空！'], 0],
    ['sends it once none arrive', [], ['提交成功！'], 1],
  ])('waits for the directions of a class on their way before a submit: %s', async (_, datas, toasts, sends) => {
    const slow = held<void>()
    const directions = scripted('get', DIRECTIONS, async () => {
      await slow.promise
      return { status: true, datas }
    })
    const { app, win } = await classChangeOfZhouNing({ handlers: [directions] })
    await pick(app, win, '异动后>班级：', ['机电2301班'])
    await app.tap('提交', win)
    // Nothing may have happened yet: a request now could lack a required direction, and a toast
    // could demand one that does not exist.
    expect([sent(app, ADD_TRANSACTION), app.toasts()]).toEqual([[], []])
    slow.release()
    await app.settle()
    expect([sent(app, ADD_TRANSACTION).length, app.toasts()]).toEqual([sends, toasts])
  })
})

describe('school-roll change request: submitting', () => {
  it('submits a class change into the approval workflow and goes back', async () => {
    const { app, win } = await classChangeOfZhouNing()
    await pick(app, win, '异动后>班级：', ['机电2301班'])
    await pick(app, win, '专业方向：', ['工业机器人'])
    const reviewer = app.demo.state.accounts.find((a) => a.userId === 1105)!
    // Taken before the submit, so the check for one more entry holds however many the demo already
    // has waiting for this account.
    const waiting = openPendingCount(app.demo.state, reviewer)
    await app.tap('提交', win)
    // The student is named by the id of his roll, xj-30011, and not by the 30011 that the picker
    // returned. The class goes as its number, direction and reason as codes.
    expect(sent(app, ADD_TRANSACTION)).toEqual([{
      token: app.state.token, userId: '1001', transactionType: '29', schoolRollId: 'xj-30011', transactionDate: getDate(),
      currentClassNumber: 'JD2301', professionalId: 'd-3', transactionReason: '04',
    }])
    expect([app.toasts(), win.closed]).toEqual([['提交成功！'], true])
    expect(openPendingCount(app.demo.state, reviewer)).toBe(waiting + 1)
  })

  // The school is sent with its leading space, so this text is not trimmed on the way.
  it.each([
    ['转出', '去向学校：', '去向学校不能为空！', { transactionDirectionSchool: ' 临江职业技术学校' }],
    ['转入', '来源学校：', '来源学校不能为空！', { transactionSourceSchool: ' 临江职业技术学校' }],
  ])('%s needs %s and sends it as typed, with no class', async (type, label, toast, typed) => {
    const { app, win } = await openChangeForm()
    await pick(app, win, '异动类型：', [type])
    // 转入 draws on another group of students than 转出, hence the different id.
    await chooseStudent(app, win, type === '转入' ? '40011' : '30001', '学生')
    await chooseDate(app, win)
    await pick(app, win, '异动原因：', ['家庭原因'])
    // The first submit is made with everything but the school, so the toast can concern that row
    // alone.
    await app.tap('提交', win)
    expect(app.toasts()).toEqual([toast])
    await typeInto(app, win, label, ' 临江职业技术学校')
    await typeInto(app, win, '异动说明：', '随家庭迁居')
    await app.tap('提交', win)
    const [request] = sent(app, ADD_TRANSACTION)
    expect(request).toMatchObject({ ...typed, reason: '随家庭迁居' })
    // These types show no class row, and the request must not carry the keys even as empty values.
    expect(['currentClassNumber', 'professionalId'].filter((key) => key in request)).toEqual([])
  })

  it.each([['复学', '40001'], ['休学', '30001']])('submits only the common fields for %s', async (type, student) => {
    const { app, win } = await openChangeForm()
    await pick(app, win, '异动类型：', [type])
    await chooseStudent(app, win, student, '学生')
    await chooseDate(app, win)
    await pick(app, win, '异动原因：', ['身体原因'])
    await app.tap('提交', win)
    // Both lists are sorted because the order of the keys does not matter, but an extra or a
    // missing key does.
    expect(Object.keys(sent(app, ADD_TRANSACTION)[0]).sort()).toEqual(
      ['token', 'userId', 'transactionType', 'schoolRollId', 'transactionDate', 'transactionReason'].sort(),
    )
  })

  // Each case fills the form up to one gap, and together they give the order of the checks: type,
  // student, date, class, reason.
  it.each([
    ['no type', async () => {}, '异动类型不能为空！'],
    ['a student whose roll did not come', async (app: TestApp, win: HostWindow) => {
      await pick(app, win, '异动类型：', ['转班'])
      // The picker's answer arrives, but no roll is found for 99999. The form must then count the
      // student as not chosen, although a name was given.
      await chooseStudent(app, win, '99999', '无此人')
    }, '学生不能为空！'],
    ['no date', async (app: TestApp, win: HostWindow) => {
      await pick(app, win, '异动类型：', ['休学'])
      await chooseStudent(app, win, '30001', '赵磊')
    }, '异动日期不能为空！'],
    ['no class', async (app: TestApp, win: HostWindow) => {
      // 留级 is used because it needs a class; 休学 in the case below does not, so there the reason is
      // the first gap.
      await pick(app, win, '异动类型：', ['留级'])
      await chooseStudent(app, win, '30001', '赵磊')
      await chooseDate(app, win)
    }, '异动后班级不能为空！'],
    ['no reason', async (app: TestApp, win: HostWindow) => {
      await pick(app, win, '异动类型：', ['休学'])
      await chooseStudent(app, win, '30001', '赵磊')
      await chooseDate(app, win)
    }, '异动原因不能为空！'],
  ])('stops with %s at %s', async (_case, fill, toast) => {
    const { app, win } = await openChangeForm()
    await fill(app, win)
    await app.tap('提交', win)
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, ADD_TRANSACTION)).toEqual([])
  })

  it('keeps the form after a refusal or a failure, and sends once for a double tap', async () => {
    const { app, win } = await classChangeOfZhouNing({ handlers: [answer.json('post', ADD_TRANSACTION, { status: false, msg: '审批流程未配置' })] })
    await pick(app, win, '异动后>班级：', ['机电2301班'])
    await pick(app, win, '专业方向：', ['工业机器人'])
    const button = app.find('提交', win)!
    // Two clicks with no wait between them, so the second falls into the running request.
    // `app.tap` is awaited and could not show this.
    button.click()
    button.click()
    await app.settle()
    const { server } = await import('../server')
    // From here on the request fails on the network instead of being refused, which gives a
    // different toast on the same form.
    server.use(answer.networkError('post', ADD_TRANSACTION))
    await app.tap('提交', win)
    // Two requests in all: one for the double tap and one for the later submit. The refusal shows
    // 提交失败！ and not the server's own message.
    expect([sent(app, ADD_TRANSACTION).length, app.toasts(), win.closed]).toEqual([2, ['提交失败！', '连接失败，请稍后再试！'], false])
    expect([fieldValue(app, win, '学生：'), fieldValue(app, win, '专业方向：')]).toEqual(['周宁', '工业机器人'])
  })

  it('shows the roll as nothing when the snapshot fails, and says so', async () => {
    const { app, win } = await openChangeForm({ handlers: [answer.networkError('get', SNAPSHOT)] })
    await pick(app, win, '异动类型：', ['转班'])
    await chooseStudent(app, win, '30011', '周宁')
    // The toast tells the user why the roll is empty, since an empty 学籍状态 alone would look like a
    // student without one.
    expect([fieldValue(app, win, '学籍状态：'), app.toasts()]).toEqual(['', ['连接失败，请稍后再试！']])
  })
})
