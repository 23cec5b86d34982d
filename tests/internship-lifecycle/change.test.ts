/*
 * Tests an intern's change of internship from both sides: the intern's list and forms, and the
 * approval screen. Each test opens one screen with mocked replies, drives it by labels and
 * placeholders, then checks three traces: the request body sent, the toasts, and the windows
 * opened, closed or called. The replies belong to one test, so a screen's behaviour follows from
 * the data set beside it. After a successful save or decision the screen must both close and run a
 * reload function in the window that opened it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answerGet, openInternship, sentTo, success } from '../internship/internship-app'
import { pickOption } from '../office-forms'
import { calls, openedBy, fillUnitForm, kova, pickProof, stored, UNIT_TEXTS } from './lifecycle-app'

const FOLDER = 'html/qil/sxbg'
const LIST = '../sxbg/qil_sxbg_list'
const SAVE = '/practice/change/addOrModify'

/**
 * The top-level fields hold the new unit and post, while `json` holds those before the change, the
 * time and the roster entry. A card prints `json` first, so `change('C-2', 1)` reads 原单位C-2 and
 * then 新单位C-2. State 1 shows as 已通过 and 2 as 未通过.
 */
const change = (id: string, state: number) => ({ id, state, unitName: `新单位${id}`, post: `新岗位${id}`, json: { unitName: `原单位${id}`, postName: `原岗位${id}`, changeTime: '2026-12-20 14:00', rosterId: 'R-1' } })

describe('intern\'s change list', () => {
  const openList = (data: unknown) => openInternship(FOLDER, LIST, { account: 'student', handlers: [answerGet('/practice/change/myChange', () => success(data))] })

  it('shows the current change with 修改申请 in any state, the running internship with 变更申请, then earlier changes, and routes taps', async () => {
    const { app, win } = await openList({ changeEntity: change('C-2', 1), changeJson: { unitName: '青屿数控', postName: '车工', rosterId: 'R-9' }, list: [change('C-1', 2)] })
    const cards = [...win.element.querySelectorAll<HTMLElement>('.qil-own')]
    // `textContent` joins labels, values and the button caption without separators, so this one
    // comparison fixes the order of the fields as well as their words. The last card ends at 未通过:
    // an earlier change carries no button.
    expect(cards.map((card) => card.textContent)).toEqual([
      '原实习单位原单位C-2原实习岗位原岗位C-2变更实习单位新单位C-2变更实习岗位新岗位C-2申请时间2026-12-20 14:00已通过修改申请',
      '实习单位青屿数控实习岗位车工变更申请',
      '原实习单位原单位C-1原实习岗位原岗位C-1变更实习单位新单位C-1变更实习岗位新岗位C-1申请时间2026-12-20 14:00未通过',
    ])
    // `openedBy` goes back after a tap that opened something, so each tap below starts from the
    // list again. It returns every window opened, so a single entry for a button also proves that
    // the tap did not open the card's detail as well.
    const tap = (element: HTMLElement) => openedBy(app, element)
    expect(await tap(cards[0].querySelector('button')!)).toEqual([['qil_sxbg_modify', { changeId: 'C-2' }]])
    // C-2 has state 1 and opens the pass detail. C-1, with state 2, opens the plain detail in the
    // last check.
    expect(await tap(cards[0])).toEqual([['qil_sxbg_pass_detail', { changeId: 'C-2' }]])
    // The roster entry comes from `changeJson` (R-9), not from the R-1 inside the changes.
    expect(await tap(cards[1].querySelector('button')!)).toEqual([['qil_sxbg_add', { rosterId: 'R-9' }]])
    expect(await tap(cards[1])).toEqual([])
    expect(await tap(cards[2])).toEqual([['qil_sxbg_detail', { changeId: 'C-1' }]])
  })

  it('shows 暂时没有数据 when there is no change, no running internship and no list', async () => {
    // The reply marks a missing change and a missing running internship by empty strings and
    // leaves `list` out altogether. The screen has to take all three as nothing to show.
    const { app, win } = await openList({ changeEntity: '', changeJson: '' })
    expect(app.text(win)).toContain('暂时没有数据')
  })
})

