/*
 * Tests the forms in which interns write weekly and monthly logs. A form loads the log of its
 * month, or of its month and week, and thereby decides whether a save creates a log (id -1) or
 * changes the loaded one. Text, pictures and proof files are collected on the form and leave in a
 * single request, with the ids of stored files joined in `imgIds`. After a save the form calls
 * `back` in the list beside it, so the list has to be opened first. Type 0 stands for weekly logs
 * and type 1 for monthly ones.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { sent, type TestApp } from '../harness'
import { texts } from '../dormitory/dorm-screens'
import {
  addPhoto, addProofFile, calls, cards, LAST_MONTH, logsApp, PAGES, pickMonth, pickWeek, PROOF_UPLOAD, storedFile, storedReply, STUDENT_LOG, THIS_MONTH, UPLOAD,
} from './logs-app'

const WEEK_FORM = 'student_log_add'
const MONTH_FORM = 'student_yb_add'

/** A log form opened from the list beside it, as its add button opens it. */
async function openForm(app: TestApp, list: string, form: string, extras: Record<string, unknown>) {
  // The list is opened first and handed over as the opener, because a successful save runs `back`
  // in that window and a form without it would have nowhere to report to.
  const opener = await app.openPage(list)
  const win = await app.openPage(form, extras, opener)
  return { opener, win }
}

const saveButton = (app: TestApp) => app.find('保存')
/**
 * The two kinds of form differ in the placeholder of the text box, so monthly tests pass `false`
 * to read the right one.
 */
const content = (app: TestApp, weekly = true) => app.value(weekly ? '请输入本周工作内容' : '请输入本月工作内容')

