/*
 * Runs the approval inbox through paging, tab changes, incoming window events and the completing
 * of reviewed documents. `openInbox` opens the screen over a signed-in app, with the test's own
 * handlers in front of the demo servers, and the first page is loaded by the time it returns.
 * Scripted replies come in sequence from `inTurn`, by the form's `status`, or late through `held`,
 * so with `inTurn` the order of the requests decides which reply each one gets. Pull gestures send
 * their request after a delay on the fake clock, hence the `later(1000)` that follows them.
 */
import { describe, expect, it } from 'vitest'
import {
  FRAME, INBOX, NOTHING, PENDING, bootSignedIn, footOf, inTurn, item, listRequests, page, range, scripted,
} from './pending-screens'
import { pullDown, pullUp } from '../list-gestures'
import { held, openerIn, shownRows, showsEmptyBlock, sent } from '../harness'

const LIST = `${PENDING}/searchPendingList.do`
const COMPLETE = `${PENDING}/addApprove.do`
const countEvents = (app: Awaited<ReturnType<typeof bootSignedIn>>['app']) =>
  app.fired().filter((r) => r.id === FRAME && r.event === 'getPendingCount').length

async function openInbox(...extra: Parameters<typeof bootSignedIn>) {
  const booted = await bootSignedIn(...extra)
  await booted.app.openPage(INBOX, {}, openerIn(booted.app, 'html/test'))
  return booted
}

describe('approval inbox: loading', () => {
  it('loads the first page of 未办 at once, numbers the rows and asks the frame to re-count', async () => {
    const { app, token } = await openInbox()
    expect(listRequests(app)).toEqual([
      { token, userId: '1001', pagePerRow: '15', type: 'loading', page: '1', lastId: '', status: '0' },
    ])
    expect(shownRows(app, INBOX)).toEqual([
      '1王明的请假申请（事假1天）教师请假2026-12-24',
      '2实训耗材采购借款2000元借款申请2026-12-23',
      '3李华的请假申请（病假2天）学生请假2026-12-22',
      '4多媒体教室投影仪采购资产采购2026-12-21',
    ])
    // Read from the raw `textContent`, because the row strings above show no gap between type and
    // date; the four no-break spaces would go unnoticed there.
    expect(app.win(INBOX)!.element.querySelector('.pending-record__sub')!.textContent).toBe('教师请假\u00a0\u00a0\u00a0\u00a02026-12-24')
    expect(footOf(app)).toBe('上拉显示更多')
    expect(app.fired()).toEqual([{ op: 'drop', id: FRAME, event: 'getPendingCount' }])
  })

  it('shows the empty-list block and 没有更多数据了 when nothing is open', async () => {
    const { app } = await openInbox(scripted(LIST, () => NOTHING))
    expect(showsEmptyBlock(app, INBOX)).toBe(true)
    expect(shownRows(app, INBOX)).toEqual([])
    expect(footOf(app)).toBe('没有更多数据了')
  })

  // The page size is 15, but a short page does not end the list: 3 rows leave the pull-up line as
  // it is, just as 15 do. The end comes with a reply whose `status` is false.
  it.each([
    ['15 rows', range(1, 15)],
    ['3 rows', [1, 2, 3]],
  ])('keeps pull-up armed after a page of %s and ends it on the next reply with status false', async (_, first) => {
    const { app } = await openInbox(scripted(LIST, inTurn(page(...first), NOTHING)))
    expect(footOf(app)).toBe('上拉显示更多')
    await pullUp(app)
    expect(listRequests(app)).toHaveLength(1)
    await app.later(1000)
    expect(listRequests(app)[1]).toMatchObject({ type: 'loading', page: '2', lastId: `pt-${first.at(-1)}` })
    expect(footOf(app)).toBe('没有更多数据了')
    expect(shownRows(app, INBOX)).toHaveLength(first.length)
    // One re-count for the first page and one for the empty reply, so a false status still counts
    // as an answer.
    expect(countEvents(app)).toBe(2)
  })

  it('puts newer rows in front on pull-down and still pulls up from the bottom row', async () => {
    // The first page gives 事项5 and 事项4, so the pull-down asks with the time of 事项5, 08:05. 事项9
    // then goes in front without moving the page or the bottom row, and the pull-up asks for page
    // 2 after `pt-4`. The last pull-down uses 08:09, the time of the new top row.
    const { app } = await openInbox(scripted(LIST, inTurn(page(5, 4), page(9), page(3))))
    await pullDown(app)
    await app.later(1000)
    expect(listRequests(app)[1]).toEqual(expect.objectContaining({ type: 'refresh', page: '1', maxTime: '2026-12-01 08:05:00', status: '0' }))
    expect(listRequests(app)[1]).not.toHaveProperty('lastId')
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项9', '2事项5', '3事项4'])
    await pullUp(app)
    await app.later(1000)
    expect(listRequests(app)[2]).toMatchObject({ type: 'loading', page: '2', lastId: 'pt-4' })
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项9', '2事项5', '3事项4', '4事项3'])
    await pullDown(app)
    await app.later(1000)
    expect(listRequests(app)[3]).toMatchObject({ type: 'refresh', maxTime: '2026-12-01 08:09:00' })
  })

  it('changes nothing and shows no toast when a pull-down is answered with status false', async () => {
    const { app } = await openInbox(scripted(LIST, inTurn(page(2, 1), NOTHING)))
    await pullDown(app)
    await app.later(1000)
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项2', '2事项1'])
    expect(app.toasts()).toEqual([])
    expect(footOf(app)).toBe('上拉显示更多')
    expect(countEvents(app)).toBe(2)
  })

  it('keeps its rows and its page when a request fails in transport', async () => {
    let fail = false
    // `fail` is read at each request, so the same handler can load the first page, then break,
    // then recover. It is a raw pair because `scripted` turns its answer into JSON.
    const { app } = await openInbox([LIST, async () => (fail ? Response.error() : Response.json(page(2, 1)))])
    fail = true
    await pullUp(app)
    await app.later(1000)
    expect(shownRows(app, INBOX)).toHaveLength(2)
    expect(countEvents(app)).toBe(1)
    fail = false
    await app.tap('请求失败,请稍后再试！')
    await pullUp(app)
    await app.later(1000)
    // The failed request did not use up its page: the initial load asks for 1, the failed pull-up
    // for 2, and the retry for 2 again.
    expect(listRequests(app).map((r) => r.page)).toEqual(['1', '2', '2'])
  })
})

