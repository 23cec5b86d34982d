/*
 * Opens the tab frame and the contacts screen in a signed-in test app and reads back the resulting
 * windows, text and requests. The frame cases check which child windows exist for a user type and
 * that the back key removes them with the frame. The contacts cases give the friends request a
 * canned reply, tap the group headers and compare the whole screen text, so a missing or extra
 * name fails.
 */
import { describe, expect, it } from 'vitest'
import { answerGet, openInternship, sentTo, success } from './internship-app'

const FRAME = '../qil/tabbar/tabbar'

describe('internship frame', () => {
  it.each([
    [1, 'student'],
    ['1', 'student'],
    [0, 'teacher'],
    ['0', 'teacher'],
    [undefined, 'teacher'],
  ])('userType %j creates the %s home, the hidden conversation list and the hidden "me" screen', async (userType, role) => {
    const { app, win } = await openInternship('html/index', FRAME, { state: { userType } })
    // Reduces each child to a tuple, so one comparison fixes the order of the children as well as
    // their visibility and insets.
    const children = win.children.map((child) => [child.id, child.visible, child.style.top, child.style.bottom])
    expect(children).toEqual([
      [`../home/${role}_home`, true, '44px', '50px'],
      ['../sxq/im/message', false, '44px', '50px'],
      [`../mine/${role}_mine`, false, '44px', '50px'],
    ])
    expect(app.text(win)).toContain('砚启')
    const contacts = win.element.querySelector<HTMLElement>('.qil-frame__contacts')!
    expect(contacts.style.display).toBe('none')
  })

  it('closes with its children on the back key', async () => {
    const { app } = await openInternship('html/index', FRAME, { account: 'student' })
    await app.back()
    // Other windows of the app may stay open, so only pages under html/qil/ are counted.
    expect(app.host.windows.all().filter((w) => w.page.startsWith('html/qil/'))).toEqual([])
  })
})

describe('internship contacts', () => {
  const open = (reply: unknown) => openInternship('html/qil/tabbar', '../sxq/sxq', { handlers: [answerGet('/practice/friends/getFridends', () => reply)] })
  const groups = {
    teachers: [{ imId: 'im-1', name: '王明', path: 'javascript:alert(1)' }],
    students: [
      { imId: '', name: '赵磊' },
      { imId: 'im-3', name: '孙悦', path: 'http://pictures.test/3.png' },
    ],
  }

  it('lists the teachers and interns of the reply and opens a chat with the tapped contact', async () => {
    const { app, win } = await open(success(groups))
    expect(sentTo(app, '/practice/friends/getFridends')).toEqual([{ token: app.state.token }])
    await app.tap('教师')
    await app.tap('实习同学')
    expect(app.text(win)).toBe('联系人教师王明实习同学赵磊孙悦')
    const pictures = [...win.element.querySelectorAll<HTMLImageElement>('.qil-contact__avatar')].map((img) => img.getAttribute('src'))
    // Index 0 is 王明, whose path is a javascript: URL that must not reach the src; index 2 is 孙悦,
    // whose http path is kept as it came.
    expect(pictures[0]).not.toContain('javascript')
    expect(pictures[2]).toBe('http://pictures.test/3.png')
    await app.tap('赵磊')
    // 赵磊 has an empty imId, and the chat still opens with that empty targetId.
    expect(app.opened().at(-1)).toMatchObject({ id: 'im/message_talk_info', page: 'html/qil/sxq/im/message_talk_info', extras: { targetId: '', targetName: '赵磊' } })
  })

  it('filters both groups by the typed name', async () => {
    const { app, win } = await open(success(groups))
    await app.tap('教师')
    await app.tap('实习同学')
    await app.fill('姓名', '孙')
    // The teacher header stays although no teacher matches 孙.
    expect(app.text(win)).toBe('联系人教师实习同学孙悦')
  })

  it.each([
    ['empty lists', success({ teachers: [], students: [] })],
    ['a refusal', { result: 'ERROR', msg: '查询失败' }],
  ])('shows the two headers with nothing under them for %s', async (_case, reply) => {
    const { app, win } = await open(reply)
    await app.tap('教师')
    expect(app.text(win)).toBe('联系人教师实习同学')
    expect(app.toasts()).toEqual([])
  })
})
