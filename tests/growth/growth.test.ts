/*
 * Two features are covered here: the growth record form, and a student's lists of awards and
 * sanctions. Form tests fill the date, students and content, answer the uploads by hand, and
 * compare the request that was sent with what was entered. List tests queue replies for the award
 * list and watch which page or mark each pull sends. Many of them run on fake timers, so the clock
 * has to be moved forward before a result can be read.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, shownRows, type TestApp } from '../harness'
import { openFromHome } from '../office-forms'
import { pullDown, pullUp } from '../list-gestures'
import { STUDENT_PICKER } from '../student-entry'

const ADD = `${bases.kova}/growthRecord/addGrowthRecord`
const AWARDS = `${bases.kova}/award/getList`
const SANCTIONS = `${bases.kova}/punish/getList`
const FORM = '../growthRecord/student-growthRecord-add'
const AWARD_MAIN = '../studentAward/studentAward-pullrefresh-main'
const AWARD_SUB = 'studentAward-pullrefresh-sub'

async function openForm(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp(options)
  const form = await openFromHome(app, FORM)
  return { app, form }
}

/**
 * Fills just the parts named in values, so a case can leave a single field empty. The student
 * picker is opened for real, but its choice is delivered by firing the current event at the form
 * instead of tapping names.
 */
async function fill(app: TestApp, form: NonNullable<ReturnType<TestApp['win']>>, values: { date?: boolean; students?: boolean; remark?: string }) {
  if (values.date) {
    await app.tapSelector('.date-field', form)
    await app.tap('确认', form)
  }
  if (values.students) {
    await app.tapSelector('.entry-form__students', form)
    await app.later(10)
    expect(app.opened().at(-1)).toMatchObject({ id: STUDENT_PICKER, extras: { selectType: 1, backPage: FORM } })
    app.host.windows.fire(FORM, 'current', { studentIds: '30001,30002', studentNames: '赵磊,钱多多', classesId: '11', classesName: '计算机2301班' })
    await app.settle()
  }
  if (values.remark !== undefined) await app.fill('必填', values.remark, form)
}

/**
 * Starts one upload and returns it unanswered, after moving the clock on by 1500 ms. The test
 * decides when the reply comes, which is how an upload can still be running when 保存 is tapped.
 */
const attach = async (app: TestApp) => {
  app.host.media.willPick(memoryFile('记录.pdf', 'pdf'))
  await app.tapSelector('.pick-file', app.win(FORM))
  await app.later(1500)
  return app.host.uploader.uploads.at(-1)!
}

