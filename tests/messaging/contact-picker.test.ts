/*
 * Tests picking a person to chat with, by browsing teachers and classes or by searching.
 * openPicker goes through the message list, and the helpers then work in the inner list window,
 * where the tree, the class field and the search results are shown. A tap on a person ends in an
 * opened chat, after a request for a messaging id if that person has none. The later tests cover
 * failed look-ups, which are reported in place with a button to try again.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, bases } from '../demo-fixtures'
import { confirmPicker } from '../office-forms'
import { CHAT, LIST, PICKER, PICKER_LIST, messagingApp, type MessagingApp } from './messaging-app'
import { sent, tapField } from '../harness'

const EMP_LIST = `${bases.kova}/userSelect/getEmpList`
const BY_AGENCY = `${bases.kova}/userSelect/getEmpByAgency`
const SEARCH = `${bases.kova}/userSelect/getUserBySearch`
const CREATE_ID = `${bases.kova}/user/creatImInfo`

async function openPicker(options: Parameters<typeof messagingApp>[0] = {}) {
  // The options come last, so a test may replace the empty conversation list as well as add
  // handlers.
  const app = await messagingApp({ entries: [], ...options })
  await app.openList()
  await app.tapSelector('.pick-contact', app.win(LIST))
  return app
}

/**
 * The picker is made of two windows, a frame with the title bar and this list inside it; looking
 * for people in the frame itself would miss them.
 */
const list = (app: MessagingApp) => app.win(PICKER_LIST)!
const people = (app: MessagingApp) => [...list(app).element.querySelectorAll('.contact-row__name')].map((e) => e.textContent)

