/*
 * Drives the training-room register through its windows: the paged list, the add form and the
 * modify form. Each test opens the register from the home screen, works the forms by taps and
 * typed values, then compares the requests sent, the toasts and the list rows. The forms are tied
 * to the list by a fired refreshList event, and to the person picker by a current event fired at
 * the form that opened it.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { sent, tapField, type TestApp } from '../harness'
import { home, lessonApp, pickOption } from '../lesson-screens'
import { pullDown, pullUp } from '../list-gestures'

const MAIN = '../siteAllocation/siteAllocation-main'
const LIST = 'siteAllocation-sub'
const ADD = 'siteAllocation-add'
const MODIFY = 'siteAllocation-replace'
const PICKER = '../common/common-userSelect'
const ROOMS = `${bases.kova}/siteArrangement/getRoomList`
const SAVE = `${bases.kova}/siteArrangement/addTrainingRoom`
const DETAIL = `${bases.kova}/siteArrangement/getDetail`

/**
 * Whitespace is stripped, so a row reads as one string that begins with its position in the list:
 * the top row starts with 1 whichever room it holds.
 */
const rows = (app: TestApp) => [...app.win(LIST)!.element.querySelectorAll('.paged-row')].map((row) => row.textContent!.replace(/\s+/g, ''))

async function openRegister(options: Parameters<typeof lessonApp>[0] = {}) {
  const app = await lessonApp(options)
  await app.openPage(MAIN, {}, home(app))
  return app
}

/**
 * Stands in for a choice made inside the picker: the field is tapped to open it, then the current
 * event is fired at the form by hand and the picker is hidden. The form submits thisEmpId as
 * empId; thisId is a fixed filler.
 */
async function pickPerson(app: TestApp, form: string, thisName: string, thisEmpId: string) {
  await tapField(app, '实训室负责人：', app.win(form))
  app.host.windows.fire(form, 'current', { employeeIds: '', empNames: '', userIds: '', thisId: '1', thisEmpId, thisName })
  app.host.windows.hide(PICKER)
  await app.settle()
}

const input = (app: TestApp, form: string, name: string) => app.win(form)!.element.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
/**
 * Setting value from a script raises no event, so input is dispatched by hand; without it the
 * form's state would keep the old text.
 */
async function type(app: TestApp, form: string, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const field = input(app, form, name)
    field.value = value
    field.dispatchEvent(new Event('input'))
  }
  await app.settle()
}

/**
 * Holds the typed fields alone; the base and the person come from pickers, which fillAdd goes
 * through afterwards.
 */
const FILLED = { siteName: '新能源汽车实训室', siteNumber: 'SX-201', buildArea: '120.5', useArea: '100', siteAddress: '实训楼5层01室' }

async function openAdd(app: TestApp) {
  await app.tap('增加', app.win(MAIN))
  return app.win(ADD)!
}

async function fillAdd(app: TestApp, values: Record<string, string> = FILLED) {
  await type(app, ADD, values)
  await tapField(app, '实训基地：', app.win(ADD))
  await pickOption(app, '机电实训基地')
  await pickPerson(app, ADD, '李娜', '102')
}

describe('training-room register: the list', () => {
  it('shows the first page under the title bar, appends the next on pull-up and puts newer rooms in front on pull-down', async () => {
    const app = await openRegister()
    expect(app.win(LIST)!.style).toMatchObject({ top: '46px', bottom: '0px' })
    expect(sent(app, ROOMS)).toEqual([{ token: app.state.token, type: 'loading', page: '1', pageRow: '15' }])
    expect(rows(app)).toHaveLength(15)
    expect(rows(app)[0]).toBe('1智能家居实训室实训室编号：SX-118实训室负责人：王芳修改实训室基地：现代服务实训基地')
    await pullUp(app)
    await app.later(1000)
    expect(sent(app, ROOMS)[1]).toEqual({ token: app.state.token, type: 'loading', page: '2', pageRow: '15' })
    // 15 rows from the first page plus 3 from the second.
    expect(rows(app)).toHaveLength(18)
    await pullDown(app)
    await app.later(1000)
    expect(sent(app, ROOMS)[2]).toEqual({ token: app.state.token, type: 'refresh', page: '3', pageRow: '15', lastId: '3003' })
    expect(app.toasts()).toEqual([])
  })

  it('opens the modify form from a row or its 修改 badge, filled from the detail, the base read-only', async () => {
    const app = await openRegister()
    await app.tap('修改', app.win(LIST)) // the first row's badge
    expect(app.opened().at(-1)).toMatchObject({ id: MODIFY, extras: { roomId: '3018' } })
    expect(sent(app, DETAIL)).toEqual([{ token: app.state.token, roomId: '3018' }])
    expect(['siteName', 'baseName', 'siteNumber', 'empName', 'buildArea', 'useArea', 'siteAddress'].map((n) => input(app, MODIFY, n).value)).toEqual([
      '智能家居实训室', '现代服务实训基地', 'SX-118', '王芳', '165', '155', '实训楼3层06室',
    ])
    // The same tap opens a picker in the add form; here none may appear.
    await tapField(app, '实训基地：', app.win(MODIFY))
    expect(document.querySelector('.van-popup .van-picker')).toBeNull()
  })
})

