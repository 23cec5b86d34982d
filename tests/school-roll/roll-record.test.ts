/*
 * Drives the student's own record form from opening to saving, and checks the phone rule and the
 * custom-item parsing directly, without a screen. The screen cases start in openRecord, which
 * signs in and opens the form from home. They then work on fields by their visible labels and
 * judge the result by toasts, the window's closed flag and the requests that reached the save
 * address. A case that passes no handlers works on the demo student's record, while the others
 * replace the reply to the record or save request.
 */
import { describe, expect, it } from 'vitest'
import { customValues, isPhoneNumber, readCustomFields } from '@/modules/school-roll'
import { answer } from '../demo-fixtures'
import { openFromHome } from '../office-forms'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { fieldValue, pick, RECORD, ROLL_RECORD, SAVE_RECORD, typeInto } from './school-roll-screens'
import { sent } from '../harness'

async function openRecord(options: SignedInOptions = {}) {
  // The student account is only a default: options are spread after it, so the staff case can pass
  // account 'teacher' and win.
  const app = await signedInApp({ account: 'student', ...options })
  const win = await openFromHome(app, RECORD)
  return { app, win }
}

/** A record that passes every check, with the items a case names replaced. */
const fullRecord = (changes: Record<string, unknown> = {}) => ({
  status: true, stuId: '801', stuName: '李华', stuCode: 'S2023001', studentGender: '男', studentIDcard: '330102200701011234',
  ...Object.fromEntries(
    ['studentNation', 'studentBirthplace', 'studentAccountRegion', 'accountsZoningCode', 'studentAccountType', 'sourceRegionCode', 'studentType',
      'stratSchoolWayCode', 'studentMaritalStatus', 'studentPolitical', 'studentHealth', 'startEducation'].flatMap((key) => [[key, `${key}名`], [`${key}s`, `${key}码`]]),
  ),
  studentHometown: '杭州', studentTel: '13700137003',
  ...changes,
})

describe('school-roll record: opening', () => {
  it('sends staff back with 不是学生用户', async () => {
    const { app, win } = await openRecord({ account: 'teacher' })
    // The refusal has two parts, a toast and the form closing itself, so both are compared
    // together.
    expect([app.toasts(), win.closed]).toEqual([['不是学生用户'], true])
  })

  it('shows the identity and each item\'s label, and builds the custom items as controls of their own', async () => {
    const { app, win } = await openRecord()
    expect(app.text(win)).toContain('姓名：李华学号：S2023001性别：男证件号：330102200701011234')
    // The last value is empty because the demo student has no 学生类别 yet. The save case below relies
    // on that gap for its first, blocked tap.
    expect(['民族：', '出生地：', '户口所在地：', '学生类别：'].map((label) => fieldValue(app, win, label))).toEqual([
      '汉族', '浙江省杭州市-上城区', '浙江省杭州市西湖区文三路 88 号', '',
    ])
    // These five are the custom items, saved later under ids 7 to 11. Items without a value still
    // get a row, here 最近体检时间 and 爱好.
    expect(['入团时间：', '每日到校时间：', '最近体检时间：', '特长：', '爱好：'].map((label) => fieldValue(app, win, label))).toEqual([
      '2022-05-04', '07:30:00', '', '篮球', '',
    ])
    // Custom items arrive as markup whose inputs have ids made of "field" and the item id. Finding
    // no #field7 shows that the markup was read for its data and not put into the page.
    expect(win.element.querySelector('#field7')).toBeNull()
  })

  it('keeps 没有设置自定义字段 for a record without custom items and sends no fieldVals', async () => {
    const { app, win } = await openRecord({ handlers: [answer.json('get', ROLL_RECORD, fullRecord({ fieldArr: [] }))] })
    expect(app.text(win)).toContain('没有设置自定义字段')
    await app.tap('提交', win)
    // Tests for the key itself, so sending fieldVals as an empty string would fail too.
    expect('fieldVals' in sent(app, SAVE_RECORD)[0]).toBe(false)
  })

  it('keeps the defaults when the record does not come, and a save stops at the first empty code', async () => {
    const { app, win } = await openRecord({ handlers: [answer.json('get', ROLL_RECORD, { status: false })] })
    // Nationality has a default, so the check gets past it and 民族 is the first item reported as
    // empty.
    expect([fieldValue(app, win, '国籍/地区：'), fieldValue(app, win, '港澳台侨外：')]).toEqual(['中国', '非港澳台侨'])
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['民族不能为空！'])
    expect(sent(app, SAVE_RECORD)).toEqual([])
  })

  it('tells the user when the record cannot be fetched', async () => {
    // A failed connection is told to the user, unlike the status false reply above, after which
    // the only toast comes from the save check.
    const { app } = await openRecord({ handlers: [answer.networkError('get', ROLL_RECORD)] })
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
  })
})

