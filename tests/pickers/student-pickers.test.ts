/*
 * Runs four student screens in a signed-in app: the picker by class, the picker for school-roll
 * changes, the search list and the class teacher's picker. For the three pickers, ask opens a
 * form, puts the question and returns the window with the pending answer; the tests then tap rows
 * and compare the answer, toasts and recorded requests. The search list gives no answer and opens
 * a further screen instead. Replies come from demo handlers that a test can replace at boot, or
 * later through the mock server.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import type { HostWindow } from '@/host'
import { askPicker } from '@/shell/pickers'
import { answer, bases } from '../demo-fixtures'
import { server } from '../server'
import { bootSignedIn, type SignedInApp } from '../signed-in'

const STUDENTS_OF_CLASS = `${bases.kova}/student/getStuByClasses`

/**
 * The event must be the one the picker fires on saving: 'current' for the first two pickers,
 * 'saveStuInfo' for the class teacher's.
 */
async function ask(app: SignedInApp, url: string, extras: Record<string, unknown>, event: 'current' | 'saveStuInfo' = 'current') {
  const form = await app.openForm('html/entering/educationPoint-add')
  const answered = askPicker(form, url, extras, { event })
  await app.settle()
  // The promise is returned inside an object because an async function that returned it directly
  // would wait for it, and the test could never tap the picker that settles it.
  return { form, answered, win: app.win(url)! }
}

const rowNames = (win: HostWindow) => [...win.element.querySelectorAll('.student-row .student-name')].map((e) => e.textContent)
/**
 * Goes by aria-checked, so it works for radio buttons and checkboxes alike.
 */
const tickedNames = (win: HostWindow) =>
  [...win.element.querySelectorAll('.student-row')].filter((r) => r.querySelector('[aria-checked="true"]')).map((r) => r.querySelector('.student-name')!.textContent)

/**
 * Goes through the class field the way a user does: open the popup, pick the major, then the
 * class, then confirm. The major has to settle before the class is looked up, since the class
 * options depend on it. Options are sought in the whole document and not in the window, and the
 * last confirm button is pressed, so an earlier one still in the page is passed over.
 */