describe('approval inbox: tabs and events', () => {
  it('loads 已办 afresh on a tap, with status 2, page 1 and an empty lastId', async () => {
    const { app } = await openInbox(scripted(LIST, (form) => (form.get('status') === '2' ? page(30) : page(...range(1, 15)))))
    await pullUp(app)
    await app.later(1000)
    await app.tap('已办')
    expect(listRequests(app).at(-1)).toMatchObject({ type: 'loading', page: '1', lastId: '', status: '2' })
    expect(shownRows(app, INBOX)).toEqual(['1事项30教师请假2026-12-01'])
    await app.tap('未办')
    expect(listRequests(app).at(-1)).toMatchObject({ page: '1', lastId: '', status: '0' })
    expect(shownRows(app, INBOX)).toHaveLength(15)
  })

  it('drops a reply that arrives after its tab was started again', async () => {
    const late = held<unknown>()
    // The replies go by request order: `page(1)` to the first load, the held one to the pull-up,
    // and `page(7)` to 已办 and again to the restarted 未办. The late `page(99)` belongs to the
    // earlier run of 未办 and must not add to its rows.
    const { app } = await openInbox(scripted(LIST, inTurn(page(1), late.promise, page(7))))
    await pullUp(app)
    await app.later(1000)
    await app.tap('已办')
    await app.tap('未办')
    late.release(page(99))
    await app.settle()
    expect(shownRows(app, INBOX)).toEqual(['1事项7教师请假2026-12-01'])
  })

  it('applies a reply to the tab it was asked for, whichever tab is shown', async () => {
    const slow = held<unknown>()
    const { app } = await openInbox(scripted(LIST, (form) => (form.get('status') === '2' ? slow.promise : page(1, 2))))
    await app.tap('已办')
    await app.win(INBOX)!.element.querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await app.settle()
    // 未办 is on screen when the 已办 reply arrives, so 事项50 must not appear among 事项1 and 事项2.
    slow.release(page(50))
    await app.settle()
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项1', '2事项2'])
  })

  it('removes the decided row on refresh with its id, ignores an unknown id, and renumbers on loopCount', async () => {
    const { app } = await openInbox(scripted(LIST, inTurn(page(3, 2, 1), NOTHING)))
    await pullUp(app)
    await app.later(1000)
    expect(footOf(app)).toBe('没有更多数据了')
    app.host.windows.fire(INBOX, 'refresh', { id: 'pt-404' })
    await app.settle()
    expect(shownRows(app, INBOX)).toHaveLength(3)
    app.host.windows.fire(INBOX, 'refresh', { id: 'pt-2' })
    await app.settle()
    // The removal leaves the old numbers, so 事项1 still reads 3 with a gap before it. `loopCount`
    // closes the gap, and neither event sends a list request.
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项3', '3事项1'])
    app.host.windows.fire(INBOX, 'loopCount')
    await app.settle()
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项3', '2事项1'])
    expect(footOf(app)).toBe('上拉显示更多')
    expect(listRequests(app)).toHaveLength(2)
  })

  it('reloads the shown tab from page 1 on refresh without data', async () => {
    const { app } = await openInbox(scripted(LIST, (form) => (form.get('status') === '2' ? page(40, 41) : page(1))))
    await app.tap('已办')
    await pullUp(app)
    await app.later(1000)
    app.host.windows.fire(INBOX, 'refresh')
    await app.settle()
    expect(listRequests(app).at(-1)).toMatchObject({ type: 'loading', page: '1', lastId: '', status: '2' })
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 5))).toEqual(['1事项40', '2事项41'])
  })

  // The `ywlx` of 2 wins over the loan key, which decides in the second case. The item's
  // `bussinessId`, `b-1`, is passed on in those two; the third case gets an empty string although
  // its item has that id too.
  it.each([
    ['an incoming document, even of the loan process', { ywlx: '2', business: 'business_withLoan_key' }, '../outside/outside-newDetail', 'b-1'],
    ['a loan', { ywlx: 5, business: 'business_withLoan_key' }, 'withLoan-detail', 'b-1'],
    ['any other business', { ywlx: 1 }, 'pending-detail', ''],
  ])('opens %s on a tap', async (_, patch, id, circulateId) => {
    const { app } = await openInbox(scripted(LIST, () => ({ status: true, data: [item(1, patch)] })))
    await app.tap('事项1')
    expect(app.opened().at(-1)).toMatchObject({
      id,
      extras: { businessId: 'pt-1', circulateId, outsideId: circulateId, isCirculate: 'yes', isPending: true, num: 0 },
    })
  })

  it('passes the 已办 tab as num', async () => {
    const { app } = await openInbox(scripted(LIST, () => page(1)))
    await app.tap('已办')
    await app.tap('事项1')
    expect(app.opened().at(-1)).toMatchObject({ id: 'pending-detail', extras: { num: 2 } })
  })
})

