/*
 * Covers the screens where patrol results are read: a teacher's own results, those of a class
 * teacher's classes, and the detail of one record. Both lists start at the current week and ask
 * again when another is picked. A tapped row in the teacher's own list passes its record id to the
 * detail, which loads the record itself. The detail leaves out parts that have no content, and
 * refused or failed requests end in a toast.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { openFromHome, pickOption } from '../office-forms'
import type { SignedInOptions } from '../signed-in'
import { JXXC, patrolApp, textsOf } from './patrol-app'
import { sent } from '../harness'

const RESULTS = '../patrolRecord/patrolRecord-result-list'
const CLASS_RESULTS = '../patrolRecord/patrolRecord-teacherClass-list'
const DETAIL = `${bases.kova}/teachPatrol/getDetail`

/**
 * Starts on the fixed clock and enters through the home menu. The handlers must be given here,
 * before the screen sends its first requests.
 */
async function open(url: string, options: SignedInOptions = {}) {
  const app = await patrolApp(options)
  const win = await openFromHome(app, url)
  return { app, win }
}

describe('my patrol results', () => {
  it('lists the current week of the inspected teacher, asks again for a picked week, and opens the detail', async () => {
    const { app, win } = await open(RESULTS)
    // The week goes out as a bare '2', although the picker offers it as 第2周.
    expect(sent(app, `${JXXC}/searchResultList.do`)).toEqual([{ token: app.state.token, userId: String(app.state.userId), week: '2' }])
    expect(textsOf(win, '.patrol-row')).toEqual(['计算机2302班第3节网页设计巡查人：刘洋'])
    await pickOption(app, win, '周次：', '第5周')
    expect([sent(app, `${JXXC}/searchResultList.do`).at(-1)?.week, app.text(win).endsWith('暂无巡查记录')]).toEqual(['5', true])
    // Week 5 has no rows, so week 2 is chosen again to get a row that can be tapped.
    await pickOption(app, win, '周次：', '第2周')
    await app.tapSelector('.patrol-row', win)
    // The extras hold the record id alone, without the type that the patrol lists pass to their
    // own detail window.
    expect(app.win('patrolRecord-detail')!.extras).toEqual({ recordId: '4' })
  })

  it('asks for no records without weeks, and says when the list fails', async () => {
    const { app } = await open(RESULTS, { handlers: [answer.json('post', `${bases.pelm}/control/phone/app/tksq/searchWeeks.do`, { status: true, data: { status: false } })] })
    expect(sent(app, `${JXXC}/searchResultList.do`)).toEqual([])
    // A second app is started because the first one was set up with a weeks reply that stops the
    // list request from being sent.
    const failing = await open(RESULTS, { handlers: [answer.networkError('post', `${JXXC}/searchResultList.do`)] })
    expect(failing.app.toasts()).toEqual(['连接失败，请稍后再试！'])
  })
})

describe('class patrol results', () => {
  it('numbers the rows of the class teacher\'s classes from 1 for each week', async () => {
    const { app, win } = await open(CLASS_RESULTS)
    // No user id is sent besides the token, unlike the request for a teacher's own results.
    expect(sent(app, `${bases.kova}/teachPatrol/getClassesStatisticsByEmp`)).toEqual([{ token: app.state.token, week: '2' }])
    // The leading digit is the row number. It runs into the class name because textsOf strips all
    // whitespace.
    expect(textsOf(win, '.patrol-row')).toEqual(['1计算机2301班第2节英语巡查人：王明', '2计算机2302班第3节网页设计巡查人：刘洋', '3计算机2301班第2节语文巡查人：王明', '4计算机2302班第1节数学巡查人：王明'])
    await pickOption(app, win, '周次：', '第3周')
    expect(app.text(win)).toContain('没有新的记录')
  })

  it('sends a student back with 不是教师用户 before asking anything', async () => {
    const { app, win } = await open(CLASS_RESULTS, { account: 'student' })
    // The requests are filtered by parts of their address, so those made by signing in don't
    // disturb the check that none was sent for this screen.
    expect([app.toasts(), win.closed, app.requests().filter((r) => r.url.includes('Patrol') || r.url.includes('getWeeks'))]).toEqual([['不是教师用户'], true, []])
  })
})

describe('patrol result detail', () => {
  it('shows the record with its handling and lines', async () => {
    const { app } = await open(RESULTS)
    const win = await app.openPage('patrolRecord-detail', { recordId: '2' }, app.win(RESULTS))
    expect(sent(app, DETAIL)).toEqual([{ token: app.state.token, id: '2' }])
    // Nothing follows 处理结果： in this text, because the handling is the value of a textarea and has
    // to be read separately.
    expect(app.text(win)).toBe(
      '巡查详情基本信息班级：计算机2301班课程：语文日期：2026-03-06教师：张伟节次：第2节结果类型：通报批评处理结果：巡查信息总分:8巡查指标次数分数未按课表上课课堂秩序混乱',
    )
    expect(win.element.querySelector('textarea')!.value).toBe('已与任课教师面谈，下周起按课表上课。')
  })

  it('shows only the five base lines for a record without result type, handling or lines', async () => {
    // Null, an empty string, 0 and an empty list all count as no content here, so not even a total
    // of 0 is shown.
    const bare = { status: true, bj: '机电2301班', kc: '机械制图', rq: '2026-03-05', js: '张伟', jc: '第1节', jglx: null, cljg: '', hj: 0, targetList: [] }
    const { app } = await open(RESULTS, { handlers: [answer.json('get', DETAIL, bare)] })
    const win = await app.openPage('patrolRecord-detail', { recordId: '3' }, app.win(RESULTS))
    expect(app.text(win)).toBe('巡查详情基本信息班级：机电2301班课程：机械制图日期：2026-03-05教师：张伟节次：第1节')
  })

  it('shows the server word for a refused detail', async () => {
    // The detail reply carries status and msg at its top level, not inside data as the list
    // replies do.
    const { app } = await open(RESULTS, { handlers: [answer.json('get', DETAIL, { status: false, msg: '巡查记录不存在' })] })
    const win = await app.openPage('patrolRecord-detail', { recordId: '99' }, app.win(RESULTS))
    // After the refusal only the two headings remain, with no labels left standing without values.
    expect([app.toasts(), app.text(win)]).toEqual([['巡查记录不存在'], '巡查详情基本信息'])
  })
})
