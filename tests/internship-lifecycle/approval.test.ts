/*
 * Follows a reviewer's decision on an application, from the sheet that offers 通过 and 不通过 to the
 * form that names a tutor and a plan. A rejection ends on the sheet, which runs an event in its
 * opener and closes. A pass first asks /practice/valiForm and then opens the form on top; saving
 * that closes both windows and returns to the review list. openSheet is enough for the first path,
 * while openPassForm builds the whole stack of list, sheet and form, because the end of the second
 * path depends on all three.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { held, type TestApp } from '../harness'
import { pickOption } from '../office-forms'
import { answerGet, openInternship, sentTo, success } from '../internship/internship-app'
import { calls, kova } from './lifecycle-app'

const REVIEW = '../sxsp/qil_sxsp_list'

/** The review list, the sheet opened from it for `A-7`, and the server's answers. */
async function openSheet(handlers: RequestHandler[] = []) {
  // The sheet is opened directly, so its opener is the window html/qil/sxsp/opener and not the
  // review list; the recorded call names that window.
  const { app } = await openInternship('html/qil/sxsp', 'qil_sqtable', { handlers }, { applyId: 'A-7' })
  return { app, sheet: app.win('qil_sqtable')! }
}

describe('application sheet', () => {
  it('rejects at the first tap, runs serachApplyCount in its opener and closes; a second tap sends nothing', async () => {
    // Holds back the answer to the rejection, so the next two taps fall while it is still under
    // way. Without the gate the sheet could close before them and the test would prove nothing.
    const gate = held()
    const { app, sheet } = await openSheet([
      http.get(kova('/practice/toDisnotPass'), async () => {
        await gate.promise
        return HttpResponse.json(success(null))
      }),
    ])
    await app.tap('不通过', sheet)
    await app.tap('不通过', sheet)
    await app.tap('通过', sheet)
    gate.release()
    await app.settle()
    expect(sentTo(app, '/practice/toDisnotPass')).toEqual([{ applyId: 'A-7', token: app.state.token }])
    // The tap on 通过 was ignored too: a running rejection locks both buttons, not just its own.
    expect(sentTo(app, '/practice/valiForm')).toEqual([])
    expect(app.pending()).toBeUndefined()
    expect([sheet.closed, calls(app)]).toEqual([true, [['html/qil/sxsp/opener', 'serachApplyCount']]])
  })

  // A successful check blocks only with the flag noPass. A failed check without a msg shows no
  // toast, yet must not open the form either.
  it.each([
    [{ result: 'SUCCESS', data: { flag: 'noPass' } }, '该生正在实习中，不能再次生成新的实习数据！', false],
    [{ result: 'SUCCESS', data: { flag: '' } }, null, true],
    [{ result: 'ERROR', msg: '' }, null, false],
  ])('on 通过 the check answers %o: toast %s, pass form opened %s', async (reply, toast, opens) => {
    const { app, sheet } = await openSheet([answerGet('/practice/valiForm', () => reply)])
    await app.tap('通过', sheet)
    // With no toast the lookup gives undefined; it is turned into null to match the table.
    expect(app.toasts().at(-1) ?? null).toBe(toast)
    expect(app.opened().some((r) => r.id === 'qil_savetable' && r.extras?.applyId === 'A-7')).toBe(opens)
    expect(sheet.closed).toBe(false)
  })

  it('stays open with the server\'s msg when the rejection is refused', async () => {
    const { app, sheet } = await openSheet([answerGet('/practice/toDisnotPass', () => ({ result: 'ERROR', msg: '该申请已审批' }))])
    await app.tap('不通过', sheet)
    expect([app.toasts().at(-1), sheet.closed, calls(app)]).toEqual(['该申请已审批', false, []])
  })
})

/**
 * The quotes and the closing backslash would be damaged by careless unescaping, which shows up
 * when the plans arrive as JSON text.
 */
const PLANS = [
  { id: 'P-1', zt: "2026届'精益'实习", time: '2026-07-01 至 2027-06-30' },
  { id: 'P-2', zt: '寒假"短期"实习\\', time: '2027-01-10 至 2027-02-20' },
]

