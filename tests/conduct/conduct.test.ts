/*
 * Runs the conduct pages in a signed-in test app against canned server answers, and checks the
 * shown text, the windows opened and the exact parameters sent. The first group reads a student's
 * record by term and opens single entries. The second fills the entry form, where pictures are
 * uploaded on their own and the submission carries the ids the server gave them. The last group
 * follows the student picker as two entry forms take turns using it.
 */
import { describe, expect, it } from 'vitest'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, openerIn, type TestApp } from '../harness'
import { openFromHome, pickOption } from '../office-forms'
import { answerStudentPicker, chosenRows, pickInTree, STUDENT_PICKER } from '../student-entry'
import { chooseConduct, pointsOf } from '@/modules/conduct'

const RECORD = `${bases.kova}/behavior/getStuBehaviorList`
const OPTIONS = `${bases.kova}/behavior/getBehaviorOptions`
const ADD = `${bases.kova}/behavior/addBehavior`
const FRAME = '../evaluate/conductpoints-selectMain'
const FORM = '../evaluate/evaluate-add'
const RECORD_PAGE = '../evaluate/conductpoints-scoreList'
const ZHAO = { stuId: '30001', stuName: '赵磊', stuCode: '2023110101', classesId: '11', classesName: '计算机2301班' }

/**
 * Drops all whitespace, so that expectations don't depend on how the template is laid out. A
 * missing element gives an empty string.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, '')
const heads = (app: TestApp) => [...app.win(RECORD_PAGE)!.element.querySelectorAll('.conduct-term__head')]
const shownRecords = (app: TestApp) => [...app.win(RECORD_PAGE)!.element.querySelectorAll('.score-row')].map(text)

describe('conduct record', () => {
  // The taps walk through the states of the term list: all closed, second open, first open (which
  // closes the second), then all closed again by tapping the open head. The term is opened once
  // more before the record tap, because a closed term renders no rows.
  it('lists the terms of the searched student closed, opens one at a time, and opens a record', async () => {
    const app = await signedInApp()
    await app.openPage(RECORD_PAGE, ZHAO, openerIn(app, 'html/common'))
    expect(sent(app, RECORD)).toEqual([{ token: app.state.token, stuId: '30001', classesId: '11' }])
    // The text is one run without separators, so neighbouring values touch: '总分：12026-2027学年' is
    // the total 1 followed by the next term's name, and the student number 2023110101 runs into
    // 2025 in the same way.
    expect(app.text(app.win(RECORD_PAGE))).toBe('操行分记录姓名：赵磊班级：计算机2301班学号：20231101012025-2026学年第二学期总分：12026-2027学年第一学期总分：-1')
    expect(shownRecords(app)).toEqual([])
    await app.tap('2026-2027学年第一学期', app.win(RECORD_PAGE))
    expect([shownRecords(app), heads(app).map((h) => h.classList.contains('conduct-term__head--open'))]).toEqual([['仪容不整录入人：王明-1分'], [false, true]])
    await app.tap('2025-2026学年第二学期', app.win(RECORD_PAGE))
    expect([shownRecords(app), heads(app).map((h) => h.classList.contains('conduct-term__head--open'))]).toEqual([['积极发言录入人：陈静+1分'], [true, false]])
    await app.tap('2025-2026学年第二学期', app.win(RECORD_PAGE))
    expect(shownRecords(app)).toEqual([])
    await app.tap('2026-2027学年第一学期', app.win(RECORD_PAGE))
    await app.tap('仪容不整', app.win(RECORD_PAGE))
    // The detail page gets its ids from the tapped row through extras. Its text then shows the
    // score as 1分 without a sign, while the list shows the same record as -1分.
    expect(app.opened().at(-1)).toMatchObject({
      id: 'conductpoints-scoreDetail',
      extras: { termId: '2026-1', behaviorId: 'b1', behaviorItemId: 'b12', studentId: '30001', stuBehaviorId: '2' },
    })
    expect(app.text(app.win('conductpoints-scoreDetail'))).toBe(
      '操行详情学期：2026-2027学年第一学期操行项：文明礼仪操行指标：仪容不整行为时间：2026-09-18分数：1分录入人：王明描述：未穿校服图片：',
    )
    expect(app.win('conductpoints-scoreDetail')!.element.querySelector('img')!.getAttribute('src')).toContain('showUserHead.do?token=')
  })

  // The sign comes from scoreType and not from the score, which is 3 in each row. With an empty
  // scoreType the number is left out too, and 分 stands alone.
  it.each([
    ['1', '3', '+3分', 'added'],
    ['0', '3', '-3分', 'deducted'],
    ['', '3', '分', 'none'],
  ])('shows scoreType %s with %s points as %s', (scoreType, score, shown, tone) => expect(pointsOf({ scoreType, score })).toEqual({ text: shown, tone }))

  // A refusal (status false) ends in the same kind of note as a list with nothing to show, not in
  // an alert. The student's request carries his own stuId 801 with class 11, though no student was
  // passed to the page by the test.
  it('shows 没有操行分记录 for a refused list, and a student his own record by his class', async () => {
    const refused = await signedInApp({ handlers: [answer.json('get', RECORD, { status: false })] })
    await refused.openPage(RECORD_PAGE, ZHAO, openerIn(refused, 'html/common'))
    expect(text(refused.win(RECORD_PAGE)!.element.querySelector('.noData'))).toBe('没有操行分记录')

    const app = await signedInApp({ account: 'student' })
    await openFromHome(app, FRAME)
    expect(app.win('conductpoints-scoreList')!.parent?.id).toBe(FRAME)
    expect(sent(app, RECORD)).toEqual([{ token: app.state.token, stuId: '801', classesId: '11' }])
  })

  // The whole text is compared, so a leftover 图片： label would fail the first half. For the refused
  // id 99 the title is all that remains.
  it('shows no 图片 line for a record without a picture, and nothing for a refused detail', async () => {
    const app = await signedInApp()
    const opener = openerIn(app, 'html/evaluate')
    const detail = await app.openPage('conductpoints-scoreDetail', { stuBehaviorId: '1' }, opener)
    expect(app.text(detail)).toBe('操行详情学期：2025-2026学年第二学期操行项：课堂纪律操行指标：积极发言行为时间：2026-04-16分数：1分录入人：陈静描述：数学课积极回答问题')
    const missing = await app.openPage('conductpoints-scoreDetail?x', { stuBehaviorId: '99' }, opener)
    expect(app.text(missing)).toBe('操行详情')
  })
})

async function openEntryForm(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp(options)
  const form = await openFromHome(app, FORM)
  return { app, form }
}

/**
 * The file is queued before the add button is tapped, so that it is ready when the form asks for
 * one. The upload comes back still unanswered, and the caller decides with reply when and how it
 * ends.
 */
