/*
 * Walks through lesson inspection as a user does: choose a class in the lesson table, tap a
 * lesson, fill in the add form, save, and reopen the same lesson in the modify form. The helpers
 * drive the rendered page, and the tests compare the requests sent, the alerts and the windows
 * opened. Saving changes the state of the lesson in the table, which decides the form that the
 * next tap opens. Each test therefore boots its own app.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { bases } from '../demo-fixtures'
import { sent, tapField, type TestApp } from '../harness'
import { badgeOf, home, KB, lessonApp, markedRows, noDataText, pickOption } from '../lesson-screens'

const TABLE = '../yxjxxc/jxxc_table'
const ADD = 'jxxc-add'
const MODIFY = 'jxxc-modify'
const CLASS_DAY = `${bases.kova}/course/getClassCourseTable`
const ADD_RECORD = `${bases.kova}/inspectionRecord/addRecord`
const MODIFY_RECORD = `${bases.kova}/inspectionRecord/modifyRecord`
/** 计算机2301班 on Monday: 语文 in period 2, given by 张伟 (employee 101). */
const CHINESE = 'kb-2024-05-06-12-11'

/**
 * The table asks for no lessons until a class is chosen, so the helper picks one before returning.
 */
async function openTable(app: TestApp) {
  await app.openPage(TABLE, {}, home(app))
  await tapField(app, '班级', app.win(TABLE))
  await pickOption(app, '计算机应用', '计算机2301班')
}

/**
 * Works only for a lesson without a record: a recorded one opens the modify form, and the add
 * window would be missing.
 */
async function openAdd(app: TestApp, kbId = CHINESE) {
  await openTable(app)
  await app.tapSelector(`[data-kb-id="${kbId}"]`, app.win(TABLE))
  return app.win(ADD)!
}

/**
 * Joins the text of a group without white space, so the title, the points and their options read
 * as one string in display order.
 */
const pointGroups = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll('.inspection-group')].map((group) => (group.textContent ?? '').replace(/\s+/g, ''))
/**
 * Both numbers count from 0, and the points are numbered across the groups: 0 and 1 belong to the
 * teacher, 2 to the students. So [2, 1] picks the second option of the discipline point.
 */
async function answer(app: TestApp, id: string, ...labels: [point: number, option: number][]) {
  const points = app.win(id)!.element.querySelectorAll('.inspection-point')
  for (const [point, option] of labels) points[point].querySelectorAll<HTMLElement>('.van-radio')[option].click()
  await app.settle()
}
/**
 * Setting the value from code fires no event, so input and blur are sent by hand, as when a user
 * types and leaves the field. The count is checked without pressing the save button.
 */