/** The review list, above it the sheet, above that the pass form, as a teacher walks them. */
async function openPassForm(plans: unknown = PLANS, passReply: unknown = success(null)) {
  const { app } = await openInternship('html/qil/sxsp', REVIEW, {
    handlers: [
      answerGet('/practice/valiForm', () => success({ flag: 'pass' })),
      answerGet('/practice/getPracticePlan', () => success(plans)),
      http.post(kova('/practice/hasPass'), () => HttpResponse.json(passReply as Record<string, unknown>)),
    ],
  })
  // Enters through the list's own button, so the application's id comes from the list's data
  // instead of being fixed by the test.
  await app.tapSelector('.qil-review__decide')
  const sheet = app.host.windows.current()!
  await app.tap('通过', sheet)
  return { app, sheet, form: app.win('qil_savetable')!, list: app.win(REVIEW)! }
}

async function fillPass(app: TestApp, form: NonNullable<ReturnType<TestApp['win']>>, name: string, tel: string) {
  await app.fill('请输入指导老师姓名', name, form)
  await app.fill('请输入指导老师联系电话', tel, form)
}

describe('application pass form', () => {
  // The checks run in the order name, phone, plan. The last row has a name of exactly 20
  // characters and a phone with extension, both valid, so only the plan that was never picked
  // remains to be refused.
  it.each([
    ['', '13800002000', '校内指导老师不能为空'],
    ['王'.repeat(21), '13800002000', '校内指导老师最长为20个字符'],
    ['王明', ' ', '老师电话不能为空'],
    ['王明', '12345', '老师电话格式不正确！'],
    ['王'.repeat(20), '0571-86801234-12', '实习计划不能为空'],
  ])('refuses tutor %s with phone %s: %s', async (name, tel, message) => {
    const { app, form } = await openPassForm()
    await fillPass(app, form, name, tel)
    await app.tap('保存', form)
    expect(app.toasts().at(-1)).toBe(message)
    expect(sentTo(app, '/practice/hasPass')).toEqual([])
  })

  it('lists plans given as JSON text unchanged, sends the chosen one and returns to the reloaded review list', async () => {
    const { app, sheet, form, list } = await openPassForm(JSON.stringify(PLANS))
    await pickOption(app, form, '实习计划', '寒假"短期"实习\\')
    expect(app.value('开始时间 至 结束时间', form)).toBe('2027-01-10 至 2027-02-20')
    await fillPass(app, form, ' 王明 ', '13800002000')
    // Opening the list may already have fetched the counts, so the test remembers the number and
    // expects exactly one more after the save.
    const counted = sentTo(app, '/practice/serachApplyCount').length
    await Promise.all([app.tap('保存', form), app.tap('保存', form)])
    expect(sentTo(app, '/practice/hasPass')).toEqual([{ tearchName: '王明', tel: '13800002000', planId: 'P-2', applyId: expect.any(String), token: app.state.token }])
    // Closing the form alone would leave the sheet of a decided application on top; both must go
    // while the list stays open.
    expect([form.closed, sheet.closed, list.closed, app.host.windows.current()?.id]).toEqual([true, true, false, REVIEW])
    expect(sentTo(app, '/practice/serachApplyCount')).toHaveLength(counted + 1)
    expect(app.toasts()).toEqual([])
  })

  it('keeps the form and the sheet with the server\'s msg when the pass is refused', async () => {
    const { app, form, sheet } = await openPassForm(PLANS, { result: 'ERROR', msg: '计划已关闭' })
    await pickOption(app, form, '实习计划', PLANS[0].zt)
    await fillPass(app, form, '王明', '13800002000')
    await app.tap('保存', form)
    // Both windows stay open and the tutor's name is kept, so the reviewer can correct the entry
    // and save again.
    expect([app.toasts().at(-1), form.closed, sheet.closed, app.value('请输入指导老师姓名', form)]).toEqual(['计划已关闭', false, false, '王明'])
  })

  // An object in place of the list must not break the form: no picker opens, and saving stops at
  // the missing plan.
  it('leaves the plan row inert when the plans are not a list', async () => {
    const { app, form, sheet } = await openPassForm({ bad: true })
    await app.tap('实习计划', form)
    expect(form.element.querySelector('.van-picker')).toBeNull()
    await fillPass(app, form, '王明', '13800002000')
    await app.tap('保存', form)
    expect(app.toasts().at(-1)).toBe('实习计划不能为空')
    expect([form.closed, sheet.closed]).toEqual([false, false])
  })
})
