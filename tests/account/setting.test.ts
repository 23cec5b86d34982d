/*
 * Tests the settings tab inside the app's tab frame: its rows, the screens they open, the avatar
 * and signing out. settingTab starts from the launch screen, because signing out has to close the
 * frame and land on a sign-in screen that must still exist. The avatar comes from the profile
 * request and can be replaced later by a getImgId event. Signing out asks first, then removes the
 * login state, the settings, the stored password and the windows together.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases, demoServers } from '../demo-fixtures'
import { bootApp } from '../harness'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { FRAME_ID } from '@/shell/request'
import defaultAvatar from '@/assets/avatar-default.svg'
import { PASSWORD_KEY, SETTINGS_KEY, STATE_KEY } from '@/shell/login-state'

const SETTING = '../index/index-setting'
const profileUrl = `${bases.kova}/user/getUser`

/** Signed in, the launch screen has opened the tab frame; the settings tab is the frame's third tab. */
async function settingTab(options: SignedInOptions = {}) {
  const app = await signedInApp({ launch: 'index', ...options })
  const frame = app.win(FRAME_ID)!
  // The frame may already have created the tab. If not, it is opened and attached to the frame
  // here, so that it belongs to the frame as in normal use.
  let tab = app.win(SETTING)
  if (!tab) {
    tab = await app.openPage(SETTING, {}, frame)
    app.host.windows.append(frame, tab)
  }
  // A tab in the frame can exist while hidden, and it has to be visible before it is tapped.
  if (!tab.visible) app.host.windows.show(tab)
  await app.settle()
  // The new tap replaces the app's own and is bound to the tab, so a label that also appears in
  // another window cannot be hit by mistake. It calls the original app object and so does not call
  // itself.
  return { ...app, tab, tap: (text: string) => app.tap(text, tab), tabText: () => app.text(tab) }
}

const avatarSrc = (tab: { element: HTMLElement }) => tab.element.querySelector<HTMLImageElement>('.setting-avatar img')?.getAttribute('src')

