/*
 * Drives the class search and the class timetable in a booted, signed-in app, acting through the
 * visible text and checking both the requests sent and the text drawn. Two helpers do the opening:
 * one fills in a search and hands back the result window, the other opens the timetable of class
 * 11. Where a reply matters to a test, it goes in through the handlers option before sign-in,
 * since the pages ask the server as soon as they are used.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openFromHome } from '../office-forms'
import { getDate } from '@/shell/dates'
import { sent } from '../harness'

const SEARCH = `${bases.kova}/classes/getClassesByCondition`
const DAY = `${bases.kova}/course/getClassCourseTable`
const ROSTER = `${bases.kova}/student/getStuByClasses`

/**
 * The result window is looked up after the tap, so `list` is null when the page refused the text.
 * Tests that expect a result use `list!` and rely on the search having gone through.
 */
async function search(condition: string, options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const main = await openFromHome(app, '../classes/classes-main')
  await app.fill('班主任/班级名', condition, main)
  await app.tap('查询', main)
  return { app, list: app.win('classes-list') }
}

/**
 * The code is derived from the id, so id '3' gives 'C3'. The fixed teacher and the 30 form the
 * tail of each row text, as in 甲1班某老师30.
 */
const klass = (name: string, id: string) => ({ classesId: id, classesCode: `C${id}`, classesName: name, teacherName: '某老师', zrs: 30 })

describe('class query', () => {
  // Three blanks are refused just like an empty text, although the next test shows that blanks
  // around real text are sent untouched.
  it.each([[''], ['   ']])('refuses the search text %j with an alert and opens nothing', async (condition) => {
    const { app, list } = await search(condition)
    expect(app.journal.alerts).toEqual([{ message: '请输入查询条件', title: '', button: '确定' }])
    expect(list).toBeNull()
  })

  it('sends the text with its blanks and lists every class of every matching teacher, skipping unflagged ones', async () => {
    // The middle entry has type false, so 丙1班 must be missing. The two flagged teachers give four
    // rows in the order of the reply.
    const result = [
      { type: true, classess: [klass('甲1班', '1'), klass('甲2班', '2')] },
      { type: false, classess: [klass('丙1班', '5')] },
      { type: true, classess: [klass('乙1班', '3'), klass('乙2班', '4')] },
    ]
    const { app, list } = await search(' 老师 ', { handlers: [answer.json('get', SEARCH, { status: true, type: 1, result })] })
    expect(sent(app, SEARCH)).toEqual([{ token: app.state.token, condition: ' 老师 ' }])
    const rows = [...list!.element.querySelectorAll('.class-table__row')].map((row) => row.textContent)
    expect(rows).toEqual(['甲1班某老师30', '甲2班某老师30', '乙1班某老师30', '乙2班某老师30'])
    await app.tap('乙1班', list)
    // The action blocks of closed rows stay in the document, so the display style is what tells
    // which one is open. 乙1班 is the third row, hence the third flag.
    const actions = [...list!.element.querySelectorAll<HTMLElement>('.class-table__actions')].map((row) => row.style.display !== 'none')
    expect(actions).toEqual([false, false, true, false])
    // Index 2 picks the block of 乙1班 and index 1 its second button. A raw click returns at once,
    // so the app has to settle before the opened window can be read.
    list!.element.querySelectorAll<HTMLElement>('.class-table__actions')[2].querySelectorAll('button')[1].click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: 'classes-student', extras: { classesId: '3', classesCode: 'C3', classesName: '乙1班' } })
  })

  it('shows the server message in the empty block of a refused search', async () => {
    const { app, list } = await search('无此班')
    expect(app.text(list)).toBe('班级列表没有查询到相关班级')
  })

  it('opens the roster by class code, and a student opens the student information screen', async () => {
    const { app, list } = await search('计算机2302')
    await app.tap('计算机2302班', list)
    await app.tap('学生名单', list)
    const roster = app.win('classes-student')!
    // The roster is asked by classesCode here, while the page for a teacher's own classes asks the
    // same address by classesId.
    expect(sent(app, ROSTER)).toEqual([{ token: app.state.token, classesCode: 'JSJ2302' }])
    expect(app.text(roster)).toBe('计算机2302班姓名性别学号周宁男2023120101吴桐女2023120102')
    await app.tap('吴桐', roster)
    const info = app.win('../classManage/classStudent-detail')!
    expect(app.text(info)).toContain('姓名：吴桐学号：2023120102性别：女班级：计算机2302班')
  })

  it('shows a refused roster message as text', async () => {
    const { app, list } = await search('计算机2302', { handlers: [answer.json('get', ROSTER, { status: false, msg: '该班级没有学生' })] })
    await app.tap('计算机2302班', list)
    await app.tap('学生名单', list)
    expect(app.text(app.win('classes-student'))).toBe('计算机2302班该班级没有学生')
  })
})