describe('school-roll record: saving', () => {
  it('sends every code, the trimmed home town, the phone as typed and the custom values, then goes back', async () => {
    const { app, win } = await openRecord()
    await app.tap('提交', win)
    // The first tap is stopped by the missing 学生类别 and sends nothing, which is why the full list
    // of requests further down holds a single entry.
    expect(app.toasts()).toEqual(['学生类别不能为空！'])
    await pick(app, win, '学生类别：', ['职业高中'])
    await pick(app, win, '籍贯：', ['江苏省', '南京市', '玄武区'])
    // This text is saved as studentHometown, not under an account-region key. Its outer blanks
    // must be gone in the request, as must those around 围棋.
    await typeInto(app, win, '户口所在地：', '  杭州市西湖区  ')
    await pick(app, win, '特长：', ['编程'])
    await typeInto(app, win, '爱好：', ' 围棋 ')
    expect(fieldValue(app, win, '籍贯：')).toBe('江苏省南京市-玄武区')
    await app.tap('提交', win)
    // Comparing the whole list fixes both the number of saves and the exact keys. In fieldVals
    // each item is id|||value and items are joined by <<, so the unset item 9 still appears as
    // "9|||" and keeps its place between 8 and 10.
    expect(sent(app, SAVE_RECORD)).toEqual([{
      token: app.state.token, stuId: '801',
      studentNationalitys: 'CHN', studentNations: '01', studentHongKongMacaoTaiWans: '0', studentBirthplaces: '330102',
      studentAccountRegions: '320102', accountsZoningCodes: '330106', studentAccountTypes: '2', sourceRegionCodes: '330106',
      studentTypes: '2', stratSchoolWayCodes: '1', studentMaritalStatuss: '10', studentPoliticals: '03', studentHealths: '1',
      startEducations: '1', studentHometown: '杭州市西湖区', studentTel: '13700137003',
      fieldVals: '7|||2022-05-04<<8|||07:30:00<<9|||<<10|||编程<<11|||围棋',
    }])
    // Takes the last toast because the one from the blocked first tap is still in the list.
    expect([app.toasts().at(-1), win.closed]).toEqual(['添加成功！', true])
    // Opening the form a second time shows that the saved values come back from the record and
    // were not just left on the old screen.
    const again = await openFromHome(app, RECORD)
    expect([fieldValue(app, again, '学生类别：'), fieldValue(app, again, '特长：'), fieldValue(app, again, '爱好：')]).toEqual(['职业高中', '编程', '围棋'])
  })

  it('writes a picked time and date-time with seconds', async () => {
    const { app, win } = await openRecord()
    // The columns offer hours and minutes only, and the seconds are added as 00: 08时 and 05分
    // become 08:05:00.
    await pick(app, win, '每日到校时间：', ['08时', '05分'])
    await pick(app, win, '最近体检时间：', ['2024年', '03月', '04日', '08时', '05分'])
    expect([fieldValue(app, win, '每日到校时间：'), fieldValue(app, win, '最近体检时间：')]).toEqual(['08:05:00', '2024-03-04 08:05:00'])
  })

  // Each row spoils one item of a record that otherwise passes, so the single toast can be tied to
  // that item. The phone is checked untrimmed, so one leading blank is enough to fail it, while a
  // home town of blanks counts as empty.
  it.each([
    ['no nationality code', { studentNationality: '', studentNationalitys: '' }, '国籍/地区不能为空！'],
    ['a home town of blanks', { studentHometown: '   ' }, '户口所在地不能为空！'],
    ['no source region', { sourceRegionCodes: '' }, '来源地区不能为空！'],
    ['no phone', { studentTel: '' }, '联系电话不能为空！'],
    ['a phone with a leading blank', { studentTel: ' 13700137003' }, '联系电话格式不正确！'],
  ])('stops a record with %s at %s', async (_case, changes, toast) => {
    const { app, win } = await openRecord({ handlers: [answer.json('get', ROLL_RECORD, fullRecord(changes))] })
    await app.tap('提交', win)
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, SAVE_RECORD)).toEqual([])
  })

  // fullRecord leaves out the nationality and 港澳台侨外 keys altogether. A missing nationality falls
  // back to CHN, whereas the empty strings in the table above are reported as an error.
  it('saves CHN and an empty 港澳台侨外 code when the record has neither item', async () => {
    const { app, win } = await openRecord({ handlers: [answer.json('get', ROLL_RECORD, fullRecord())] })
    await app.tap('提交', win)
    expect(sent(app, SAVE_RECORD)[0]).toMatchObject({ studentNationalitys: 'CHN', studentHongKongMacaoTaiWans: '' })
  })

  it('refuses a custom value that holds a separator of the saved string', async () => {
    const { app, win } = await openRecord()
    // The required 学生类别 has to be filled first, or the save would stop there and never reach the
    // check of the custom values.
    await pick(app, win, '学生类别：', ['普通中专'])
    await typeInto(app, win, '爱好：', '围棋<<象棋')
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['爱好不能包含“|||”或“<<”！'])
    expect(sent(app, SAVE_RECORD)).toEqual([])
  })

  it('keeps the form after a refusal and sends once for a double tap', async () => {
    const { app, win } = await openRecord({ handlers: [answer.json('get', SAVE_RECORD, { status: false })] })
    await pick(app, win, '学生类别：', ['普通中专'])
    const button = app.find('提交', win)!
    // Both clicks run without an await between them, so the second comes before the first save can
    // have been answered. One request and one toast must result.
    button.click()
    button.click()
    await app.settle()
    expect([sent(app, SAVE_RECORD).length, app.toasts(), win.closed, fieldValue(app, win, '学生类别：')]).toEqual([1, ['添加失败！'], false, '普通中专'])
  })
})

