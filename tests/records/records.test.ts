/*
 * Drives two employee screens through a simulated app: the form that saves an operation record,
 * and the salary slips with their month list and detail. The form cases fill date, staff and
 * remark through small helpers, press save and compare the request, the toasts and the state of
 * the window. Staff reach the form as an event addressed to its window id, so that id has to
 * match. The salary cases follow a month from the list into its detail, which gets the owner and
 * the month from the window that opens it.
 */
import { describe, expect, it } from 'vitest'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, opener, type TestApp } from '../harness'

const ADD = `${bases.kova}/operatingRecord/addOperatingRecord`
const YEAR = `${bases.kova}/wages/getWagesListByYear`
const DETAIL = `${bases.kova}/wages/getWageDetail`
const FORM = '../operatingRecord/employee-operatingRecord-add'
const PICKER = '../common/common-userSelect'

const menu = (app: TestApp) => opener(app, 'html/index/index-teacher-menu')

/**
 * The usual id is opened from the teacher menu. Another id gets a bare window as its opener, which
 * lets a case run the same form under an address the staff picker does not answer to.
 */
async function openRecordForm(options: Parameters<typeof signedInApp>[0] = {}, id = FORM) {
  const app = await signedInApp(options)
  const from = id === FORM ? menu(app) : app.host.windows.create('html/operatingRecord/opener')
  const form = await app.openPage(id, {}, from)
  return { app, form }
}

/**
 * Assigning `value` from a script fires no event, so the `input` event is sent by hand; without it
 * the form would not learn of the text.
 */