describe('growth record form', () => {
  it('saves the picker’s students as received with the stored attachments only, and closes', async () => {
    const { app, form } = await openForm({ fakeTimers: true })
    expect(form.element.querySelector<HTMLInputElement>('.date-field input')!.value).toBe('')
    await fill(app, form, { date: true, students: true })
    form.element.querySelector('textarea')!.value = '主动帮助同学补习功课'
    // Setting the value from script raises no event, so the input event has to be sent by hand for
    // the form to notice the text.
    form.element.querySelector('textarea')!.dispatchEvent(new Event('input'))
    // The array is built one await at a time, which gives three separate uploads in order. The
    // second reply has an outer status of true but data.status false, so it is left out and the
    // request carries f1,f3.
    const uploads = [await attach(app), await attach(app), await attach(app)]
    uploads[0].reply(200, { status: true, data: { status: true, fileId: 'f1' } })
    uploads[1].reply(200, { status: true, data: { status: false } })
    uploads[2].reply(200, { status: true, data: { status: true, fileId: 'f3' } })
    await app.settle()
    await app.tap('保存', form)
    // The class id and name that came with the students are not sent. Comparing the whole list
    // also proves that a single request was made.
    expect(sent(app, ADD)).toEqual([
      {
        token: app.state.token,
        userId: '1001',
        recordTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        studentIds: '30001,30002',
        studentNames: '赵磊,钱多多',
        remark: '主动帮助同学补习功课',
        fileIds: 'f1,f3',
      },
    ])
    expect([app.toasts().at(-1), app.win(FORM)]).toEqual(['保存成功', null])
  })

  // None of these cases fills the content, so they also fix the order of the checks. A running
  // upload is reported before the empty content, and so are a missing date and missing students.
  // Just one message may appear.
  it.each([
    ['an upload is still running', { date: true, students: true }, true, '请等待文件上传完成'],
    ['the date is empty', { students: true }, false, '日期不能为空！'],
    ['no student was chosen', { date: true }, false, '学生不能为空！'],
    ['the content is empty', { date: true, students: true }, false, '内容不能为空！'],
  ])('refuses when %s', async (_, values, uploading, message) => {
    const { app, form } = await openForm({ fakeTimers: true })
    await fill(app, form, values)
    if (uploading) await attach(app)
    await app.tap('保存', form)
    expect([app.toasts(), sent(app, ADD)]).toEqual([[message], []])
  })

  // On a refusal the fixed text 保存失败 is shown and the server's own msg is ignored. A request that
  // fails altogether gets a different text.
  it.each([
    ['a refusal, even with the server’s msg', answer.json('get', ADD, { status: false, msg: '服务器异常' }), '保存失败'],
    ['a failed request', answer.networkError('get', ADD), '连接失败，请稍后再试！'],
  ])('keeps everything after %s, and sends nothing on a second tap while saving', async (_, reply, toast) => {
    const { app, form } = await openForm({ fakeTimers: true, handlers: [reply] })
    await fill(app, form, { date: true, students: true })
    form.element.querySelector('textarea')!.value = '内容'
    form.element.querySelector('textarea')!.dispatchEvent(new Event('input'))
    await app.tap('保存', form)
    expect([app.toasts(), app.value('必填', form) !== '', form.element.querySelector('textarea')!.value]).toEqual([[toast], true, '内容'])
    const { server } = await import('../server')
    // From here on the save request never finishes. The handler added last is tried first, so it
    // takes over from the reply given at the start.
    server.use(answer.never('get', ADD))
    await app.tap('保存', form)
    await app.tap('保存', form)
    // One request comes from the first, answered save and one from the next tap. The third tap
    // falls while that save is still waiting and must not add another.
    expect(sent(app, ADD)).toHaveLength(2)
  })
})

/**
 * Builds n awards with consecutive ids: rows(15, 10) gives ids 10 to 24, named 奖励10 to 奖励24.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `奖励${from + i}`, year: '2025-2026学年', term: '第一学期' }))

/**
 * Each list request takes the next reply from the array. Once it is used up, further requests are
 * refused with status false, so the order of the replies must match the order of the pulls.
 */
async function openAwards(replies: unknown[]) {
  const app = await signedInApp({ account: 'student', fakeTimers: true, handlers: [http.get(AWARDS, () => HttpResponse.json((replies.shift() ?? { status: false }) as Record<string, unknown>))] })
  await openFromHome(app, AWARD_MAIN)
  return app
}