describe('school-roll record: rules', () => {
  // The accepted rows show a mobile number and a landline of seven or eight digits, with or
  // without an area code or extension. The refused rows break one thing each: the prefix 168, ten
  // digits, a leading blank, six digits after the area code, and a five-digit extension.
  it.each([
    ['13800138000', true], ['0571-8888888', true], ['88888888-12', true], ['8888888', true], ['010-88888888-1234', true],
    ['16800138000', false], ['1380013800', false], [' 13800138000', false], ['0571-888888', false], ['88888888-12345', false],
  ])('takes %s as a phone number: %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid)
  })

  it('reads the custom items in fieldArr order with their labels from the markup, drops a field without an input and keeps empty values', () => {
    // The markup gives three ways to find a label: a for attribute (item 1), a label beside the
    // input (item 2) and, with no label at all, the placeholder (item 4). Item 3 is listed in
    // fieldArr but has no input, so it is dropped.
    const fields = readCustomFields({
      fieldArr: [
        { id: '1', valueType: 4, enumValues: [{ value: 'a', text: '甲' }] },
        { id: '2', valueType: 1 },
        { id: '3', valueType: 4, enumValues: [] },
        { id: '4', valueType: 9 },
      ],
      fieldHtml: '<p><label for="field1">类别</label><input id="field1" value="甲"></p><div><label>日期</label><input id="field2"></div><input id="field4" placeholder="备注">',
    })
    expect(fields.map(({ id, kind, label, value }) => [id, kind, label, value])).toEqual([
      ['1', 'enum', '类别', '甲'], ['2', 'date', '日期', ''], ['4', 'text', '备注', ''],
    ])
    // An enum is saved by its shown text 甲, not by its value 'a'. Empty items keep their id and
    // separator, so the string ends in "4|||".
    expect(customValues(fields)).toBe('1|||甲<<2|||<<4|||')
  })
})