async function writeRemark(app: TestApp, form: ReturnType<TestApp['win']>, text: string) {
  const remark = form!.element.querySelector('textarea')!
  remark.value = text
  remark.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Confirms the picker without moving it, so the form receives the date on which the picker opened.
 */
async function pickDate(app: TestApp, form = app.host.windows.current()!) {
  await app.tapSelector('.date-field', form)
  await app.tap('确认', form)
}

/**
 * Plays the part of the picker: it sends the choice as a `current` event and hides the picker
 * window. The event goes to the constant `FORM`, not to the id of the window passed in, and the
 * case with another id depends on that.
 */
async function pickStaff(app: TestApp, form: ReturnType<TestApp['win']>, answerData: Record<string, string>) {
  await app.tapSelector('.operating-record__staff', form)
  app.host.windows.fire(FORM, 'current', answerData)
  app.host.windows.hide(PICKER)
  await app.settle()
}

const TWO = { employeeIds: '501,502', empNames: '王明,陈静', userIds: '1001,1002' }

describe('operation record form', () => {
  it('opens the staff picker for several people with its own address, and saves the record', async () => {
    const { app, form } = await openRecordForm()
    await pickDate(app, form)
    const date = form.element.querySelector<HTMLInputElement>('.date-field input')!.value
    // Checks just the shape, because the day comes from the clock; the value read here is compared
    // with `recordTime` further down.
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await pickStaff(app, form, TWO)
    expect(app.opened().at(-1)).toMatchObject({ id: PICKER, page: 'html/common/common-userSelect', extras: { selectType: 1, backPage: FORM } })
    expect(form.element.querySelector<HTMLInputElement>('.operating-record__staff input')!.value).toBe('王明,陈静')
    await writeRemark(app, form, '调整机房302的排课')
    await app.tap('保存', form)
    // The ids of the chosen people travel as `employeeIds`, joined by a comma as the picker gave
    // them. Their `userIds` are not sent; `userId` holds a single id although two people were
    // chosen.
    expect(sent(app, ADD)).toEqual([{ token: app.state.token, userId: '1001', recordTime: date, employeeIds: '501,502', remark: '调整机房302的排课' }])
    expect(app.toasts()).toEqual(['保存成功'])
    expect(app.win(FORM)).toBeNull()
  })

  it('keeps only the second choice of staff, an empty one included', async () => {
    const { app, form } = await openRecordForm()
    await pickDate(app, form)
    await pickStaff(app, form, TWO)
    // Empty strings are a valid answer from the picker and must replace the first choice. Were
    // they ignored, the save below would go out with `501,502` instead of stopping at the staff
    // message.
    await pickStaff(app, form, { employeeIds: '', empNames: '', userIds: '' })
    await writeRemark(app, form, '内容')
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['教职工不能为空！'])
    await pickStaff(app, form, { employeeIds: '503', empNames: '赵刚', userIds: '1003' })
    await app.tap('保存', form)
    expect(sent(app, ADD).map((p) => p.employeeIds)).toEqual(['503'])
  })

  // Each press comes after one more field is filled, so the three toasts show that the checks run
  // date, staff, remark, and that each stops at the first gap.
  it('checks in screen order and sends nothing until all is there', async () => {
    const { app, form } = await openRecordForm()
    await app.tap('保存', form)
    await pickDate(app, form)
    await app.tap('保存', form)
    await pickStaff(app, form, TWO)
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['日期不能为空！', '教职工不能为空！', '内容不能为空！'])
    expect(sent(app, ADD)).toEqual([])
  })

  it('waits for a running upload and then sends the stored attachments as fileIds', async () => {
    // Fake timers let `app.later` move the clock by 1500 ms without a real wait before the upload
    // is looked up and answered.
    const { app, form } = await openRecordForm({ fakeTimers: true })
    await pickDate(app, form)
    await pickStaff(app, form, TWO)
    await writeRemark(app, form, '内容')
    app.host.media.willPick(memoryFile('记录.pdf', '%PDF'))
    await app.tapSelector('.pick-file', form)
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['请等待文件上传完成'])
    await app.later(1500)
    app.host.uploader.uploads[0].reply(200, { status: true, data: { status: true, fileId: 'f-9' } })
    await app.settle()
    await app.tap('保存', form)
    // Index 0 also proves that the press during the upload sent nothing: a request from that press
    // would stand first and carry no `fileIds`.
    expect(sent(app, ADD)[0]).toMatchObject({ fileIds: 'f-9' })
  })

  it('opened under another id it never hears the picker and refuses to save', async () => {
    // The id lacks the `../operatingRecord/` prefix, so the event that `pickStaff` fires at `FORM`
    // finds no listener in this window and the staff field stays empty.
    const { app, form } = await openRecordForm({}, 'employee-operatingRecord-add')
    await pickDate(app, form)
    await pickStaff(app, form, TWO)
    await writeRemark(app, form, '内容')
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['教职工不能为空！'])
  })

  it.each([
    ['refused', answer.json('get', ADD, { status: false })],
    ['failed in transport', answer.networkError('get', ADD)],
  ])('when the save is %s: 保存失败, and the form stays as it was', async (_, handler) => {
    const { app, form } = await openRecordForm({ handlers: [handler] })
    await pickDate(app, form)
    await pickStaff(app, form, TWO)
    await writeRemark(app, form, '内容')
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['保存失败'])
    // The mask has to be gone as well as the text kept, or the user could not press save again.
    expect([form.element.querySelector('textarea')!.value, form.element.querySelector('.screen-mask')]).toEqual(['内容', null])
  })
})

const wagesApp = async (options: Parameters<typeof signedInApp>[0] = {}) => {
  const app = await signedInApp(options)
  const list = await app.openPage('../wages/wages-list', {}, menu(app))
  return { app, list }
}