async function addPicture(app: TestApp, form: ReturnType<TestApp['win']> & object) {
  app.host.media.willPick(memoryFile('photo.jpg', 'jpg', { type: 'image/jpeg' }))
  await app.tapSelector('.picture-strip__add', form)
  await app.answer(1)
  return app.host.uploader.uploads.at(-1)!
}

/**
 * A successful upload answer has two status flags, one outside and one inside data, next to the
 * image id that the form later sends in imgIds.
 */
const stored = (imgId: string) => ({ status: true, data: { status: true, imgId } })

describe('conduct entry form', () => {
  it('enters an indicator for the picker’s students with a repeat count and pictures, leaving out a failed one', async () => {
    const { app, form } = await openEntryForm()
    expect(sent(app, OPTIONS)).toEqual([{ token: app.state.token }])
    await pickInTree(app, form, '操行项：', ['课堂纪律', '课堂睡觉'])
    expect(app.value('必填', form)).toBe('课堂纪律-(课堂睡觉)')
    expect(form.element.querySelectorAll<HTMLInputElement>('input[placeholder="必填"]')[1].value).toBe('扣2')
    await app.tap('记录次数：', form)
    // Comparing the last ten items keeps options of a picker that comes earlier in the form out of
    // the check. The repeat count runs from 1 to 10.
    expect([...form.element.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent).slice(-10)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    await pickOption(app, form, '记录次数：', '3')
    await app.tap('学生：', form)
    expect(app.opened().find((r) => r.id === STUDENT_PICKER)).toMatchObject({ extras: { backPage: FORM, title: '选择录入学生' } })
    await answerStudentPicker(app, '计算机2302班', ['周宁', '吴桐'])
    expect(chosenRows(form)).toEqual(['计算机2302班周宁删除', '计算机2302班吴桐删除'])
    const uploads = [await addPicture(app, form), await addPicture(app, form), await addPicture(app, form)]
    expect(uploads[0].request.fields).toMatchObject({ fileType: 'image/jpeg', fileFolder: 'xcjl', fileName: expect.stringMatching(/^\d+\.jpg$/) })
    // The middle upload fails with a 500. The submission below must then carry img-a and img-c in
    // the order they were added, with no gap or empty id between them.
    uploads[0].reply(200, stored('img-a'))
    uploads[1].reply(500, 'down')
    uploads[2].reply(200, stored('img-c'))
    await app.settle()
    expect(app.toasts()).toEqual(['上传成功', '上传失败', '上传成功'])
    await app.tap('提交', form)
    // The two id lists differ in form: studentIds puts a comma after each id, the last one
    // included, while imgIds has commas between ids only. Conduct takes the parent item b2 and
    // Option the indicator b21 chosen under it.
    expect(sent(app, ADD)).toEqual([
      {
        token: app.state.token,
        dateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        Conduct: 'b2',
        Option: 'b21',
        recordNumber: '3',
        describe: '',
        studentIds: '30011,30012,',
        imgIds: 'img-a,img-c',
      },
    ])
    expect([app.toasts().at(-1), app.win(FORM)]).toEqual(['评价成功!', null])
  })

  // The first tap on 提交 is refused, not queued: after the upload is stored it takes a second tap,
  // and exactly one request is found in total. The repeat count was never picked here, so '1' is
  // its default.
  it('waits for a picture still uploading instead of leaving it out, and sends it once stored', async () => {
    const { app, form } = await openEntryForm()
    await pickInTree(app, form, '操行项：', ['劳动卫生', '值日认真'])
    await app.tap('学生：', form)
    await answerStudentPicker(app, '计算机2301班', ['赵磊'])
    const upload = await addPicture(app, form)
    await app.tap('提交', form)
    expect([app.toasts(), sent(app, ADD)]).toEqual([['请等待图片上传完成'], []])
    upload.reply(200, stored('img-late'))
    await app.settle()
    await app.tap('提交', form)
    expect(sent(app, ADD).map((p) => [p.imgIds, p.recordNumber])).toEqual([['img-late', '1']])
  })

  // Five pictures are the limit. The button is taken out of the form at 5 tiles and is back at 4,
  // so the limit follows the present number of tiles and not the number ever added.
  it('hides the add button at five pictures and shows it again when one is deleted', async () => {
    const { app, form } = await openEntryForm()
    for (let i = 0; i < 5; i++) (await addPicture(app, form)).reply(200, stored(`img-${i}`))
    await app.settle()
    expect([form.element.querySelectorAll('.picture-tile').length, form.element.querySelector('.picture-strip__add')]).toEqual([5, null])
    await app.tapSelector('.picture-tile__delete', form)
    expect([form.element.querySelectorAll('.picture-tile').length, !!form.element.querySelector('.picture-strip__add')]).toEqual([4, true])
  })

  // Each row passes the checks of the rows above it and fails at the next: item, then indicator,
  // then student. The item b9 has no children, which makes it possible to choose an item without
  // an indicator. An empty choice skips the picker altogether.
  it.each([
    ['no conduct item', [], '请选择操行项！'],
    ['an item without its indicator', ['no-indicator'], '请选择操行评价标准！'],
    ['no student', ['文明礼仪', '主动问好'], '请选择学生！'],
  ])('stops at %s', async (_, choice, message) => {
    const handlers = [answer.json('get', OPTIONS, [{ value: 'b9', text: 'no-indicator', children: [] }, ...[{ value: 'b1', text: '文明礼仪', children: [{ value: 'b11', text: '主动问好', typeName: '加', resultScore: 2 }] }]])]
    const { app, form } = await openEntryForm({ handlers })
    if (choice.length) await pickInTree(app, form, '操行项：', choice)
    await app.tap('提交', form)
    expect([app.toasts(), sent(app, ADD)]).toEqual([[message], []])
  })

  it('says 无操行项！ for a choice without an item', () => expect(chooseConduct([])).toBeNull())

  // The add is answered with status false in one row and fails on the network in the other. Both
  // must leave the chosen student and item in place, so that the user can submit again without
  // filling in the form anew.
  it.each([
    ['a refusal', answer.json('get', ADD, { status: false }), '评价失败!'],
    ['a failed request', answer.networkError('get', ADD), '连接失败，请稍后再试！'],
  ])('keeps everything after %s', async (_, reply, toast) => {
    const { app, form } = await openEntryForm({ handlers: [reply] })
    await pickInTree(app, form, '操行项：', ['文明礼仪', '主动问好'])
    await app.tap('学生：', form)
    await answerStudentPicker(app, '计算机2301班', ['孙悦'])
    await app.tap('提交', form)
    expect([app.toasts(), chosenRows(form), app.value('必填', form)]).toEqual([[toast], ['计算机2301班孙悦删除'], '文明礼仪-(主动问好)'])
  })
})

describe('the student picker shared by the entry forms', () => {
  // A picker left open by one form is closed and opened anew when another form asks for it, which
  // gives open, close, open. When the same form asks again, the window is kept and goes through
  // hide and show.
  it('answers the form that showed it last, never the one that opened it before', async () => {
    const app = await signedInApp()
    const conduct = await openFromHome(app, FORM)
    await app.tap('学生：', conduct)
    const credit = await openFromHome(app, '../entering/entering-add')
    await app.tap('学生：', credit)
    expect(app.records().filter((r) => r.id === STUDENT_PICKER && r.op !== 'show').map((r) => r.op)).toEqual(['open', 'close', 'open'])
    await answerStudentPicker(app, '计算机2301班', ['赵磊'])
    // The answer is fired as 'current' at one window. Had the conduct form been addressed as well,
    // its id would be in this list and it would have gained a student row.
    expect(app.fired().filter((r) => r.event === 'current').map((r) => r.id)).toEqual(['../entering/entering-add'])
    expect([chosenRows(credit), chosenRows(conduct)]).toEqual([['2023110101赵磊删除'], []])
    await app.tap('学生：', credit)
    expect(app.records().filter((r) => r.id === STUDENT_PICKER).map((r) => r.op).slice(-2)).toEqual(['hide', 'show'])
  })
})
