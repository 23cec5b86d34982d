/*
 * Registers a student online through the signed-in test app: `onlineForm` opens the form from the
 * home page, rows are filled by typing or with a picker, and submit is tapped. The outcome is read
 * from the form's rows, its toasts and the save requests recorded for the app. Page data and the
 * save's reply come from the demo unless a test passes handlers of its own. Tests of a single
 * fault first fill a valid form and then spoil one row, so that no other empty row can cause the
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openFromHome, pickOption } from '../office-forms'
import fixtures from '../../demo/fixtures/registration.json'
import { sent } from '../harness'

const FORM = '../newstudent/new-student-add'
const PAGE = `${bases.kova}/addNewStudent/getAppRegisterPage`
const SAVE = `${bases.kova}/addNewStudent/toAddNewStudent`

type Field = { fieldName: string; fieldValue: string; isShow: number; inputType: string }
/**
 * The name is given without the colon of the drawn label: 姓名 here is found as 姓名： on the form.
 */
const field = (fieldValue: string, fieldName: string, isShow = 1, inputType = 'text'): Field => ({ fieldName, fieldValue, isShow, inputType })

/** The page data of the demo with `fields` as the form's rows. */
const pageWith = (fields: Field[]) => answer.json('get', PAGE, { ...fixtures.options, schoolArray: fixtures.schools, fieldArray: fields })

