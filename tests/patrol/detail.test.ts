/*
 * Drives the detail screen of a patrol record, which is read-only or open for handling depending
 * on the type it is opened with. openDetail puts a made-up record behind the detail query and
 * opens the screen on it. The tests then change the indicator lines and the result type, and
 * compare the lines, the total, the toasts and the handling that is sent.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../demo-fixtures'
import { pickOption } from '../office-forms'
import { sent, type TestApp } from '../harness'
import type { HostWindow } from '@/host'
import type { SignedInOptions } from '../signed-in'
import { DETAIL, JXXC, lineValues, openInPatrol, patrolApp, patrolPost, textsOf, typeCount } from './patrol-app'

/**
 * Written as escapes because no-break spaces look like ordinary ones in the source.
 */
const NBSP4 = '\u00a0'.repeat(4)

/** A record as the detail query answers it; the fields that matter are given. */
const record = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  bj: '计算机2301班',
  jc: '第6节',
  kc: '职业素养',
  rq: '2026-03-06',
  js: '陈静',
  jglx: null,
  jglxId: null,
  status: 0,
  cljg: null,
  imgIds: 'img-1,img-2',
  targetList: [
    { targetId: '2', targetName: '学生玩手机', targetFz: 1, targetCs: '3', targetFs: 3 },
    { targetId: '5', targetName: '教师未带教案', targetFz: 1.5, targetCs: '1', targetFs: 1.5 },
  ],
  hj: 4.5,
  ...patch,
})

