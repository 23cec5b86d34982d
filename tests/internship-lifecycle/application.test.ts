/*
 * Checks the student's side of internship applications: the phone and pay formats, the form for a
 * new application, the form that changes a stored one, the list and the tabbed detail page.
 * openNewForm walks from the list to the form, because a successful save runs an event in the
 * list's window, and it returns attachProof separately so that each test decides when the proof is
 * uploaded. The modify form is opened directly with an applyId and a prepared detail answer. Both
 * forms post to /practice/apply, and the tests compare the body sent there with the toasts and
 * window states.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { isMobil, isNumber } from '@/modules/internship-lifecycle'
import { answerGet, openInternship, sentTo, success } from '../internship/internship-app'
import { calls, EMERGENCY_TEXTS, openedBy, fillUnitForm, kova, pickProof, stored, UNIT_TEXTS } from './lifecycle-app'

const FOLDER = 'html/qil/sxsq'
const LIST = '../sxsq/qil_sxsqlist'

describe('phone and pay tests', () => {
  // The number may stand inside other text, as in 手机13800001000（白天）. Landlines pass with or
  // without area code and with a short extension, but 0571-123 fails because the main number is
  // too short.
  it.each([
    ['13800001000', true],
    ['0571-86801234', true],
    ['0571-86801234-123', true],
    ['86801234-12', true],
    ['手机13800001000（白天）', true],
    ['12345', false],
    ['0571-123', false],
  ])('isMobil(%s) is %s', (text, accepted) => expect(isMobil(text)).toBe(accepted))

  // The whole text must fit: one to eight integer digits, then optionally a point with one or two
  // decimals. 12345678.12 is the longest accepted form, and a point needs digits on both sides, so
  // both '1.' and '.5' fail.
  it.each([
    ['12345678.12', true],
    ['1.5', true],
    ['0', true],
    ['123456789', false],
    ['1.123', false],
    ['1.', false],
    ['.5', false],
    ['-1', false],
  ])('isNumber(%s) is %s', (text, accepted) => expect(isNumber(text)).toBe(accepted))
})

/** The application form opened from the intern's list, the proof file uploaded as `fileId`. */
async function openNewForm(saveReply: unknown = success(null)) {
  // Only the save is answered by the caller's saveReply, success by default, so a test can have
  // the server refuse without changing the way to the form.
  const { app } = await openInternship(FOLDER, LIST, {
    account: 'student',
    fakeTimers: true,
    handlers: [http.post(kova('/practice/apply'), () => HttpResponse.json(saveReply as Record<string, unknown>))],
  })
  await app.tapSelector('.van-nav-bar__right .van-icon')
  const win = app.win('qil_sxsq')!
  // Picks a file, moves the fake clock on by 1500 ms and answers the newest upload with F-9. The
  // upload must have started by then, since the lookup assumes that one exists. A test that wants
  // an unfinished upload does these steps itself.
  const attachProof = async () => {
    app.host.media.willPick(memoryFile('接收证明.jpg', 'jpeg'))
    await app.tapSelector('.pick-file', win)
    await app.later(1500)
    app.host.uploader.uploads.at(-1)!.reply(200, { status: true, data: { status: true, fileId: 'F-9' } })
    await app.settle()
  }
  return { app, win, attachProof }
}

