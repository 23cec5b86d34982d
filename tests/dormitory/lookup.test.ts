/*
 * Follows the dormitory lookup from the search box through the result list to the room detail. The
 * typed condition travels in the extras of the list window, which sends it to the server. The type
 * in the reply decides whether rows are drawn as students or as rooms, and a tapped row passes its
 * room id and number on to the detail. In the list and the detail, a refusal or a failed request
 * is shown as one line in place of the content.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { KOVA, bootDorm, texts, type SignedInApp } from './dorm-screens'
import type { RequestHandler } from 'msw'
import { sent, openIn } from '../harness'

const SEARCH = `${KOVA}/dormitory/getDormitory`
const DETAIL = `${KOVA}/dormitory/getDetail`
/**
 * Two no-break spaces. They must be spelled out where raw textContent is compared, while the texts
 * helper strips them along with other blanks.
 */
const NB = '\u00a0\u00a0'

/**
 * Gives one array per row with the raw text of its paragraphs; the list window must be open.
 */
const rows = (app: SignedInApp) => [...app.win('dormitory-list')!.element.querySelectorAll('.dorm-lookup__row')].map((row) =>
  [...row.querySelectorAll('p')].map((p) => p.textContent))

/**
 * Opens the list directly with a condition, so the result tests do not depend on the search page.
 */
async function openList(condition: string, ...handlers: RequestHandler[]) {
  const app = await bootDorm(...handlers)
  const list = await openIn(app, 'html/dormitory', 'dormitory-list', { condition })
  return { app, list }
}

describe('the lookup search', () => {
  it.each(['', '   ', '\u3000'])('alerts 请输入查询条件 for %j and opens nothing', async (text) => {
    const app = await bootDorm()
    const page = await openIn(app, 'html/dormitory', 'dormitory-main')
    await app.fill('姓名/寝室号', text, page)
    await app.tap('查询', page)
    expect(app.journal.alerts).toEqual([{ message: '请输入查询条件', title: '', button: '确定' }])
    expect(app.win('dormitory-list')).toBeNull()
  })

  // The blank check must not alter the text: ' 赵磊 ' keeps the space on both sides in the extras
  // and in the request.
  it('opens the result list with the text as typed, and the list sends it untrimmed', async () => {
    const app = await bootDorm()
    const page = await openIn(app, 'html/dormitory', 'dormitory-main')
    await app.fill('姓名/寝室号', ' 赵磊 ', page)
    await app.tap('查询', page)
    expect(app.opened().at(-1)).toMatchObject({ id: 'dormitory-list', page: 'html/dormitory/dormitory-list', extras: { condition: ' 赵磊 ' } })
    expect(sent(app, SEARCH)).toEqual([{ token: app.token, condition: ' 赵磊 ' }])
  })
})