async function chooseClass(app: SignedInApp, win: HostWindow, major: string, className: string) {
  await app.tapSelector('.van-field', win)
  const option = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
  option(major)!.click()
  await app.settle()
  option(className)!.click()
  await app.settle()
  ;[...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!.click()
  await app.settle()
}

describe('student picker', () => {
  it('answers the ticked students of the class in the field, dropping ticks made under an earlier class', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, '../common/common-stuSelect', { title: '选择学生', selectType: 1 })
    expect(app.text(picker.win)).toContain('选择学生')
    await chooseClass(app, picker.win, '计算机应用', '计算机2301班')
    expect(rowNames(picker.win)).toEqual(['赵磊', '钱多多', '孙悦', '李华'])
    await app.tap('钱多多', picker.win)
    await chooseClass(app, picker.win, '计算机应用', '计算机2302班')
    // Changing the class replaces the rows and drops the tick made under class 11; otherwise the
    // answer would mix students of two classes under one classesId.
    expect([rowNames(picker.win), tickedNames(picker.win)]).toEqual([['周宁', '吴桐'], []])
    await app.tap('周宁', picker.win)
    await app.tap('吴桐', picker.win)
    await app.tap('保存', picker.win)
    expect(await picker.answered).toEqual({ studentNames: '周宁,吴桐', studentIds: '30011,30012', classesId: '12', classesName: '计算机2302班' })
    // One request for each chosen class, in the order of choosing.
    expect(app.requests().filter((r) => r.url === STUDENTS_OF_CLASS).map((r) => r.params.classesId)).toEqual(['11', '12'])
    expect(picker.win.visible).toBe(false)
  })

  it('ticks and clears every student with the head box, and single ticks leave the head box alone', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, '../common/common-stuSelect', {})
    await chooseClass(app, picker.win, '计算机应用', '计算机2301班')
    // A function and not a stored value, because the attribute has to be read afresh after each
    // tap.
    const headBox = () => picker.win.element.querySelector('.student-head-box [role="checkbox"]')!.getAttribute('aria-checked')
    await app.tapSelector('.student-head-box')
    expect([headBox(), tickedNames(picker.win)]).toEqual(['true', ['赵磊', '钱多多', '孙悦', '李华']])
    await app.tap('孙悦', picker.win)
    // The head box stays ticked although one student is now clear. It is not worked out from the
    // rows, unlike the group box of the staff picker.
    expect([headBox(), tickedNames(picker.win)]).toEqual(['true', ['赵磊', '钱多多', '李华']])
    // Since the head box still counts as ticked, this tap clears the whole table and does not put
    // back the tick just removed.
    await app.tapSelector('.student-head-box')
    expect(tickedNames(picker.win)).toEqual([])
  })

  it('gives radio buttons and no head box with isRadio, and answers exactly one student', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, '../common/common-stuSelect', { isRadio: 1 })
    await chooseClass(app, picker.win, '机电一体化', '机电2301班')
    expect(picker.win.element.querySelector('.student-head-box')).toBeNull()
    // This class has a single student, hence one role.
    expect([...picker.win.element.querySelectorAll('.student-row [role]')].map((e) => e.getAttribute('role'))).toEqual(['radio'])
    await chooseClass(app, picker.win, '计算机应用', '计算机2301班')
    await app.tap('赵磊', picker.win)
    await app.tap('孙悦', picker.win)
    await app.tap('保存', picker.win)
    // The second tap replaced the first, so the lists hold one entry each.
    expect(await picker.answered).toEqual({ studentNames: '孙悦', studentIds: '30003', classesId: '11', classesName: '计算机2301班' })
  })

  it('refuses to save with nobody ticked and stays', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, '../common/common-stuSelect', {})
    await chooseClass(app, picker.win, '计算机应用', '计算机2301班')
    await app.tap('保存', picker.win)
    // A refused save shows the toast, fires nothing and keeps the window on screen.
    expect([app.toasts(), picker.win.visible, app.fired()]).toEqual([['请选择录入学生！'], true, []])
  })

  it('does nothing on a tap of the class field until the class tree has come', async () => {
    // The request for the class tree stays open for the whole test, which holds the screen in its
    // state before the tree arrives.
    const app = await bootSignedIn({ handlers: [answer.never('get', `${bases.kova}/classes/getAllClasses`)] })
    const picker = await ask(app, '../common/common-stuSelect', {})
    await app.tapSelector('.van-field', picker.win)
    expect(document.querySelector('.van-popup')).toBeNull()
  })

  it('shows only the students of the class chosen last, whichever reply comes first', async () => {
    const slowFirstClass = http.get(STUDENTS_OF_CLASS, async ({ request }) => {
      const classesId = new URL(request.url).searchParams.get('classesId')
      // Class 11 answers 80 ms late, so the reply for class 12 overtakes it. Each reply names its
      // student after the class id, which shows whose rows ended up in the table.
      if (classesId === '11') await delay(80)
      return HttpResponse.json({ status: true, studentList: [{ studentId: classesId, studentName: `班${classesId}学生`, studentCode: '1' }] })
    })
    const app = await bootSignedIn({ handlers: [slowFirstClass] })
    const picker = await ask(app, '../common/common-stuSelect', {})
    await chooseClass(app, picker.win, '计算机应用', '计算机2301班')
    await chooseClass(app, picker.win, '计算机应用', '计算机2302班')
    // 120 ms outlasts the 80 ms delay, so the late reply for class 11 has had time to arrive.
    // Without this wait the check could pass before the stale reply had any chance to overwrite
    // the rows.
    await delay(120)
    await app.settle()
    expect(rowNames(picker.win)).toEqual(['班12学生'])
  })

  it('leaves the table empty when the students of a new class do not come', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, '../common/common-stuSelect', {})
    await chooseClass(app, picker.win, '计算机应用', '计算机2301班')
    await app.tap('赵磊', picker.win)
    // Setting the length empties the array in place, so whatever else holds this array sees it
    // emptied too.
    app.host.windows.records.length = 0
    // Added after the first class has loaded, so only requests from here on fail; mock handlers
    // added this way take precedence over those from boot.
    server.use(answer.networkError('get', STUDENTS_OF_CLASS))
    await chooseClass(app, picker.win, '计算机应用', '计算机2302班')
    expect(rowNames(picker.win)).toEqual([])
    await app.tap('保存', picker.win)
    // The tick from the first class must not survive the failed load, or the save would answer a
    // student who is no longer listed.
    expect([app.toasts(), app.fired()]).toEqual([['请选择录入学生！'], []])
  })
})

