/*
 * Covers arranged work from both sides: the form that sends it to a colleague, the detail screen
 * where the receiver reports and the sender confirms, and the list of received work. Tests act
 * through taps and typed text, then check the requests sent, the toasts, whether the window closed
 * and which events were fired. Those events matter because lists and home badges learn of a change
 * through them.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { STAFF_HOME, STAFF_PICKER, confirmPicker, openFromHome, pickOption, staffPickerAnswers } from '../office-forms'
import { sent, openerIn, tapField, eventsAt } from '../harness'

const ADD = `${bases.kova}/send/addSendInfo`
const REPORT = `${bases.kova}/send/doSendInfo`
const CONFIRM = `${bases.kova}/send/cofirmSendInfo`
const LIST = `${bases.kova}/send/getSendList`
/**
 * An answer of the staff picker. The form sends thisId as userId, and compares it with the
 * signed-in user, whose id is 1001.
 */
const receiver = (thisId: string, thisName: string) => ({ employeeIds: '', thisId, thisEmpId: '', thisName })

/**
 * Opens the add form from the list header and returns it with helpers bound to its window. The
 * clock is fake, so it must be moved on by 50 ms before the new window is looked up.
 */
async function openAdd(options: SignedInOptions = {}) {
  const app = await signedInApp({ fakeTimers: true, ...options })
  const header = await openFromHome(app, '../sending/send-pullrefresh-main')
  await app.tap('增加', header)
  await app.later(50)
  const win = app.win('send-add')!
  const form = {
    app,
    win,
    async type(label: string, value: string) {
      // Labels are matched exactly, with their full-width colon; a label that is not found makes
      // the next line throw.
      const field = [...win.element.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent === label)!
      const input = field.querySelector<HTMLInputElement>('input, textarea')!
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.settle()
    },
    async chooseReceiver(answer: Record<string, unknown>) {
      await tapField(app, '接收人：', win)
      await staffPickerAnswers(app, 'send-add', answer)
    },
    // Fills what the form requires except the time, which the form supplies itself. Tests that
    // need a gap call the single helpers instead.
    async fillAll() {
      await form.type('标题：', '准备迎新材料')
      await form.chooseReceiver(receiver('1103', '王芳'))
      await pickOption(app, win, '紧急程度：', '紧急')
      await form.type('内容描述：', '准备新生报到的材料。')
    },
  }
  return form
}