describe('the lookup results', () => {
  // The outer type '1' marks a list of students, while the boolean type in a row tells whether
  // that student has a room. Only a row with a room carries the room fields; the other has a msg
  // to show instead.
  const STUDENTS = {
    status: true,
    type: '1',
    dorList: [
      { studentName: '赵磊', classesName: '计算机2301班', type: true, fjId: 1101, roomNum: '101', buildName: '男生公寓1号楼', stuCount: 3, allStuCount: 4 },
      { studentName: '赵敏', classesName: '机电2301班', type: false, msg: '该生暂未入住宿舍' },
    ],
  }

  it('lists students with and without a room, and opens only a room', async () => {
    const { app, list } = await openList('赵', answer.json('get', SEARCH, STUDENTS))
    expect(rows(app)).toEqual([
      ['赵磊(计算机2301班)', `男生公寓1号楼${NB}101${NB}(已住：3/4)`],
      ['赵敏(机电2301班)', '该生暂未入住宿舍'],
    ])
    expect(app.text(list)).not.toContain('加载失败！')
    await app.tap('赵敏(机电2301班)该生暂未入住宿舍', list)
    expect(app.toasts()).toEqual(['该生没有入住寝室'])
    await app.tap('赵磊(计算机2301班)', list)
    // The numeric fjId 1101 is passed on as text, and roomNum becomes the dormitoryName of the
    // detail.
    expect(app.opened().at(-1)).toMatchObject({ id: 'dormitory-detail', extras: { fjId: '1101', dormitoryName: '101' } })
  })

  it('lists rooms for any other type and refuses to open an empty one', async () => {
    // Here yzrs is the number living in the room and kzrs its capacity, shown as 0/4 and 4/4. Zero
    // residents blocks opening, a full room does not.
    const reply = { status: true, type: '2', dorList: [{ fjId: 1103, fjName: '103', jzwName: '男生公寓1号楼', yzrs: 0, kzrs: 4 }, { fjId: 2101, fjName: '101', jzwName: '女生公寓2号楼', yzrs: 4, kzrs: 4 }] }
    const { app, list } = await openList('10', answer.json('get', SEARCH, reply))
    expect(rows(app)).toEqual([[`男生公寓1号楼${NB}103${NB}(已住：0/4)`], [`女生公寓2号楼${NB}101${NB}(已住：4/4)`]])
    await app.tap(`男生公寓1号楼${NB}103${NB}(已住：0/4)`, list)
    expect(app.toasts()).toEqual(['该寝室没有学生入住'])
    expect(app.win('dormitory-detail')).toBeNull()
    await app.tap(`女生公寓2号楼${NB}101${NB}(已住：4/4)`, list)
    expect(app.opened().at(-1)).toMatchObject({ id: 'dormitory-detail', extras: { fjId: '2101', dormitoryName: '101' } })
  })

  // A good reply with no rows gets the same line as a failed request; only a refusal shows the
  // server's own msg.
  it.each([
    ['a refusal', answer.json('get', SEARCH, { status: false, msg: '没有查到相关的学生或寝室' }), '没有查到相关的学生或寝室'],
    ['a transport failure', answer.networkError('get', SEARCH), '加载失败！'],
    ['a reply without rows', answer.json('get', SEARCH, { status: true, type: '1', dorList: [] }), '加载失败！'],
  ])('answers %s with its line', async (_case, handler, line) => {
    const { app, list } = await openList('某', handler)
    expect(app.text(list)).toBe(`查询列表${line}`)
    // The mask must be gone in all three cases, or the line would stay covered.
    expect(list.element.querySelector('.screen-mask')).toBeNull()
  })
})

describe('the lookup room detail', () => {
  async function openDetail(...handlers: RequestHandler[]) {
    const app = await bootDorm(...handlers)
    const detail = await openIn(app, 'html/dormitory', 'dormitory-detail', { fjId: '1101', dormitoryName: '101' })
    return { app, detail }
  }

  it('shows the room data and its residents in two tabs under the room number', async () => {
    const { app, detail } = await openDetail()
    expect(sent(app, DETAIL)).toEqual([{ token: app.token, fjId: '1101' }])
    expect(texts(detail, '.van-nav-bar__title')).toEqual(['101'])
    expect(texts(detail, '.van-tab')).toEqual(['宿舍信息', '宿舍学生'])
    expect(texts(detail, '.labelled-line')).toEqual(['建筑物男生公寓1号楼', '楼层1楼', '宿舍楼编号A01', '房间编号101'])
    // The heading row is a tr as well, so three residents give four texts, with the cells of a row
    // run together.
    expect(texts(detail, '.dorm-residents tr')).toEqual(['姓名联系电话所在班级', '赵磊13800001101计算机2301班', '钱多多13800001102计算机2301班', '李强13800001104计算机2301班'])
  })

  it('leaves the residents tab empty for a room without residents', async () => {
    const { detail } = await openDetail(answer.json('get', DETAIL, { status: true, buildName: '男生公寓1号楼', lc: 1, ssCode: 'A01', fjCode: '103', stu: [] }))
    // The four room lines remain, so an empty stu array removes only the residents table.
    expect(texts(detail, '.labelled-line')).toHaveLength(4)
    expect(detail.element.querySelector('.dorm-residents')).toBeNull()
  })

  it.each([
    ['refused', answer.json('get', DETAIL, { status: false }), '没有数据'],
    ['failed', answer.networkError('get', DETAIL), '加载失败！'],
  ])('shows a %s detail as its line without tabs', async (_case, handler, line) => {
    const { app, detail } = await openDetail(handler)
    // The title 101 comes from the extras and not from the reply, so it shows even when the read
    // fails. The exact match leaves no room for tab titles.
    expect(app.text(detail)).toBe(`101${line}`)
  })
})
