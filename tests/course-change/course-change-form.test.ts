/*
 * Drives the form in which a teacher asks to change a lesson or to have a substitute. Pickers are
 * not operated: a helper taps the field and fires the 'current' event that the picker would send
 * back. Submitting goes through local checks, then a check request, then the add request, and a
 * stop at one stage must keep the later ones from being reached. The tests fill the form step by
 * step and compare toasts, alerts and the requests sent at each stage.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { sent, held, tapField, type TestApp } from '../harness'
import {
  ADD_CHANGE, ADD_SUBSTITUTION, CHANGE_CHECK, CLASS_DAY, FORM, LIST, OWN_DAY, STAFF_PICKER, SUBSTITUTION_CHECK, courseChangeApp, firedAt, openScreen, scripted,
} from './course-change-screens'

const OWN = 'kb-2024-05-06-13-11'
const TARGET = 'kb-2024-05-07-11-11'

async function openForm(app: TestApp) {
  const form = await openScreen(app, FORM)
  return form
}

/** Taps a field of the form and answers as the picker it opens would. */
async function pickWith(app: TestApp, field: string, data: Record<string, unknown>) {
  // The tap comes first because 'current' doesn't say which field it is for; the data carries just
  // the picker's kind in types. Settling afterwards lets the form take the answer in before the
  // next step.
  await tapField(app, field, app.win(FORM))
  app.host.windows.fire(FORM, 'current', data)
  await app.settle()
}

/**
 * selectCourses packs the lesson key, the class id and the shown text, parted by commas. The form
 * later sends the key as courseId and 11 as classId. The key can be replaced while the text stays
 * the same.
 */
const ownChange = (app: TestApp, key = OWN) =>
  pickWith(app, '调课前：', { types: '0', selectCourses: `${key},11,计算机2301班 第11周 星期一上午第3节 计算机应用基础` })
/**
 * Unlike the lesson before the change, the target string holds no class id: the text follows the
 * key directly. Week, period and day arrive as fields of their own and are passed on to both the
 * check and the add.
 */
const target = (app: TestApp) =>
  pickWith(app, '调课后：', {
    types: '1',
    selectCourses: `${TARGET},计算机2301班 第11周 星期二上午第1节 数学 李娜`,
    week: '11',
    time: '1a1',
    schooltime: '2024-05-07',
  })
const ownSubstitution = (app: TestApp) =>
  pickWith(app, '申请课程：', { types: '2', selectCourses: `${OWN},11,计算机2301班 第11周 星期一上午第3节 计算机应用基础` })
/**
 * Two ids are given for the substitute. The requests carry thisEmpId (105) as employeeId, not
 * thisId (1105).
 */
const substitute = (app: TestApp) => pickWith(app, '被申请人：', { employeeIds: '', empNames: '', userIds: '', thisId: '1105', thisEmpId: '105', thisName: '陈静' })

async function fillChange(app: TestApp, reason = '外出培训') {
  await ownChange(app)
  await target(app)
  await app.fill('必填', reason, app.win(FORM))
}

/**
 * The form opens on the course change, so the 代课 tab has to be tapped before its fields can be
 * filled.
 */
async function fillSubstitution(app: TestApp, reason = '外出培训') {
  await app.tap('代课', app.win(FORM))
  await ownSubstitution(app)
  await substitute(app)
  await app.fill('必填', reason, app.win(FORM))
}

const fieldValue = (app: TestApp, placeholder: string) => app.value(placeholder, app.win(FORM))

describe('course-change form: opening', () => {
  it('shows the term and the applicant', async () => {
    const app = await courseChangeApp()
    await openForm(app)
    expect(app.text(app.win(FORM))).toContain('学期：')
    const values = [...app.win(FORM)!.element.querySelectorAll<HTMLInputElement>('input')].map((input) => input.value)
    expect(values.slice(0, 2)).toEqual(['2025-2026学年第二学期', '王明'])
  })

  // The window closes itself after the toast, so a student never gets to see a form he could fill
  // in.
  it('sends a student back with 不是教师用户', async () => {
    const app = await courseChangeApp({ account: 'student' })
    const form = await openForm(app)
    expect(app.toasts()).toEqual(['不是教师用户'])
    expect(form.closed).toBe(true)
  })
})