describe('weekly log form', () => {
  it('writes this week’s log with a proof file: the save sends its id, runs back in the list and the list shows the log', async () => {
    const app = await logsApp({ fakeTimers: true })
    const list = await app.openPage(PAGES.weekList)
    await app.tapSelector('[aria-label="添加"]', list)
    const win = app.win(WEEK_FORM)!
    expect([app.value('请选择月份'), app.value('请选择周次'), app.value('请填写实习单位')]).toEqual([THIS_MONTH, '第五周', '青屿数控机械有限公司'])
    // Exactly one load is expected on opening. The week is a plain number sent as a string, 5 for
    // 第五周.
    expect(sent(app, `${STUDENT_LOG}/getWeekLogData`)).toEqual([{ token: app.state.token, month: THIS_MONTH, week: '5', type: '0' }])
    // Without loaded pictures the weekly form draws no picture strip at all; new attachments go
    // through the file field.
    expect([win.element.querySelector('.picture-strip'), app.value('选择文件上传,最多1个')]).toEqual([null, ''])
    await app.fill('请输入本周工作内容', '完成了主轴箱的拆装。\n学习了刀具刃磨。')
    const upload = await addProofFile(app, win)
    expect(upload.request).toMatchObject({ url: PROOF_UPLOAD, fields: { token: app.state.token, fileType: 'docx', fileName: '实习证明.docx', fileFolder: 'file' } })
    upload.reply(200, storedFile('F-41'))
    await app.settle()
    expect(texts(win, '.fileCount')).toEqual(['实习证明.docx上传成功删除'])
    await app.tap('保存', win)
    // No log was loaded for this week, so the id is -1. Every stored file adds its id and a comma,
    // which leaves the trailing comma in `F-41,`. The line break in the text is sent as typed.
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)).toEqual([
      { token: app.state.token, month: THIS_MONTH, week: '5', content: '完成了主轴箱的拆装。\n学习了刀具刃磨。', type: '0', id: '-1', imgIds: 'F-41,', rosterId: 'R-801-1' },
    ])
    // The list gets the month and the week as a number, so it can return to the period just saved.
    expect(calls(app, 'back')).toEqual([{ id: PAGES.weekList, args: [THIS_MONTH, 5] }])
    expect([app.toasts(), win.closed]).toEqual([['保存成功'], true])
    expect(cards(list)[0]).toContain('李华青屿数控机械有限公司完成了主轴箱的拆装。学习了刀具刃磨。')
  })

  // The weekly pages for writing and for changing are expected to treat a loaded log alike, so
  // both run through the same steps.
  it.each([
    ['writing', WEEK_FORM],
    ['changing', 'student_log_modify'],
  ])('%s a loaded log shows its pictures to delete, adds no picture, and sends the pictures still shown before the proof files', async (_, page) => {
    const pictureOf = (fileId: string) => ({ fileId, json: { imgPath: `http://pictures.test/${fileId}.jpg` } })
    const log = { id: 7, content: '旧周报', picEntities: [pictureOf('pic-1'), pictureOf('pic-2')] }
    const app = await logsApp({
      fakeTimers: true,
      handlers: [answer.json('get', `${STUDENT_LOG}/getWeekLogData`, { result: 'SUCCESS', data: { log, unitName: '单位', rosterId: 'R', modifyFlag: true } })],
    })
    const { win } = await openForm(app, PAGES.weekList, page, { month: THIS_MONTH, week: 2 })
    expect([win.element.querySelectorAll('.picture-tile--stored').length, win.element.querySelector('[aria-label="添加图片"]')]).toEqual([2, null])
    // Deleting the first tile must take `pic-1` out of the save. What remains is `pic-2`, followed
    // by the new proof file, which gives `pic-2,F-2,`.
    await app.tapSelector('.picture-tile:nth-child(1) .picture-tile__delete', win)
    ;(await addProofFile(app, win)).reply(200, storedFile('F-2'))
    await app.settle()
    await app.tap('保存', win)
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toMatchObject({ id: '7', imgIds: 'pic-2,F-2,' })
  })

  it('opened on a week that holds the intern’s log shows it at once and saving changes that log', async () => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.weekList, WEEK_FORM, { month: LAST_MONTH, week: 2 })
    // Opening the form fills it without a question, since nothing has been typed yet that could be
    // lost.
    expect([app.pending(), content(app)]).toEqual([undefined, '第一次独立操作数控车床，完成了简单的外圆车削。'])
    await app.tap('保存', win)
    // The loaded log's id makes this a change. With no pictures and no files `imgIds` is an empty
    // string, without a comma.
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toMatchObject({ id: '8', month: LAST_MONTH, week: '2', imgIds: '' })
  })

  it('asks before a chosen week’s log replaces the text: 否 keeps what was typed, 是 takes the log', async () => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.weekList, WEEK_FORM, { month: LAST_MONTH, week: 1 })
    await app.fill('请输入本周工作内容', '草稿')
    // The second week holds a log, so taking it would overwrite the draft; that is what triggers
    // the question.
    await pickWeek(app, win, '第二周')
    expect(app.journal.pending[0]?.message).toBe('切换周次当前内容将被替换？')
    // Answer 1 is 否 and answer 0 is 是.
    await app.answer(1)
    expect(content(app)).toBe('草稿')
    // The third week has no log. Nothing would replace the draft, so no question may appear, and
    // the form moves on to a week from which the second can be chosen again.
    await pickWeek(app, win, '第三周')
    expect(app.pending()).toBeUndefined()
    await pickWeek(app, win, '第二周')
    await app.answer(0)
    expect(content(app)).toBe('第一次独立操作数控车床，完成了简单的外圆车削。')
  })

  it('choosing a month moves to its week 1 without asking, and a week without a log keeps the text as a new log', async () => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.weekHistory, WEEK_FORM, {})
    expect([app.value('请选择月份'), app.value('请选择周次')]).toEqual(['', ''])
    await app.fill('请输入本周工作内容', '实训总结')
    await pickMonth(app, win, '请选择月份', LAST_MONTH)
    // A chosen month sets the week to the first by itself. That week has no log, so the typed text
    // stays and goes out under id -1.
    expect([app.value('请选择周次'), app.pending(), content(app)]).toEqual(['第一周', undefined, '实训总结'])
    await app.tap('保存', win)
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toMatchObject({ id: '-1', month: LAST_MONTH, week: '1', content: '实训总结' })
  })

  // The first row has text but no month, the second a month but no text, so each refusal comes
  // from a single gap. The toasts are compared as a whole list: one message and no request.
  it.each([
    ['no month', {}, '内容', '请选择月份'],
    ['no text', { month: THIS_MONTH, week: 2 }, '', '请填写周报内容'],
  ])('refuses a save with %s: %s', async (_case, extras, text, refusal) => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.weekList, WEEK_FORM, extras)
    await app.fill('请输入本周工作内容', text)
    await app.tap('保存', win)
    expect([app.toasts(), sent(app, `${STUDENT_LOG}/addOrModify`)]).toEqual([[refusal], []])
  })

  // The check for an empty text does not trim, unlike the reason on the form for ending an
  // internship. Trimming here would turn this save into a refusal.
  it('accepts a text of blanks only, sent as typed', async () => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.weekList, WEEK_FORM, { month: THIS_MONTH, week: 2 })
    await app.fill('请输入本周工作内容', '   ')
    await app.tap('保存', win)
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toMatchObject({ content: '   ' })
  })

  // The string 'false' has to count as false although it is truthy in JavaScript. `undefined`
  // disappears when the reply becomes JSON, so that row stands for a reply without the flag. In
  // all four cases only the button goes; the text is still loaded.
  it.each([[false], ['false'], [''], [undefined]])('hides 保存 when modifyFlag is %j but still shows the log', async (modifyFlag) => {
    const app = await logsApp({
      handlers: [answer.json('get', `${STUDENT_LOG}/getWeekLogData`, { result: 'SUCCESS', data: { log: { id: 3, content: '旧周报' }, unitName: '单位', rosterId: 'R', modifyFlag } })],
    })
    await openForm(app, PAGES.weekList, WEEK_FORM, { month: THIS_MONTH, week: 1 })
    expect([saveButton(app), content(app)]).toEqual([null, '旧周报'])
  })

  // A readable refusal gets the form's own fixed message, not the server's 服务器忙. A reply that is
  // not JSON is treated like a lost connection, even though an answer did arrive.
  it.each([
    ['refused', answer.json('post', `${STUDENT_LOG}/addOrModify`, { result: 'FAIL', msg: '服务器忙' }), '保存失败,请稍后再试'],
    ['unreachable', answer.networkError('post', `${STUDENT_LOG}/addOrModify`), '连接失败,请稍后再试!'],
    ['answered with a page that is not JSON', answer.text('post', `${STUDENT_LOG}/addOrModify`, '<html>502</html>'), '连接失败,请稍后再试!'],
  ])('keeps the log as typed when the save is %s, says so, and sends a second tap during the save only once', async (_case, handler, message) => {
    const app = await logsApp({ handlers: [handler] })
    const { win } = await openForm(app, PAGES.weekList, WEEK_FORM, { month: THIS_MONTH, week: 2 })
    await app.fill('请输入本周工作内容', '本周内容')
    // This click is not awaited, so the tap on the next line falls into the running save. One
    // request and one toast show that it was ignored.
    saveButton(app)!.click()
    await app.tap('保存', win)
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)).toHaveLength(1)
    expect([app.toasts(), content(app), win.closed, calls(app, 'back')]).toEqual([[message], '本周内容', false, []])
  })

  it('sends, of the proof files, only those stored: one still uploading, one refused and one failed add nothing', async () => {
    const app = await logsApp({ fakeTimers: true })
    const { win } = await openForm(app, PAGES.weekList, WEEK_FORM, { month: THIS_MONTH, week: 2 })
    const uploads = [await addProofFile(app, win, '合同.pdf'), await addProofFile(app, win, '照片.jpg'), await addProofFile(app, win, '表格.xlsx'), await addProofFile(app, win, '说明.txt')]
    uploads[0].reply(200, storedFile('F-a'))
    // HTTP 200 alone does not mean stored: the inner `status: false` is a refusal, and the file
    // must show 上传失败.
    uploads[1].reply(200, { status: true, data: { status: false } })
    uploads[2].reply(500, 'down')
    await app.settle()
    // The fourth upload gets no reply and stays in progress. A file under way does not hold up the
    // save; it is left out of `imgIds`, as are the two that failed.
    expect(texts(win, '.file-state')).toEqual(['上传成功', '上传失败', '上传失败', '正在上传...'])
    await app.fill('请输入本周工作内容', '内容')
    await app.tap('保存', win)
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toMatchObject({ imgIds: 'F-a,' })
  })
})

