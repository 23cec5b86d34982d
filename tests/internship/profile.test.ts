/*
 * Opens student and teacher screens with canned server replies and compares the rendered text, the
 * windows opened and the requests sent. The edit tests share openForm, which opens the record,
 * taps through to its edit form and hands back both windows, so a test can act on the form and
 * then check the record behind it. A successful save must run in a fixed order of effects:
 * request, call into the record's window, second read of the record, form closed. The history and
 * "me" groups open their page directly, with replies chosen per test.
 */
import { describe, expect, it } from 'vitest'
import avatarDefault from '@/assets/avatar-default.svg'
import { answer } from '../demo-fixtures'
import { answerGet, kova, openInternship, sentTo, success } from './internship-app'
import { tapField } from '../harness'

/**
 * Expected extras of the form, apart from qq, which the first test overrides with the number the
 * record shows.
 */
const PROFILE = { studentId: '801', name: '李华', major: '数控技术', classes: '数控2301班', number: 'S2023001', lengthSchooling: '3', graduationTime: '2027-06', qq: '12345' }

/**
 * A passed handlers array replaces the default accepted save instead of adding to it, so a test
 * that submits has to bring its own save reply. The form is whatever window is current after the
 * tap.
 */
async function openForm(handlers = [answer.json('post', kova('/studentSetting/saveStudent'), success(null))]) {
  const opened = await openInternship('html/qil/mine', 'student_detail', { account: 'student', handlers })
  await opened.app.tap('修改个人档案')
  return { ...opened, form: opened.app.host.windows.current()! }
}

describe('personal record and its edit form', () => {
  it('shows the record and opens the form with its values', async () => {
    const { app, win, form } = await openForm()
    expect(app.text(win)).toBe('个人档案姓名李华专业数控技术班级数控2301班学号S2023001学制3毕业年限2027-06QQ123456789修改个人档案')
    expect(form.id).toBe('student_setting')
    expect(form.extras).toEqual({ ...PROFILE, qq: '123456789' })
    expect(app.value('请输入班级', form)).toBe('数控2301班')
  })

  // Each case spoils one field and leaves the rest as opened, so the single toast comes from that
  // field's check. Lengths sit one past the limit (51 for 50, 21 for 20), and three blanks count
  // as an empty name.
  it.each([
    ['请输入姓名', '   ', '姓名不能为空'],
    ['请输入姓名', '李'.repeat(51), '姓名最长为50个字符'],
    ['请输入班级', '班'.repeat(21), '班级最长为20个字符'],
    ['请输入学号', '1'.repeat(21), '学号最长为20个字符'],
    ['请输入学制', '123', '学制最多为两位整数'],
    ['请输入QQ', '1'.repeat(21), 'qq最长为20个字符'],
  ])('refuses %s = %j with %s and sends nothing', async (placeholder, value, message) => {
    const { app, form } = await openForm()
    await app.fill(placeholder, value, form)
    await app.tap('确认修改', form)
    expect(app.toasts()).toEqual([message])
    expect(sentTo(app, '/studentSetting/saveStudent')).toEqual([])
    expect(app.win('student_setting')).not.toBeNull()
  })

  it('sends the trimmed fields, empty optional ones included, makes the record re-read itself and closes', async () => {
    const { app, form } = await openForm()
    // 毕业年限 is left alone, which is why the request below still carries 2027-06 while the four
    // cleared fields go out as empty strings.
    for (const placeholder of ['请输入班级', '请输入学号', '请输入学制', '请输入QQ']) await app.fill(placeholder, '', form)
    await app.fill('请输入姓名', '  李小华 ', form)
    await app.tap('确认修改', form)
    // An exact comparison: major is shown and handed to the form but is not part of the save, and
    // the spaces around the name are gone.
    expect(sentTo(app, '/studentSetting/saveStudent')).toEqual([
      { studentId: '801', name: '李小华', classes: '', number: '', lengthSchooling: '', graduationTime: '2027-06', qq: '', token: app.state.token },
    ])
    expect(app.records().filter((r) => r.op === 'call')).toMatchObject([{ id: 'student_detail', event: 'getStudentDetail' }])
    expect(app.win('student_setting')).toBeNull()
    // One read came from opening the record, the second from the call the form made into its
    // window.
    expect(sentTo(app, '/studentSetting/getStudentDetail')).toHaveLength(2)
  })

  it('stays open with what was typed and the server\'s msg when the save is refused', async () => {
    const { app, form } = await openForm([answer.json('post', kova('/studentSetting/saveStudent'), { result: 'ERROR', msg: '学号已存在' })])
    await app.fill('请输入学号', 'S2023999', form)
    await app.tap('确认修改', form)
    expect(app.toasts()).toEqual(['学号已存在'])
    expect(app.win('student_setting')).not.toBeNull()
    expect(app.value('请输入学号', form)).toBe('S2023999')
    // A refused save must not make the record read itself again.
    expect(app.records().filter((r) => r.op === 'call')).toEqual([])
  })

  it('fills 毕业年限 from the month picker', async () => {
    const { app, form } = await openForm()
    await tapField(app, '毕业年限', form)
    expect(form.element.querySelector('.van-picker__title')?.textContent).toBe('选择月份')
    // The picker starts on the form's own value: 2027-06 selects 2027年 in the first column and 06月
    // in the second.
    expect([...form.element.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)).toEqual(['2027年', '06月'])
  })
})