describe('settings tab', () => {
  it('shows the name and every row for staff, with 电子签名', async () => {
    const app = await settingTab()
    expect(app.tabText()).toContain('王明')
    for (const label of ['安全设置', '个人设置', '电子签名', '教师通讯录', '学生通讯录', '快速报警', '售后服务', '在线反馈', '用户协议', '隐私政策', '安全退出']) {
      expect(app.tabText()).toContain(label)
    }
  })

  // The user type may arrive as text instead of a number, and "0" must still count as staff. A
  // strict comparison with the number 0 would hide the row.
  it.each([
    ['a student', { account: 'student' as const }, false],
    ['staff whose userType is the text "0"', { state: { userType: '0' } }, true],
  ])('shows 电子签名 to %s only when staff', async (_, options, shown) => {
    const app = await settingTab(options)
    expect(app.tabText().includes('电子签名')).toBe(shown)
  })

  // Ids are relative to html/index, so ../alarm/alarm_add opens html/alarm/alarm_add and
  // index-signature opens html/index/index-signature. Other screens find windows by these exact
  // ids, so they must not be tidied up.
  it.each([
    ['安全设置', '../modifyUserInfo/modifyPwd', 'html/modifyUserInfo/modifyPwd'],
    ['个人设置', '../modifyUserInfo/modifyUserInfo', 'html/modifyUserInfo/modifyUserInfo'],
    ['电子签名', 'index-signature', 'html/index/index-signature'],
    ['教师通讯录', '../index/index-subpage-contacts', 'html/index/index-subpage-contacts'],
    ['学生通讯录', '../studentMailList/studentMailList-main', 'html/studentMailList/studentMailList-main'],
    ['快速报警', '../alarm/alarm_add', 'html/alarm/alarm_add'],
    ['在线反馈', 'index-schoolProblem', 'html/index/index-schoolProblem'],
    ['用户协议', 'index-yonghuxieyi', 'html/index/index-yonghuxieyi'],
    ['隐私政策', 'index-yinsizhengce', 'html/index/index-yinsizhengce'],
  ])('a tap on %s opens %s with the label as title', async (label, id, page) => {
    const app = await settingTab()
    await app.tap(label)
    // Searches by id instead of taking the last record, because the opened screen may open windows
    // of its own.
    const record = app.opened().find((r) => r.op === 'open' && r.id === id)
    expect(record).toMatchObject({ op: 'open', id, page, extras: { title: label } })
  })

  it('shows the avatar that the profile names, else the default picture', async () => {
    const withPicture = await settingTab({ handlers: [answer.json('get', profileUrl, { imgId: 'head-9' })] })
    // The picture address carries the token, as an image element cannot send it in a request body.
    expect(avatarSrc(withPicture.tab)).toBe(`${bases.pelm}/control/phone/app/sctx/showUserHead.do?token=${withPicture.state.token}&imgId=head-9`)
  })

  // An empty picture id counts as none. Without that case, the tab would ask for a picture with an
  // empty imgId.
  it.each([
    ['fails', answer.networkError('get', profileUrl)],
    ['names no picture', answer.json('get', profileUrl, { status: true, imgId: '' })],
  ])('keeps the default picture when the profile request %s', async (_, handler) => {
    const app = await settingTab({ handlers: [handler] })
    expect(avatarSrc(app.tab)).toBe(defaultAvatar)
  })

  it('shows a new avatar at once on getImgId, without a new profile request', async () => {
    const app = await settingTab()
    // Counts the profile requests before the event, so the later comparison shows that the id in
    // the event is used directly.
    const asked = app.requests().filter((r) => r.url === profileUrl).length
    app.host.windows.fire(SETTING, 'getImgId', { imgId: 'head-new' })
    await app.settle()
    expect(avatarSrc(app.tab)).toContain('imgId=head-new')
    expect(app.requests().filter((r) => r.url === profileUrl)).toHaveLength(asked)
  })

  it('asks before signing out and leaves everything as it was on 否', async () => {
    const app = await settingTab()
    await app.tap('安全退出')
    expect(app.pending()).toMatchObject({ kind: 'confirm', message: '您确定要退出登录吗？', title: '', buttons: ['是', '否'] })
    // Index 1 is 否, the second button, and index 0 is 是.
    await app.answer(1)
    expect(app.stored(STATE_KEY)).not.toBeNull()
    expect(app.win(FRAME_ID)).not.toBeNull()
  })

  it('signs out on 是: no login state, password, settings or frame is left and the sign-in screen shows', async () => {
    const app = await settingTab()
    await app.tap('安全退出')
    await app.answer(0)
    expect(app.stored(STATE_KEY)).toBeNull()
    expect(app.stored(SETTINGS_KEY)).toBeNull()
    expect(app.host.credentials.entries.has(PASSWORD_KEY)).toBe(false)
    expect(app.win(FRAME_ID)).toBeNull()
    expect(app.win(SETTING)).toBeNull()
    // The launch window was under the frame all along, so closing the frame uncovers it and no new
    // window is needed.
    expect(app.host.windows.current()).toBe(app.launch())
    expect(app.text(app.launch())).toContain('用户登录')
  })

  it('shows the sign-in form at sign-out without the password typed at sign-in', async () => {
    // Signs in by typing instead of starting signed in, because only then does the launch form
    // hold a password that could still be there after signing out.
    const app = await bootApp({ handlers: demoServers().handlers })
    await app.fill('请输入账号', 'teacher')
    await app.fill('请输入密码', '123456')
    await app.tapSelector('.agreement-box')
    await app.tap('登录')
    const tab = app.win(SETTING)!
    app.host.windows.show(tab)
    await app.tap('安全退出', tab)
    await app.answer(0)
    expect(app.host.windows.current()).toBe(app.launch())
    // The account name is kept for the next sign-in, but the password field must be empty, or
    // whoever holds the phone could sign straight back in.
    expect([app.value('请输入账号'), app.value('请输入密码')]).toEqual(['teacher', ''])
  })
})
