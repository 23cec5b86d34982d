/*
 * Checks the approval queue that is limited to leave requests, and then the whole path of a
 * teacher's leave from submission to decision. The queue page is a child of a title-bar page, and
 * a row opens the shared approval detail, where the decision is made. Decisions change the demo
 * data behind the app, so steps within one test build on each other and must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { PENDING } from '../approvals/pending-screens'
import { KOVA, PELM, bootLeave, type LeaveApp } from './leave-screens'
import { sent, shownRows } from '../harness'

const QUEUE = 'stuLeave-pending-record'
const HEADER = '../studentLeave/stuLeave-toExamine'
const DETAIL = '../pending/pending-detail'

/**
 * Passing an app that is already booted keeps its demo data, so a leave submitted earlier in the
 * test can turn up in the queue. Without one, a fresh app is booted.
 */
async function openQueue(app?: LeaveApp) {
  const booted = app ?? (await bootLeave())
  await booted.openPage(HEADER, {}, booted.host.windows.create('html/index/index-teacher-menu'))
  return booted
}

async function decide(app: LeaveApp, title: string, button: '同意' | '不同意') {
  // The row is found by a part of its text, because numbers shift as rows are decided. If nothing
  // matches, the click below throws.
  const row = [...app.win(QUEUE)!.element.querySelectorAll<HTMLElement>('.paged-row')].find((r) => r.textContent?.includes(title))!
  row.click()
  await app.settle()
  await app.tap(button, app.win(DETAIL))
  // The decision asks for confirmation first; answer 0 takes the first button.
  await app.answer(0)
}

describe('leave-only approval queue', () => {
  it('asks for leave approvals only, lists them numbered, and opens the approval detail for a row', async () => {
    const app = await openQueue()
    expect(app.win(QUEUE)!.parent?.id).toBe(HEADER)
    expect(sent(app, `${PENDING}/searchPendingList.do`)).toEqual([
      { token: app.token, userId: '1001', pagePerRow: '15', type: 'loading', page: '1', lastId: '', status: '0', onlyLeave: 'true' },
    ])
    expect(shownRows(app, QUEUE)).toEqual(['1王明的请假申请（事假1天）教师请假2026-12-24', '2李华的请假申请（病假2天）学生请假2026-12-22'])
    app.win(QUEUE)!.element.querySelector<HTMLElement>('.paged-row')!.click()
    await app.settle()
    // Rows of the undecided tab carry num 0; the next test expects num 2 for rows of 已办.
    expect(app.opened().at(-1)).toMatchObject({
      id: DETAIL,
      extras: { businessId: 'pt-3001', circulateId: '', outsideId: '', isCirculate: 'yes', isPending: true, num: 0 },
    })
  })

  it('drops the row decided on the detail and renumbers, and loads 已办 with num 2 on its rows', async () => {
    const app = await openQueue()
    await decide(app, '王明的请假申请', '同意')
    expect(app.win(DETAIL)).toBeNull()
    // 李华 moves from number 2 to number 1, so the remaining rows are numbered afresh rather than
    // keeping their old numbers.
    expect(shownRows(app, QUEUE)).toEqual(['1李华的请假申请（病假2天）学生请假2026-12-22'])
    await app.tap('已办', app.win(QUEUE))
    expect(sent(app, `${PENDING}/searchPendingList.do`).at(-1)).toMatchObject({ status: '2', page: '1', lastId: '', onlyLeave: 'true' })
    expect(shownRows(app, QUEUE)).toEqual([expect.stringMatching(/^1王明的请假申请/)])
    app.win(QUEUE)!.element.querySelector<HTMLElement>('.paged-row')!.click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: DETAIL, extras: { num: 2 } })
  })

  it('shows the empty-list block and 没有更多数据了 when there is nothing to decide', async () => {
    const app = await openQueue()
    await decide(app, '王明的请假申请', '同意')
    await decide(app, '李华的请假申请', '不同意')
    // Goes to 已办 and back, so the empty state is checked on 未办 after a change of tab.
    await app.tap('已办', app.win(QUEUE))
    await app.tap('未办', app.win(QUEUE))
    expect(app.win(QUEUE)!.element.querySelector('.noData')).not.toBeNull()
    expect(app.text(app.win(QUEUE))).toContain('没有更多数据了')
  })
})

describe('a submitted teacher leave in the demo workflow', () => {
  it('waits in the queue once submitted and is listed as decided afterwards', async () => {
    const app = await bootLeave()
    const detail = await app.openPage('leave-detail', { leaveId: '120' }, app.from)
    await app.tap('提交', detail)
    expect(app.toasts()).toContain('提交成功！')
    await openQueue(app)
    // The pattern accepts any single digit in front, so the test does not depend on where the new
    // request is placed in the queue.
    expect(shownRows(app, QUEUE)).toContainEqual(expect.stringMatching(/^\d王明的请假申请（外出培训2天）教师请假/))
    await decide(app, '外出培训', '不同意')
    const again = await app.openPage('leave-detail', { leaveId: '120' }, app.from)
    // The detail is opened anew and read again from the server. The missing text rules out both
    // the button 提交 and the state 未提交.
    expect(app.text(again)).not.toContain('提交')
    const flow = await app.openPage('leave-detail-flow', { attId: 'leave-120' }, app.from)
    expect(app.text(flow)).toMatch(/提交申请：王明.*不同意：王明/)
    expect(sent(app, `${PELM}/control/phone/app/jsqj/audit.do`)).toHaveLength(1)
    // One read for each of the two openings of the detail, and a single submission for the whole
    // test.
    expect(sent(app, `${KOVA}/leave/getDetail`)).toHaveLength(2)
  })
})