describe('internship application form', () => {
  // Each row spoils one field of an otherwise valid form, so only its own message can be the
  // cause. The lengths lie one above the limit, such as 51 for 50, 201 for 200 and 16 for 15, and
  // a unit name of spaces counts as empty.
  it.each([
    [{ 请输入实习单位: '   ' }, '实习单位不能为空'],
    [{ 请输入实习单位: '单'.repeat(51) }, '实习单位最长为50个字符'],
    [{ 请输入组织机构代码: 'C'.repeat(51) }, '单位代码最长为50个字符'],
    [{ 请输入实习的薪资待遇: '1.' }, '薪酬最多8位整数2位小数'],
    [{ 请输入单位地址: '址'.repeat(201) }, '实习单位地址最长为200个字符'],
    [{ 请输入指导教师联系电话: '12345' }, '单位指导教师电话格式不正确！'],
    [{ 请输入紧急联系人姓名: '紧'.repeat(21) }, '紧急联系人最长为20个字符'],
    [{ 请输入紧急联系人关系: '关'.repeat(16) }, '紧急联系人关系最长为15个字符'],
  ])('refuses %o with its message and sends nothing', async (changes, message) => {
    const { app, win, attachProof } = await openNewForm()
    // The proof has to be there first: it is checked before the emergency contact, so without it
    // the last two rows would stop at the proof message.
    await attachProof()
    await fillUnitForm(app, win, { ...UNIT_TEXTS, ...EMERGENCY_TEXTS }, changes)
    await app.tap('提交申请', win)
    expect(app.toasts()).toContain(message)
    expect(sentTo(app, '/practice/apply')).toEqual([])
  })

  it('checks the proof before the emergency contact, and a proof still uploading counts as none', async () => {
    const { app, win } = await openNewForm()
    // The emergency texts are left out on purpose. Both the proof and the contact are now missing,
    // so the toast shows which check runs first.
    await fillUnitForm(app, win, UNIT_TEXTS)
    app.host.media.willPick(memoryFile('接收证明.jpg', 'jpeg'))
    await app.tapSelector('.pick-file', win)
    // The upload has not been answered at this point, so there is no file id to send yet and the
    // form treats the proof as missing.
    await app.tap('提交申请', win)
    expect(app.toasts().at(-1)).toBe('证明文件不能为空')
    expect(app.text(win)).toContain('正在上传...')
  })

  it('sends the trimmed fields in order, runs loadApplyData in the list and closes without a toast; a second tap sends nothing', async () => {
    const { app, win, attachProof } = await openNewForm()
    await attachProof()
    // Nine times two characters makes 18, a long name that still fits the limit of 20.
    await fillUnitForm(app, win, { ...UNIT_TEXTS, ...EMERGENCY_TEXTS }, { 请输入紧急联系人姓名: '欧阳'.repeat(9) })
    // Remembers the count from before the submit, so that toasts shown while filling in or
    // uploading don't disturb the check that saving adds none.
    const toasts = app.toasts().length
    // Both taps start before either has finished. The single body expected below proves that the
    // second one is ignored.
    await Promise.all([app.tap('提交申请', win), app.tap('提交申请', win)])
    expect(sentTo(app, '/practice/apply')).toEqual([
      {
        unitName: '临江智能装备有限公司',
        nature: '1',
        code: '',
        post: '装配钳工',
        salary: '3800.50',
        address: '青屿市临江区滨江大道18号',
        contacts: '刘建国',
        tel: '0571-86801234-12',
        isInsurance: '1',
        fileId: 'F-9',
        emergencyName: '欧阳'.repeat(9),
        emergencyTel: '13700001111',
        emergencyRelationship: '父子',
        token: app.state.token,
      },
    ])
    expect(win.closed).toBe(true)
    // Each pair holds the window and the event run in it: the form tells the list to load again.
    expect(calls(app)).toEqual([[LIST, 'loadApplyData']])
    expect(app.toasts().length).toBe(toasts)
  })

  it('keeps the form as typed and shows the server\'s msg when the save is refused', async () => {
    const { app, win, attachProof } = await openNewForm({ result: 'ERROR', msg: '该生已有待审核的申请' })
    await attachProof()
    await fillUnitForm(app, win, { ...UNIT_TEXTS, ...EMERGENCY_TEXTS })
    await app.tap('提交申请', win)
    expect(app.toasts().at(-1)).toBe('该生已有待审核的申请')
    // The three values belong together: the window is open, the list was not told to reload, and a
    // typed field still has its text.
    expect([win.closed, calls(app), app.value('请输入实习岗位', win)]).toEqual([false, [], '装配钳工'])
  })

  it('opens the enterprise-credit website from the unit code and keeps the form', async () => {
    const { app, win } = await openNewForm()
    await app.fill('请输入实习单位', '青屿数控', win)
    await app.tapSelector('.qil-credit-link', win)
    // The address goes to the device's browser, so the form is not navigated away and keeps the
    // typed name.
    expect(app.journal.device.browserOpened).toEqual(['https://www.gsxt.gov.cn/'])
    expect(app.value('请输入实习单位', win)).toBe('青屿数控')
  })
})