describe('change forms', () => {
  const openAdd = (reply: unknown = success(null)) =>
    openInternship(FOLDER, 'qil_sxbg_add', { account: 'student', handlers: [http.post(kova(SAVE), () => HttpResponse.json(reply as Record<string, unknown>))] }, { rosterId: 'R-9' })

  it('checks the proof last, then sends once with the roster entry and closes, reloading the change list', async () => {
    const { app, win } = await openAdd()
    await fillUnitForm(app, win, UNIT_TEXTS)
    await app.tap('提交申请', win)
    // The form is complete except for the picture, so this toast shows that the other checks
    // passed first. The empty list proves that the refusal came before any request.
    expect([app.toasts().at(-1), sentTo(app, SAVE)]).toEqual(['证明文件不能为空', []])
    ;(await pickProof(app)).reply(200, stored('P-5'))
    await app.settle()
    // Both taps start before the first save is answered. A form that did not guard against a save
    // under way would send two bodies, and the exact list below would fail.
    await Promise.all([app.tap('提交申请', win), app.tap('提交申请', win)])
    // The unit name is typed with blanks around it and sent trimmed. The labels chosen by
    // `fillUnitForm` become codes: 私企 is nature 1 and 否 is insurance 1. An empty organisation code
    // is accepted and still sent as a key.
    expect(sentTo(app, SAVE)).toEqual([
      { rosterId: 'R-9', unitName: '临江智能装备有限公司', nature: '1', code: '', post: '装配钳工', salary: '3800.50', address: '青屿市临江区滨江大道18号', contacts: '刘建国', tel: '0571-86801234-12', isInsurance: '1', fileId: 'P-5', token: app.state.token },
    ])
    expect([win.closed, calls(app)]).toEqual([true, [['html/qil/sxbg/opener', 'loadChangeData']]])
  })

  it('keeps the form with the server\'s msg when the change is refused', async () => {
    // The refusal travels in the body of an ordinary HTTP 200 reply, so the form has to read
    // `result` and cannot rely on the status.
    const { app, win } = await openAdd({ result: 'ERROR', msg: '该实习已结束或已变更' })
    await fillUnitForm(app, win, UNIT_TEXTS)
    ;(await pickProof(app)).reply(200, stored('P-5'))
    await app.settle()
    await app.tap('提交申请', win)
    // The box still holds the blanks as typed: trimming applies to the body sent, not to the form,
    // so the intern can go on from the same text.
    expect([app.toasts().at(-1), win.closed, app.value('请输入实习单位', win)]).toEqual(['该实习已结束或已变更', false, '  临江智能装备有限公司 '])
  })

  it('opens an existing change with its labels and sends it under its id', async () => {
    // Inside this test the name hides the imported `stored` helper. Nature 8 matches no label, so
    // its box opens empty, while insurance 1 reads 否.
    const stored = { id: 'C-2', unitName: '临江', nature: '8', code: '', post: '钳工', salary: '', address: '滨江', contacts: '刘', tel: '13912345678', isInsurance: '1', fileId: 'P-1' }
    const { app, win } = await openInternship(FOLDER, 'qil_sxbg_modify', {
      account: 'student',
      handlers: [answerGet('/practice/change/getChangeDetail', () => success({ change: stored, filePath: '' })), http.post(kova(SAVE), () => HttpResponse.json(success(null)))],
    }, { changeId: 'C-2' })
    expect([app.value('请选择单位性质', win), app.value('请选择“是”或“否”', win)]).toEqual(['', '否'])
    await pickOption(app, win, '实习单位性质', '国企')
    await app.tap('提交申请', win)
    // The new choice 国企 goes out as 0, and the insurance goes back unchanged. The stored `fileId`
    // satisfies the proof check without a new photo, even though `filePath` is empty.
    expect(sentTo(app, SAVE)[0]).toMatchObject({ id: 'C-2', nature: '0', isInsurance: '1', fileId: 'P-1' })
    // A change that exists is identified by `id` alone; the roster entry goes only with a new one.
    expect(sentTo(app, SAVE)[0]).not.toHaveProperty('rosterId')
  })
})

