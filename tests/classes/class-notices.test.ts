/*
 * Covers publishing class notices and activities from the my-class page, together with the student
 * selector that both forms share. A class is chosen on the page, a form is opened from its tab,
 * and the selector returns the ticked students by firing selectStudent at the form that opened it.
 * A successful publish closes the form and fires an event at the page, which then shows the new
 * entry. The helpers follow that path in order: myClass, openForm, chooseStudents.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openFromHome, pickOption } from '../office-forms'
import { sent, eventsAt, type TestApp } from '../harness'
import type { HostWindow } from '@/host'
import { getDate } from '@/shell/dates'

const PAGE = '../classManage/myClass-list'
const SELECTOR = 'classes-student-select'
const ADD_MESSAGE = `${bases.kova}/classesManage/addMessage`
const ADD_EVENT = `${bases.kova}/classesManage/addEvent`
/**
 * Leaves out hidden inputs and does not cover textareas, so the indexes used below count neither
 * of them.
 */
const inputs = (win: HostWindow) => [...win.element.querySelectorAll<HTMLInputElement>('input:not([type=hidden])')].map((input) => input.value)

/**
 * Opens the page and chooses a class straight away, because the class is what the forms and the
 * selector work for.
 */
async function myClass(options: SignedInOptions = {}, className = '计算机2301班') {
  const app = await signedInApp(options)
  const page = await openFromHome(app, PAGE)
  await pickOption(app, page, '班级：', className)
  return { app, page }
}

/** Opens a publish form from its tab of the my-class page. */
async function openForm(app: TestApp, page: HostWindow, tab: '班级通知' | '班级活动') {
  await app.tap(tab, page)
  await app.tap('添加', page)
  return app.win(tab === '班级通知' ? 'classManage_add' : 'classActivity-add')!
}

/**
 * Opens the selector from the given field, taps the names and saves. A tap toggles, so naming a
 * student who is already ticked removes the tick. The selector window is returned so that a test
 * can check whether it is later reused, hidden or closed.
 */