describe('approval inbox: completing a reviewed document', () => {
  it('completes the lower of two rows of the document, then starts again on 未办', async () => {
    const rows = [item(1, { bussinessId: 'doc-9' }), item(2), item(3, { bussinessId: 'doc-9' })]
    const { app, token } = await openInbox(
      scripted(LIST, inTurn({ status: true, data: rows }, page(2))),
      scripted(COMPLETE, () => ({ status: true, data: {} })),
    )
    app.host.windows.fire(INBOX, 'remove', { id: 'doc-9', reply: '已阅' })
    await app.settle()
    // Rows 1 and 3 both carry `doc-9`, and the lower one is completed, hence `pt-3` and not
    // `pt-1`. The event's `id` is the document's `bussinessId`, unlike `refresh`, whose `id` is
    // matched with `procTokenId`.
    expect(sent(app, COMPLETE)).toEqual([{ token, procTokenId: 'pt-3', circulateId: 'doc-9', reply: '已阅' }])
    expect(listRequests(app).at(-1)).toMatchObject({ type: 'loading', page: '1', lastId: '', status: '0' })
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项2'])
    // Three re-counts: the first load, the accepted completion and the reload.
    expect(countEvents(app)).toBe(3)
  })

  it('sends no completion for a document that no loaded row carries, and still starts again', async () => {
    const { app } = await openInbox(scripted(LIST, inTurn(page(1), page(1))), scripted(COMPLETE, () => ({ status: true, data: {} })))
    app.host.windows.fire(INBOX, 'remove', { id: 'doc-404', reply: '阅' })
    await app.settle()
    expect(app.requests().filter((r) => r.url === COMPLETE)).toEqual([])
    expect(listRequests(app)).toHaveLength(2)
    expect(shownRows(app, INBOX)).toHaveLength(1)
  })

  it.each([
    ['refused', { status: false, data: { msg: '失败' } }],
    ['not JSON', 'oops'],
  ])('keeps the count and restarts when the completion is %s', async (_, reply) => {
    const { app } = await openInbox(
      scripted(LIST, inTurn({ status: true, data: [item(1, { bussinessId: 'doc-9' })] }, page(1))),
      [COMPLETE, async () => (typeof reply === 'string' ? new Response(reply) : Response.json(reply))],
    )
    app.host.windows.fire(INBOX, 'remove', { id: 'doc-9', reply: '阅' })
    await app.settle()
    expect(app.requests().find((r) => r.url === COMPLETE)?.params).toMatchObject({ procTokenId: 'pt-1', circulateId: 'doc-9' })
    expect(listRequests(app)).toHaveLength(2)
    expect(shownRows(app, INBOX)).toHaveLength(1)
    // One less than after an accepted completion: the two loads count, the failed completion does
    // not.
    expect(countEvents(app)).toBe(2)
  })

  it('discards the replies of list requests sent before the restart', async () => {
    const late = held<unknown>()
    // The held reply goes to the pull-up and `page(8)` to the restart. `b-1` is the document of
    // the loaded row, so the completion really goes out before the late `page(77)` is released and
    // ignored.
    const { app } = await openInbox(scripted(LIST, inTurn(page(1), late.promise, page(8))), scripted(COMPLETE, () => ({ status: true, data: {} })))
    await pullUp(app)
    await app.later(1000)
    app.host.windows.fire(INBOX, 'remove', { id: 'b-1', reply: '阅' })
    await app.settle()
    late.release(page(77))
    await app.settle()
    expect(shownRows(app, INBOX)).toEqual(['1事项8教师请假2026-12-01'])
  })
})