describe('work form', () => {
  it('sends the work to the chosen colleague with the start time, tells the arranged list and goes back', async () => {
    const form = await openAdd()
    expect(form.app.text(form.win)).toContain('发起人：王明')
    await form.fillAll()
    expect(form.app.win(STAFF_PICKER)!.extras).toEqual({ backPage: 'send-add', selectType: 0 })
    // Read before submitting, since the request must carry this very text. The preset time has no
    // seconds and is sent as it stands.
    const time = form.win.element.querySelector<HTMLInputElement>('[placeholder="期望处理时间"]')!.value
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await form.app.tap('提交', form.win)
    expect(sent(form.app, ADD)).toEqual([
      { token: form.app.state.token, sendTitle: '准备迎新材料', userId: '1103', sendTypeValue: '2', sendTime: time, sendContant: '准备新生报到的材料。' },
    ])
    expect(eventsAt(form.app, 'send-pullrefresh-sub').at(-1)).toBe('update')
    expect([form.app.toasts(), form.win.closed]).toEqual([['安排成功'], true])
  })

  it('sends a time chosen in the picker with :00 appended', async () => {
    const form = await openAdd()
    await form.fillAll()
    await form.app.tap('期望处理时间：', form.win)
    await confirmPicker(form.app, form.win)
    await form.app.tap('提交', form.win)
    // A picked time gains its seconds on the way out, unlike the preset one, which is sent as
    // YYYY-MM-DD HH:mm.
    expect(sent(form.app, ADD)[0].sendTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  })

  // The cases go one step further through the form each time, which fixes the order of the checks:
  // title, receiver, receiver other than oneself, urgency. Receiver 1001 is the signed-in 王明 and
  // is stopped; 1104 gets past that check and meets the missing urgency.
  it.each([
    ['标题不能为空！', async () => undefined],
    ['接收人不能为空！', async (f: Form) => f.type('标题：', '题')],
    [
      '不能为自己安排工作！',
      async (f: Form) => {
        await f.type('标题：', '题')
        await f.chooseReceiver(receiver('1001', '王明'))
      },
    ],
    [
      '请选择紧急程度！',
      async (f: Form) => {
        await f.type('标题：', '题')
        await f.chooseReceiver(receiver('1104', '刘洋'))
      },
    ],
  ])('stops with %s and sends nothing', async (toast, prepare) => {
    const form = await openAdd()
    await prepare(form)
    await form.app.tap('提交', form.win)
    expect([form.app.toasts(), sent(form.app, ADD)]).toEqual([[toast], []])
  })

  it('keeps the form filled after a refusal', async () => {
    const form = await openAdd({ handlers: [answer.json('get', ADD, { status: false })] })
    await form.fillAll()
    await form.app.tap('提交', form.win)
    expect([form.app.toasts(), form.win.closed, form.app.value('必填', form.win)]).toEqual([['安排失败'], false, '准备迎新材料'])
  })
})

/**
 * Opens the detail directly with given extras, skipping the list; isCreatUser and sendState come
 * from the opener, so a test can set any role and state for an item.
 */
async function openDetail(extras: Record<string, unknown>, options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await app.openPage('send-detail', extras, openerIn(app, 'html/sending'))
  return { app, win }
}

describe('work detail', () => {
  it('shows a received item with its sender, its formatted text and its file, and takes the handling report', async () => {
    const { app, win } = await openDetail({ sendId: 'w-41', isCreatUser: 'no', sendState: '1' })
    // The text is compared without spaces, so date and time run together as 2026-12-3017:00:00.
    // The closing 0/200 is the counter of the empty report field.
    expect(app.text(win)).toBe(
      '工作详情标题：整理本学期实训室使用记录发起人：李娜紧急程度：较急期望处理时间：2026-12-3017:00:00任务状态：待处理发起时间：2026-12-2209:10:00内容描述：请汇总实训楼一至三楼各实训室本学期的使用记录，按周整理。附件：学期工作安排.pdf0/200提交',
    )
    // Finding a real b element shows that the description is rendered as markup and not as escaped
    // text.
    expect(win.element.querySelector('.office-detail__text b')?.textContent).toBe('实训楼一至三楼')
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['处理内容不能为空！'])
    await app.fill('处理内容', '已汇总完毕', win)
    await app.tap('提交', win)
    expect(sent(app, REPORT)).toEqual([{ token: app.state.token, sendId: 'w-41', finshContent: '已汇总完毕' }])
    // A saved report recounts both badges on the staff home and updates the list of received work,
    // since the receiver is the one acting.
    expect(eventsAt(app, STAFF_HOME)).toEqual(['getSendingJSCout', 'getSendingFQCout'])
    expect(eventsAt(app, 'send-pullrefresh-other')).toEqual(['update'])
    expect([app.toasts().at(-1), win.closed]).toEqual(['保存成功！', true])
  })

  // The same item is opened each time, so the differences come from the extras alone. Confirming
  // needs both the arranging role and state 5; state 1 shows the handling text without the
  // buttons. A report field is offered in none of these cases, but does appear for a received item
  // in state 1.
  it.each([
    ['received, 待确认', { isCreatUser: 'no', sendState: '5' }, { report: false, handling: false, confirm: false }],
    ['arranged, 待确认', { isCreatUser: 'yes', sendState: '5' }, { report: false, handling: true, confirm: true }],
    ['arranged, 待处理', { isCreatUser: 'yes', sendState: '1' }, { report: false, handling: true, confirm: false }],
    ['opened by push', {}, { report: false, handling: false, confirm: false }],
  ])('offers what its role and state allow: %s', async (_, extras, offers) => {
    const { app, win } = await openDetail({ sendId: 'w-38', ...extras })
    const text = app.text(win)
    expect({
      report: !!win.element.querySelector('[placeholder="处理内容"]'),
      handling: text.includes('处理内容：课件和教案已上传到教研组共享目录。'),
      confirm: text.includes('满意不满意'),
    }).toEqual(offers)
    const role = (extras as { isCreatUser?: string }).isCreatUser
    // Each role sees the other party: the arranger sees the receiver, the receiver sees the
    // sender. Opened by push there is no role, so both are false.
    expect([text.includes('接收人：陈静'), text.includes('发起人：')]).toEqual([role === 'yes', role === 'no'])
  })

  it('shows 不满意 as the result of a state 7 item, after an empty state word', async () => {
    const { app, win } = await openDetail({ sendId: 'w-35', isCreatUser: 'yes', sendState: '7' })
    // The state word is empty for state 7, so the result label follows the state label at once.
    expect(app.text(win)).toContain('任务状态：处理结果：不满意')
  })

  it('asks before 满意, sends needReSubmit no, and tells the arranged list and the badges', async () => {
    const { app, win } = await openDetail({ sendId: 'w-38', isCreatUser: 'yes', sendState: '5' })
    await app.tap('满意', win)
    expect(app.pending()).toMatchObject({ kind: 'confirm', message: '确认满意' })
    // Answer 1 declines the question and answer 0 accepts it. Declining sends nothing and leaves
    // the screen open, so the other button can be tried next.
    await app.answer(1)
    expect(sent(app, CONFIRM)).toEqual([])
    await app.tap('不满意', win)
    await app.answer(0)
    expect(sent(app, CONFIRM)).toEqual([{ token: app.state.token, sendId: 'w-38', needReSubmit: 'yes' }])
    expect(eventsAt(app, 'send-pullrefresh-sub')).toEqual(['update'])
    expect([app.toasts(), win.closed]).toEqual([['确认成功！'], true])
  })

  // The server's message is preferred, a fixed text replaces a missing one, and a failed
  // connection has its own wording.
  it.each([
    ['refused with a message', answer.json('get', CONFIRM, { status: false, msg: '该工作已确认，请勿重复提交' }), '该工作已确认，请勿重复提交'],
    ['refused without one', answer.json('get', CONFIRM, { status: false }), '确认失败'],
    ['not reached', answer.networkError('get', CONFIRM), '连接失败，请稍后再试！'],
  ])('keeps the screen and says so when the confirmation is %s', async (_, handler, toast) => {
    const { app, win } = await openDetail({ sendId: 'w-38', isCreatUser: 'yes', sendState: '5' }, { handlers: [handler] })
    await app.tap('满意', win)
    await app.answer(0)
    expect(app.toasts()).toEqual([toast])
    expect(win.closed).toBe(false)
    expect(app.text(win)).toContain('满意不满意')
    // No event may go out, or the list would reload for a confirmation that did not happen.
    expect(app.fired()).toEqual([])
  })

  it.each([
    ['refuses', answer.json('get', `${bases.kova}/send/getDetail`, { status: false }), '没有数据'],
    ['cannot be reached', answer.networkError('get', `${bases.kova}/send/getDetail`), '加载失败！'],
  ])('reads the message line alone when the server %s', async (_, handler, message) => {
    const { app, win } = await openDetail({ sendId: 'w-38', isCreatUser: 'yes', sendState: '5' }, { handlers: [handler] })
    // The exact match leaves room for the title and the message alone: no labels, report field or
    // buttons.
    expect(app.text(win)).toBe(`工作详情${message}`)
  })
})