describe('change approval', () => {
  // The two sides use different field names: `change` has `unitName`, `nature` and `post`, while
  // `unit` has `dwmc`, `dwxz` and `gwmc`. The nature codes are shared, 1 for 私企 and 0 for 国企.
  const passed = { change: { unitName: '临江智能装备', nature: '1', post: '钳工' }, filePath: '', unit: { dwmc: '青屿数控', dwxz: '0', gwmc: '车工', jsxm: '王明', jsdh: '138' } }

  it('shows the change beside the internship before it; 不通过 reloads the review list and closes', async () => {
    const { app, win } = await openInternship('html/qil/sxbgsp', 'qil_sxbgsp_sqtable', { handlers: [answerGet('/practice/change/getChangeDetailByPass', () => success(passed))] }, { changeId: 'c-1' })
    expect(app.text(win)).toContain('变更后信息变更前信息实习单位临江智能装备单位性质私企')
    await app.tap('变更前信息', win)
    // `unit` has no organisation code, so that label is followed directly by the next one; the row
    // stays although its value is missing.
    expect(app.text(win)).toContain('实习单位青屿数控单位性质国企组织机构代码实习岗位车工')
    await app.tap('不通过', win)
    expect(sentTo(app, '/practice/change/toDisnotPass')).toEqual([{ changeId: 'c-1', token: app.state.token }])
    expect([win.closed, calls(app)]).toEqual([true, [['html/qil/sxbgsp/opener', 'serachChangeCount']]])
  })

  it('refuses 通过 for an internship that has ended, and still rejects', async () => {
    const { app, win } = await openInternship('html/qil/sxbgsp', 'qil_sxbgsp_sqtable', { handlers: [answerGet('/practice/change/valiForm', () => success({ flag: 'noPass' }))] }, { changeId: 'c-1' })
    await app.tap('通过', win)
    expect(app.toasts().at(-1)).toBe('该生该次实习已结束，不能再做通过操作!')
    // The flag `noPass` has to stop the pass form from opening at all, not just add a toast over
    // it. The same flag does not hold back 不通过, as the next tap shows.
    expect(app.opened().some((r) => r.id === 'qil_sxsp_savetable')).toBe(false)
    await app.tap('不通过', win)
    expect(win.closed).toBe(true)
  })

  it('passes through the change pass form, which reloads the review list two windows up and closes the sheet', async () => {
    const { app } = await openInternship('html/qil/sxbgsp', '../sxbgsp/qil_sxbgsp_list', {
      handlers: [
        answerGet('/practice/change/valiForm', () => success({ flag: '' })),
        answerGet('/practice/change/getPracticePlan', () => success([{ id: 'P-1', zt: '2026届学生顶岗实习', time: '2026-07-01 至 2027-06-30' }])),
        http.post(kova('/practice/change/hasPass'), () => HttpResponse.json(success(null))),
      ],
    })
    const list = app.win('../sxbgsp/qil_sxbgsp_list')!
    expect(app.text(list)).toContain('原实习单位')
    await app.tapSelector('.qil-review__decide', list)
    const sheet = app.win('qil_sxbgsp_sqtable')!
    await app.tap('通过', sheet)
    const form = app.win('qil_sxsp_savetable')!
    expect(app.text(form)).toContain('实习变更审批')
    await pickOption(app, form, '实习计划', '2026届学生顶岗实习')
    await app.fill('请输入指导老师姓名', '王明', form)
    await app.fill('请输入指导老师联系电话', '13800002000', form)
    await app.tap('保存', form)
    // This test does not set the list's entries, so the expected id is read from the sheet that
    // the list opened. The plan is picked by its title and sent by its id, P-1.
    expect(sentTo(app, '/practice/change/hasPass')).toEqual([{ tearchName: '王明', tel: '13800002000', planId: 'P-1', changeId: sheet.extras.changeId, token: app.state.token }])
    expect([form.closed, sheet.closed, app.host.windows.current()?.id]).toEqual([true, true, '../sxbgsp/qil_sxbgsp_list'])
  })
})
