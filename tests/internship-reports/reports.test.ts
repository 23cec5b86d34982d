/*
 * Covers internship reports from both sides: an intern writes, edits and reads them, a teacher
 * counts, lists and grades them. On each side a list opens a form with the ids it needs, and a
 * successful save calls a reload method on that list by name before the test finds the form
 * closed. Tests that need a special reply, such as a refusal or an existing picture, replace a
 * single handler and may open the form directly with its parameters. Requests are compared field
 * by field, since ids such as an empty `reportId` or `-1` tell a new entry from a changed one.
 */
import { describe, expect, it } from 'vitest'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { signedInApp } from '../signed-in'
import { sent, type TestApp } from '../harness'

const REPORT = `${bases.kova}/practice/report`
const URLS = {
  mine: `${REPORT}/searchMyPracticeData`,
  load: `${REPORT}/getReportData`,
  save: `${REPORT}/saveReport`,
  detail: `${REPORT}/getReportDetail`,
  count: `${REPORT}/serachReportCount`,
  list: `${REPORT}/serachReportData`,
  grade: `${REPORT}/postil`,
}
const MINE = 'html/qil/xssxbg/qil_xssxbg_myList'
const REVIEW = 'html/qil/xssxbg/qil_xssxbg_pyList'
/**
 * Takes the window's id instead of the one on top, so the list can still be read while another
 * window covers it.
 */
const cards = (app: TestApp, id: string) => [...(app.win(id)?.element.querySelectorAll('.caption-card') ?? [])].map((c) => c.textContent?.replace(/\s+/g, ''))
const titleOf = (app: TestApp) => app.host.windows.current()!.element.querySelector('.van-nav-bar__title')?.textContent
const TITLE = '请输入实习报告标题'
const CONTENT = '请填写实习报告内容'

