/*
 * Drives the patrol frame and its list tabs through the demo app, from opening the frame to the
 * requests each list sends and the rows it then shows. A filter change leads to a new request,
 * whose last entry in the sent log is compared, and then to new rows. Tapping a row opens the
 * detail window, where the extras say whether the record may be changed. The clock is fixed, so
 * today and the current week are known values.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { pickOption, pickTree } from '../office-forms'
import { COUNT, JXXC, MANAGE_LIST, MY_LIST, openFrame, patrolPost, pickDate, textsOf, TODAY } from './patrol-app'
import { sent } from '../harness'

/**
 * Overriding the reply at this address sets or withholds the current week before the management
 * list makes its first request.
 */
const WEEKS = `${bases.pelm}/control/phone/app/tksq/searchWeeks.do`

describe('patrol frame', () => {
  it('creates the three tabs with 巡查记录管理 shown, shows 添加 only there, and fades a tab in the first time only', async () => {
    const { app, frame } = await openFrame()
    // Only the last three openings are compared, because signing in and opening the frame come
    // first in the same log.
    expect(app.opened().slice(-3).map((r) => [r.id, r.op])).toEqual([
      [MY_LIST, 'create'],
      [MANAGE_LIST, 'create'],
      [COUNT, 'create'],
    ])
    expect([MY_LIST, MANAGE_LIST, COUNT].map((id) => app.win(id)!.visible)).toEqual([false, true, false])
    expect(app.text(frame)).toContain('巡查记录管理添加')
    await app.tap('我的巡查', frame)
    expect([app.text(frame).startsWith('我的巡查'), app.text(frame).includes('添加')]).toEqual([true, false])
    await app.tap('巡查记录管理', frame)
    await app.tap('我的巡查', frame)
    // Each tap on the tab adds one show record, so two visits give two entries: the first carries
    // fade-in, the second no transition, which is mapped to 'none' to be comparable.
    const shows = app.records().filter((r) => r.op === 'show' && r.id === MY_LIST)
    expect(shows.map((r) => r.transition ?? 'none')).toEqual(['fade-in', 'none'])
  })

  it('closes with its tabs on the back key of a tab', async () => {
    const { app, frame } = await openFrame()
    await app.back()
    expect([frame.closed, app.win(MANAGE_LIST), app.win(COUNT)]).toEqual([true, null, null])
  })
})

describe('my patrols', () => {
  it('asks for today, moves the end along with a later start, and opens a row for handling', async () => {
    const { app } = await openFrame()
    const list = app.win(MY_LIST)!
    // Comparing the whole array also proves that opening the frame asks for this list just once.
    expect(sent(app, `${JXXC}/searchMyPatrolList.do`)).toEqual([{ token: app.state.token, userId: String(app.state.userId), startDate: TODAY, endDate: TODAY }])
    expect(textsOf(list, '.patrol-row')).toEqual(['计算机2301班第2节语文巡查人：王明', '计算机2302班第1节数学巡查人：王明'])
    await pickDate(app, list, '开始时间:', '2026-03-09')
    // The start 2026-03-09 lies after the end 2026-03-06, so the end is raised to the same day and
    // the range never runs backwards.
    expect(sent(app, `${JXXC}/searchMyPatrolList.do`).at(-1)).toMatchObject({ startDate: '2026-03-09', endDate: '2026-03-09' })
    expect(app.text(list)).toContain('暂无巡查记录')
    // The rule works the other way too: an end of 2026-03-01 before the start 2026-03-09 pulls the
    // start back to 2026-03-01.
    await pickDate(app, list, '结束时间:', '2026-03-01')
    expect(sent(app, `${JXXC}/searchMyPatrolList.do`).at(-1)).toMatchObject({ startDate: '2026-03-01', endDate: '2026-03-01' })
    // Widening the range to today brings the demo rows back, so there is a row to tap.
    await pickDate(app, list, '结束时间:', TODAY)
    await app.tapSelector('.patrol-row[data-id="2"]', list)
    expect(app.win('teachingPatrol-patrol-detail')!.extras).toEqual({ recordId: '2', type: 'canChange' })
  })

  it('shows an empty list without the empty block for no rows, and keeps its rows when the network fails', async () => {
    // The handler reads this variable at each request, so changing it between two refreshes
    // changes the answer without a new app.
    let reply: 'rows' | 'none' | 'fail' = 'rows'
    const { app } = await openFrame({
      handlers: [
        patrolPost(`${JXXC}/searchMyPatrolList.do`, () => {
          if (reply === 'fail') return null
          return { status: true, data: { status: true, recordList: reply === 'rows' ? [{ id: 9, bj: '机电2301班', jc: '第1节', kc: '机械制图', cjr: '刘洋' }] : [] } }
        }),
      ],
    })
    const list = app.win(MY_LIST)!
    reply = 'fail'
    app.host.windows.fire(MY_LIST, 'refresh')
    await app.settle()
    // The row from the first load is still there after the lost connection; only a toast tells of
    // the failure.
    expect([app.toasts(), textsOf(list, '.patrol-row')]).toEqual([['连接失败，请稍后再试！'], ['机电2301班第1节机械制图巡查人：刘洋']])
    reply = 'none'
    app.host.windows.fire(MY_LIST, 'refresh')
    await app.settle()
    // A successful reply with an empty list does clear the rows, yet the .noData block stays away.
    expect([textsOf(list, '.patrol-row'), list.element.querySelector('.noData')]).toEqual([[], null])
  })
})