describe('awards and sanctions', () => {
  it('shows the student’s awards under the header, then a detail line by line', async () => {
    const app = await signedInApp({ account: 'student' })
    await openFromHome(app, AWARD_MAIN)
    expect(app.win(AWARD_SUB)!.parent?.id).toBe(AWARD_MAIN)
    // The first load asks for page 1 with 15 rows, sent as strings. That 15 is what makes a page
    // full or short in the paging test below.
    expect(sent(app, AWARDS)).toEqual([{ token: app.state.token, type: 'loading', page: '1', pageRow: '15' }])
    expect(shownRows(app, AWARD_SUB)[0]).toBe('奖学金2025-2026学年第二学期')
    await app.tap('三好学生', app.win(AWARD_SUB))
    expect(app.opened().at(-1)).toMatchObject({ id: 'studentAward-detail', extras: { dataId: '1' } })
    expect(app.text(app.win('studentAward-detail'))).toBe(
      '我的奖励详情奖励名称：三好学生奖励学期：2024-2025学年第一学期奖励级别：校级奖励等级：一等奖励类别：综合奖励奖励类型：荣誉称号奖励金额：300元奖励文号：青职学〔2025〕3号奖励方式：通报表彰奖励单位：学生工作处奖励原因：品学兼优，积极参加集体活动',
    )
  })

  it('shows a sanction with its category and time, and says 数据异常,请联系管理员 for a refused detail', async () => {
    // Only the detail request is replaced; the list itself still comes from the demo server.
    const app = await signedInApp({ account: 'student', handlers: [answer.json('get', `${bases.kova}/punish/getDetail`, { status: false })] })
    await openFromHome(app, '../studentPunish/studentPunish-pullrefresh-main')
    expect([...app.win('studentPunish-pullrefresh-sub')!.element.querySelectorAll('.paged-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ''))).toEqual([
      '通报批评违反宿舍管理2025-11-20',
      '警告旷课2025-03-12',
    ])
    expect(sent(app, SANCTIONS)).toHaveLength(1)
    await app.tap('警告', app.win('studentPunish-pullrefresh-sub'))
    // The detail window stays open after the refusal and shows nothing but its title.
    expect([app.toasts(), app.text(app.win('studentPunish-detail'))]).toEqual([['数据异常,请联系管理员'], '我的惩处详情'])
  })

  it('pages on after a full page, ends after a short one, and sends the latest mark with each pull-down at once', async () => {
    // The first page is full with 15 rows, so pulling up may ask for page 2, whose 14 rows end the
    // list. Each reply also brings a new maxId, including the empty refresh and the second page.
    const app = await openAwards([
      { status: true, datas: rows(15, 10), maxId: 40 },
      { status: true, datas: [], maxId: 41 },
      { status: true, datas: rows(14, 30), maxId: 42 },
      { status: true, datas: rows(1, 50), maxId: 50 },
    ])
    for (const pull of [pullDown, pullUp, pullDown]) {
      await pull(app)
      await app.later(0)
    }
    // A field that was not sent appears as an empty string. The second refresh sends 42, the mark
    // from page 2, not the 41 of the refresh before it. Refreshes carry no page, and the empty
    // refresh does not disturb the page count.
    expect(sent(app, AWARDS).map((p) => [p.type, p.page ?? '', p.maxId ?? ''])).toEqual([
      ['loading', '1', ''],
      ['refresh', '', '40'],
      ['loading', '2', ''],
      ['refresh', '', '42'],
    ])
    // The refreshed award 50 goes above the existing rows, while page 2 was added below them. The
    // total is 15 + 14 + 1 = 30.
    expect(shownRows(app, AWARD_SUB).slice(0, 2)).toEqual(['奖励502025-2026学年第一学期', '奖励102025-2026学年第一学期'])
    expect([shownRows(app, AWARD_SUB).length, app.text(app.win(AWARD_SUB)).includes('没有更多数据了')]).toEqual([30, true])
  })

  it.each([
    ['an empty first page', { status: true, datas: [], maxId: '' }],
    ['a refused first page', { status: false }],
  ])('shows the empty-list block after %s, and a pull-down before any row sends an empty mark', async (_, first) => {
    const app = await openAwards([first, { status: true, datas: rows(1), maxId: 1 }])
    expect(app.win(AWARD_SUB)!.element.querySelector('.noData')).not.toBeNull()
    await pullDown(app)
    await app.later(0)
    // Neither first reply supplies a usable mark, one being empty and the other absent, and in
    // both cases an empty maxId is sent instead of being left out. The row that comes back then
    // replaces the empty-list block.
    expect(sent(app, AWARDS)[1]).toEqual({ token: app.state.token, type: 'refresh', maxId: '' })
    expect([app.win(AWARD_SUB)!.element.querySelector('.noData'), shownRows(app, AWARD_SUB)]).toEqual([null, ['奖励12025-2026学年第一学期']])
  })
})