/** Chooses `text` in the picker that "切换结果类型" opens. */
async function switchResultType(app: TestApp, win: HostWindow, text: string) {
  // This picker opens from a plain text and not from a labelled field, so pickOption does not fit.
  // The confirm button is taken from the popup that holds the option, so another picker in the
  // window is not confirmed by mistake.
  await app.tap('切换结果类型', win)
  const option = [...win.element.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
  option.click()
  await app.settle()
  option.closest('.van-popup')!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/**
 * The patch replaces single fields of the record. The handlers of the caller are joined with the
 * detail reply after options is spread; the other way round, options.handlers would overwrite the
 * joined list.
 */
async function openDetail(type: string, patch: Record<string, unknown> = {}, options: SignedInOptions = {}) {
  const app = await patrolApp({
    ...options,
    handlers: [...(options.handlers ?? []), answer.json('post', `${JXXC}/searchPatrolDetail.do`, { status: true, data: record(patch) })],
  })
  const win = await openInPatrol(app, DETAIL, { recordId: '7', type })
  return { app, win }
}

describe('patrol detail', () => {
  it('shows a record read-only when opened with noChange, whatever its status', async () => {
    const { app, win } = await openDetail('noChange')
    expect(sent(app, `${JXXC}/searchPatrolDetail.do`)).toEqual([{ token: app.state.token, id: '7' }])
    expect(app.text(win)).toContain('班级：计算机2301班课程：职业素养日期：2026-03-06教师：陈静节次：第6节结果类型：未添加结果类型')
    expect(win.element.querySelector('textarea')).toMatchObject({ value: '没有处理结果', readOnly: true })
    expect([...win.element.querySelectorAll('.patrol-card__pictures img')].map((img) => new URL(img.getAttribute('src')!).searchParams.get('imgId'))).toEqual(['img-1', 'img-2'])
    expect(textsOf(win, '.target-lines th')).toEqual(['巡查指标', '次数', '分数'])
    expect(lineValues(win)).toEqual([['3', '3'], ['1', '1.5']])
    for (const text of ['提交', '删除', '添加指标', '切换结果类型', '操作']) expect(app.find(text, win)).toBeNull()
    // The read-only screen has no use for the result types and must not ask for them.
    expect(sent(app, `${JXXC}/searchResultTypes.do`)).toEqual([])
  })

  it('lets an open record be handled: counts move the total, a result type is switched, the handling is sent', async () => {
    const { app, win } = await openDetail('canChange', {}, { handlers: [answer.json('post', `${JXXC}/addPatrolDispose.do`, { status: true })] })
    // The pattern \s also matches no-break spaces, so the text looked for is 合计:4.5, from 3 × 1 +
    // 1 × 1.5.
    expect(app.text(win)).toContain(`合计:${NBSP4}4.5`.replace(/\s/g, ''))
    // An emptied count scores 0, which leaves 1.5 in the total and blocks the submit.
    await typeCount(app, win, 0, '')
    expect(lineValues(win)[0]).toEqual(['', '0'])
    expect(win.element.querySelectorAll('h3')[1].textContent).toBe(`巡查信息合计:${NBSP4}1.5`)
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['次数、分数不能为0'])
    await typeCount(app, win, 0, '2')
    await pickOption(app, win, '添加指标', '课堂秩序混乱')
    // The added line has no count yet, so the total is 2 × 1 + 1.5 = 3.5.
    expect(win.element.querySelectorAll('h3')[1].textContent).toBe(`巡查信息合计:${NBSP4}3.5`)
    await switchResultType(app, win, '通报批评')
    await typeCount(app, win, 2, '1')
    const box = win.element.querySelector('textarea')!
    box.value = '已当面提醒任课教师。'
    // Setting value from code fires no event, so the screen would not notice the text without this
    // one.
    box.dispatchEvent(new Event('input'))
    await app.settle()
    await app.tap('提交', win)
    // Each line is sent as indicator id, count and score, closed by a semicolon: 3,1,3 is
    // indicator 3 counted once at 3 points.
    expect(sent(app, `${JXXC}/addPatrolDispose.do`)).toEqual([
      { token: app.state.token, userId: String(app.state.userId), recordId: '7', targetInfo: '2,2,2;5,1,1.5;3,1,3;', result: '已当面提醒任课教师。', resultTypeId: '2' },
    ])
    expect(app.toasts().at(-1)).toBe('保存成功！')
    expect(win.closed).toBe(true)
  })

  it('refuses a handling without lines and submits one without a result type', async () => {
    const { app, win } = await openDetail('canChange')
    // Each tap removes one of the two lines the record starts with.
    await app.tap('删除', win)
    await app.tap('删除', win)
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['请添加巡查指标'])
    await pickOption(app, win, '添加指标', '学生睡觉')
    await typeCount(app, win, 0, '1')
    await app.tap('提交', win)
    expect(sent(app, `${JXXC}/addPatrolDispose.do`)[0]).toMatchObject({ targetInfo: '6,1,1;', result: '', resultTypeId: '' })
  })

  it('says 该指标已停用,请重新选择 for an indicator out of use and adds no line', async () => {
    const { app, win } = await openDetail('canChange')
    // An indicator out of use is still offered in the picker and is turned down after it is
    // chosen.
    await pickOption(app, win, '添加指标', '教室卫生差（旧指标）')
    expect(app.toasts()).toEqual(['该指标已停用,请重新选择'])
    expect(lineValues(win)).toHaveLength(2)
  })

  it('names a result type out of use in place of its name and sends no id for it', async () => {
    // Starts with a valid type, so the empty id below proves that the old id 1 is not sent in its
    // place.
    const { app, win } = await openDetail('canChange', { jglx: '口头提醒', jglxId: '1' })
    await switchResultType(app, win, '扣发课时费（旧类型）')
    expect(app.text(win)).toContain('结果类型：该类型已停用,请重新选择')
    await app.tap('提交', win)
    expect(sent(app, `${JXXC}/addPatrolDispose.do`)[0].resultTypeId).toBe('')
  })

  it.each([
    ['a refusal', answer.json('post', `${JXXC}/addPatrolDispose.do`, { status: false }), '保存失败,请稍后再试'],
    ['no connection', answer.networkError('post', `${JXXC}/addPatrolDispose.do`), '连接失败，请稍后再试！'],
  ])('keeps the screen after %s', async (_case, handler, toast) => {
    const { app, win } = await openDetail('canChange', {}, { handlers: [handler] })
    await typeCount(app, win, 0, '4')
    await app.tap('提交', win)
    // The typed count 4 and its score 4 × 1 survive the failure, and the window stays open for
    // another try.
    expect([app.toasts().at(-1), win.closed, lineValues(win)[0]]).toEqual([toast, false, ['4', '4']])
  })

  it('shows the server word and nothing else when the record cannot be had', async () => {
    const app = await patrolApp({ handlers: [patrolPost(`${JXXC}/searchPatrolDetail.do`, () => ({ status: false, msg: '巡查记录不存在' }))] })
    const win = await openInPatrol(app, DETAIL, { recordId: '99', type: 'canChange' })
    expect(app.toasts()).toEqual(['巡查记录不存在'])
    // Neither the record card nor the table of lines may appear around missing data.
    expect(win.element.querySelector('.patrol-card__columns, .target-lines')).toBeNull()
  })
})
