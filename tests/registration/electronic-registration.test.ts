/*
 * Fills in the electronic registration form as a user would and checks its field rules, the
 * request it saves and the photo screen that follows. `electronicForm` opens the form and returns
 * helpers that find rows by label; `fillAll` completes a valid form, so a case can change one row
 * and watch its effect. A successful save empties the form and opens the photo screen with the new
 * student's id. Storing the photos fires an event back at the form, which then loads its page data
 * once more.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { confirmPicker, openFromHome, pickOption } from '../office-forms'
import { sent, type TestApp } from '../harness'
import type { HostWindow } from '@/host'
import { memoryFile } from '@/host/media/memory'

const FORM = '../tjnewstudent/new-tjstudent-add'
const PAGE = `${bases.kova}/tjAddNewStudent/getAppRegisterPage`
const IDENTITY = `${bases.kova}/tjAddNewStudent/validateIdentityCard`
const SCHOOLS = `${bases.kova}/tjAddNewStudent/getSourceSchoolByName`
const SAVE = `${bases.kova}/tjAddNewStudent/toAddNewStudent`
const PHOTOS = `${bases.kova}/tjAddNewStudent/toAddImg`
/**
 * Taken from the running clock, because the form treats the current graduation year differently
 * from earlier ones; a fixed year would turn into a past one.
 */
const THIS_YEAR = new Date().getFullYear()

/**
 * The label must match in full, with its full-width colon. That keeps `毕业成绩：` apart from
 * `毕业成绩状态：`. Without a match the result is undefined.
 */