describe('patrol management', () => {
  it('starts at the current week, sends the week without its Chinese characters, and narrows to a chosen class', async () => {
    const { app } = await openFrame()
    const list = app.win(MANAGE_LIST)!
    expect(app.value('选择周次', list)).toBe('第2周')
    // The field shows 第2周 but the request carries '2'. An empty classId stands for no class
    // chosen.
    expect(sent(app, `${JXXC}/searchPatrolManageList.do`)).toEqual([{ token: app.state.token, classId: '', week: '2' }])
    expect(textsOf(list, '.patrol-row')).toHaveLength(5)
    await pickTree(app, list, '班级：', '机电一体化', '机电2301班')
    expect(sent(app, `${JXXC}/searchPatrolManageList.do`).at(-1)).toEqual({ token: app.state.token, classId: '21', week: '2' })
    expect(textsOf(list, '.patrol-row')).toEqual(['机电2301班第1节机械制图巡查人：刘洋'])
    await pickOption(app, list, '周次：', '第3周')
    expect(sent(app, `${JXXC}/searchPatrolManageList.do`).at(-1)).toEqual({ token: app.state.token, classId: '21', week: '3' })
    expect(app.text(list)).toContain('暂无巡查记录')
    await pickOption(app, list, '周次：', '第2周')
    await app.tapSelector('.patrol-row[data-id="3"]', list)
    // The same detail window opens from this list with noChange, where the list of one's own
    // patrols passes canChange.
    expect(app.win('teachingPatrol-patrol-detail')!.extras).toEqual({ recordId: '3', type: 'noChange' })
  })

  // 'W第12周' becoming 'W12' shows that Chinese characters are removed rather than digits picked
  // out, since the W survives.
  it.each([
    ['a value with Chinese characters', 'W第12周', 'W12'],
    ['a value without them', '12', '12'],
  ])('sends %s as its rest', async (_case, currentWeek, week) => {
    // With no week options at all, the week sent can only come from currentWeek.
    const { app } = await openFrame({ handlers: [answer.json('post', WEEKS, { status: true, data: { status: true, currentWeek, childrens: [] } })] })
    expect(sent(app, `${JXXC}/searchPatrolManageList.do`)).toEqual([{ token: app.state.token, classId: '', week }])
  })

  it('loads nothing without weeks until a class is chosen, and stays empty when the list fails', async () => {
    const { app } = await openFrame({
      handlers: [answer.json('post', WEEKS, { status: true, data: { status: false } }), answer.networkError('post', `${JXXC}/searchPatrolManageList.do`)],
    })
    const list = app.win(MANAGE_LIST)!
    expect(sent(app, `${JXXC}/searchPatrolManageList.do`)).toEqual([])
    await pickTree(app, list, '班级：', '计算机应用', '计算机2301班')
    // Choosing a class is enough to start a request even though the week is still empty.
    expect(sent(app, `${JXXC}/searchPatrolManageList.do`)).toEqual([{ token: app.state.token, classId: '11', week: '' }])
    expect([app.toasts(), textsOf(list, '.patrol-row')]).toEqual([['连接失败，请稍后再试！'], []])
  })
})