describe('course-change form: pickers', () => {
  // Going back from the picker fires no answer, so the field is still empty when ownChange opens
  // it again. Once the lesson is chosen, its key and class id are handed to the picker for the
  // target, which needs them to offer lessons of the same class.
  it('opens the own-day picker fresh for an empty field, with the key so far and its field', async () => {
    const app = await courseChangeApp()
    await openForm(app)
    await tapField(app, '调课前：', app.win(FORM))
    expect(app.win(OWN_DAY)!.extras).toMatchObject({ courseIds: '', types: '0' })
    await app.back()
    await ownChange(app)
    expect(fieldValue(app, '请选择')).toBe('计算机2301班 第11周 星期一上午第3节 计算机应用基础')
    await tapField(app, '调课后：', app.win(FORM))
    expect(app.win(CLASS_DAY)!.extras).toMatchObject({ courseIds: '', courseId: OWN, classId: '11' })
  })

  // The number in each row is the tab that holds the field, 1 being 代课. The count of opened
  // windows is taken after the form is up, because the form itself is among them.
  it.each([
    ['调课后：', '请先选择调课前课程！', 0],
    ['被申请人：', '请先选择申请课程！', 1],
  ])('%s before its lesson alerts %s and opens nothing', async (field, alert, tab) => {
    const app = await courseChangeApp()
    await openForm(app)
    if (tab === 1) await app.tap('代课', app.win(FORM))
    const before = app.opened().length
    await tapField(app, field, app.win(FORM))
    expect(app.alerts()).toEqual([alert])
    expect(app.opened().length).toBe(before)
  })

  // The extras are compared in full, so one added or missing field fails the test. courseId
  // carries the chosen lesson, against which the picker is to check each substitute.
  it('asks the staff picker for a substitute with the substitution check on the chosen lesson', async () => {
    const app = await courseChangeApp()
    await openForm(app)
    await app.tap('代课', app.win(FORM))
    await ownSubstitution(app)
    await tapField(app, '被申请人：', app.win(FORM))
    expect(app.win(STAFF_PICKER)!.extras).toEqual({ backPage: FORM, selectType: 0, isCourseVerify: 1, courseId: OWN })
  })

  // The second lesson has another key but the same text, so the first field looks unchanged. That
  // the target was emptied shows on submitting: the reason is still filled in, and the toast asks
  // for the target.
  it('a new lesson before the change empties the target, and a new substitution lesson the substitute', async () => {
    const app = await courseChangeApp()
    await openForm(app)
    await fillChange(app)
    await ownChange(app, 'kb-2024-05-06-14-11')
    expect(fieldValue(app, '请选择')).toBe('计算机2301班 第11周 星期一上午第3节 计算机应用基础')
    await app.tap('提交', app.win(FORM))
    expect(app.toasts().at(-1)).toBe('调课后课程不能为空！')

    await fillSubstitution(app)
    expect(fieldValue(app, '选择被申请教师')).toBe('陈静')
    // This choice carries the same key as before, so even picking the same lesson again empties
    // the substitute.
    await ownSubstitution(app)
    expect(fieldValue(app, '选择被申请教师')).toBe('')
    await app.tap('提交', app.win(FORM))
    expect(app.toasts().at(-1)).toBe('被申请人不能为空！')
    expect(sent(app, CHANGE_CHECK).length + sent(app, SUBSTITUTION_CHECK).length).toBe(0)
  })
})

describe('course-change form: checks before sending', () => {
  // Each row fills one field more than the row above, which fixes the order of the checks: lesson,
  // target, reason, length. Comparing the whole toast list also shows that the form stops at the
  // first failure and does not report several.
  it.each([
    ['no lesson before the change', async () => {}, '调课前课程不能为空！'],
    ['no target', (app: TestApp) => ownChange(app), '调课后课程不能为空！'],
    ['no reason', async (app: TestApp) => (await ownChange(app), await target(app)), '申请理由不能为空！'],
    ['a reason of 101 characters', (app: TestApp) => fillChange(app, '理'.repeat(101)), '申请理由不能大于100个字符！'],
  ])('course change with %s shows %s and sends nothing', async (_case, fill, toast) => {
    const app = await courseChangeApp()
    await openForm(app)
    await fill(app)
    await app.tap('提交', app.win(FORM))
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, CHANGE_CHECK)).toEqual([])
  })

  // The substitution has its own wording for a missing lesson, though the missing substitute is
  // checked in the same place in the order as the target of a change.
  it.each([
    ['no lesson', async () => {}, '代课前课程不能为空！'],
    ['no substitute', (app: TestApp) => ownSubstitution(app), '被申请人不能为空！'],
  ])('substitution with %s shows %s', async (_case, fill, toast) => {
    const app = await courseChangeApp()
    await openForm(app)
    await app.tap('代课', app.win(FORM))
    await fill(app)
    await app.tap('提交', app.win(FORM))
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, SUBSTITUTION_CHECK)).toEqual([])
  })

  // 100 characters are still accepted where 101 were refused above, and blanks count as a reason
  // because they are not trimmed away. The check answers with code 9, which shows no message and
  // ends the submission, so an empty toast list means that the local checks passed.
  it.each([
    ['100 characters', '理'.repeat(100)],
    ['blanks only', '   '],
  ])('takes a reason of %s', async (_case, reason) => {
    const app = await courseChangeApp({ handlers: [answer.json('post', CHANGE_CHECK, { status: false, data: { result: '9' } })] })
    await openForm(app)
    await fillChange(app, reason)
    await app.tap('提交', app.win(FORM))
    expect(app.toasts()).toEqual([])
    expect(sent(app, CHANGE_CHECK)).toHaveLength(1)
  })
})

