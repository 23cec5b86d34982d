/*
 * Covers the two forms reached from the settings tab that change the user's own account: the
 * profile and the password. Both check their input on the phone and post only when it passes, so
 * tests compare toasts with the list of requests sent to the save address. A saved profile simply
 * closes the form, while a saved password ends the session, and that differs by platform. On a
 * refusal or a lost connection, nothing stored on the phone may change.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { FRAME_ID } from '@/shell/request'
import { PASSWORD_KEY, SETTINGS_KEY, STATE_KEY } from '@/shell/login-state'
import { sent } from '../harness'

const PROFILE = '../modifyUserInfo/modifyUserInfo'
const PASSWORD = '../modifyUserInfo/modifyPwd'
const SETTING_WINDOW = 'html/index/index-setting'
const modifyUrl = `${bases.kova}/user/modifyUserInfo`
const pwdUrl = `${bases.kova}/user/modifyPwd`

/** A screen opened from the settings tab as the row does. */
async function openFromSetting(id: string, title: string, options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const setting = await app.openPage(SETTING_WINDOW)
  const screen = await app.openPage(id, { title }, setting)
  // The spread makes a new object, so screen stays the window opened here even when the test goes
  // on to open or close others.
  return { ...app, screen }
}

describe('profile form', () => {
  it('shows the title, the name and the profile from the server', async () => {
    const app = await openFromSetting(PROFILE, '个人设置')
    expect(app.text()).toContain('个人设置')
    const values = [...app.screen.element.querySelectorAll('input')].map((input) => input.value)
    // Read in document order: name, staff number, phone, short number, identity number, mail. The
    // first two have no rule in the checks and are not sent on saving.
    expect(values).toEqual(['王明', 'T2019001', '13812345678', '661234', '330102198503151234', 'wangming@qingyu.edu.cn'])
  })

  it('saves the changes, empty fields sent empty, and goes back with 修改成功！', async () => {
    const app = await openFromSetting(PROFILE, '个人设置')
    await app.fill('请输入联系电话', '021-88886666-123')
    await app.fill('请输入身份证号', '')
    await app.fill('请输入电子邮箱', 'wm@qingyu.cn')
    await app.tap('确认提交')
    // The whole form is sent, not just the edits: the untouched short number 661234 goes along,
    // and the cleared identity number goes as an empty string. The request spells its key IDcards,
    // unlike IDCards in the check's fields.
    expect(sent(app, modifyUrl)).toEqual([
      { token: app.state.token, phoneNum: '021-88886666-123', shortPhone: '661234', IDcards: '', emailAddress: 'wm@qingyu.cn' },
    ])
    expect(app.toasts()).toEqual(['修改成功！'])
    expect(app.screen.closed).toBe(true)
  })

  // The other fields hold valid values from the server, so the single edited field is what causes
  // the toast. A faulty short number shares the message of the contact phone.
  it.each([
    ['请输入联系电话', '1234', '联系电话格式不正确！'],
    ['请输入手机短号', '12-', '联系电话格式不正确！'],
    ['请输入身份证号', '33010219851315123X', '身份证号中的生日不是有效日期！'],
    ['请输入身份证号', '1234', '身份证号格式不正确！'],
    ['请输入电子邮箱', 'wm@', '电子邮箱格式不正确！'],
  ])('refuses %s = %s with %s and sends nothing', async (field, value, toast) => {
    const app = await openFromSetting(PROFILE, '个人设置')
    await app.fill(field, value)
    await app.tap('确认提交')
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, modifyUrl)).toEqual([])
  })

  it('names the first faulty field in screen order', async () => {
    const app = await openFromSetting(PROFILE, '个人设置')
    // The mail is spoilt first and the identity number second, so the toast proves that screen
    // order decides and not the order of editing.
    await app.fill('请输入电子邮箱', 'wm@')
    await app.fill('请输入身份证号', '1234')
    await app.tap('确认提交')
    expect(app.toasts()).toEqual(['身份证号格式不正确！'])
  })

  it('shows 修改失败 and stays when the server refuses', async () => {
    const app = await openFromSetting(PROFILE, '个人设置', { handlers: [answer.json('post', modifyUrl, { status: false })] })
    await app.tap('确认提交')
    expect(app.toasts()).toEqual(['修改失败'])
    expect(app.screen.closed).toBe(false)
  })

  it('shows nothing and takes the overlay away when the save fails in transit', async () => {
    const app = await openFromSetting(PROFILE, '个人设置', { handlers: [answer.networkError('post', modifyUrl)] })
    await app.tap('确认提交')
    // A lost connection is silent here, unlike a refusal. What matters is that the mask is gone,
    // since a leftover mask would keep the user from trying again.
    expect(app.toasts()).toEqual([])
    expect(app.screen.element.querySelector('.screen-mask')).toBeNull()
  })

  it('重置 loads the profile again, discarding edits', async () => {
    const app = await openFromSetting(PROFILE, '个人设置')
    await app.fill('请输入联系电话', '999')
    await app.tap('重置')
    expect(app.value('请输入联系电话')).toBe('13812345678')
  })
})