/**
 * The codes are numbers here, while the form sends them as strings: nature 3 is shown as 外资 and
 * goes out as '3', isInsurance 1 is shown as 否 and goes out as '1'.
 */
const STORED = {
  id: 'A-7',
  state: 0,
  unitName: '青屿数控机械有限公司',
  nature: 3,
  code: '',
  post: '数控车床操作员',
  salary: '',
  address: '青屿市高新区星河路88号',
  contacts: '刘建国',
  tel: '13912345678',
  isInsurance: 1,
  fileId: 'P-1',
  emergencyName: '李强',
  emergencyTel: '13700001111',
  emergencyRelationship: '父子',
}

describe('application modify form', () => {
  // The picture's address is answered beside the application, not inside it; the application
  // itself only carries the id P-1.
  const openModify = () =>
    openInternship(FOLDER, 'qil_sxsqxg', {
      account: 'student',
      handlers: [answerGet('/practice/getApplyDetail', () => success({ apply: STORED, filePath: 'http://files.test/P-1.jpg' })), http.post(kova('/practice/apply'), () => HttpResponse.json(success(null)))],
    }, { applyId: 'A-7' })

  it('shows the stored application with its labels and sends it under its id with the stored proof', async () => {
    const { app, win } = await openModify()
    expect([app.value('请选择单位性质', win), app.value('请选择“是”或“否”', win), app.value('请输入实习岗位', win)]).toEqual(['外资', '否', '数控车床操作员'])
    expect(win.element.querySelector('.qil-proof__picture img')?.getAttribute('src')).toBe('http://files.test/P-1.jpg')
    await app.tap('提交申请', win)
    // Nothing was picked, so the stored id P-1 is sent again. The id A-7 makes this a change to
    // the stored application.
    expect(sentTo(app, '/practice/apply')[0]).toMatchObject({ id: 'A-7', nature: '3', isInsurance: '1', fileId: 'P-1' })
  })

  it('waits for a picture still uploading, marks a refused upload failed and then sends the stored proof', async () => {
    const { app, win } = await openModify()
    const upload = await pickProof(app)
    expect(app.text(win)).toContain('证明文件正在上传...')
    await app.tap('提交申请', win)
    // Unlike the new form, which reports a missing proof during an upload, this one asks to wait,
    // and no request goes out meanwhile.
    expect([app.toasts().at(-1), sentTo(app, '/practice/apply')]).toEqual(['请等待图片上传完成', []])
    // The HTTP status is 200 and only the result says FAIL, so the form must read the body. The
    // failed picture does not displace P-1, which is sent at the next tap.
    upload.reply(200, { result: 'FAIL', msg: '存储已满' })
    await app.settle()
    expect(win.element.querySelector('.qil-proof__failed')?.textContent).toBe('上传失败')
    await app.tap('提交申请', win)
    expect(sentTo(app, '/practice/apply')[0]).toMatchObject({ fileId: 'P-1' })
  })

  it('takes the id and picture of the upload that completes last', async () => {
    const { app, win } = await openModify()
    const first = await pickProof(app)
    const second = await pickProof(app)
    // The answers arrive in reverse order: P-3 for the second pick, then P-2 for the first. The
    // later answer wins, so both the picture and the sent id are P-2.
    second.reply(200, stored('P-3'))
    await app.settle()
    first.reply(200, stored('P-2'))
    await app.settle()
    expect(app.text(win)).toContain('证明文件已上传')
    expect(win.element.querySelector('.qil-proof__picture img')?.getAttribute('src')).toBe('http://files.test/P-2.jpg')
    await app.tap('提交申请', win)
    expect(sentTo(app, '/practice/apply')[0]).toMatchObject({ fileId: 'P-2' })
    const fields = first.request.fields as Record<string, string>
    // The uploaded file is named after its own lastModifiedDate field, with .jpg added.
    expect(fields.name).toBe(`${fields.lastModifiedDate}.jpg`)
  })
})