describe("intern's reports", () => {
  it('lists each internship with its button or 已批阅; a row with a report opens it, one without does nothing', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(MINE)
    expect(cards(app, MINE)).toEqual([
      '实习单位青屿数控机械有限公司实习岗位数控车床操作员结束时间2027-06-30填写实习报告',
      '实习单位北湖机床厂实习岗位学徒结束时间2026-06-30已批阅',
    ])
    // The number of opened windows is noted first, so an unchanged length shows that tapping the
    // row without a report opened nothing.
    const opened = app.opened().length
    await app.tap('青屿数控机械有限公司')
    expect(app.opened()).toHaveLength(opened)
    await app.tap('北湖机床厂')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_xssxbg_detail', extras: { reportId: 'report-1' } })
    // The detail covers the list, so it has to be left before the button in the other row can be
    // tapped.
    await app.back()
    await app.tap('填写实习报告')
    // The empty `reportId` marks a report not yet written; `rosterId` says which internship it
    // belongs to.
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_xssxbg_add', extras: { rosterId: 'R-801-1', reportId: '' } })
  })

  // The first case leaves both fields empty and still expects one message, which fixes the order:
  // title before text, stopping at the first failure. 51 characters is the shortest title that is
  // too long; the next test saves one of exactly 50.
  it.each([
    ['an empty title, even with an empty text', '', '', '实习报告标题不能为空'],
    ['a title of 51 characters', 'a'.repeat(51), '内容', '实习报告标题最长为50个字符'],
    ['an empty text', '标题', '', '实习报告内容不能为空'],
  ])('the form refuses %s, sending nothing', async (_, title, content, toast) => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(MINE)
    await app.tap('填写实习报告')
    await app.fill(TITLE, title)
    await app.fill(CONTENT, content)
    await app.tap('提交')
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, URLS.save)).toEqual([])
  })

  it('writes a new report of a 50-character title with a picture, reloads the list and closes; the row then offers editing', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(MINE)
    await app.tap('填写实习报告')
    const form = app.host.windows.current()!
    await app.fill(TITLE, '报'.repeat(50))
    await app.fill(CONTENT, '一、概况\n二、收获')
    app.host.media.willPick(memoryFile('photo.png', 'png', { type: 'image/png' }))
    await app.tapSelector('.cover-picture')
    await app.answer(1)
    // The reply must arrive and settle before the submit, because the `fileId` it brings is what
    // the save sends.
    app.host.uploader.uploads.at(-1)!.reply(200, { result: 'SUCCESS', data: { fileId: 'r-1', playPath: 'http://files.test/r-1.jpg' } })
    await app.settle()
    await app.tap('提交')
    expect(sent(app, URLS.save)).toEqual([{ token: app.state.token, reportId: '', title: '报'.repeat(50), content: '一、概况\n二、收获', fileId: 'r-1', rosterId: 'R-801-1' }])
    expect(form.closed).toBe(true)
    // The form reloads the list through this one call, which is why the row's button changes to
    // 编辑实习报告 without the page being opened again.
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: MINE, event: 'loadReportData', data: [] }])
    expect(cards(app, MINE)[0]).toMatch(/编辑实习报告$/)
  })

  it('edits a loaded report and sends its picture id again when no new picture is chosen', async () => {
    // The picture comes in two parts: `filePath` beside the report is what the form displays, and
    // `fileId` inside it is what goes back on saving.
    const report = { result: 'SUCCESS', data: { report: { id: 'rep-9', title: '旧标题', content: '旧内容', fileId: 'old-pic' }, filePath: 'http://files.test/old.jpg' } }
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', URLS.load, report), answer.json('post', URLS.save, { result: 'SUCCESS' })] })
    await app.openPage('html/qil/xssxbg/qil_xssxbg_add', { rosterId: 'R-801-1', reportId: 'rep-9' })
    expect([app.value(TITLE), app.value(CONTENT)]).toEqual(['旧标题', '旧内容'])
    expect(app.host.windows.current()!.element.querySelector('.cover-picture img')?.getAttribute('src')).toBe('http://files.test/old.jpg')
    await app.fill(TITLE, '新标题')
    await app.tap('提交')
    // `old-pic` is sent although no picture was touched, so an edit of the title does not drop the
    // stored picture.
    expect(sent(app, URLS.save)[0]).toMatchObject({ reportId: 'rep-9', title: '新标题', fileId: 'old-pic' })
  })

  it('stays open with the entries and tells why when the save is refused', async () => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('post', URLS.save, { result: 'FAIL', msg: '实习报告已批阅，不能修改' })] })
    await app.openPage('html/qil/xssxbg/qil_xssxbg_add', { rosterId: 'R-801-1', reportId: '' })
    await app.fill(TITLE, '标题')
    await app.fill(CONTENT, '内容')
    await app.tap('提交')
    // Here the server's `msg` is shown as it is, unlike the grading form, which answers a refusal
    // with its own fixed text.
    expect(app.toasts()).toEqual(['实习报告已批阅，不能修改'])
    expect(app.host.windows.current()!.closed).toBe(false)
    expect(app.value(TITLE)).toBe('标题')
  })

  it.each([
    ['a graded report shows its grade and comment', 'report-1', '实习报告实习报告标题北湖机床厂跟岗实习报告实习报告内容一、实习概况在北湖机床厂跟岗实习一年。二、收获掌握了普通车床的操作。评分合格评语内容充实，总结到位。'],
    ['an ungraded report shows no grade', 'report-2', '实习报告实习报告标题装配岗位实习报告实习报告内容学习了主轴箱的装配流程。'],
  ])('the detail: %s', async (_, reportId, text) => {
    const app = await signedInApp()
    await app.openPage('html/qil/xssxbg/qil_xssxbg_detail', { reportId })
    // The whole text is compared, so the second case proves that the headings 评分 and 评语 are left
    // out too when there is no grade.
    expect(app.text()).toBe(text)
  })

  it('shows a placeholder for a picture that cannot be shown', async () => {
    // An empty `postil` stands for a report without a grade. The `filePath` of `error` is not used
    // as an address; the page puts an inline SVG in its place.
    const app = await signedInApp({ handlers: [answer.json('get', URLS.detail, { result: 'SUCCESS', data: { report: { id: 'x', title: 't', content: 'c' }, filePath: 'error', postil: '' } })] })
    await app.openPage('html/qil/xssxbg/qil_xssxbg_detail', { reportId: 'x' })
    expect(app.host.windows.current()!.element.querySelector('.report-block__picture')?.getAttribute('src')).toMatch(/^data:image\/svg/)
  })
})