async function chooseStudents(app: TestApp, form: HostWindow, field: string, names: string[]) {
  await app.tap(field, form)
  const selector = app.win(SELECTOR)!
  for (const name of names) await app.tap(name, selector)
  await app.tap('保存', selector)
  return selector
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the form to
 * notice the text. The index counts the textareas of the window from 0.
 */
const typeInto = async (app: TestApp, win: HostWindow, index: number, value: string) => {
  const area = win.element.querySelectorAll<HTMLTextAreaElement>('textarea')[index]
  area.value = value
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('class notice form', () => {
  it('publishes to the chosen students, tells the page, and the page shows the notice on its notices tab', async () => {
    const { app, page } = await myClass()
    const form = await openForm(app, page, '班级通知')
    // The form starts with today's date and the teacher's name filled in and no students.
    expect(inputs(form)).toEqual([getDate(), '王明', ''])
    await typeInto(app, form, 0, '明早七点半到操场集合拍毕业照。')
    await chooseStudents(app, form, '接收学生：', ['赵磊', '李华'])
    expect(app.value('必填', form)).toBe('明早七点半到操场集合拍毕业照。')
    await app.tap('发布', form)
    // Ids and names go out as two comma-joined lists in matching order: 30001 belongs to 赵磊 and
    // 801 to 李华.
    expect(sent(app, ADD_MESSAGE)).toEqual([
      { token: app.state.token, classesId: '11', studentIds: '30001,801', studentNames: '赵磊,李华', createTime: getDate(), content: '明早七点半到操场集合拍毕业照。' },
    ])
    expect(app.toasts()).toEqual(['发布成功！'])
    expect(form.closed).toBe(true)
    expect(eventsAt(app, PAGE)).toEqual(['addClassNotice'])
    expect(app.text(page)).toContain('明早七点半到操场集合拍毕业照。发布人:王明')
  })

  // Each row leaves out one required part while the other is filled, so the message can be traced
  // to that part.
  it.each([
    ['no content', '内容不能为空！', '', ['赵磊']],
    ['no student', '请选择接收学生！', '下午大扫除', []],
  ])('with %s shows %s and sends nothing', async (_case, message, content, names) => {
    const { app, page } = await myClass()
    const form = await openForm(app, page, '班级通知')
    // A missing part is left untouched instead of being typed or chosen as empty.
    if (content) await typeInto(app, form, 0, content)
    if (names.length) await chooseStudents(app, form, '接收学生：', names)
    await app.tap('发布', form)
    expect(app.toasts()).toEqual([message])
    expect(sent(app, ADD_MESSAGE)).toEqual([])
  })

  // An expired login shows the general failure text and not the server's own message; a request
  // that never gets an answer through has a text of its own.
  it.each([
    ['refused', answer.json('get', ADD_MESSAGE, { status: false }), '发布失败！'],
    ['an expired login', answer.json('get', ADD_MESSAGE, { status: 'unLogin', msg: '登录已过期' }), '发布失败！'],
    ['a failed request', answer.networkError('get', ADD_MESSAGE), '连接失败，请稍后再试！'],
  ])('keeps the form filled when the publish is %s', async (_case, handler, message) => {
    const { app, page } = await myClass({ handlers: [handler] })
    const form = await openForm(app, page, '班级通知')
    await typeInto(app, form, 0, '周五返校')
    await chooseStudents(app, form, '接收学生：', ['孙悦'])
    await app.tap('发布', form)
    expect(app.toasts().at(-1)).toBe(message)
    expect(form.closed).toBe(false)
    // The content and the chosen students must both survive, so the teacher can publish again
    // without filling in the form a second time.
    expect([app.value('必填', form), inputs(form)[2]]).toEqual(['周五返校', '孙悦'])
    expect(eventsAt(app, PAGE)).toEqual([])
  })

  it('sends one publish for two quick taps', async () => {
    // The request stays unanswered, which keeps the first publish under way while the second tap
    // arrives. With a quick answer the form would already be closed.
    const { app, page } = await myClass({ handlers: [answer.never('get', ADD_MESSAGE)] })
    const form = await openForm(app, page, '班级通知')
    await typeInto(app, form, 0, '周五返校')
    await chooseStudents(app, form, '接收学生：', ['孙悦'])
    await app.tap('发布', form)
    await app.tap('发布', form)
    expect(sent(app, ADD_MESSAGE)).toHaveLength(1)
  })
})

describe('class activity form', () => {
  it('publishes with the default time and the chosen type and leaders, and the page shows it', async () => {
    const { app, page } = await myClass()
    const form = await openForm(app, page, '班级活动')
    // Read from the form and reused in the expected request, because the default time includes
    // seconds and could not be worked out again reliably.
    const time = inputs(form)[1]
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await app.fill('必填', '元旦文艺汇演', form)
    await pickOption(app, form, '活动类型：', '文体活动')
    await chooseStudents(app, form, '活动负责人：', ['钱多多'])
    await typeInto(app, form, 0, '每组准备一个节目。')
    await app.tap('发布', form)
    // The type is sent as its code, 2 for 文体活动, and the fields left blank still go out as empty
    // texts.
    expect(sent(app, ADD_EVENT)).toEqual([
      {
        token: app.state.token,
        classesId: '11',
        studentIds: '30002',
        eventName: '元旦文艺汇演',
        eventTime: time,
        eventType: '2',
        eventContent: '每组准备一个节目。',
        eventClaim: '',
        eventRemark: '',
      },
    ])
    expect(eventsAt(app, PAGE)).toEqual(['addClassActivity'])
    expect(app.text(page)).toContain('元旦文艺汇演文体活动')
  })

  it('checks theme, type, leaders and content in that order', async () => {
    const { app, page } = await myClass()
    const form = await openForm(app, page, '班级活动')
    // The steps build on each other: the first fills in nothing, and each later one supplies what
    // the previous message asked for, so the messages appear in the order of the checks. The void
    // wrapper drops the window that chooseStudents returns, to fit the declared step type.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '活动主题不能为空！'],
      [() => app.fill('必填', '春游', form), '请选择活动类型！'],
      [() => pickOption(app, form, '活动类型：', '社会实践'), '请选择活动负责人！'],
      [async () => void (await chooseStudents(app, form, '活动负责人：', ['孙悦'])), '活动内容不能为空！'],
    ]
    for (const [step, message] of steps) {
      await step()
      await app.tap('发布', form)
      expect(app.toasts().at(-1)).toBe(message)
    }
    expect(sent(app, ADD_EVENT)).toEqual([])
  })
})

describe('class student selector', () => {
  it('answers the form that asked: after a notice, the activity form gets a selector of its own', async () => {
    const { app, page } = await myClass()
    const notice = await openForm(app, page, '班级通知')
    const first = await chooseStudents(app, notice, '接收学生：', ['赵磊'])
    // UIId names the form that is waiting for the answer, and the selector uses it as the target
    // of its event.
    expect(first.extras).toMatchObject({ classesId: '11', classesName: '计算机2301班', UIId: 'classManage_add' })
    await typeInto(app, notice, 0, '通知')
    await app.tap('发布', notice)
    const activity = await openForm(app, page, '班级活动')
    const second = await chooseStudents(app, activity, '活动负责人：', ['孙悦'])
    // The selector of the notice form must be gone, otherwise the activity form could be handed
    // one that still answers the notice form.
    expect(first.closed).toBe(true)
    expect(second.extras).toMatchObject({ UIId: 'classActivity-add' })
    // One event for each form, each with its own students, shows that the second choice did not
    // reach the first form as well.
    expect(app.fired().filter((r) => r.event === 'selectStudent').map((r) => [r.id, r.data])).toEqual([
      ['classManage_add', { studentIds: '30001', studentNames: '赵磊' }],
      ['classActivity-add', { studentIds: '30003', studentNames: '孙悦' }],
    ])
    expect(inputs(activity)[3]).toBe('孙悦')
  })

  it('is shown again with its ticks for the same form, and clearing every tick empties the field', async () => {
    const { app, page } = await myClass()
    const form = await openForm(app, page, '班级通知')
    const selector = await chooseStudents(app, form, '接收学生：', ['赵磊', '钱多多'])
    // Saving hides the selector without closing it, which is how the ticks are kept for the next
    // visit.
    expect(selector.visible).toBe(false)
    const sentBefore = app.requests().length
    // Both students are still ticked, so tapping them again clears them, and saving returns an
    // empty choice.
    const again = await chooseStudents(app, form, '接收学生：', ['赵磊', '钱多多'])
    expect(again).toBe(selector)
    // An unchanged count means that the selector was shown again without fetching the student list
    // a second time.
    expect(app.requests()).toHaveLength(sentBefore)
    expect(inputs(form)[2]).toBe('')
    await typeInto(app, form, 0, '通知')
    await app.tap('发布', form)
    expect(app.toasts().at(-1)).toBe('请选择接收学生！')
  })

  it('lists the new class after the teacher switches class', async () => {
    const { app, page } = await myClass()
    await chooseStudents(app, await openForm(app, page, '班级通知'), '接收学生：', ['赵磊'])
    // Leaves the notice form so that the class can be changed on the page beneath it.
    await app.back()
    await pickOption(app, page, '班级：', '计算机2302班')
    await chooseStudents(app, await openForm(app, page, '班级通知'), '接收学生：', ['吴桐'])
    expect(app.win(SELECTOR)!.extras).toMatchObject({ classesId: '12' })
    // The id 30012 belongs to a student of the second class, so the list was fetched anew and not
    // kept from the first.
    expect(app.fired().filter((r) => r.event === 'selectStudent').at(-1)?.data).toEqual({ studentIds: '30012', studentNames: '吴桐' })
  })

  // Student 甲 arrives ticked and 乙 does not, so the class box starts unticked. Tapping 乙 completes
  // the class and ticks the box, and tapping the box then clears both students, which leaves two
  // empty texts to send.
  it('ticks the whole class with its box, starts with the students the server marks, and says when there are none', async () => {
    const { app, page } = await myClass({
      handlers: [
        answer.json('get', `${bases.kova}/student/getStuByClasses`, {
          status: true,
          studentList: [
            { studentId: 1, studentName: '甲', studentCode: '01', isCheckNow: 'yes' },
            { studentId: 2, studentName: '乙', studentCode: '02', isCheckNow: 'no' },
          ],
        }),
      ],
    })
    const form = await openForm(app, page, '班级通知')
    await app.tap('接收学生：', form)
    const selector = app.win(SELECTOR)!
    const classBox = () => selector.element.querySelector('[aria-label="全班"]')!.getAttribute('aria-checked')
    expect(classBox()).toBe('false')
    await app.tap('乙', selector)
    expect(classBox()).toBe('true')
    await app.tapSelector('.class-select__box', selector)
    await app.tap('保存', selector)
    expect(app.fired().at(-1)?.data).toEqual({ studentIds: '', studentNames: '' })
  })

  it('shows 没有检索到学生信息！ for a class without students and answers two empty texts', async () => {
    const { app, page } = await myClass({}, '计算机2302班')
    // Opened directly, since the page offers no class 99. UIId and the opener both name the notice
    // form, so the answer still has a form to go to.
    app.host.windows.open(SELECTOR, { classesId: '99', classesName: '空班', UIId: 'classManage_add' }, {}, await openForm(app, page, '班级通知'))
    await app.settle()
    const selector = app.win(SELECTOR)!
    expect(app.text(selector)).toContain('没有检索到学生信息！')
    await app.tap('保存', selector)
    // Saving without any students is allowed and still answers the form, with empty texts in place
    // of a missing event.
    expect(app.fired().at(-1)).toMatchObject({ id: 'classManage_add', event: 'selectStudent', data: { studentIds: '', studentNames: '' } })
  })
})