describe('intern\'s application list', () => {
  // The states 0, 1 and 2 are shown as 审核中, 已通过 and 未通过. Of createTime only the date remains on
  // the card.
  const rows = [
    { id: 'A-1', state: 0, unitName: '单位甲', post: '岗位甲', createTime: '2026-12-20 09:00:00' },
    { id: 'A-2', state: 1, unitName: '单位乙', post: '岗位乙', createTime: '2026-06-01 09:00:00' },
    { id: 'A-3', state: 2, unitName: '单位丙', post: '岗位丙', createTime: '2026-05-01 09:00:00' },
  ]
  const openList = (data: unknown[]) => openInternship(FOLDER, LIST, { account: 'student', handlers: [answerGet('/practice/myApply', () => success(data))] })

  it('shows one card per application and routes its taps by state; only a pending one offers 修改申请', async () => {
    const { app, win } = await openList(rows)
    const cards = [...win.element.querySelectorAll<HTMLElement>('.qil-own')]
    expect(cards.map((card) => card.textContent)).toEqual([
      '实习单位单位甲实习岗位岗位甲申请时间2026-12-20审核中修改申请',
      '实习单位单位乙实习岗位岗位乙申请时间2026-06-01已通过',
      '实习单位单位丙实习岗位岗位丙申请时间2026-05-01未通过',
    ])
    const tap = (element: HTMLElement) => openedBy(app, element)
    // Exactly one page is expected, so the tap on the button must not also count as a tap on the
    // card around it, which would open the detail as well.
    expect(await tap(cards[0].querySelector('button')!)).toEqual([['qil_sxsqxg', { applyId: 'A-1' }]])
    expect(await tap(cards[0])).toEqual([['qil_sxsqdetail', { applyId: 'A-1' }]])
    // Only state 1 leads to the page for passed applications; pending and refused ones share the
    // plain detail page.
    expect(await tap(cards[1])).toEqual([['qil_sxsqdetail_pass', { applyId: 'A-2' }]])
    expect(await tap(cards[2])).toEqual([['qil_sxsqdetail', { applyId: 'A-3' }]])
  })

  it('shows 暂时没有数据 for no application', async () => {
    const { app, win } = await openList([])
    expect(app.text(win)).toContain('暂时没有数据')
  })
})

describe('application details', () => {
  it('shows the passed application on three tabs: application, review and unit', async () => {
    const { app, win } = await openInternship(FOLDER, 'qil_sxsqdetail_pass', {
      account: 'student',
      handlers: [
        answerGet('/practice/getApplyDetailByPass', () =>
          success({
            apply: { ...STORED, nature: 9 },
            filePath: '',
            practice: { beginTime: '2026-07-01', endTime: '2027-06-30', tearchName: '王明', tearchTel: '13800002000', auditor: '王明', auditorTime: '2026-06-21 10:00' },
            unit: { name: '青屿数控机械有限公司', nature: '0', code: 'X1', contacts: '张三', tel: '110', address: '星河路', site: 'https://q.example', introduce: '数控' },
          }),
        ),
      ],
    }, { applyId: 'A-7' })
    // Nature 9 has no label, so the next caption follows 单位性质 directly. The unit's nature, given
    // as the string '0', does resolve, to 国企 on the third tab.
    expect(app.text(win)).toContain('申请信息审核信息单位信息实习单位青屿数控机械有限公司单位性质组织机构代码')
    expect(app.text(win)).toContain('紧急联系人李强(父子)13700001111证明文件暂无证明文件')
    await app.tap('审核信息', win)
    expect(app.text(win)).toContain('实习周期2026-07-01至2027-06-30校内指导老师王明13800002000审核人王明审核时间2026-06-2110:00审核状态已通过')
    await app.tap('单位信息', win)
    expect(app.text(win)).toContain('单位名称青屿数控机械有限公司单位性质国企组织机构代码X1单位联系人张三110详细地址星河路单位官网https://q.example单位介绍数控')
  })
})