describe('school-roll change picker', () => {
  it('lists the students of the change type and answers them without class fields', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, '../common/common-transactionStuSelect', { title: '选择学生', isRadio: 1, ydType: '0' })
    // The list is requested on opening, by change type, with no class to choose first. That is why
    // the answer below has names and ids but no class fields.
    expect(app.requests().at(-1)).toMatchObject({ url: `${bases.kova}/student/getTransactionStu`, params: { token: app.token, ydType: '0' } })
    expect(rowNames(picker.win)).toEqual(['冯雪', '陈晨'])
    await app.tap('陈晨', picker.win)
    await app.tap('保存', picker.win)
    expect(await picker.answered).toEqual({ studentNames: '陈晨', studentIds: '40002' })
  })

  it('shows an empty table when the students do not come, and then refuses to save', async () => {
    const app = await bootSignedIn({ handlers: [answer.status('get', `${bases.kova}/student/getTransactionStu`, 500)] })
    const picker = await ask(app, '../common/common-transactionStuSelect', { ydType: '1' })
    // A server error leaves an empty table and no toast of its own: the single toast expected
    // below comes from the refused save.
    expect(rowNames(picker.win)).toEqual([])
    await app.tap('保存', picker.win)
    expect(app.toasts()).toEqual(['请选择录入学生！'])
  })
})

describe('student search list', () => {
  const SEARCH = `${bases.kova}/student/searchStudent`

  it('lists the hits under the busy overlay and opens the caller\'s screen with the tapped student', async () => {
    const app = await bootSignedIn()
    const form = await app.openForm('html/schoolroll/schoolroll-query')
    const list = form.openWindow('../common/common-student-list', { title: '学籍查询', condition: '2023', openPage: '../schoolroll/schoolroll-detail' })
    expect(list.element.querySelector('.screen-mask')).toBeNull()
    await app.settle()
    expect(app.requests().at(-1)).toEqual({ method: 'GET', url: SEARCH, params: { token: app.token, condition: '2023' } })
    // The text runs together without separators, each student's name directly followed by the
    // class name, so this one comparison fixes the rows, their order and what they show.
    expect(app.text(list)).toBe('学籍查询赵磊计算机2301班钱多多计算机2301班孙悦计算机2301班李华计算机2301班周宁计算机2302班吴桐计算机2302班郑浩机电2301班')
    expect(list.element.querySelector('.screen-mask')).toBeNull()
    await app.tap('周宁', list)
    // The id keeps the relative path that the caller passed as openPage, while page holds the
    // resolved one. The student's fields travel as texts under the stu... and classes... names,
    // which the opened screen has to read.
    expect(app.opened().at(-1)).toEqual({
      op: 'open',
      id: '../schoolroll/schoolroll-detail',
      page: 'html/schoolroll/schoolroll-detail',
      extras: { stuId: '30011', stuName: '周宁', stuCode: '2023120101', classesId: '12', classesName: '计算机2302班' },
      transition: 'pop-in',
      waiting: false,
    })
    expect(list.closed).toBe(false)
  })

  // The last column tells the empty block's presence: it appears for a refused or failed request,
  // but a successful search without hits shows neither rows nor block.
  it.each([
    ['status false', answer.json('get', SEARCH, { status: false }), true],
    ['no connection', answer.networkError('get', SEARCH), true],
    ['no hits', answer.json('get', SEARCH, { status: true, datas: [] }), false],
  ])('with %s shows no rows, the empty block only on a failure, and takes the overlay away', async (_case, handler, emptyBlock) => {
    const app = await bootSignedIn({ handlers: [handler] })
    const list = await app.openPage('html/common/common-student-list', { title: '成绩查询', condition: '某某' })
    expect(list.element.querySelectorAll('.student-hit')).toHaveLength(0)
    expect(app.text(list).includes('没有查到学生')).toBe(emptyBlock)
    expect(list.element.querySelector('.screen-mask')).toBeNull()
  })
})