describe('report review', () => {
  it('counts with an empty plan first, takes the first plan as title, pages five and one with the plan\'s end time', async () => {
    const app = await signedInApp()
    await app.openPage(REVIEW)
    // The plan is unknown at first, so the count goes out with an empty `planId`. Its reply brings
    // the plans, and the list requests below already carry `plan-2026`.
    expect(sent(app, URLS.count)).toEqual([{ token: app.state.token, planId: '' }])
    expect(titleOf(app)).toBe('2026届学生顶岗实习')
    expect([...app.win(REVIEW)!.element.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['未批阅(5)', '已批阅(1)'])
    expect(cards(app, REVIEW)[0]).toBe('赵磊13800138002数控技术实习单位北湖机床厂实习岗位装配工结束时间2027-06-30批阅实习报告')
    // The five ungraded reports fill the first page, so a pull-up still asks for page 2 under the
    // same tab and plan.
    await pullUp(app)
    expect(sent(app, URLS.list).map((p) => [p.page, p.tabIndex, p.planId])).toEqual([['1', '0', 'plan-2026'], ['2', '0', 'plan-2026']])
    await app.tap('已批阅(1)')
    expect(cards(app, REVIEW)).toEqual(['吴桐13800138007模具设计实习单位青屿数控机械有限公司实习岗位学徒结束时间2027-06-30已批阅'])
    await app.tap('吴桐13800138007模具设计')
    // A graded row leads to the detail, whereas tapping an ungraded one opens the grading form, as
    // the grading test below relies on.
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_xssxbg_detail', extras: { reportId: 'report-7' } })
  })

  it('keeps an empty title and sends an empty plan when the reply holds no plans', async () => {
    // `plans` is the string `[]` here, not an array, and must count as no plans: the title stays
    // empty and the list is still requested.
    const app = await signedInApp({ handlers: [answer.json('get', URLS.count, { result: 'SUCCESS', data: { plans: '[]', count0: 0, count1: 0 } }), answer.json('get', URLS.list, { result: 'SUCCESS', data: { content: [] } })] })
    await app.openPage(REVIEW)
    expect(titleOf(app)).toBe('')
    expect(sent(app, URLS.list)[0]).toMatchObject({ planId: '' })
    expect(app.text()).toContain('暂时没有数据')
  })

  it('grades a report: 请填写评语 first, then a new grade goes with id -1, reloads the review list and closes', async () => {
    const app = await signedInApp()
    await app.openPage(REVIEW)
    await app.tap('赵磊13800138002数控技术')
    const grading = app.host.windows.current()!
    expect(grading.id).toBe('qil_xssxbg_sxbgpy')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请填写评语'])
    await app.tapSelector('[aria-label="不合格"]')
    await app.fill('请对本周周报做出评价', '内容单薄')
    await app.tap('提交')
    // The single entry shows that the tap without a remark sent nothing. `-1` is the id for a
    // report that has no grade yet.
    expect(sent(app, URLS.grade)).toEqual([{ token: app.state.token, id: '-1', reportId: 'report-2', remark: '内容单薄', score: '2' }])
    expect(grading.closed).toBe(true)
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: REVIEW, event: 'serachReportCount', data: [] }])
    // Grading moves one report between the tabs: 5 and 1 become 4 and 2, the total staying at 6.
    expect([...app.win(REVIEW)!.element.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['未批阅(4)', '已批阅(2)'])
  })

  it('shows an existing grade and saves it under its id; a refused save says 保存失败,请稍后再试', async () => {
    const app = await signedInApp({ handlers: [answer.json('post', URLS.grade, { result: 'FAIL', msg: 'x' })] })
    await app.openPage('html/qil/xssxbg/qil_xssxbg_sxbgpy', { reportId: 'report-7' })
    expect(app.value('请对本周周报做出评价')).toBe('非常认真。')
    await app.tap('提交')
    // Submitted without a change, the form returns what it loaded: the grade's own id instead of
    // `-1`, and its score.
    expect(sent(app, URLS.grade)[0]).toMatchObject({ id: 'postil-2', score: '0' })
    expect(app.toasts()).toEqual(['保存失败,请稍后再试'])
    expect(app.host.windows.current()!.closed).toBe(false)
  })
})
