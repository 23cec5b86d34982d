/*
 * Tests the end of an internship: the intern's list, the application form, and the detail and
 * approval screens. The form tests share `openForm`, which answers the save with success, so a
 * missing request means the form itself refused. The destination drives most of the cases: only 就业
 * shows the employment block, and only then are its fields checked and sent with values. As with a
 * change, a successful save or decision closes the window and reloads the list that opened it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { HostWindow } from '@/host'
import { tapField, type TestApp } from '../harness'
import { answerGet, openInternship, sentTo, success } from '../internship/internship-app'
import { pickOption, chooseDateWheels } from '../office-forms'
import { calls, openedBy, kova } from './lifecycle-app'

const FOLDER = 'html/qil/sxjs'
const LIST = '../sxjs/qil_sxjs_list'
const SAVE = '/practice/end/addOrModify'

describe('intern\'s end list', () => {
  const openList = (data: unknown) => openInternship(FOLDER, LIST, { account: 'student', handlers: [answerGet('/practice/end/myEndList', () => success(data))] })

  it('shows the end application, the running internship and earlier ends; buttons open the form, cards the detail', async () => {
    // The application and the earlier ends differ in shape: `endEntity` keeps unit and post inside
    // `json`, a list entry has them at the top. `endJson` is the running internship and has
    // neither state nor id.
    const { app, win } = await openList({
      endEntity: { id: 'E-2', state: 2, json: { unitName: '临江', postName: '钳工', rosterId: 'R-2' } },
      endJson: { unitName: '青屿数控', postName: '车工', rosterId: 'R-3' },
      list: [{ id: 'E-1', unitName: '北湖', post: '装配', state: 1 }],
    })
    const cards = [...win.element.querySelectorAll<HTMLElement>('.qil-own')]
    expect(cards.map((card) => card.textContent)).toEqual(['实习单位临江实习岗位钳工未通过修改申请', '实习单位青屿数控实习岗位车工结束申请', '实习单位北湖实习岗位装配已通过'])
    const tap = (element: HTMLElement) => openedBy(app, element)
    // The same form serves both buttons. Here it receives the id of the application to modify, and
    // for the running internship an empty `endId`, which makes it a new one. The roster entry goes
    // along in both cases.
    expect(await tap(cards[0].querySelector('button')!)).toEqual([['qil_sxjs_add', { endId: 'E-2', rosterId: 'R-2' }]])
    expect(await tap(cards[0])).toEqual([['qil_sxjs_detail', { endId: 'E-2' }]])
    expect(await tap(cards[1].querySelector('button')!)).toEqual([['qil_sxjs_add', { endId: '', rosterId: 'R-3' }]])
    expect(await tap(cards[1])).toEqual([])
    expect(await tap(cards[2])).toEqual([['qil_sxjs_detail', { endId: 'E-1' }]])
  })

  it('shows 暂时没有数据 for an empty reply', async () => {
    const { app, win } = await openList({ endEntity: '', endJson: '' })
    expect(app.text(win)).toContain('暂时没有数据')
  })
})

/**
 * Handlers passed in answer what the form loads on opening; the save always succeeds. A form
 * opened with an empty `endId` is given no detail reply by its test.
 */
const openForm = (extras: Record<string, unknown>, ...handlers: ReturnType<typeof answerGet>[]) =>
  openInternship(FOLDER, 'qil_sxjs_add', { account: 'student', handlers: [...handlers, http.post(kova(SAVE), () => HttpResponse.json(success(null)))] }, extras)

/**
 * Fills the four fields that every end needs. The destination is left to the caller because it
 * decides whether the employment block counts. The reason is typed with blanks around it, so a
 * body sent afterwards also shows the trimming.
 */
async function fillEnd(app: TestApp, win: HostWindow, destination: string) {
  await tapField(app, '结束日期', win)
  await chooseDateWheels(app, win, '2026-12-20')
  await pickOption(app, win, '结束状态', '异常')
  await app.fill('请输入结束原因', '  单位停产 ', win)
  await pickOption(app, win, '结束去向', destination)
}