describe('course-change form: submitting', () => {
  // The check and the add get different fields: classId goes to the check alone and applyReason to
  // the add alone. Success has three effects, a toast, one listRefresh fired at the list window
  // and the closing of the form.
  it('checks the course change, adds it, tells the list and goes back', async () => {
    const app = await courseChangeApp({
      handlers: [answer.json('post', CHANGE_CHECK, { status: true, data: {} }), answer.json('get', ADD_CHANGE, { status: true, msg: '' })],
    })
    const form = await openForm(app)
    await fillChange(app)
    await app.tap('提交', form)
    const check = { token: app.state.token, classId: '11', courseId: OWN, bCourseId: TARGET, schooltime: '2024-05-07', week: '11', time: '1a1' }
    expect(sent(app, CHANGE_CHECK)).toEqual([check])
    expect(sent(app, ADD_CHANGE)).toEqual([
      { token: app.state.token, courseId: OWN, bCourseId: TARGET, week: '11', time: '1a1', schooltime: '2024-05-07', applyReason: '外出培训' },
    ])
    expect(app.toasts()).toEqual(['添加成功！'])
    expect(firedAt(app, LIST, 'listRefresh')).toHaveLength(1)
    expect(form.closed).toBe(true)
  })

  // A free period has no lesson key, so -1 takes its place in bCourseId. Week 11, period 2p4 and
  // the day are then all that identifies the slot, and they must reach the add request unchanged.
  it('sends a free period as -1 with its week, period and day', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('post', CHANGE_CHECK, { status: true, data: {} }), answer.json('get', ADD_CHANGE, { status: true })] })
    await openForm(app)
    await ownChange(app)
    await pickWith(app, '调课后：', { types: '1', selectCourses: '-1,计算机2301班 第11周 星期三下午第4节,2024-05-08,2p4', week: '11', time: '2p4', schooltime: '2024-05-08' })
    await app.fill('必填', '调到空闲节次', app.win(FORM))
    await app.tap('提交', app.win(FORM))
    expect(sent(app, ADD_CHANGE)[0]).toMatchObject({ bCourseId: '-1', week: '11', time: '2p4', schooltime: '2024-05-08' })
  })

  // Values entered on the first tab stay in the form but must not be sent. The tab shown at the
  // moment of submitting decides which pair of requests is used.
  it('with both tabs filled, submitting on 代课 sends only the substitution', async () => {
    const app = await courseChangeApp({
      handlers: [answer.json('post', SUBSTITUTION_CHECK, { status: true, data: {} }), answer.json('get', ADD_SUBSTITUTION, { status: true })],
    })
    await openForm(app)
    await fillChange(app)
    await fillSubstitution(app, '请陈静老师代课')
    await app.tap('提交', app.win(FORM))
    expect(sent(app, SUBSTITUTION_CHECK)).toEqual([{ token: app.state.token, employeeId: '105', courseId: OWN }])
    expect(sent(app, ADD_SUBSTITUTION)).toEqual([{ token: app.state.token, courseId: OWN, employeeId: '105', applyReason: '请陈静老师代课' }])
    expect(sent(app, CHANGE_CHECK)).toEqual([])
    expect(sent(app, ADD_CHANGE)).toEqual([])
  })

  // Codes 3 and 6 have a message of their own. Code 9 stands for one without a message: the
  // refusal still stops the add, but no alert appears. In all three cases the form stays open.
  it.each([
    ['3', '不同班级之间不能调课！'],
    ['6', '存在教师冲突，不能调课！'],
    ['9', null],
  ])('a course-change check refused with %s alerts %s and adds nothing', async (code, alert) => {
    const app = await courseChangeApp({ handlers: [answer.json('post', CHANGE_CHECK, { status: false, data: { result: code } })] })
    await openForm(app)
    await fillChange(app)
    await app.tap('提交', app.win(FORM))
    expect(app.alerts()).toEqual(alert ? [alert] : [])
    expect(sent(app, ADD_CHANGE)).toEqual([])
    expect(app.win(FORM)!.closed).toBe(false)
  })

  it('a substitution check refused with 2 alerts 存在教师冲突，不能代课！', async () => {
    const app = await courseChangeApp({ handlers: [answer.json('post', SUBSTITUTION_CHECK, { status: false, data: { result: '2' } })] })
    await openForm(app)
    await fillSubstitution(app)
    await app.tap('提交', app.win(FORM))
    expect(app.alerts()).toEqual(['存在教师冲突，不能代课！'])
    expect(sent(app, ADD_SUBSTITUTION)).toEqual([])
  })

  // A failed request shows a toast, while a refusal by the server with a known code shows an
  // alert.
  it('an unreachable check shows 连接失败，请稍后再试！ and adds nothing', async () => {
    const app = await courseChangeApp({ handlers: [answer.networkError('post', CHANGE_CHECK)] })
    await openForm(app)
    await fillChange(app)
    await app.tap('提交', app.win(FORM))
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    expect(sent(app, ADD_CHANGE)).toEqual([])
  })

  // In the third row status is the text 'unLogin', which counts as true in a plain truth test.
  // Success therefore has to be recognised by the value true itself, or this answer would close
  // the form and refresh the list.
  it.each([
    ['refused', answer.json('get', ADD_CHANGE, { status: false, msg: '该课程已申请调课' }), ['该课程已申请调课']],
    ['unreachable', answer.networkError('get', ADD_CHANGE), ['连接失败，请稍后再试！']],
    ['answered unLogin', answer.json('get', ADD_CHANGE, { status: 'unLogin', msg: '登录已过期，请重新登录' }), ['登录已过期，请重新登录']],
  ])('an add %s keeps the form filled and reports no success', async (_case, addReply, toasts) => {
    const app = await courseChangeApp({ handlers: [answer.json('post', CHANGE_CHECK, { status: true, data: {} }), addReply] })
    const form = await openForm(app)
    await fillChange(app, '外出培训')
    await app.tap('提交', form)
    expect(app.toasts()).toEqual(toasts)
    expect(firedAt(app, LIST, 'listRefresh')).toEqual([])
    expect(form.closed).toBe(false)
    expect(fieldValue(app, '必填')).toBe('外出培训')
    // The registered window must be the very object opened at the start, so a form closed and
    // opened again with the same text would not pass.
    expect(app.host.windows.getById(FORM)).toBe(form)
  })

  // The check stays unanswered until release is called, so the second tap falls into the wait for
  // it. The counts after the release show that the tap was dropped and not kept for later.
  it('sends one application for a double tap, also while the check is still answering', async () => {
    const check = held<unknown>()
    const app = await courseChangeApp({
      handlers: [scripted('post', CHANGE_CHECK, () => check.promise), answer.json('get', ADD_CHANGE, { status: true })],
    })
    const form = await openForm(app)
    await fillChange(app)
    await app.tap('提交', form)
    await app.tap('提交', form)
    expect(sent(app, CHANGE_CHECK)).toHaveLength(1)
    check.release({ status: true, data: {} })
    await app.settle()
    expect(sent(app, ADD_CHANGE)).toHaveLength(1)
    expect(app.toasts()).toEqual(['添加成功！'])
  })

  // Here the check is answered at once and the add is the request held back. The block must
  // therefore last over both requests: if it ended with the check, the second tap would send a
  // second check.
  it('sends nothing more for a tap while the add is under way', async () => {
    const add = held<unknown>()
    const app = await courseChangeApp({
      handlers: [answer.json('post', SUBSTITUTION_CHECK, { status: true, data: {} }), scripted('get', ADD_SUBSTITUTION, () => add.promise)],
    })
    const form = await openForm(app)
    await fillSubstitution(app)
    await app.tap('提交', form)
    await app.tap('提交', form)
    add.release({ status: true })
    await app.settle()
    expect(sent(app, SUBSTITUTION_CHECK)).toHaveLength(1)
    expect(sent(app, ADD_SUBSTITUTION)).toHaveLength(1)
  })

  it('lets the user submit again after a refused check', async () => {
    let code = '6'
    // The reply is worked out anew for each request from the current value of code. '6' refuses
    // the first check; setting it to an empty string makes the second one succeed. Two checks and
    // one add show that a refusal lifts the block on submitting.
    const app = await courseChangeApp({
      handlers: [scripted('post', CHANGE_CHECK, () => (code ? { status: false, data: { result: code } } : { status: true, data: {} })), answer.json('get', ADD_CHANGE, { status: true })],
    })
    await openForm(app)
    await fillChange(app)
    await app.tap('提交', app.win(FORM))
    code = ''
    await app.tap('提交', app.win(FORM))
    expect(sent(app, CHANGE_CHECK)).toHaveLength(2)
    expect(sent(app, ADD_CHANGE)).toHaveLength(1)
  })
})