describe('password change', () => {
  // The placeholders serve as field labels. The one for the new password has the same text as the
  // toast for a password that is too short.
  async function typed(app: Awaited<ReturnType<typeof openFromSetting>>, old: string, next: string, repeat: string) {
    await app.fill('输入旧密码！', old)
    await app.fill('密码长度至少6位！', next)
    await app.fill('重复新密码！', repeat)
    await app.tap('确认提交')
  }

  // The rows fix the order of the checks: old password given, old password right, new password
  // given, long enough, repeated alike. The last row breaks several rules at once and still
  // reports the old password, which is 123456 for the demo account.
  it.each([
    ['', 'abcdefg', 'abcdefg', '请输入旧密码！'],
    ['654321', 'abcdefg', 'abcdefg', '旧密码错误!'],
    ['123456', '', '', '请输入新密码！'],
    ['123456', 'abc-def!', 'abc-def!', '密码长度至少6位！'],
    ['123456', 'abcdefg', 'abcdefh', '密码不一致！'],
    ['654321', '', 'x', '旧密码错误!'],
  ])('old %j, new %j, repeat %j: %s, nothing sent', async (old, next, repeat, toast) => {
    const app = await openFromSetting(PASSWORD, '安全设置')
    await typed(app, old, next, repeat)
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, pwdUrl)).toEqual([])
  })

  it('sends the new password alone; on Android it erases the login and quits', async () => {
    const app = await openFromSetting(PASSWORD, '安全设置')
    expect(app.text()).toContain('安全设置')
    await typed(app, '123456', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst')
    // The old password is not in the request. It is compared on the phone, which is why a wrong
    // one is refused without any post.
    expect(sent(app, pwdUrl)).toEqual([{ token: app.state.token, newPwd: 'abcdefghijklmnopqrst' }])
    expect(app.toasts()).toEqual(['修改成功,请重新登录'])
    expect(app.stored(STATE_KEY)).toBeNull()
    expect(app.stored(SETTINGS_KEY)).toBeNull()
    // The password lives in the credential store, apart from the login state and settings, so it
    // needs its own check.
    expect(app.host.credentials.entries.has(PASSWORD_KEY)).toBe(false)
    expect(app.journal.device.quits).toBe(1)
  })

  it('on iOS closes every window, opens the sign-in screen afresh and closes itself', async () => {
    const app = await openFromSetting(PASSWORD, '安全设置', { platform: 'iOS', launch: 'index' })
    await typed(app, '123456', 'newpass1', 'newpass1')
    // Comparing the full list of ids proves that the settings tab, the form and the old launch
    // window are gone, and that a single new sign-in window is left.
    expect(app.host.windows.all().map((w) => w.id)).toEqual(['../../index'])
    expect(app.win('../../index')?.page).toBe('index')
    expect(app.win(FRAME_ID)).toBeNull()
    expect(app.stored(STATE_KEY)).toBeNull()
    // Quitting is the Android path. On iOS the app goes on running and starts again from the
    // sign-in screen.
    expect(app.journal.device.quits).toBe(0)
  })

  // The login may be erased only after the server has accepted the new password, or the user would
  // be signed out for a change that never happened.
  it.each([
    ['refuses', answer.json('post', pwdUrl, { status: false }), ['修改失败！']],
    ['fails in transit', answer.networkError('post', pwdUrl), []],
  ])('keeps the login when the server %s', async (_, handler, toasts) => {
    const app = await openFromSetting(PASSWORD, '安全设置', { handlers: [handler] })
    await typed(app, '123456', 'abcdefg', 'abcdefg')
    expect(app.toasts()).toEqual(toasts)
    expect(app.stored(STATE_KEY)).not.toBeNull()
    expect(app.journal.device.quits).toBe(0)
  })

  it('重置 empties the three password fields', async () => {
    const app = await openFromSetting(PASSWORD, '安全设置')
    await app.fill('输入旧密码！', 'a')
    await app.fill('密码长度至少6位！', 'b')
    await app.fill('重复新密码！', 'c')
    await app.tap('重置')
    // Unlike the profile form, whose reset loads the server's values again, this one goes back to
    // empty fields.
    expect([app.value('输入旧密码！'), app.value('密码长度至少6位！'), app.value('重复新密码！')]).toEqual(['', '', ''])
  })
})
