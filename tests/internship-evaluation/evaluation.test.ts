/*
 * Follows internship evaluation from both sides: the intern's own list and the teacher's paged
 * list of a plan, the form both open, and the detail pages for score and situation. The form is
 * told by its extras whose evaluation it writes, sends it with an optional picture, then calls the
 * list that opened it so that the list loads again. Replies come from the demo fixtures unless a
 * test passes its own handlers at sign-in. The tests read the visible text and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { signedInApp } from '../signed-in'
import { sent, type TestApp } from '../harness'

const URLS = {
  mine: `${bases.kova}/practice/evaluate/serachMyPracticeData`,
  plan: `${bases.kova}/practice/evaluate/serachPracticeData`,
  add: `${bases.kova}/practice/evaluate/addEvaluate`,
  score: `${bases.kova}/practice/evaluate/getScoreDetail`,
  summary: `${bases.kova}/practice/evaluate/getPracticeDetail`,
  upload: `${bases.kova}/resource/fileUpload`,
}
const SELF_LIST = 'html/qil/sxpj/sxpj_self_list'
const TEACHER_LIST = 'html/qil/sxpj/sxpj_teacher_list'
/**
 * Gives an empty list when the window is not open. White space is dropped, so a row compares as
 * one string.
 */
const rows = (app: TestApp, id: string) => [...(app.win(id)?.element.querySelectorAll('.evaluation-row') ?? [])].map((row) => row.textContent?.replace(/\s+/g, ''))
/**
 * Reads the title of the window on top, so it has to be called while the page in question is the
 * current one.
 */
const titleOf = (app: TestApp) => app.host.windows.current()!.element.querySelector('.van-nav-bar__title')?.textContent

describe('self-evaluation list', () => {
  it('lists the intern\'s internships; 开始自评 opens the form as the intern, a row opens its summary or its score detail', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(SELF_LIST)
    expect(sent(app, URLS.mine)).toEqual([{ token: app.state.token }])
    expect(rows(app, SELF_LIST)).toEqual([
      '李华13800138001数控技术实习单位：青屿数控机械有限公司实习岗位：数控车床操作员未考评开始自评',
      '李华13800138001数控技术实习单位：北湖机床厂实习岗位：学徒86.5分',
    ])
    await app.tap('开始自评')
    // Type 2 marks the intern's own evaluation and is later sent as "2"; from the teacher's list
    // the form sends "1".
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxpj_add', extras: { rosterId: 'R-801-1', type: 2, studentName: '李华' } })
    await app.back()
    await app.tap('实习单位：青屿数控机械有限公司')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxqk_detail', extras: { rosterId: 'R-801-1' } })
    await app.back()
    // The score is a target of its own inside the row: it opens the score detail, while the rest
    // of the row opens the summary.
    await app.tap('86.5分')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxcj_detail', extras: { rosterId: 'R-801-0', studentName: '李华' } })
  })

  it('shows the empty-list block for an intern without internships', async () => {
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', URLS.mine, { result: 'SUCCESS', data: { students: [] } })] })
    await app.openPage(SELF_LIST)
    expect(app.text()).toBe('实习评价暂时没有数据')
  })
})

describe('evaluation list of a plan', () => {
  it('asks with an empty planId first, takes the first plan as title, pages five and one, then ends', async () => {
    const app = await signedInApp()
    await app.openPage(TEACHER_LIST)
    expect(titleOf(app)).toBe('2026届学生顶岗实习')
    expect(rows(app, TEACHER_LIST)).toHaveLength(5)
    expect(rows(app, TEACHER_LIST)[1]).toContain('已评价')
    expect(rows(app, TEACHER_LIST)[0]).toMatch(/实习评价$/)
    // Five rows fill the first page. This pull brings the sixth, and a page shorter than five ends
    // the list.
    await pullUp(app)
    await app.settle()
    expect(rows(app, TEACHER_LIST)).toHaveLength(6)
    expect(app.text()).toContain('没有更多数据了')
    // Once the list has ended, a further pull sends nothing, so the two requests below are all
    // there are.
    await pullUp(app)
    // The first request cannot name a plan, because the plans arrive with its reply. From then on
    // the first plan's id is sent: the empty planId of page 1 becomes plan-2026 on page 2.
    expect(sent(app, URLS.plan)).toEqual([
      { token: app.state.token, page: '1', pageCount: '5', planId: '' },
      { token: app.state.token, page: '2', pageCount: '5', planId: 'plan-2026' },
    ])
  })

  it('切换 to another plan names it in the title and asks its first page again', async () => {
    const app = await signedInApp()
    await app.openPage(TEACHER_LIST)
    await app.tap('切换')
    // Popups are looked up in the whole document, and a closed one may stay there hidden, so the
    // display style tells which is open.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((p) => p.style.display !== 'none')!
    ;[...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.startsWith('2025届'))!.click()
    // The picker needs to take in the clicked option before the confirm button is pressed.
    await app.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(titleOf(app)).toBe('2025届数控技术专业跟岗实习（第二阶段·校企合作订单班）')
    expect(sent(app, URLS.plan).at(-1)).toEqual({ token: app.state.token, page: '1', pageCount: '5', planId: 'plan-2025' })
    // The rows of the former plan are gone: switching replaces the list instead of adding to it.
    expect(rows(app, TEACHER_LIST).map((row) => row?.slice(0, 2))).toEqual(['李华', '赵磊'])
  })

  it('without a network shows the offline block, whose 重新加载 asks the first page again', async () => {
    const app = await signedInApp({ networkType: 1, handlers: [answer.networkError('get', URLS.plan)] })
    await app.openPage(TEACHER_LIST)
    expect(app.text()).toContain('您的手机网络不太顺畅哟~')
    await app.tap('重新加载')
    // The failed request does not advance the page number, so the reload asks for page 1 again.
    expect(sent(app, URLS.plan).map((p) => p.page)).toEqual(['1', '1'])
  })

  it('keeps "实习评价" as title and "切换" inert without plans, and shows the empty-list block for an empty first page', async () => {
    // The plans come as JSON text inside the reply, not as an array, so a list without plans is
    // the string "[]".
    const app = await signedInApp({ handlers: [answer.json('get', URLS.plan, { result: 'SUCCESS', data: [{ plans: '[]', students: [] }] })] })
    await app.openPage(TEACHER_LIST)
    expect(titleOf(app)).toBe('实习评价')
    expect(app.text()).toContain('暂时没有数据')
    await app.tap('切换')
    // With no plan to choose from, the tap must not open an empty picker.
    expect([...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].some((p) => p.style.display !== 'none')).toBe(false)
  })
})