function rowOf(win: HostWindow, label: string) {
  return [...win.element.querySelectorAll<HTMLElement>('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent === label)
}

async function electronicForm(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openFromHome(app, FORM)
  const input = (label: string) => rowOf(win, label)?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  // Pass `leave` for the fields that act when they lose focus: the identity number is checked and
  // the school search is started on `blur`, not while typing. An unknown label throws, so a
  // misspelt row cannot pass unnoticed.
  async function type(label: string, value: string, leave = false) {
    const box = input(label)
    if (!box) throw new Error(`no row ${label}`)
    box.value = value
    box.dispatchEvent(new Event('input'))
    if (leave) box.dispatchEvent(new Event('blur'))
    await app.settle()
  }
  // Hidden rows stay in the document under an inline `display: none`, on the row or on an element
  // around it, so presence alone says nothing. A label with no row at all also counts as shown.
  const shown = (label: string) => !rowOf(win, label)?.closest('[style*="display: none"]')
  return { app, win, input, type, shown, pick: (label: string, text: string) => pickOption(app, win, label, text), next: () => app.tap('下一步', win) }
}

type Form = Awaited<ReturnType<typeof electronicForm>>

/**
 * The options read like `2025年`, whereas the saved value is the bare year. Choosing again replaces
 * the earlier year, which the past-year case uses after `fillAll`.
 */
async function pickYear(app: TestApp, win: HostWindow, year: number) {
  await app.tap('毕业时间：', win)
  const option = [...win.element.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === `${year}年`)
  if (!option) throw new Error(`no year ${year}`)
  option.click()
  await app.settle()
  await confirmPicker(app, win)
}

/** Fills every row a save needs, with the current year as graduation year. */
async function fillAll(form: Form) {
  await form.type('姓名：', '林小雨')
  // Leaving this field also fills birth date and sex, which is why neither is entered here;
  // without the `true` both would stay empty.
  await form.type('身份证号：', '330102200903151242', true)
  await form.pick('民族：', '汉族')
  await form.pick('政治面貌：', '共青团员')
  await form.pick('就读方式：', '住校')
  await pickYear(form.app, form.win, THIS_YEAR)
  await form.type('准考证号：', 'ZK2025001')
  await form.type('毕业成绩：', '612')
  await form.pick('户口类型：', '农业户口')
  await form.type('户口所在地：', '浙江省青屿市西湖区')
  await form.pick('学生性质：', '应届初中毕业生')
  // This choice also sets the school's province and district, so they need no step of their own.
  await form.pick('来源学校：', '青屿市第一中学')
  await form.pick('报读专业（第一志愿）：', '计算机应用')
  await form.type('监护人姓名：', '林国强')
  await form.type('家长联系电话1：', '16905710001')
  await form.type('学生本人联系电话：', '19905710002')
  await form.type('家庭详细住址：', '青屿市西湖区文三路8号3幢201室')
}

describe('electronic registration', () => {
  it('fills birth date and sex from an unregistered number when the field is left', async () => {
    const form = await electronicForm()
    await form.type('身份证号：', '330102200904011235', true)
    expect(sent(form.app, IDENTITY)).toEqual([{ token: form.app.state.token, studentIDcard: '330102200904011235' }])
    // In the 18-digit number, digits 7 to 14 are the birth date, 20090401, and the 17th digit
    // gives the sex: 3 is odd, so 男.
    expect([form.input('出生日期：')?.value, form.input('性别：')?.value]).toEqual(['2009-04-01', '男'])
    await form.type('身份证号：', '330102851120124', true)
    // The old 15-digit form has a two-digit year and no check digit: 851120 becomes 1985-11-20,
    // and the last digit, 4, is even, so 女.
    expect([form.input('出生日期：')?.value, form.input('性别：')?.value]).toEqual(['1985-11-20', '女'])
    await form.pick('性别：', '男')
    expect(form.input('性别：')?.value).toBe('男')
  })

  // A number that is already registered is cleared, while a malformed one stays for correction.
  // The last two replies would accept the number, so those alerts come from the form's own checks:
  // 20090230 is 30 February, and ten digits are too few.
  it.each([
    ['330102200904011235', { status: false }, ['身份证号已经存在！'], ''],
    ['33010220090230123X', { status: true }, ['身份证号中的生日不是有效日期！'], '33010220090230123X'],
    ['3301022009', { status: true }, ['身份证号格式不正确！'], '3301022009'],
  ])('%s answered %o alerts %o and leaves %s', async (idNumber, reply, alerts, left) => {
    const form = await electronicForm({ handlers: [answer.json('get', IDENTITY, reply)] })
    await form.type('身份证号：', idNumber, true)
    expect([form.app.alerts(), form.input('身份证号：')?.value, form.input('出生日期：')?.value]).toEqual([alerts, left, ''])
  })

  // A failed request says nothing about the number, so the form neither warns nor derives the
  // birth date.
  it('shows nothing when the number cannot be asked about', async () => {
    const form = await electronicForm({ handlers: [answer.networkError('get', IDENTITY)] })
    await form.type('身份证号：', '330102200903151231', true)
    expect([form.app.alerts(), form.app.toasts(), form.input('出生日期：')?.value]).toEqual([[], [], ''])
  })

  it('searches source schools by name and fills province and district from the choice', async () => {
    const form = await electronicForm()
    await form.type('检索学校：', '临江', true)
    expect(sent(form.app, SCHOOLS)).toEqual([{ token: form.app.state.token, schoolName: '临江' }])
    await form.pick('来源学校：', '临江县城关中学')
    expect(['来源学校：', '学校所在省区：', '学校所在地区：'].map((l) => form.input(l)?.value)).toEqual(['临江县城关中学', '浙江省', '临江县'])
  })

  it('keeps the former school list when the search fails', async () => {
    const form = await electronicForm({ handlers: [answer.networkError('get', SCHOOLS)] })
    await form.type('检索学校：', '临江', true)
    // This school belongs to the list the form had before the search; being able to pick it shows
    // that the failed search did not empty the list.
    await form.pick('来源学校：', '青屿市第三中学')
    expect(form.input('学校所在地区：')?.value).toBe('青屿市上城区')
  })

  it('sends the whole registration with the user’s id, then empties itself and opens the photo screen', async () => {
    const form = await electronicForm()
    await fillAll(form)
    await form.next()
    // Both states go out as `0` although `fillAll` does not touch them: that is the preset 正常. The
    // sex is `2` because the 17th digit of the number, 4, is even. The second parent phone was
    // left blank and does not appear, nor does the school search text.
    expect(sent(form.app, SAVE)).toEqual([
      {
        token: form.app.state.token,
        userId: '1001',
        studentName: '林小雨',
        studentIDcard: '330102200903151242',
        studentGender: '2',
        studentBirthDate: '2009-03-15',
        studentNation: '01',
        studentPolitical: '03',
        attendWayCode: '2',
        graduationTime: String(THIS_YEAR),
        admissionState: '0',
        ticketNumber: 'ZK2025001',
        gradeState: '0',
        examTotality: '612',
        studentAccountType: '1',
        studentHometown: '浙江省青屿市西湖区',
        oldSchoolName: '青屿市第一中学',
        existProvince: '浙江省',
        schoolArea: '青屿市西湖区',
        studentEduType: '1',
        professionlOne: 'P01',
        patriarchName: '林国强',
        studentNumberArr: '16905710001',
        studentTel: '19905710002',
        familyAddress: '青屿市西湖区文三路8号3幢201室',
      },
    ])
    expect(form.app.toasts()).toEqual(['添加成功！'])
    expect(['姓名：', '身份证号：', '出生日期：', '毕业时间：', '来源学校：'].map((l) => form.input(l)?.value)).toEqual(['', '', '', '', ''])
    // Emptying the form puts these two states back to their preset instead of blanking them.
    expect(['准考证状态：', '毕业成绩状态：'].map((l) => form.input(l)?.value)).toEqual(['正常', '正常'])
    // One request came from opening the form, the second from resetting it after the save.
    expect(sent(form.app, PAGE)).toHaveLength(2)
    const photos = form.app.win('new-tjstudent-addFile')!
    expect(photos.extras).toEqual({ studentId: expect.stringMatching(/^\d+$/) })
  })

  it('with a past year hides the ticket rows and sends neither, but still asks for the score', async () => {
    const form = await electronicForm()
    await fillAll(form)
    // The ticket number typed by `fillAll` is still in the form when its row disappears. The save
    // must leave it out all the same, as the undefined values at the end check.
    await pickYear(form.app, form.win, THIS_YEAR - 1)
    expect([form.shown('准考证状态：'), form.shown('准考证号：'), form.shown('毕业成绩：')]).toEqual([false, false, true])
    // The score row stays visible for a past year, so an empty score still has to stop the save;
    // any value within the format then lets it through.
    await form.type('毕业成绩：', '')
    await form.next()
    expect(form.app.toasts()).toEqual(['毕业成绩不能为空！'])
    await form.type('毕业成绩：', '98.5')
    await form.next()
    const [params] = sent(form.app, SAVE)
    expect([params.graduationTime, params.admissionState, params.ticketNumber, params.gradeState, params.examTotality]).toEqual([String(THIS_YEAR - 1), undefined, undefined, '0', '98.5'])
  })

  // State `3` makes the ticket number, the score state and the score meaningless, so all three are
  // left out, and the emptied score no longer blocks the save.
  it('sends no score state and asks for no score when the applicant did not sit the exam', async () => {
    const form = await electronicForm()
    await fillAll(form)
    await form.pick('准考证状态：', '应届未参加中考')
    expect(form.shown('准考证号：')).toBe(false)
    await form.type('毕业成绩：', '')
    await form.next()
    const [params] = sent(form.app, SAVE)
    expect([params.admissionState, params.ticketNumber, params.gradeState, params.examTotality]).toEqual(['3', undefined, undefined, undefined])
  })

  it('sends no score when the score state is 忘记成绩, and hides its row', async () => {
    const form = await electronicForm()
    await fillAll(form)
    // Here the score is still filled with 612 when its row is hidden; the state `2` is sent
    // without it.
    await form.pick('毕业成绩状态：', '忘记成绩')
    expect(form.shown('毕业成绩：')).toBe(false)
    await form.next()
    const [params] = sent(form.app, SAVE)
    expect([params.gradeState, params.examTotality]).toEqual(['2', undefined])
  })

  // Each case spoils one row of a complete form, so the toast can come from that row alone.
  // 650.125 fails on its third decimal. The second parent phone may be blank, as in `fillAll`, but
  // is checked once something is entered.
  it.each([
    ['毕业成绩：', '650.125', '毕业成绩只能为整数最多3位，小数最多2位！'],
    ['家长联系电话1：', '12905710001', '家长联系电话1格式不正确！'],
    ['家长联系电话2：', '0571-888', '家长联系电话2格式不正确！'],
    ['学生本人联系电话：', '', '学生本人联系电话不能为空！'],
    ['家庭详细住址：', '', '家庭详细住址不能为空！'],
  ])('%s %s stops at %s', async (label, value, message) => {
    const form = await electronicForm()
    await fillAll(form)
    await form.type(label, value)
    await form.next()
    expect([form.app.toasts(), sent(form.app, SAVE)]).toEqual([[message], []])
  })

  it('runs its checks in order from an empty form, and a name of blanks passes', async () => {
    const form = await electronicForm()
    await form.next()
    await form.type('姓名：', '   ')
    await form.next()
    // Seventeen characters, and typed without leaving the field, so the check on `blur` does not
    // run. Pressing 下一步 makes its own check and answers with a toast, where leaving the field
    // would raise an alert.
    await form.type('身份证号：', '33010220090315124')
    await form.next()
    expect(form.app.toasts()).toEqual(['姓名不能为空！', '身份证号不能为空！', '身份证号格式不正确！'])
  })

  it('sends one save for two quick taps', async () => {
    const form = await electronicForm()
    await fillAll(form)
    const button = form.app.find('下一步', form.win)!
    // Both clicks are made without a pause between them, so the second arrives while the first
    // save is still unanswered and must be dropped.
    button.click()
    button.click()
    await form.app.settle()
    expect(sent(form.app, SAVE)).toHaveLength(1)
  })

  it.each([
    ['a refusal, in the server’s word', answer.json('get', SAVE, { status: false, msg: '该考生已报名' }), '该考生已报名'],
    ['a failed request', answer.networkError('get', SAVE), '连接失败，请稍后再试！'],
  ])('keeps the form after %s', async (_, reply, toast) => {
    const form = await electronicForm({ handlers: [reply] })
    await fillAll(form)
    await form.next()
    expect([form.app.toasts(), form.input('姓名：')?.value, form.input('来源学校：')?.value]).toEqual([[toast], '林小雨', '青屿市第一中学'])
    expect(form.app.win('new-tjstudent-addFile')).toBeNull()
  })

  // The reply succeeds as such; `errors` of `0` is what marks the missing plan, and no row of the
  // form may be drawn then.
  it('shows only 请先设置招生计划！ without an enrolment plan', async () => {
    const form = await electronicForm({ handlers: [answer.json('get', PAGE, { status: true, errors: '0' })] })
    expect(form.app.text(form.win)).toBe('电子报名请先设置招生计划！')
  })
})

describe('registration photos', () => {
  // Goes through a complete save because the photo screen gets its `studentId` from there. In the
  // result `win` is still the registration form and `photos` the screen on top of it.
  async function photoScreen(options: SignedInOptions = {}) {
    const form = await electronicForm(options)
    await fillAll(form)
    await form.next()
    const win = form.app.win('new-tjstudent-addFile')!
    return { ...form, photos: win, studentId: String(win.extras.studentId) }
  }

  it('stores a full-size photo in its slot and sends -1 for the empty ones; the form is told to reset', async () => {
    const { app, win, photos, studentId } = await photoScreen()
    app.host.media.willCapture(memoryFile('IMG_0001.jpg', 'jpg', { type: 'image/jpeg' }))
    // The slots are told apart by position: the second one ends up as `accountImgId` in the
    // request below.
    await app.tapSelector('.picture-uploader:nth-child(2) .picture-box', photos)
    await app.answer(0)
    // No width is given and quality is 100, so the photo is not scaled down on its way to the
    // upload.
    expect(app.host.media.journal.compressions.map((c) => c.options)).toEqual([{ width: undefined, quality: 100, name: 'a.jpg' }])
    const [upload] = app.host.uploader.uploads
    expect(upload.request.fields.fileFolder).toBe('xcjl')
    upload.reply(200, { status: true, data: { status: true, imgId: 'IMG-9' } })
    await app.settle()
    expect(photos.element.querySelectorAll('.picture-uploader img')).toHaveLength(1)
    await app.tap('提交', photos)
    // An empty slot is sent as `-1` and not left out, so the request has the same three image
    // fields whatever was taken.
    expect(sent(app, PHOTOS)).toEqual([
      { token: app.state.token, studentImgId: '-1', accountImgId: 'IMG-9', admissionImgId: '-1', studentId, userId: '1001' },
    ])
    expect(app.toasts().slice(-1)).toEqual(['保存成功'])
    expect(app.fired().filter((r) => r.id === win.id).map((r) => [r.event, r.data])).toEqual([['chageType', {}]])
    expect(photos.closed).toBe(true)
    // Opening, the reset after the save and the `chageType` event make one page request each.
    expect(sent(app, PAGE)).toHaveLength(3)
  })

  it('stays open after a refused save', async () => {
    const { app, photos } = await photoScreen({ handlers: [answer.json('get', PHOTOS, { status: false })] })
    await app.tap('提交', photos)
    // The window must stay open after a refusal, since closing it would lose the way to send the
    // photos for this student again.
    expect([app.toasts().at(-1), photos.closed]).toEqual(['提交失败,请联系管理员', false])
  })
})