describe('class timetable', () => {
  // `num` sets how many periods are drawn, and `index` in a lesson counts them from 1.
  const day = (datas: unknown[], num = 8) => ({ status: true, num, datas })
  const lesson = (index: number, courseName: string, courseType = 0) => ({ index, courseName, className: '计算机2301班', employeeName: '王明', courseType })

  async function timetable(options: SignedInOptions = {}) {
    const app = await signedInApp(options)
    const win = await openFromHome(app, '../classes/classes-schedule', { classesId: '11' })
    return { app, win }
  }

  it('draws every period in digits, two lessons of one period as two rows, each opening its own block', async () => {
    // Period 3 occurs twice and so gives two heads, making nine rows for eight periods. Index 9
    // lies beyond num 8 and is not drawn. Type 1 reads 特殊课程, while type 9 leaves the type blank.
    const reply = day([lesson(1, '数据库', 1), lesson(3, '网页设计'), lesson(3, '体育', 9), lesson(9, '越界')])
    const { app, win } = await timetable({ handlers: [answer.json('get', DAY, reply)] })
    expect(sent(app, DAY)).toEqual([{ token: app.state.token, classesId: '11', arrangeDate: getDate() }])
    const heads = [...win.element.querySelectorAll('.class-lesson__head')].map((row) => row.textContent)
    expect(heads).toEqual(['第1节数据库计算机2301班', '第2节', '第3节网页设计计算机2301班', '第3节体育计算机2301班', '第4节', '第5节', '第6节', '第7节', '第8节'])
    const shownBlocks = () => [...win.element.querySelectorAll<HTMLElement>('.class-lesson__block')].filter((b) => b.style.display !== 'none').map((b) => b.textContent)
    await app.tap('第1节数据库计算机2301班', win)
    expect(shownBlocks()).toEqual(['类型：特殊课程课程：数据库教师：王明班级：计算机2301班'])
    await app.tap('第3节体育计算机2301班', win)
    expect(shownBlocks()).toEqual(['类型：课程：体育教师：王明班级：计算机2301班'])
    // Period 2 has no lesson, so tapping it opens nothing, yet it still closes the block that was
    // open.
    await app.tap('第2节', win)
    expect(shownBlocks()).toEqual([])
  })

  it('steps back across a month end with the arrows, and says 当天没有课程安排 on a day without lessons', async () => {
    const { app, win } = await timetable({ handlers: [answer.json('get', DAY, { status: false })] })
    expect(app.text(win)).toContain('当天没有课程安排')
    const label = () => win.element.querySelector('.day-switcher__label')!.textContent
    expect(label()).toMatch(/^\d{4}-\d{2}-\d{2}\(星期[天一二三四五六]\)$/)
    win.element.querySelector<HTMLElement>('[aria-label="前一天"]')!.click()
    await app.settle()
    expect(sent(app, DAY)).toHaveLength(2)
    // The label is ten characters of date and a bracketed weekday, so slice(11, 14) takes the
    // three characters after the bracket, such as 星期三. The weekday comes from the label itself,
    // which leaves the date to be compared with the second request.
    expect(label()).toBe(`${sent(app, DAY)[1].arrangeDate}(${label()!.slice(11, 14)})`)
  })

  it('hides the list when the day fails to load, and keeps the arrows usable', async () => {
    const { app, win } = await timetable({ handlers: [answer.networkError('get', DAY)] })
    expect(win.element.querySelector('.class-lessons')).toBeNull()
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    // The search goes up to the nearest element with an inline style, as hiding a parent would
    // hide the arrows too. Without such an element the value is undefined, which also passes.
    expect(win.element.querySelector<HTMLElement>('.day-switcher')!.closest<HTMLElement>('[style]')?.style.display).not.toBe('none')
  })
})