/**
 * Taps the first evaluation button found in the list's own window and returns the form, which is
 * by then the window on top.
 */
async function openForm(app: TestApp, list = TEACHER_LIST) {
  await app.openPage(list)
  await app.tap('实习评价', app.win(list))
  return app.host.windows.current()!
}

describe('evaluation form', () => {
  it('checks the score first, then the comment, sending nothing', async () => {
    const app = await signedInApp()
    await openForm(app)
    expect(titleOf(app)).toBe('李华实习评价')
    await app.tap('提交')
    await app.fill('请输入0~100之间的分值', '88')
    await app.tap('提交')
    // One toast per attempt: the first stops at the score and does not mention the comment, the
    // second gets past 88 and stops at the comment.
    expect(app.toasts()).toEqual(['请填写分数', '请填写考评评语'])
    expect(sent(app, URLS.add)).toEqual([])
  })

  it('posts the evaluation without a picture, reloads the list that opened it and closes', async () => {
    const app = await signedInApp()
    const form = await openForm(app)
    await app.fill('请输入0~100之间的分值', '88')
    await app.fill('请输入考评评语', '工作认真，技能扎实')
    await app.tap('提交')
    expect(sent(app, URLS.add)).toEqual([{ token: app.state.token, rosterId: 'R-801-1', type: '1', score: '88', content: '工作认真，技能扎实', imgIds: '' }])
    expect(app.toasts()).toEqual(['提交成功'])
    expect(form.closed).toBe(true)
    // The form reaches its opener by calling the function "back" in the list window, with no
    // arguments.
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: TEACHER_LIST, event: 'back', data: [] }])
    // The reload starts at page 1 but keeps the chosen plan, so the changed row is fetched from
    // the server and not patched in place.
    expect(sent(app, URLS.plan).at(-1)).toMatchObject({ page: '1', planId: 'plan-2026' })
    expect(rows(app, TEACHER_LIST)[0]).toMatch(/已评价$/)
  })

  it('sends a comment longer than 200 characters whole', async () => {
    const app = await signedInApp()
    await openForm(app)
    await app.fill('请输入0~100之间的分值', '90')
    await app.fill('请输入考评评语', '评'.repeat(260))
    await app.tap('提交')
    // Comparing the whole string shows that the comment is neither cut nor refused at 260
    // characters.
    expect(sent(app, URLS.add)[0].content).toBe('评'.repeat(260))
  })

  it('sends the last stored picture\'s id; an upload without success keeps the earlier one and a failed one says 上传失败', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage(SELF_LIST)
    await app.tap('开始自评')
    // Runs one full picture choice and ends it with the given reply, so that several outcomes can
    // follow each other in the same form.
    const upload = async (status: number, body: unknown) => {
      app.host.media.willPick(memoryFile('photo.png', 'png', { type: 'image/png' }))
      await app.tapSelector('.evaluation-form__picture')
      await app.answer(1)
      app.host.uploader.uploads.at(-1)!.reply(status, body)
      await app.settle()
    }
    await upload(200, { result: 'SUCCESS', data: { fileId: 'f-1', playPath: 'http://files.test/f-1.jpg' } })
    await upload(200, { result: 'FAIL' })
    await upload(500, 'down')
    // Three uploads give two toasts: the 200 whose result is FAIL passes silently, and only the
    // HTTP error says that the upload failed.
    expect(app.toasts()).toEqual(['上传成功', '上传失败'])
    // The preview still shows the first picture, in step with the id sent below.
    expect(app.host.windows.current()!.element.querySelector('.evaluation-form__picture img')?.getAttribute('src')).toBe('http://files.test/f-1.jpg')
    const fields = app.host.uploader.uploads[0]
    expect(fields.request.url).toBe(URLS.upload)
    // The type field is image/jpeg although the chosen file is a PNG, so it does not follow the
    // file.
    expect(fields.request.fields).toMatchObject({ token: app.state.token, chunk: '', chunks: '', type: 'image/jpeg', fileMd5: '', chunkMd5: '' })
    await app.fill('请输入0~100之间的分值', '90')
    await app.fill('请输入考评评语', '收获很大')
    await app.tap('提交')
    // The id of the first upload survives the two that followed without success.
    expect(sent(app, URLS.add).at(-1)).toMatchObject({ type: '2', imgIds: 'f-1' })
  })

  it('stays open with what was typed when the save is refused', async () => {
    const app = await signedInApp({ handlers: [answer.json('post', URLS.add, { result: 'FAIL', msg: '已评价' })] })
    const form = await openForm(app)
    await app.fill('请输入0~100之间的分值', '75')
    await app.fill('请输入考评评语', '还需努力')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['提交失败,请稍后再试'])
    // A refusal comes as a 200 with the result FAIL, so the form must read the result before it
    // closes. The toast is the form's own text, not the server's msg.
    expect(form.closed).toBe(false)
    expect([app.value('请输入0~100之间的分值'), app.value('请输入考评评语')]).toEqual(['75', '还需努力'])
  })
})