async function typeTrueTo(app: TestApp, id: string, text: string) {
  const input = app.win(id)!.element.querySelector<HTMLInputElement>('[placeholder="请输入实到人数"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}

describe('inspection: the lesson table', () => {
  it("shows today's label and asks for a class before any lesson", async () => {
    const app = await lessonApp()
    await app.openPage(TABLE, {}, home(app))
    expect(app.win(TABLE)!.element.querySelector('.inspection-table__day')!.textContent).toBe('2024-05-06(星期一)')
    expect(noDataText(app, TABLE)).toBe('请选择巡查班级')
    // Opening the table sends no lesson request, as there is no class to ask for yet.
    expect(sent(app, CLASS_DAY)).toEqual([])
  })

  it("draws every period of the class's day and says when a class has no lessons", async () => {
    const app = await lessonApp()
    await openTable(app)
    expect(sent(app, CLASS_DAY)).toEqual([{ token: app.state.token, arrangeDate: '2024-05-06', classesId: '11' }])
    // Periods without a lesson keep their row and show just the period name.
    expect(markedRows(app, TABLE)).toEqual(['第1节', '第2节语文未录', '第3节计算机应用基础未录', '第4节计算机应用基础未录', '第5节', '第6节体育未录', '第7节', '第8节'])
    // Months count from 0 here, so this is 5 May 2024, a Sunday.
    const sunday = await lessonApp({ now: new Date(2024, 4, 5, 9) })
    await openTable(sunday)
    expect(noDataText(sunday, TABLE)).toBe('计算机2301班当天没有课程安排')
  })
})

describe('inspection: the add form', () => {
  it('draws the points with options, checks the save in order and sends the record', async () => {
    const app = await lessonApp()
    const form = await openAdd(app)
    expect(app.opened().at(-1)).toMatchObject({ id: ADD, extras: { kbId: CHINESE } })
    // The head count starts at the expected number, so a full class needs no typing.
    expect(app.value('请输入实到人数', form)).toBe('4')
    expect(app.value('请选择授课教师', form)).toBe('张伟')
    expect(pointGroups(app, ADD)).toEqual(['教师教师是否按时上课准时迟到教师是否携带教案是否', '学生课堂纪律良好一般较差'])

    // Leaves point 2 open on purpose, so that the save stops at the missing answer.
    await answer(app, ADD, [0, 0], [1, 0])
    await app.tap('提交', form)
    expect(app.alerts()).toEqual(['存在未选择的观察点，请先选择！'])
    // An emptied field raises its alert at once, with no save in between.
    await typeTrueTo(app, ADD, '')
    expect(app.alerts().at(-1)).toBe('只能输入三位以内的正整数！')
    await answer(app, ADD, [2, 0])
    await typeTrueTo(app, ADD, '3')
    await app.tap('提交', form)
    // Exactly one record has gone out, so the refused save above sent nothing. The chosen option
    // ids are joined in point order with a comma after each, the last included: 11, 13 and 21 give
    // "11,13,21,".
    expect(sent(app, ADD_RECORD)).toEqual([
      {
        token: app.state.token, userId: '1001', courseArrangeIdId: CHINESE, classesId: '11', courseId: 'c-语文', courseDate: '2024-05-06',
        festivals: '2', should: '4', empId: '101', trueTo: '3', onDuty: '0', imgId: '-1', indexIds: '11,13,21,',
      },
    ])
    expect(app.toasts()).toContain('保存成功')
    expect(app.win(ADD)).toBeNull()
    expect(badgeOf(app, TABLE, CHINESE)).toBe('已录:green')

    // The same tap now leads to the modify form, which receives the id of the stored record
    // besides that of the lesson.
    await app.tapSelector(`[data-kb-id="${CHINESE}"]`, app.win(TABLE))
    expect(app.opened().at(-1)).toMatchObject({ id: MODIFY, extras: { kbId: CHINESE, xcId: '6001' } })
  })

  // The class has 4 students expected. "003" passes and stays as typed, while 5 is well formed but
  // above 4. "1000" breaks both rules, and the alert about the format is the one shown.
  it.each([
    ['0', null],
    ['003', null],
    ['1000', '只能输入三位以内的正整数！'],
    ['-1', '只能输入三位以内的正整数！'],
    ['3.5', '只能输入三位以内的正整数！'],
    ['5', '实到人数不能大于应到人数！'],
  ])('head count %s: %s', async (text, alert) => {
    const app = await lessonApp()
    const form = await openAdd(app)
    await typeTrueTo(app, ADD, text)
    expect(app.alerts()).toEqual(alert ? [alert] : [])
    // A refused count does not stay in the field: it returns to the expected number, 4.
    expect(app.value('请输入实到人数', form)).toBe(alert ? '4' : text)
  })

  it('chooses the teacher from all staff in mode 0, and stops when none is set', async () => {
    const app = await lessonApp()
    const form = await openAdd(app, KB.p3)
    expect(app.value('请选择授课教师', form)).toBe('')
    // With every point answered, the missing teacher is the one thing left to stop the save.
    await answer(app, ADD, [0, 1], [1, 1], [2, 2])
    await app.tap('提交', form)
    expect(app.alerts()).toEqual(['教师不能为空！'])
    await tapField(app, '授课教师：', app.win(ADD))
    await pickOption(app, '教务处', '李娜')
    await app.tap('提交', form)
    // The first request sent already carries teacher 102, which shows that the refused save sent
    // none.
    expect(sent(app, ADD_RECORD)[0]).toMatchObject({ empId: '102', indexIds: '12,14,23,' })
  })

  it('says the points are missing and draws no form below the fixed fields', async () => {
    // The reply still names the class and its expected count, but isIndex is false, and that alone
    // takes away the points and the save button.
    const app = await lessonApp({
      handlers: [http.get(`${bases.kova}/inspectionRecord/getCourse`, () => HttpResponse.json({ status: true, isIndex: false, className: '计算机2301班', should: 4 }))],
    })
    const form = await openAdd(app)
    expect(app.alerts()).toEqual(['请先设置巡查指标!'])
    expect(app.find('提交', form)).toBeNull()
    expect(pointGroups(app, ADD)).toEqual([])
  })
})

describe('inspection: the modify form', () => {
  it('shows the stored answers and sends only the record, teacher, count, post, photo and options', async () => {
    const app = await lessonApp()
    // A record has to be stored first, because the modify form opens for a recorded lesson only.
    const add = await openAdd(app)
    await answer(app, ADD, [0, 1], [1, 0], [2, 1])
    await typeTrueTo(app, ADD, '2')
    // The second radio among the fixed fields belongs to the duty question and turns onDuty from 0
    // to 1.
    add.element.querySelectorAll<HTMLElement>('.van-field .van-radio')[1].click()
    await app.settle()
    await app.tap('提交', add)
    await app.tapSelector(`[data-kb-id="${CHINESE}"]`, app.win(TABLE))
    const form = app.win(MODIFY)!
    expect(app.value('请输入实到人数', form)).toBe('2')
    // Reads the checked radios in page order: the duty answer first, then one for each of the
    // three points.
    const checked = [...form.element.querySelectorAll('.van-radio[aria-checked="true"]')].map((radio) => radio.textContent)
    expect(checked).toEqual(['否', '迟到', '是', '一般'])
    await answer(app, MODIFY, [2, 0])
    await app.tap('提交', form)
    // Changing the last point turns 22 into 21 and leaves the other stored answers alone. The
    // class, course, date and expected count belong to the stored record and are not sent again.
    expect(sent(app, MODIFY_RECORD)).toEqual([
      { token: app.state.token, userId: '1001', inspectionRecordId: '6001', empId: '101', trueTo: '2', onDuty: '1', imgId: '-1', indexIds: '12,13,21,' },
    ])
    // Tells the table which lesson now has which record; the event name must match the listener's
    // spelling.
    expect(app.fired().at(-1)).toMatchObject({ event: 'chageType', data: { kbId: CHINESE, xcId: '6001' } })
  })
})

describe('inspection: the photo', () => {
  const pictureOf = (app: TestApp, id: string) => app.win(id)!.element.querySelector('.picture-img')?.getAttribute('src')

  it('uploads one photo under "xcjl", sends its id, and the modify form shows it but sends -1 without a new one', async () => {
    const app = await lessonApp()
    const form = await openAdd(app)
    // The file is lined up before the tap, so that it is there when the picker asks for it.
    app.host.media.willPick(memoryFile('lesson.jpg', 'jpg', { type: 'image/jpeg' }))
    await app.tapSelector('[aria-label="选择照片"]', form)
    await app.answer(1)
    const upload = app.host.uploader.uploads.at(-1)!
    expect(upload.request.fields).toMatchObject({ fileType: 'image/jpeg', fileFolder: 'xcjl' })
    // The upload stays pending until the test replies. The photo id arrives in the inner data
    // object, beside a status of its own.
    upload.reply(200, { status: true, data: { status: true, imgId: 'img-77' } })
    await app.settle()
    expect(app.toasts()).toContain('上传成功')
    expect(pictureOf(app, ADD)).toBe(`${bases.pelm}/control/phone/app/sctx/showUserHead.do?token=${app.state.token}&imgId=img-77`)
    await answer(app, ADD, [0, 0], [1, 0], [2, 0])
    await app.tap('提交', form)
    expect(sent(app, ADD_RECORD)[0]).toMatchObject({ imgId: 'img-77' })

    await app.tapSelector(`[data-kb-id="${CHINESE}"]`, app.win(TABLE))
    expect(pictureOf(app, MODIFY)).toContain('imgId=img-77')
    await app.tap('提交', app.win(MODIFY))
    // The form shows img-77 but has no new upload, so it sends -1 rather than the stored id.
    expect(sent(app, MODIFY_RECORD)[0]).toMatchObject({ imgId: '-1' })
  })
})
