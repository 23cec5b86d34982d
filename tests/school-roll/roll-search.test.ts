/*
 * Follows a teacher's search from the query box through the shared student list to the roll view
 * of one student. The search form hands its query and the page to open next to the list window as
 * extras, and tapping a student there opens that page. The last case skips the search and opens
 * the roll view directly with made-up extras.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { openFromHome } from '../office-forms'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { SEARCH, SNAPSHOT } from './school-roll-screens'

const SEARCH_LIST = '../common/common-student-list'
const DETAIL = '../schoolroll/schoolroll-detail'

async function openSearch(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openFromHome(app, SEARCH)
  return { app, win }
}

describe('school-roll search and record view', () => {
  it('sends a student back with 不是教师用户', async () => {
    const { app, win } = await openSearch({ account: 'student' })
    expect([app.toasts(), win.closed]).toEqual([['不是教师用户'], true])
  })

  it('alerts 请输入查询条件 for an empty box and opens nothing', async () => {
    const { app, win } = await openSearch()
    // Home and the search form are already open, so only a change in the count would show that a
    // list was opened.
    const before = app.opened().length
    await app.tap('查询', win)
    expect(app.host.journal.alerts).toEqual([expect.objectContaining({ message: '请输入查询条件', title: '', button: '确定' })])
    expect(app.opened().length).toBe(before)
  })

  it('hands blanks to the search list as typed, and a new query opens the list anew', async () => {
    const { app, win } = await openSearch()
    await app.fill('姓名/学号', '  ', win)
    await app.tap('查询', win)
    // Two blanks are not an empty box: they pass the check and travel untrimmed. openPage tells
    // the list which page a tapped student leads to.
    expect(app.win(SEARCH_LIST)!.extras).toEqual({ condition: '  ', title: '学籍查询', openPage: DETAIL })
    // Puts the first list out of the way so that the search form can be used again. The second
    // query must then show its own condition, not the one the first list was given.
    app.host.windows.hide(app.win(SEARCH_LIST)!)
    await app.fill('姓名/学号', '周', win)
    await app.tap('查询', win)
    expect(app.win(SEARCH_LIST)!.extras.condition).toBe('周')
  })

  it('shows the tapped student and the roll the school holds', async () => {
    const { app, win } = await openSearch()
    await app.fill('姓名/学号', '周宁', win)
    await app.tap('查询', win)
    await app.tap('周宁', app.win(SEARCH_LIST))
    const detail = app.win(DETAIL)!
    expect(app.text(detail)).toContain('姓名：周宁学号：2023120101班级：计算机2302班')
    expect(app.text(detail)).toContain('学籍状态：在籍学校名称：青屿苑职业技术学校所属校区：主校区班级：计算机2302班专业：计算机应用')
  })

  it('says so when the roll is not found or does not come', async () => {
    // The reply is a refusal, not a lost connection, and the page must answer it with a message in
    // its own text.
    const app = await signedInApp({ handlers: [answer.json('get', SNAPSHOT, { status: false })] })
    const detail = await openFromHome(app, DETAIL, { stuId: '1', stuName: '某某', stuCode: '1', classesId: '', classesName: '' })
    expect(app.text(detail)).toContain('没有查到学籍信息')
  })
})