describe('score detail and situation summary', () => {
  // Builds the score reply with no enterprise evaluations; a test passes just the fields it is
  // about.
  const detail = (scoreEntity: Record<string, unknown>, teacherEvaluate: unknown[] = []) =>
    answer.json('get', URLS.score, { result: 'SUCCESS', data: { scoreEntity, teacherEvaluate, enterpriseEvaluate: [] } })

  // A total of 0 is a real score and must not be treated as absent. A test for truthiness would
  // show 未评价 in the first row.
  it.each([
    ['a total of 0 shows 0', { total: 0, self: '', teacher: '', enterprise: '' }, '实习总分0'],
    ['an absent total shows 未评价', { self: '80' }, '实习总分未评价'],
    ['a self-evaluation shows its score and the intern', { total: '24', self: '80' }, '自我评价80分李华(评)'],
    ['no self-evaluation shows 未评价', { total: '24' }, '自我评价未评价'],
  ])('%s', async (_, scoreEntity, shown) => {
    const app = await signedInApp({ handlers: [detail(scoreEntity)] })
    await app.openPage('html/qil/sxpj/qil_sxcj_detail', { rosterId: 'R-1', studentName: '李华' })
    expect(app.text()).toContain(shown)
  })

  it('shows the teachers\' score over one line per teacher, and 未评价 for the enterprise', async () => {
    // The 90 heads the teacher block as given in scoreEntity, and the single scores 88 and 92
    // follow, each with its teacher's name.
    const app = await signedInApp({ handlers: [detail({ total: '45', teacher: '90' }, [{ score: '88', evaluateUser: '王明' }, { score: '92', evaluateUser: '陈静' }])] })
    await app.openPage('html/qil/sxpj/qil_sxcj_detail', { rosterId: 'R-1', studentName: '李华' })
    expect(app.text()).toContain('教师评价90分88分王明(评)92分陈静(评)企业评价未评价')
    expect(titleOf(app)).toBe('李华')
  })

  // Three words have a style of their own; 优秀 is none of them and falls back to the plain style.
  // The second row makes sure that an empty log draws no tile.
  it.each([
    [['合格', '不合格', '未批阅', '优秀'], ['passed', 'failed', 'unread', 'plain']],
    [[], []],
  ])('shows the weekly log tiles %j in their styles', async (weekLog, styles) => {
    // Both attendance figures share signinDay as their total: 18 signed in and 15 signed out of 20
    // days give 18/20 and 15/20.
    const summary = { name: '李华', unitName: '青屿数控', postName: '操作员', qdDay: 18, qtDay: 15, signinDay: 20, weekCount: 4, wtjWeekCount: 1, weekLog, monthCount: 1, wtjMonthCount: 0, monthLog: [], report: '已提交' }
    const app = await signedInApp({ handlers: [answer.json('get', URLS.summary, { result: 'SUCCESS', data: summary })] })
    await app.openPage('html/qil/sxpj/qil_sxqk_detail', { rosterId: 'R-1' })
    expect(app.text()).toContain('18/20已签到/应签到签到统计15/20已签退/应签退签退统计')
    expect(app.text()).toContain('周报应提交4未提交1')
    // The style is the part of the class name after the double dash, so a tile ending in
    // "--passed" yields "passed".
    const tiles = [...app.host.windows.current()!.element.querySelectorAll('.log-tile')].map((tile) => [tile.textContent, tile.className.split('--')[1]])
    // Pairs each word with the style at the same index, which checks the order of the tiles as
    // well.
    expect(tiles).toEqual(weekLog.map((word, index) => [word, styles[index]]))
  })
})