describe('class teacher\'s student picker', () => {
  const TEACHER_PICKER = '../common/teacher-stuSelect'
  // Counts rows that the filter has hidden as well, unlike shown below.
  const tickedLabels = (win: HostWindow) =>
    [...win.element.querySelectorAll('.class-student')].filter((r) => r.querySelector('[aria-checked="true"]')).map((r) => r.textContent)
  // Lists each section with its visible rows. A row filtered out stays in the page with display
  // none, so it has to be skipped here; a section without a match is gone from the page and needs
  // no test.
  const shown = (win: HostWindow) =>
    [...win.element.querySelectorAll<HTMLElement>('.van-collapse-item')].map((section) => [
      section.querySelector('.van-cell__title')!.textContent,
      [...section.querySelectorAll<HTMLElement>('.class-student')].filter((r) => r.style.display !== 'none').map((r) => r.textContent),
    ])

  it.each([
    ['texts', '30002,30011'],
    ['numbers', [30002, 30011].join(',')],
  ])('ticks the students of selectStuId whether the server sends ids as %s', async (_case, selectStuId) => {
    const app = await bootSignedIn()
    const picker = await ask(app, TEACHER_PICKER, { selectStuId }, 'saveStuInfo')
    expect(tickedLabels(picker.win)).toEqual(['钱多多(2023110102)', '周宁(2023120101)'])
    // The students of all the teacher's classes come in one request, with the class ids joined by
    // commas.
    expect(app.requests().at(-1)?.params).toEqual({ token: app.token, classIds: '11,12' })
  })

  it('filters by part of a student number, keeps ticks, and answers hidden ticked students too', async () => {
    const app = await bootSignedIn()
    // Student 30001 starts ticked through selectStuId. The filter then hides that class while
    // 30012 is ticked, and a last filter on another name hides both of them before saving. The
    // answer still has to be '30001,30012', so ticks must be kept apart from what is on display.
    const picker = await ask(app, TEACHER_PICKER, { selectStuId: '30001' }, 'saveStuInfo')
    await app.fill('请输入学生姓名或学号', '20231201', picker.win)
    // '20231201' is part of 2023120101 and 2023120102 but not of 2023110101, so the section of the
    // other class disappears altogether.
    expect(shown(picker.win)).toEqual([['计算机2302班', ['周宁(2023120101)', '吴桐(2023120102)']]])
    await app.tap('吴桐(2023120102)', picker.win)
    await app.fill('请输入学生姓名或学号', '', picker.win)
    expect(shown(picker.win)).toEqual([
      ['计算机2301班', ['赵磊(2023110101)', '钱多多(2023110102)', '孙悦(2023110103)', '李华(S2023001)']],
      ['计算机2302班', ['周宁(2023120101)', '吴桐(2023120102)']],
    ])
    await app.fill('请输入学生姓名或学号', '周', picker.win)
    await app.tap('保存', picker.win)
    expect(await picker.answered).toEqual({ stuIds: '30001,30012', stuNames: '赵磊,吴桐', stuCodes: '2023110101,2023120102' })
    expect(app.fired()).toEqual([
      { op: 'fire', id: 'html/entering/educationPoint-add', event: 'saveStuInfo', data: { stuIds: '30001,30012', stuNames: '赵磊,吴桐', stuCodes: '2023110101,2023120102' } },
    ])
    // This picker closes on saving, while the picker by class is merely hidden.
    expect(picker.win.closed).toBe(true)
  })

  it('answers three empty texts with nothing ticked', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, TEACHER_PICKER, {}, 'saveStuInfo')
    await app.tap('保存', picker.win)
    // Saving with nothing ticked is a valid answer here, where the other two pickers refuse it; a
    // form can use it to clear its students.
    expect(await picker.answered).toEqual({ stuIds: '', stuNames: '', stuCodes: '' })
  })

  // The last column is the number of requests. Without classes the students are never asked for,
  // so it stays at 1; a refused student list comes after both requests.
  it.each([
    ['no classes', answer.json('get', `${bases.kova}/classes/getTeacherClasss`, { status: true, array: [] }), 1],
    ['a failed class request', answer.networkError('get', `${bases.kova}/classes/getTeacherClasss`), 1],
    ['students refused', answer.json('get', `${bases.kova}/student/getStuByClassIds`, { status: false }), 2],
  ])('with %s leaves the list empty and the screen usable', async (_case, handler, requests) => {
    const app = await bootSignedIn({ handlers: [handler] })
    const picker = await ask(app, TEACHER_PICKER, {}, 'saveStuInfo')
    expect(picker.win.element.querySelectorAll('.van-collapse-item')).toHaveLength(0)
    expect(app.requests()).toHaveLength(requests)
    expect(picker.win.element.querySelector('.screen-mask')).toBeNull()
  })

  it('opens the first class section and collapses the others', async () => {
    const app = await bootSignedIn()
    const picker = await ask(app, TEACHER_PICKER, {}, 'saveStuInfo')
    const expandedTitles = [...picker.win.element.querySelectorAll('.van-collapse-item')].map((s) =>
      s.querySelector('.van-cell')!.getAttribute('aria-expanded'),
    )
    // One aria-expanded value per section, in page order: the first is open and the second closed.
    expect(expandedTitles).toEqual(['true', 'false'])
  })
})