async function chooseClass(app: MessagingApp) {
  // The class is chosen in two columns, department first. Settling after each click lets the
  // screen update before the next item is looked up by its exact text.
  await tapField(app, '选择班级', list(app))
  for (const text of ['计算机应用', '计算机2301班']) {
    ;[...list(app).element.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!.click()
    await app.settle()
  }
  await confirmPicker(app, list(app))
}

async function search(app: MessagingApp, placeholder: string, text: string) {
  await app.fill(placeholder, text, list(app))
}

/** The ways a look-up gets no usable reply, each for the first request only: the next one reaches the demo server. */
const FAILURES = [
  ['no network', () => HttpResponse.error()],
  ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
  ['a reply that is not JSON', () => new HttpResponse('<html>维护中</html>', { headers: { 'Content-Type': 'text/html' } })],
] as const

describe('contact picker', () => {
  it('opens under the list below a title bar, with two closed campuses, and loads a department’s teachers once, without label rows', async () => {
    const app = await openPicker()
    expect([app.win(PICKER)!.page, list(app).parent?.id, app.win(PICKER)!.element.querySelector('.van-nav-bar__title')?.textContent]).toEqual(['html/index/im/message_selectUser_main', PICKER, '选择联系人'])
    // The campuses start closed, so a department appears only after its campus is tapped.
    expect(app.text(list(app))).not.toContain('办公室')
    await app.tap('主校区', list(app))
    await app.tap('办公室(3人)', list(app))
    expect(people(app)).toEqual(['王明', '陈静', '小青（自动回复）'])
    await app.tap('办公室(3人)', list(app))
    expect(people(app)).toEqual([])
    await app.tap('办公室(3人)', list(app))
    // The three taps open, close and reopen the department, yet one request was sent: teachers
    // once loaded are kept.
    expect(sent(app, BY_AGENCY)).toEqual([{ token: app.state.token, agencyId: 'a1' }])
  })

  it('asks again for a department that gave no teachers', async () => {
    const app = await openPicker({ handlers: [answer.json('post', BY_AGENCY, { type: 'employee', datas: [] })] })
    await app.tap('主校区', list(app))
    await app.tap('办公室(3人)', list(app))
    await app.tap('办公室(3人)', list(app))
    await app.tap('办公室(3人)', list(app))
    // The same three taps cost two requests here, because an empty answer is not kept and
    // reopening asks again.
    expect(sent(app, BY_AGENCY)).toHaveLength(2)
  })

  it('lists a chosen class’s students and opens the chat with a student, named as listed', async () => {
    const app = await openPicker()
    await app.tap('学生', list(app))
    await chooseClass(app)
    expect(people(app)).toEqual(['李华', '张伟', '刘洋'])
    await app.tap('李华', list(app))
    // The title of the chat is the name as it stood in the list, and the target is the messaging
    // id, not the user id.
    expect(app.opened().at(-1)).toMatchObject({ id: CHAT, page: 'html/index/im/message_talk_info', extras: { targetId: 'im-2001', targetName: '李华' } })
  })

  it('gives a person without a messaging id a new one before the chat opens', async () => {
    const app = await openPicker()
    await app.tap('学生', list(app))
    await chooseClass(app)
    await app.tap('刘洋', list(app))
    // The request names the person by user id 2003, and the chat then opens with im-2003. 李华 in
    // the test above already has an id and goes straight to the chat.
    expect(sent(app, CREATE_ID)).toEqual([{ token: app.state.token, userId: '2003' }])
    expect(app.opened().at(-1)).toMatchObject({ id: CHAT, extras: { targetId: 'im-2003', targetName: '刘洋' } })
  })

  it('says so and opens nothing when the server gives no messaging id', async () => {
    const app = await openPicker({ handlers: [answer.json('post', CREATE_ID, { status: false })] })
    await app.tap('学生', list(app))
    await chooseClass(app)
    await app.tap('刘洋', list(app))
    // Without an id there is no target for a chat, so the toast must be the only effect.
    expect([app.toasts(), app.win(CHAT)]).toEqual([['目标对象异常，请稍后再试！'], null])
  })

  it('searches on every input, shows the unit beside each name, and brings the tree back when the text is gone', async () => {
    const app = await openPicker()
    await app.tap('主校区', list(app))
    await search(app, '搜索教师', ' 周 ')
    // The blanks around 周 are trimmed before sending. Only the last request is compared, since
    // each input may send one.
    expect(sent(app, SEARCH).at(-1)).toEqual({ token: app.state.token, type: '0', conVal: '周', conId: '' })
    // The last pair of brackets is the unit added by the screen; the longer pair before it belongs
    // to the name as delivered.
    expect(people(app)).toEqual(['周海涛（信息工程系网络与安全教研室主任兼实训中心负责人） （信息工程系）'])
    expect(app.text(list(app))).not.toContain('办公室')
    // Clearing the text brings back the tree with the campus still open, since its department is
    // visible without another tap.
    await search(app, '搜索教师', '')
    expect(app.text(list(app))).toContain('办公室(3人)')
  })

  // The block says it in place; a toast of the same text would stand over it.
  it.each(FAILURES)('says the teachers could not be loaded after %s, once, and loads them on 重新加载', async (_, reply) => {
    const app = await openPicker({ handlers: [http.get(EMP_LIST, reply, { once: true })] })
    // The empty toast list is checked together with the text, so the message must appear once,
    // inside the list.
    expect([app.toasts(), app.text(list(app))]).toEqual([[], expect.stringContaining('连接失败，请稍后再试！')])
    await app.tap('重新加载', list(app))
    expect(app.text(list(app))).toContain('主校区')
    expect(app.text(list(app))).not.toContain('连接失败')
  })

  it.each(FAILURES)('says a search failed after %s, once, and searches the same text again on 重新加载', async (_, reply) => {
    const app = await openPicker({ handlers: [http.post(SEARCH, reply, { once: true })] })
    await search(app, '搜索教师', '周')
    expect([app.toasts(), people(app), app.text(list(app))]).toEqual([[], [], expect.stringContaining('连接失败，请稍后再试！')])
    await app.tap('重新加载', list(app))
    // Two requests with the same text show that the button repeats the search without any new
    // typing.
    expect(sent(app, SEARCH).map((p) => p.conVal)).toEqual(['周', '周'])
    expect(people(app)).toEqual(['周海涛（信息工程系网络与安全教研室主任兼实训中心负责人） （信息工程系）'])
  })

  // A reply without datas and one with an empty datas are told apart: the first shows the closing
  // line, the second leaves the results blank.
  it.each([
    [{ status: true }, '没有更多数据了'],
    [{ status: true, datas: [] }, ''],
  ])('a search answered %j shows %j', async (reply, text) => {
    const app = await openPicker({ handlers: [http.post(SEARCH, () => HttpResponse.json(reply))] })
    await app.tap('学生', list(app))
    await search(app, '搜索学生', '王')
    expect(list(app).element.querySelector('.contact-results')!.textContent!.trim()).toBe(text)
  })
})