describe('end form', () => {
  // Each row fills one field more than the row before and expects the message of the next one,
  // which fixes the order of the checks: date, state, reason, destination. With date and state
  // filled, for example, the reason is the first gap and gives 结束原因不能为空.
  it.each([
    [[], '请选择结束日期'],
    [['date'], '请选择结束状态'],
    [['date', 'state'], '结束原因不能为空'],
    [['date', 'state', 'reason'], '请选择结束去向'],
  ])('with %o filled refuses with %s', async (filled, message) => {
    const { app, win } = await openForm({ endId: '', rosterId: 'R-1' })
    if (filled.includes('date')) {
      await tapField(app, '结束日期', win)
      await chooseDateWheels(app, win, '2026-12-20')
    }
    if (filled.includes('state')) await pickOption(app, win, '结束状态', '正常')
    if (filled.includes('reason')) await app.fill('请输入结束原因', '   x', win)
    await app.tap('提交申请', win)
    expect([app.toasts().at(-1), sentTo(app, SAVE)]).toEqual([message, []])
  })

  // The text limits are tried one character past the edge, 181 against 180. The salary `1.` has a
  // point with no decimals after it, which the pattern refuses. Each row fills just one employment
  // field, and the last toast is about that field although the others are still blank.
  it.each([
    ['请输入就业单位', '单'.repeat(181), '就业单位最多180个字符'],
    ['请输入就业岗位', '岗'.repeat(181), '就业岗位最多180个字符'],
    ['请输入岗位待遇', '1.', '薪酬最多8位整数2位小数'],
    ['请输入就业单位地址', '址'.repeat(181), '就业单位地址最多180个字符'],
  ])('for employment refuses %s of the wrong form', async (placeholder, value, message) => {
    const { app, win } = await openForm({ endId: '', rosterId: 'R-1' })
    await fillEnd(app, win, '就业')
    await app.fill(placeholder, value, win)
    await app.tap('提交申请', win)
    expect([app.toasts().at(-1), sentTo(app, SAVE)]).toEqual([message, []])
  })

  it('sends the employment fields empty for another destination, even after they were typed, with an empty id and the roster entry', async () => {
    const { app, win } = await openForm({ endId: '', rosterId: 'R-1' })
    await fillEnd(app, win, '就业')
    expect(win.element.querySelector<HTMLElement>('.qil-employment')!.style.display).toBe('')
    await app.fill('请输入就业单位', '临江', win)
    // This salary is not a number. The save below succeeds all the same, so the employment checks
    // must not run once another destination is chosen.
    await app.fill('请输入岗位待遇', 'abc', win)
    await pickOption(app, win, '结束去向', '升学')
    expect(win.element.querySelector<HTMLElement>('.qil-employment')!.style.display).toBe('none')
    await app.tap('提交申请', win)
    // Hiding the block is not enough: the typed 临江 and `abc` have to leave the body as empty
    // strings, with their keys still present. The common fields are coded, 异常 as 1 and 升学 as 0,
    // and the reason arrives trimmed.
    expect(sentTo(app, SAVE)).toEqual([
      { id: '', rosterId: 'R-1', endTime: '2026-12-20', endState: '1', reason: '单位停产', goWhere: '0', isSign: '', isEqual: '', unitName: '', post: '', salary: '', isCounterpart: '', address: '', fileId: '', token: app.state.token },
    ])
    expect([win.closed, calls(app)]).toEqual([true, [['html/qil/sxjs/opener', 'loadEndData']]])
  })

  it('opens an employment end with its block and stored proof, and sends it under its id', async () => {
    // The codes arrive as numbers but are sent back as strings, so `goWhere: 1` returns as '1'.
    // For the yes and no fields 0 means 是 and 1 means 否, which is why `isSign` reads 是 and
    // `isEqual` 否 below.
    const end = { id: 'E-2', endState: 0, reason: '期满', goWhere: 1, isSign: 0, isEqual: 1, unitName: '临江', post: '技师', salary: '4200', isCounterpart: 0, address: '滨江', fileId: 'P-1' }
    // The end date comes beside `end` in the reply, not inside it. The form has to join the two,
    // or an unchanged application would fail its own date check.
    const { app, win } = await openForm({ endId: 'E-2', rosterId: 'R-1' }, answerGet('/practice/end/getEndDetail', () => success({ end, endTime: '2026-12-20', filePath: 'http://files.test/P-1.jpg' })))
    expect(win.element.querySelector<HTMLElement>('.qil-employment')!.style.display).toBe('')
    expect([app.value('请选择是否签约', win), app.value('请选择', win), app.value('请输入就业单位', win)]).toEqual(['是', '否', '临江'])
    await app.tap('提交申请', win)
    expect(sentTo(app, SAVE)[0]).toMatchObject({ id: 'E-2', endTime: '2026-12-20', goWhere: '1', isEqual: '1', salary: '4200', fileId: 'P-1' })
  })
})

describe('end detail and approval', () => {
  // The employment fields are filled whatever `goWhere` is, so their absence for destination 3
  // comes from the screen and not from thin data. The salary is left out on purpose to get a label
  // without a value.
  const detail = (goWhere: number, filePath: string) =>
    answerGet('/practice/end/getEndDetail', () => success({ end: { id: 'e-1', endState: 0, reason: '期满', goWhere, isSign: 0, isEqual: 0, unitName: '临江', post: '技师', isCounterpart: 1, address: '滨江' }, endTime: '2026-12-20', filePath }))

  it.each([
    [1, '结束日期2026-12-20结束状态正常结束原因期满结束去向就业是否签约是就业与实习单位是否相同是就业单位临江就业岗位技师岗位待遇是否专业对口否就业单位地址滨江'],
    [3, '结束日期2026-12-20结束状态正常结束原因期满结束去向参军'],
  ])('shows destination %s with the employment block only for employment, and no picture without a proof', async (goWhere, text) => {
    const { app, win } = await openInternship(FOLDER, 'qil_sxjs_detail', { handlers: [detail(goWhere, '')] }, { endId: 'e-1' })
    // An exact match on the whole text, title included, so an employment label left over for 参军
    // would fail it. In the first row 岗位待遇 runs straight into the next label because the record
    // has no salary.
    expect(app.text(win)).toBe(`实习结束申请详情${text}`)
    expect(win.element.querySelector('.qil-detail__proof')).toBeNull()
  })

  it.each([
    ['通过', '1'],
    ['不通过', '2'],
  ])('%s sends state %s at the first tap, reloads the end review list and closes', async (button, state) => {
    const { app, win } = await openInternship(FOLDER, 'qil_sxjs_sp', { handlers: [detail(1, 'http://files.test/P.jpg')] }, { endId: 'e-1' })
    // Two taps in the same turn must give one decision. Both buttons post to the same address, and
    // only `state` tells them apart: 1 for 通过, 2 for 不通过.
    await Promise.all([app.tap(button, win), app.tap(button, win)])
    expect(sentTo(app, '/practice/end/toDisnotPass')).toEqual([{ endId: 'e-1', state, token: app.state.token }])
    expect([win.closed, calls(app)]).toEqual([true, [['html/qil/sxjs/opener', 'serachEndCount']]])
  })
})