describe('salary slips', () => {
  it("lists this year's months under the owner's header, with amounts only where they are shown", async () => {
    const { app, list } = await wagesApp({ fakeTimers: true })
    // The expected year is a literal, so it depends on the clock the app runs on; the other salary
    // cases compare no requested year.
    expect(sent(app, YEAR)).toEqual([{ token: app.state.token, year: '2026' }])
    // The row number runs straight into the month: `12026年12月` is row 1 and `2026年12月`. Row 3 ends
    // after its month because its amounts are not to be shown. In row 1, 8650.00 less 1320.50
    // gives 7329.50.
    expect(app.text(list)).toBe(
      '工资查询姓名：王明部门：机电工程系工号：T2019001年度：' +
        '12026年12月应发：8650.00元扣发：1320.50元实发：7329.50元' +
        '22026年11月应发：8420.00元扣发：1298.30元实发：7121.70元' +
        '32026年10月',
    )
    expect(list.element.querySelector<HTMLInputElement>('.date-field input')!.value).toBe('2026')
    // `app.text` drops the gap between number and month, so the four non-breaking spaces are
    // checked on the raw `textContent`.
    expect(list.element.querySelector('.wages-month__title')!.textContent).toBe('1\u00a0\u00a0\u00a0\u00a02026年12月')
  })

  it('says 系统未记录工资条 for a year without slips and keeps the year picker to choose another', async () => {
    // The refusal still carries `userInfo`, and that alone decides whether the header with the
    // year picker appears; the next case leaves it out.
    const { app, list } = await wagesApp({ handlers: [answer.json('get', YEAR, { status: false, userInfo: { bm: '机电工程系', gh: 'T1' } })] })
    expect(app.text(list)).toContain('年度：')
    expect(app.text(list)).toContain('系统未记录工资条')
    await app.tapSelector('.date-field', list)
    expect(app.text(list)).toContain('选择年度')
    await app.tap('确认', list)
    // Confirming asks the server again even though the year in the picker was not changed: one
    // request from opening, one from here.
    expect(sent(app, YEAR)).toHaveLength(2)
  })

  it('shows no header, so no year picker, when the reply has no owner', async () => {
    const { app, list } = await wagesApp({ handlers: [answer.json('get', YEAR, { status: false })] })
    expect(app.text(list)).toBe('工资查询系统未记录工资条')
  })

  it('opens a month with the owner and the month, and lists its items: deductions after " - " in red', async () => {
    const { app, list } = await wagesApp()
    await app.tap('12026年12月', list)
    expect(app.opened().at(-1)).toMatchObject({
      id: 'wages-detail',
      extras: { userInfo: { bm: '机电工程系', gh: 'T2019001' }, wage: { wageId: 'w-2026-12', month: '2026年12月', isShow: true } },
    })
    const detail = app.win('wages-detail')!
    expect(sent(app, DETAIL)).toEqual([{ token: app.state.token, wageId: 'w-2026-12' }])
    expect(app.text(detail)).toBe(
      '工资查询姓名：王明部门：机电工程系工号：T2019001月份：2026年12月应发：8650.00元扣发：1320.50元实发：7329.50元' +
        '岗位工资:3800.00元薪级工资:2650.00元绩效工资:2200.00元住房公积金:-860.00元养老保险:-460.50元',
    )
    const deductions = [...detail.element.querySelectorAll('.wages-item--deduction')].map((el) => el.textContent)
    // The raw text keeps the spaces around the minus sign that `app.text` leaves out above. The
    // two amounts, 860.00 and 460.50, add up to the 1320.50 in the header.
    expect(deductions).toEqual([' - 860.00元', ' - 460.50元'])
  })

  it('shows a hidden month without amounts, and an item of another type without an amount', async () => {
    // Type 5 is drawn as neither pay nor deduction, so just the name and colon appear although
    // `money` is filled. The detail is opened directly with its extras, since the list is not
    // needed here.
    const app = await signedInApp({ handlers: [answer.json('get', DETAIL, [{ itemName: '备注', type: 5, money: '1' }])] })
    const detail = await app.openPage('wages-detail', { userInfo: { bm: '机电工程系', gh: 'T1' }, wage: { wageId: 'w', month: '2026年10月', isShow: false } }, app.host.windows.create('html/wages/wages-list'))
    expect(app.text(detail)).toBe('工资查询姓名：王明部门：机电工程系工号：T1月份：2026年10月备注:')
  })
})