describe('training-room register: the forms', () => {
  it('adds a room with base and person, and the list starts again from its first page with the room on top', async () => {
    const app = await openRegister()
    await openAdd(app)
    await fillAdd(app)
    expect(app.opened().find((r) => r.id === PICKER)).toMatchObject({ extras: { selectType: 0, backPage: ADD } })
    await app.tap('提交', app.win(ADD))
    // baseId 2 belongs to the base picked by name, and empId 102 is the thisEmpId given to
    // pickPerson. The untouched describe field is still sent, as an empty string.
    expect(sent(app, SAVE)).toEqual([
      { token: app.state.token, siteName: '新能源汽车实训室', siteNumber: 'SX-201', siteAddress: '实训楼5层01室', buildArea: '120.5', useArea: '100', baseId: '2', empId: '102', describe: '' },
    ])
    expect(app.toasts()).toEqual(['添加成功！'])
    expect(app.fired()).toContainEqual({ op: 'fire', id: LIST, event: 'refreshList', data: { type: 'refresh' } })
    expect(app.win(ADD)).toBeNull()
    // Although the event carries type refresh, the list answers it with a loading request for page
    // 1, so it is rebuilt rather than extended at the front.
    expect(sent(app, ROOMS).at(-1)).toMatchObject({ type: 'loading', page: '1' })
    expect(rows(app)[0]).toBe('1新能源汽车实训室实训室编号：SX-201实训室负责人：李娜修改实训室基地：机电实训基地')
  })

  // Each case spoils an otherwise complete form. The limit counts characters, point included:
  // 123456.78 has 9 and is refused, 99999.99 has 8 and passes. With 99999.99 built and 123456.78
  // used, both the length rule and the comparison are broken, and the length message is the one
  // shown, so length is checked first.
  it.each([
    [{ siteName: '' }, '实训室名称不能为空！'],
    [{ siteNumber: '' }, '实训室编号不能为空！'],
    [{ buildArea: '' }, '建筑面积不能为空！'],
    [{ buildArea: '123456.78', useArea: '1' }, '建筑面积不能超过8位！'],
    [{ useArea: '' }, '使用面积不能为空！'],
    [{ buildArea: '99999.99', useArea: '123456.78' }, '使用面积不能超过8位！'],
    [{ siteAddress: '' }, '实训室地址不能为空！'],
    [{ buildArea: '100', useArea: '100.5' }, '使用面积不能大于建筑面积！'],
  ])('refuses %j with %s, sending nothing', async (change, message) => {
    const app = await openRegister()
    await openAdd(app)
    await fillAdd(app, { ...FILLED, ...change })
    await app.tap('提交', app.win(ADD))
    // Comparing the whole toast list also proves that checking stops at the first failure.
    expect([app.toasts(), sent(app, SAVE)]).toEqual([[message], []])
  })

  it('asks for the base and the person before the number and the areas', async () => {
    const app = await openRegister()
    await openAdd(app)
    await type(app, ADD, { siteName: '实训室' })
    // Base, person, number and areas are all missing here, and the base is asked for first. At the
    // second submit the base and number are given, and the person is asked for ahead of the empty
    // areas.
    await app.tap('提交', app.win(ADD))
    await tapField(app, '实训基地：', app.win(ADD))
    await pickOption(app, '信息技术实训基地')
    await type(app, ADD, { siteNumber: 'A1' })
    await app.tap('提交', app.win(ADD))
    expect(app.toasts()).toEqual(['请选择实训基地！', '请选择实训室负责人！'])
  })

  it('accepts equal areas of 8 characters', async () => {
    const app = await openRegister({ handlers: [answer.json('get', SAVE, { status: true })] })
    await openAdd(app)
    // Both limits are inclusive: 12345.67 is exactly 8 characters, and a used area equal to the
    // built area is not larger than it. A failed check would leave the request count at 0.
    await fillAdd(app, { ...FILLED, buildArea: '12345.67', useArea: '12345.67' })
    await app.tap('提交', app.win(ADD))
    expect(sent(app, SAVE)).toHaveLength(1)
  })

  it('keeps the fields when the add is refused or not answered', async () => {
    const app = await openRegister({ handlers: [answer.json('get', SAVE, { status: false, msg: '编号重复' })] })
    await openAdd(app)
    await fillAdd(app)
    await app.tap('提交', app.win(ADD))
    // The form shows its own wording; the server's 编号重复 does not appear among the toasts.
    expect(app.toasts()).toEqual(['添加失败！'])
    expect(input(app, ADD, 'siteName').value).toBe('新能源汽车实训室')
  })

  it('modifies a room without sending its base, and the list starts again', async () => {
    const app = await openRegister()
    await app.tap('工业机器人实训室', app.win(LIST))
    await type(app, MODIFY, { useArea: '90' })
    await pickPerson(app, MODIFY, '张伟', '101')
    await app.tap('确认修改', app.win(MODIFY))
    // No baseId is sent. Fields left alone, describe among them, go back with the values the form
    // was filled with, beside the changed useArea and empId.
    expect(sent(app, SAVE)).toEqual([
      { token: app.state.token, roomId: '3015', siteName: '工业机器人实训室', siteNumber: 'SX-115', empId: '101', buildArea: '150', useArea: '90', siteAddress: '实训楼3层03室', describe: '配备投影与网络' },
    ])
    expect(app.toasts()).toEqual(['修改成功！'])
    expect(app.fired()).toContainEqual({ op: 'fire', id: LIST, event: 'refreshList', data: { type: 'loading' } })
    expect(rows(app).find((row) => row.includes('工业机器人'))).toContain('实训室负责人：张伟')
  })

  it('says 修改失败！ for an expired login and stays', async () => {
    const app = await openRegister({ handlers: [answer.json('get', SAVE, { status: 'unLogin', msg: '登录已过期' })] })
    await app.tap('工业机器人实训室', app.win(LIST))
    await app.tap('确认修改', app.win(MODIFY))
    // Two toasts in this order: first the server's message about the login, then the form's own
    // failure message.
    expect(app.toasts()).toEqual(['登录已过期', '修改失败！'])
    expect(app.win(MODIFY)).not.toBeNull()
  })
})