describe('practice history', () => {
  const open = (entries: unknown[]) =>
    openInternship('html/qil/mine', 'student_practice', { account: 'student', handlers: [answerGet('/studentSetting/serachPracticeData', () => success(entries))] })

  it('shows one card per entry with the state label, and none for an unknown state', async () => {
    const entry = { beginTime: '2026-07-01', endTime: '2027-06-30', unitName: '青屿数控', postName: '操作员' }
    // The state may arrive as a number or as text: 0 and '2' both find their label, while '7'
    // still draws a card but without a chip.
    const { app, win } = await open([
      { ...entry, state: 0 },
      { ...entry, state: '2' },
      { ...entry, state: '7' },
    ])
    // The missing chip gives undefined, which is turned into null so that the third card keeps its
    // place in the compared list.
    expect([...win.element.querySelectorAll('.qil-card')].map((card) => card.querySelector('.qil-chip')?.textContent ?? null)).toEqual(['实习中', '已变更', null])
    expect(app.text(win)).toContain('实习周期2026-07-01至2027-06-30实习单位青屿数控实习岗位操作员实习中')
  })

  it('shows 暂时没有数据 for an empty history', async () => {
    const { app, win } = await open([])
    expect(app.text(win)).toBe('实习记录暂时没有数据')
  })
})

describe('"me" screens', () => {
  it.each([null, ''])('the intern\'s keeps the default avatar for photoPath %j and shows the four figures', async (photoPath) => {
    // yb is text while the other three figures are numbers; all four are drawn alike.
    const summary = { photoPath, name: '李华', major: '数控技术', qd: 46, qt: 44, zb: 12, yb: '3' }
    const { app, win } = await openInternship('html/qil/tabbar', '../mine/student_mine', { account: 'student', handlers: [answerGet('/studentSetting/initPage', () => success(summary))] })
    expect(win.element.querySelector('.qil-mine__avatar')?.getAttribute('src')).toBe(avatarDefault)
    expect(app.text(win)).toBe('李华数控技术46签到44签退12周报3月报个人档案我的成绩实习记录')
    await app.tap('我的成绩')
    await app.tap('实习记录')
    // Compares the window opened last, so this checks the tap on 实习记录 and not the one before it.
    expect(app.opened().at(-1)).toMatchObject({ id: 'student_practice', page: 'html/qil/mine/student_practice', extras: {} })
  })

  it('the teacher\'s asks for the signed-in account and shows its name and unit', async () => {
    // No account is passed, so the id 1001 asked for below belongs to the default sign-in of
    // openInternship.
    const { app, win } = await openInternship('html/qil/tabbar', '../mine/teacher_mine')
    expect(sentTo(app, '/user/getUserById')).toEqual([{ id: '1001', token: app.state.token }])
    expect(app.text(win)).toBe('王明机电工程系教职工号QQ')
  })
})