async function onlineForm(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openFromHome(app, FORM)
  // The label must match in full, colon included. A label without a row gives undefined, which
  // `type` turns into an error.
  const input = (label: string) =>
    [...win.element.querySelectorAll<HTMLElement>('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent === label)?.querySelector<HTMLInputElement>('input')
  async function type(label: string, value: string) {
    const box = input(label)
    if (!box) throw new Error(`no row ${label}`)
    box.value = value
    // Setting the value from code fires no event, so the form would not learn of the text without
    // this one.
    box.dispatchEvent(new Event('input'))
    await app.settle()
  }
  return { app, win, input, type, submit: () => app.tap('提交', win) }
}

/** Fills every required row of the demo's form. */
async function fillRequired({ app, win, type }: Awaited<ReturnType<typeof onlineForm>>) {
  // The spaces must be gone from the sent name but stay in the input, and tests below compare
  // both.
  await type('姓名：', '  林小雨 ')
  await type('身份证号：', '330102200903151242')
  await pickOption(app, win, '性别：', '女')
  await pickOption(app, win, '民族：', '汉族')
  await type('联系电话：', '13905711234')
  await pickOption(app, win, '报读专业：', '电子商务')
  await type('中考总分：', '560.5')
}

describe('online registration', () => {
  it('draws the server’s rows with their hints, presets the referrer and sends codes, trimmed texts and nothing empty', async () => {
    const form = await onlineForm()
    const { app, win, input, type } = form
    expect(input('姓名：')?.placeholder).toBe('必填')
    expect(input('出生日期：')?.placeholder).toBe('')
    expect([input('联系电话：')?.inputMode, input('姓名：')?.inputMode]).toEqual(['decimal', ''])
    expect([input('推荐人：')?.value, input('推荐人：')?.readOnly]).toEqual(['王明', true])
    await fillRequired(form)
    await type('户籍地址：', ' 青屿市西湖区文三路8号 ')
    await pickOption(app, win, '毕业学校：', '青屿市实验中学')
    await form.submit()
    // The comparison is exact, so a row left empty, such as 出生日期, must have no key at all. Picked
    // rows go as codes (汉族 as 01, 女 as 2, 电子商务 as P03), while 毕业学校 goes as its text.
    expect(sent(app, SAVE)).toEqual([
      {
        token: app.state.token,
        studentName: '林小雨',
        studentIDcard: '330102200903151242',
        studentNation: '01',
        studentGender: '2',
        studentTel: '13905711234',
        studentHometown: '青屿市西湖区文三路8号',
        professionlOne: 'P03',
        oldSchoolName: '青屿市实验中学',
        recruitTeacher: '王明',
        examTotality: '560.5',
      },
    ])
    expect(app.toasts()).toEqual(['添加成功！'])
    expect(win.closed).toBe(true)
  })

  // The code may arrive as text or as a number, and both forms of 0 must lead to the same message.
  it.each([
    ['0', '请先设置招生计划！'],
    [0, '请先设置招生计划！'],
    ['1', '请先设置报名字段！'],
  ])('errors %s shows only %s', async (errors, text) => {
    const { app, win } = await onlineForm({ handlers: [answer.json('get', PAGE, { status: true, errors })] })
    // The text of the whole window is compared: title and message, with no row label or button
    // beside them.
    expect(app.text(win)).toBe(`网上报名${text}`)
  })

  it('stays empty when the page data cannot be had', async () => {
    const { app, win } = await onlineForm({ handlers: [answer.networkError('get', PAGE)] })
    expect(app.text(win)).toBe('网上报名')
  })

  it('checks the keys in their own order, whatever the order of the rows, and stops at a required key without a row', async () => {
    // The phone row stands before the name row, yet the name is asked for first. 身份证号 has no row
    // at all and still blocks the save.
    const rows = [field('examTotality', '中考总分', 0), field('studentTel', '联系电话'), field('studentName', '姓名')]
    const { app, win, type, submit } = await onlineForm({ handlers: [pageWith(rows)] })
    await submit()
    expect(app.toasts()).toEqual(['姓名不能为空！'])
    await type('姓名：', '林小雨')
    await submit()
    expect(app.toasts().at(-1)).toBe('身份证号不能为空！')
    // Being required does not by itself draw the hint: 姓名 was refused when empty, yet its row has
    // no 必填 here.
    expect(win.element.querySelector('[placeholder="必填"]')).toBeNull()
    expect(sent(app, SAVE)).toEqual([])
  })

  // The phone with a trailing space shows that phones are checked untrimmed. 33010220090230123X
  // has a valid shape but names 30 February, so it gets the birthday message instead of the format
  // one.
  it.each([
    ['身份证号：', '33010220090315123', '身份证号格式不正确！'],
    ['身份证号：', '33010220090230123X', '身份证号中的生日不是有效日期！'],
    ['联系电话：', '16905711234', '联系电话格式不正确！'],
    ['监护人电话：', '13905711234 ', '监护人联系电话格式不正确！'],
    ['电子邮箱：', 'lin@qingyu.c', '电子邮箱格式不正确！'],
    ['监护人电话：', '888866', '监护人联系电话格式不正确！'],
    ['邮编：', '31000', '现家庭邮编格式不正确！'],
    ['中考报名号：', 'ZK-2025', '中考报名号只能包含字母和数字！'],
    ['中考总分：', '98.', '中考总分只能为整数最多3位，小数最多2位！'],
  ])('%s %s stops the form at %s', async (label, value, message) => {
    const form = await onlineForm()
    await fillRequired(form)
    await form.type(label, value)
    await form.submit()
    expect([form.app.toasts(), sent(form.app, SAVE)]).toEqual([[message], []])
  })

  it('needs the picked code: a typed label alone leaves the field empty', async () => {
    const form = await onlineForm()
    await fillRequired(form)
    await form.type('民族：', '汉')
    await form.submit()
    // Typing over the label does not touch the code 01 that the picker had stored.
    expect(sent(form.app, SAVE)[0]).toMatchObject({ studentNation: '01' })
    // A second form is needed because no code may have been picked in it. 性别 is empty too, so the
    // toast also shows that 民族 is checked before it.
    const fresh = await onlineForm()
    await fresh.type('姓名：', '林小雨')
    await fresh.type('身份证号：', '330102200903151242')
    await fresh.type('民族：', '汉族')
    await fresh.submit()
    expect(fresh.app.toasts()).toEqual(['民族不能为空！'])
  })

  it('shows and takes a row it does not know, and never sends it', async () => {
    const rows = [...fixtures.fieldArray, field('studentHobby', '特长')]
    const form = await onlineForm({ handlers: [pageWith(rows)] })
    await fillRequired(form)
    await form.type('特长：', '书法')
    await form.submit()
    expect(Object.keys(sent(form.app, SAVE)[0])).not.toContain('studentHobby')
  })

  // A refusal without a message falls back to 添加失败！, and an expired login shows its own message
  // once.
  it.each([
    [{ status: false, msg: '身份证号已报名' }, '身份证号已报名'],
    [{ status: false }, '添加失败！'],
    [{ status: 'unLogin', msg: '登录已过期，请重新登录' }, '登录已过期，请重新登录'],
  ])('keeps the form filled after the refusal %o', async (reply, toast) => {
    const form = await onlineForm({ handlers: [answer.json('get', SAVE, reply)] })
    await fillRequired(form)
    await form.submit()
    expect(form.app.toasts()).toEqual([toast])
    expect([form.win.closed, form.input('身份证号：')?.value, form.input('报读专业：')?.value]).toEqual([false, '330102200903151242', '电子商务'])
  })

  it('says 连接失败，请稍后再试！ on a failed save and keeps the form', async () => {
    const form = await onlineForm({ handlers: [answer.networkError('get', SAVE)] })
    await fillRequired(form)
    await form.submit()
    expect([form.app.toasts(), form.win.closed, form.input('姓名：')?.value]).toEqual([['连接失败，请稍后再试！'], false, '  林小雨 '])
  })
})