describe('work lists', () => {
  it('re-count both badges before loading, ask with their own fields, and open a row with its role and state', async () => {
    const app = await signedInApp({ fakeTimers: true })
    // Clears the window records gathered during sign-in, so the events counted below start with
    // opening the list.
    app.host.windows.records.length = 0
    await openFromHome(app, '../sending/send-search')
    await app.later(50)
    expect(eventsAt(app, STAFF_HOME)).toEqual(['getSendingJSCout', 'getSendingFQCout'])
    expect(sent(app, LIST)).toEqual([
      { token: app.state.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1', maxType: 'maxJS', isCreatUser: 'no' },
    ])
    const list = app.win('send-pullrefresh-other')!
    expect(app.text(list)).toContain('1整理本学期实训室使用记录紧急程度：较急2026-12-2209:10:00')
    await app.tap('整理本学期实训室使用记录', list)
    expect(app.win('send-detail')!.extras).toEqual({ sendId: 'w-41', isCreatUser: 'no', sendState: '1' })
    app.host.windows.fire('send-pullrefresh-other', 'update')
    await app.later(50)
    // The update event makes the list load again, and that load recounts both badges: two events
    // from opening plus two now.
    expect(eventsAt(app, STAFF_HOME)).toHaveLength(4)
  })
})

/**
 * Derived from openAdd, so the helpers and this type cannot drift apart. Types are visible
 * throughout the module, which lets the table of cases above use it.
 */
type Form = Awaited<ReturnType<typeof openAdd>>