describe('monthly log form', () => {
  it('shows a loaded log’s pictures, hides the add image at three and sends the loaded and new ids in strip order', async () => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.monthList, 'student_yb_modify', { month: LAST_MONTH })
    expect([content(app, false), win.element.querySelectorAll('.picture-tile--stored').length]).toEqual(['本月熟悉了企业的安全制度和车间的生产流程，跟岗学习了数控车床的基本操作。', 1])
    // `closest` must return null here, which also proves that the box exists: if it were missing,
    // the optional call would give `undefined` and the check would fail. The month of a log being
    // modified is therefore shown but not offered as a date field.
    expect(win.element.querySelector('[placeholder="请选择月份"]')?.closest('.date-field')).toBeNull()
    // The loaded picture counts towards the limit, so two new ones bring the strip to three and
    // the add image goes away.
    for (const fileId of ['pic-b', 'pic-c']) (await addPhoto(app, win)).reply(200, storedReply(fileId))
    await app.settle()
    expect(win.element.querySelector('[aria-label="添加图片"]')).toBeNull()
    // The preview is looked up in the whole document, not inside the form's window. It shows all
    // three pictures in strip order, whichever tile was tapped.
    await app.tapSelector('.picture-tile:nth-child(3) .picture-tile__img', win)
    expect([...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/resource\/showImage\/workshop-photo$/),
      'http://pictures.test/pic-b.jpg',
      'http://pictures.test/pic-c.jpg',
    ])
    // The second tile is `pic-b`. Removing it frees a place, so the add image returns, and the
    // save sends `workshop-photo,pic-c,`.
    await app.tapSelector('.picture-tile:nth-child(2) .picture-tile__delete', win)
    expect(win.element.querySelector('[aria-label="添加图片"]')).not.toBeNull()
    await app.tap('保存', win)
    // Compared exactly, because a monthly log must carry no `week` key. For the same reason `back`
    // below gets the month alone.
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toEqual({
      token: app.state.token,
      month: LAST_MONTH,
      content: '本月熟悉了企业的安全制度和车间的生产流程，跟岗学习了数控车床的基本操作。',
      type: '1',
      id: '9',
      imgIds: 'workshop-photo,pic-c,',
      rosterId: 'R-801-1',
    })
    expect(calls(app, 'back')).toEqual([{ id: PAGES.monthList, args: [LAST_MONTH] }])
  })

  it('sends, of the pictures, only those stored: one refused with HTTP 200 and one failed add nothing', async () => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.monthList, MONTH_FORM, { month: THIS_MONTH })
    const uploads = [await addPhoto(app, win), await addPhoto(app, win), await addPhoto(app, win)]
    expect(uploads[0].request).toMatchObject({ url: UPLOAD, file: { key: 'file' } })
    const fields = uploads[0].request.fields
    // The picture's name is built from its own timestamp, so the expected name is taken from the
    // field sent with it. Numbers travel as strings of digits, and the chunk fields are present
    // but empty.
    expect(fields).toEqual({ token: app.state.token, chunk: '', chunks: '', type: 'image/jpeg', lastModifiedDate: expect.stringMatching(/^\d+$/), name: `${fields.lastModifiedDate}.jpg`, size: expect.stringMatching(/^\d+$/), fileMd5: '', chunkMd5: '' })
    uploads[0].reply(200, storedReply('pic-a'))
    uploads[1].reply(200, { result: 'FAIL', msg: '图片太大' })
    uploads[2].reply(500, 'down')
    await app.settle()
    // The common class prefix is cut off, which leaves just the state of each tile.
    const states = [...win.element.querySelectorAll('.picture-tile')].map((tile) => tile.className.replace('picture-tile picture-tile--', ''))
    expect(states).toEqual(['stored', 'failed', 'failed'])
    // Two uploads failed, yet the record holds 上传失败 once; the tiles are what tells the failures
    // apart.
    expect(app.toasts()).toEqual(['上传成功', '上传失败'])
    await app.fill('请输入本月工作内容', '内容')
    await app.tap('保存', win)
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toMatchObject({ imgIds: 'pic-a,' })
  })

  // The weekly form moves to a new month's first week without asking when that week has no log.
  // Here the chosen month does hold one, and the question comes even though nothing was typed.
  it('asks 切换月份当前内容将被替换？ when a chosen month holds a log, even on an empty form', async () => {
    const app = await logsApp()
    const { win } = await openForm(app, PAGES.monthHistory, MONTH_FORM, {})
    await app.tap('保存', win)
    expect(app.toasts()).toEqual(['请选择月份'])
    await pickMonth(app, win, '请选择月份', LAST_MONTH)
    expect(app.journal.pending[0]?.message).toBe('切换月份当前内容将被替换？')
    await app.answer(0)
    expect(content(app, false)).toContain('本月熟悉了企业的安全制度')
    await pickMonth(app, win, '请选择月份', THIS_MONTH)
    // This month has no log, so the text taken from last month stays and no question appears.
    expect([app.pending(), content(app, false)]).toEqual([undefined, expect.stringContaining('本月熟悉了企业的安全制度')])
    await app.tap('保存', win)
    // The id falls back to -1 while text and picture are kept. Keeping the id of last month's log
    // would overwrite that log instead of creating a new one.
    expect(sent(app, `${STUDENT_LOG}/addOrModify`)[0]).toMatchObject({ id: '-1', month: THIS_MONTH, imgIds: 'workshop-photo,' })
    expect(app.toasts().at(-1)).toBe('保存成功')
  })
})
