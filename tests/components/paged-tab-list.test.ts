/*
 * Checks the paging logic shared by tabbed lists at two levels. The first groups call usePagedTabs
 * directly on fake timers, with a source whose requests stay open until the test answers them, so
 * order and delay are in its hands. The later groups open the approval inbox on scripted replies
 * and read the requests, the rows and the foot line. Throughout, a reply is rows, a refusal or a
 * failure, and the tab's empty, finished and failed flags decide whether it may ask again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { delay, HttpResponse } from 'msw'
import { usePagedTabs, type LoadKind, type PageInfo, type PageReply, type PagedListSource, type PagingRules } from '@/components/paged-tab-list'
import { INBOX, NOTHING, PENDING, bootSignedIn, footOf, inTurn, listRequests, page, range, scripted } from '../approvals/pending-screens'
import { dragUp, pullDown, pullUp, shortLists } from '../list-gestures'
import { openerIn, shownRows, showsEmptyBlock } from '../harness'

interface Row {
  id: number
}

/**
 * One request as the list made it, with a function to answer it later. Entries lie in the order of
 * asking, so sent[1] is the second request whatever its tab.
 */
interface Sent {
  tab: number
  kind: LoadKind
  pageInfo: PageInfo
  answer(reply: PageReply): Promise<void>
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * `entries` is unknown because broken replies pass through here too. The default maxId of 7
 * differs from the starting mark 1, so a test can see that the mark was taken from the reply.
 */
const ok = (entries: unknown, maxId = 7): PageReply => ({ outcome: 'rows', entries, reply: { status: true, maxId } })
/**
 * A refusal is an answer from the server with status false and so carries a reply. A failure has
 * no reply to read.
 */
const refused: PageReply = { outcome: 'refused', reply: { status: false } }
const failed: PageReply = { outcome: 'failed' }

/** A list with the office lists' rules (the notice list's marks) over a server the test answers by hand. */
function officeList(tabs = [0, 1, 3], rules: Partial<PagingRules> = {}) {
  const sent: Sent[] = []
  const toasts: string[] = []
  // Counts up on show and down on close, so the number tells how many overlays are still owed a
  // close.
  const mask = { shown: 0, show: () => void mask.shown++, close: () => void mask.shown-- }
  const source: PagedListSource<Row> = {
    tabs: tabs.map((index) => ({ index, label: `tab${index}` })),
    rules,
    // Returns a new object on each call. takeMarks changes the object in place, so a shared one
    // would carry the marks of one tab into another and spoil a restart.
    startPageInfo: () => ({ page: 1, maxId: 1, px: 1 }),
    request: (tab, kind, pageInfo) =>
      new Promise((resolve) =>
        sent.push({
          tab,
          kind,
          pageInfo,
          answer: async (reply) => {
            resolve(reply)
            // Advancing by zero runs the promise steps that follow the reply, so a test can check
            // the tab right after awaiting the answer.
            await vi.advanceTimersByTimeAsync(0)
          },
        }),
      ),
    readRow: (entry) => ({ id: Number(entry.id) }),
    // The mark is taken from any reply handed in, but the page moves on just when there are rows.
    // The kind is ignored, so a refresh with rows moves the page as well.
    takeMarks(pageInfo, _kind, list, reply) {
      pageInfo.maxId = reply.maxId
      if (list.length) pageInfo.page++
    },
  }
  // The list runs outside a component here, so nothing would stop its effects by itself. The scope
  // collects them for the clean-up after the test.
  const scope = effectScope()
  const list = scope.run(() => usePagedTabs({ source, toast: (m) => void toasts.push(m), mask }))!
  scopes.push(scope)
  // Writes a row as its drawn number and its id, so '4:1' is the row with id 1 in fourth place.
  const numbers = (tab: number) => list.tabOf(tab).rows.map((row) => `${row.px}:${row.data.id}`)
  return { list, sent, toasts, mask, numbers, last: () => sent[sent.length - 1] }
}

const scopes: ReturnType<typeof effectScope>[] = []
beforeEach(() => void vi.useFakeTimers())
// splice(0) empties the array while handing back the scopes, so a later test does not stop them a
// second time.
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

describe('paged tab list: pages', () => {
  it('shows the empty-list block and ends pull-up on an empty first page; showing the tab again asks nothing', async () => {
    const { list, sent } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok([]))
    expect(list.tabOf(0)).toMatchObject({ empty: true, finished: true, rows: [] })
    list.show(1, 'tap')
    // Tab 0 has no rows, but its empty flag shows that it has been answered, so no second request
    // goes out. Tab 1 is still waiting and has not cleared that flag.
    list.show(0, 'tap')
    expect(sent.map((s) => s.tab)).toEqual([0, 1])
  })

  it('keeps pull-up open after 15 rows, asks page 2 next and keeps the rows when that page is empty', async () => {
    const { list, sent, numbers } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok(rows(1, 15)))
    expect(list.tabOf(0).finished).toBe(false)
    // `pull` waits 1000 ms before it asks, unlike `load`, which asks at once. Nothing is sent
    // after 999 ms, and page 2 goes out one millisecond later.
    list.pull(0, 'loading')
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent[1]).toMatchObject({ kind: 'loading', pageInfo: { page: 2, maxId: 7 } })
    await sent[1].answer(ok([]))
    // The end is reached, but the empty flag stays off because the first 15 rows are still shown.
    expect(list.tabOf(0)).toMatchObject({ finished: true, empty: false })
    expect(numbers(0)).toHaveLength(15)
  })

  it('ends pull-up after a page shorter than 15 rows', async () => {
    const { list, sent } = officeList()
    list.load(0, 'loading')
    // With the default rules a page holds 15 rows, so 14 already mean that nothing follows.
    await sent[0].answer(ok(rows(1, 14)))
    expect(list.tabOf(0).finished).toBe(true)
  })

  it('numbers 3 refreshed rows above 15 shown rows 1 to 18, asks page 3 next and numbers the next row 19', async () => {
    const { list, sent, numbers } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok(rows(1, 15)))
    list.load(0, 'refresh')
    await sent[1].answer(ok(rows(100, 3)))
    // New rows go in front and the old ones are renumbered: 100 to 102 take numbers 1 to 3, the
    // former first row becomes 4 and the former last one 15 + 3 = 18. The next number is therefore
    // 19.
    expect(numbers(0).slice(0, 4)).toEqual(['1:100', '2:101', '3:102', '4:1'])
    expect(numbers(0).at(-1)).toBe('18:15')
    // The first load moved the page from 1 to 2, and the refresh with its three rows moved it on
    // to 3.
    expect(list.tabOf(0).pageInfo).toMatchObject({ page: 3, px: 19 })
    list.load(0, 'loading')
    expect(sent[2].pageInfo.page).toBe(3)
    await sent[2].answer(ok([{ id: 16 }]))
    expect(numbers(0).at(-1)).toBe('19:16')
  })

  // Both replies leave the rows alone. The difference is the toast, which a refusal brings and an
  // empty answer does not.
  it.each([
    ['refused', refused, ['没有最新数据']],
    ['answered without rows', ok([]), []],
  ])('keeps rows and numbers when a refresh is %s', async (_, reply, toasts) => {
    const { list, sent, numbers, toasts: shown } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok(rows(1, 15)))
    list.load(0, 'refresh')
    await sent[1].answer(reply)
    expect(shown).toEqual(toasts)
    expect(numbers(0)).toHaveLength(15)
    expect(numbers(0)[0]).toBe('1:1')
  })

  it('ends pull-up and shows the block when the first page is refused', async () => {
    const { list, sent } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(refused)
    // A refused first page leaves the same flags as an empty one, so there is no endless asking
    // after a refusal.
    expect(list.tabOf(0)).toMatchObject({ empty: true, finished: true })
  })

  it('keeps the page after a transport failure and asks the same page again', async () => {
    const { list, sent } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(failed)
    // A failure says nothing about the data, so the tab is neither empty nor finished. `loading`
    // must be off again, or the retry below could not start, and the page is still 1.
    expect(list.tabOf(0)).toMatchObject({ failed: true, finished: false, empty: false, loading: false })
    list.load(0, 'loading')
    expect(sent[1].pageInfo.page).toBe(1)
  })

  it('covers every request with the busy overlay and closes it on each reply', async () => {
    const { list, sent, mask } = officeList()
    list.load(0, 'loading')
    list.show(1, 'tap')
    expect(mask.shown).toBe(2)
    // The replies come in the reverse order and one of them fails. Each closes its own overlay,
    // bringing the count from 2 to 0.
    await sent[1].answer(ok(rows(1, 2)))
    await sent[0].answer(failed)
    expect(mask.shown).toBe(0)
  })
})

describe('paged tab list: tabs', () => {
  it('takes away the empty-list block of a tab when another tab appends rows, so it is asked again', async () => {
    const { list, sent } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok([]))
    list.show(1, 'tap')
    await sent[1].answer(ok(rows(1, 3)))
    // Rows arriving in tab 1 clear the flag of tab 0. With neither rows nor flag, tab 0 counts as
    // not loaded and asks again, still for page 1 because its empty page did not move it on.
    expect(list.tabOf(0).empty).toBe(false)
    list.show(0, 'tap')
    expect(sent[2]).toMatchObject({ tab: 0, kind: 'loading', pageInfo: { page: 1 } })
  })

  it('replaces the empty-list block by the rows of a refresh', async () => {
    const { list, sent, numbers } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok([]))
    list.load(0, 'refresh')
    await sent[1].answer(ok(rows(5, 2)))
    expect(list.tabOf(0).empty).toBe(false)
    expect(numbers(0)).toEqual(['1:5', '2:6'])
  })

  it('loads the tab shown 1500 ms after a swipe, when it is still empty', async () => {
    const { list, sent } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok(rows(1, 15)))
    list.active.value = 1
    list.show(1, 'swipe')
    // The tab changes again during the wait. The tab that is active when the 1500 ms are over is
    // the one loaded, so 3 is asked and 1 is not.
    list.active.value = 3
    await vi.advanceTimersByTimeAsync(1499)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.map((s) => s.tab)).toEqual([0, 3])
    // Tab 0 still has its 15 rows, so swiping back to it sends nothing.
    list.active.value = 0
    list.show(0, 'swipe')
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent).toHaveLength(2)
  })

  it('asks a tapped tab once while its first page is under way', () => {
    const { list, sent } = officeList()
    list.show(1, 'tap')
    // The tab has no rows and no empty flag yet, so it looks unloaded. The request under way is
    // what holds back the second one.
    list.show(1, 'tap')
    expect(sent.map((s) => s.tab)).toEqual([1])
  })

  it('returns to the first tab with only its first page on a reload, dropping replies under way', async () => {
    const { list, sent, numbers } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(ok(rows(1, 15)))
    list.active.value = 3
    list.show(3, 'tap')
    list.pull(0, 'loading')
    // Two things are still open at this point, the request of tab 3 and the delayed pull of tab 0.
    // The reset has to drop both and then ask for page 1 with fresh marks.
    list.resetAll()
    expect(list.active.value).toBe(0)
    expect(sent[2]).toMatchObject({ tab: 0, kind: 'loading', pageInfo: { page: 1, maxId: 1, px: 1 } })
    await sent[1].answer(ok(rows(50, 2)))
    await sent[2].answer(ok(rows(1, 15)))
    // The pull set before the reset would have fired within this second. The count of 3 shows that
    // it was cancelled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(3)
    expect(list.tabOf(3).rows).toEqual([])
    expect(numbers(0)).toHaveLength(15)
  })
})

/** The rules of a list that keeps asking after short pages (the approval inbox's). */
const untilPullDown: Partial<PagingRules> = { endOnShortPage: false, emptyPageEnd: 'until-pull-down' }

describe('paged tab list: replies without rows', () => {
  // Six shapes that hold no record. The last one matters because an array is an object in
  // JavaScript too, yet the nested list must be neither unpacked nor drawn as a row.
  const withoutRows: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['not a list', { id: 1 }],
    ['a bare value', '无'],
    ['an empty list', []],
    ['a list of nulls and bare values', [null, 5, 'x', [{ id: 1 }]]],
  ]
  // Pairs the six shapes with both ways of ending, which makes 12 cases, since the first page must
  // end alike under either rule.
  it.each(withoutRows.flatMap(([what, entries]) => [
    [what, entries, 'until-restart'],
    [what, entries, 'until-pull-down'],
  ]))('ends pull-up and shows the block when the rows are %s (%s)', async (_, entries, emptyPageEnd) => {
    // The short-page rule is off, so the end seen here comes from the missing rows and not from a
    // count below 15.
    const { list, sent } = officeList([0, 1], { endOnShortPage: false, emptyPageEnd } as Partial<PagingRules>)
    list.load(0, 'loading')
    await sent[0].answer(ok(entries))
    expect(list.tabOf(0)).toMatchObject({ rows: [], empty: true, finished: true, failed: false })
  })

  it('draws the records of a row list and nothing for its nulls and bare values', async () => {
    const { list, sent, numbers } = officeList([0, 1], untilPullDown)
    list.load(0, 'loading')
    // Six entries hold two records. They are numbered 1 and 2 without gaps, and pull-up stays open
    // because short pages do not end this list.
    await sent[0].answer(ok([null, { id: 1 }, 'x', { id: 2 }, 3, [{ id: 9 }]]))
    expect(numbers(0)).toEqual(['1:1', '2:2'])
    expect(list.tabOf(0)).toMatchObject({ empty: false, finished: false })
  })

  it('ends pull-up on a later page without rows and keeps the rows shown', async () => {
    const { list, sent, numbers } = officeList([0, 1], untilPullDown)
    list.load(0, 'loading')
    await sent[0].answer(ok(rows(1, 3)))
    list.load(0, 'loading')
    // A list holding just null counts as a page without rows, so it ends pull-up in the same way
    // as an empty list.
    await sent[1].answer(ok([null]))
    expect(list.tabOf(0)).toMatchObject({ finished: true, empty: false })
    expect(numbers(0)).toEqual(['1:1', '2:2', '3:3'])
  })

  it.each([
    ['lifts the end of an empty page where that end lasts until a pull-down', untilPullDown, ok([]), ok([]), false],
    ['keeps the end of an empty page where that end lasts until the tab restarts', {}, ok([]), ok(rows(1, 2)), true],
    ['keeps the end of a reply with status false', untilPullDown, refused, ok([]), true],
  ])('on a pull-down, %s', async (_, rules, ending, refreshed, stillEnded) => {
    // An empty page under the until-pull-down rule is opened again even by a refresh without rows.
    // Under the default rule the end stays although the refresh brings two rows, and the end set
    // by a refusal stays under the until-pull-down rule too.
    const { list, sent } = officeList([0, 1], rules)
    list.load(0, 'loading')
    await sent[0].answer(ending)
    list.load(0, 'refresh')
    await sent[1].answer(refreshed)
    expect(list.tabOf(0).finished).toBe(stillEnded)
    // A restart lifts the end in all three cases, whatever set it.
    list.restart(0)
    expect(list.tabOf(0).finished).toBe(false)
  })

  it.each([
    ['answered', ok(rows(1, 2)), false],
    ['refused', refused, false],
    ['failed too', failed, true],
  ])('clears the failure line of a failed pull-up when a pull-down is %s', async (_, reply, stillFailed) => {
    const { list, sent } = officeList()
    list.load(0, 'loading')
    await sent[0].answer(failed)
    // A refused refresh also clears the failure, because the server did answer. In none of the
    // cases does the refresh end pull-up, not even with 2 rows, so the short-page rule is not
    // applied to it.
    list.load(0, 'refresh')
    await sent[1].answer(reply)
    expect(list.tabOf(0)).toMatchObject({ failed: stillFailed, finished: false })
  })
})

const END = '没有更多数据了'
const MORE = '上拉显示更多'
const FAILED = '请求失败,请稍后再试！'
/**
 * Returns a function that builds a new response for each request, because the body of a response
 * can be read just once and the pull-down asks a second time.
 */
const json = (body: unknown) => () => new HttpResponse(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })

describe('paged tab list: malformed replies on a screen (the approval inbox)', () => {
  // The last two columns are the foot after the first load and the foot after a pull-down. With
  // status true and no rows the pull-down lifts the end again. A bare value or list has no status
  // true and keeps the end, like a refusal. Replies that cannot be read, or never come, show the
  // failure both times.
  it.each([
    ['status true without rows', json({ status: true }), END, MORE],
    ['status true with rows null', json({ status: true, data: null }), END, MORE],
    ['status true with rows not a list', json({ status: true, data: { msg: '无' } }), END, MORE],
    ['status true with rows a bare value', json({ status: true, data: 0 }), END, MORE],
    ['status true with an empty list', json({ status: true, data: [] }), END, MORE],
    ['status true with rows that are null', json({ status: true, data: [null, null] }), END, MORE],
    ['a bare value', json('ok'), END, END],
    ['a bare list', json([{ title: '事项1' }]), END, END],
    ['an HTML page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } }), FAILED, FAILED],
    ['an empty body', () => new HttpResponse(''), FAILED, FAILED],
    ['HTTP 500', () => new HttpResponse('Internal Server Error', { status: 500 }), FAILED, FAILED],
    ['no answer within the time-out', async () => {
      // This wait never ends, so the return after it is not reached and the list has to give up by
      // its own time-out.
      await delay('infinite')
      return new HttpResponse('')
    }, FAILED, FAILED],
  ])('answered with %s, asks once, shows no blank row and ends with a clear foot; a pull-down asks again', async (_, reply, foot, footAfterPullDown) => {
    shortLists()
    const { app } = await bootSignedIn([`${PENDING}/searchPendingList.do`, reply])
    await app.openPage(INBOX, {}, openerIn(app, 'html/test'))
    // Long enough for the time-out of the unanswered case. The further 20 seconds show that the
    // list does not retry by itself, so a single 'loading' request is on record.
    await app.later(31000)
    await app.later(20000)
    expect(listRequests(app).map((r) => r.type)).toEqual(['loading'])
    expect(shownRows(app, INBOX)).toEqual([])
    // The block belongs to an answered but empty list. After a failure it must stay away, since
    // the list may well have rows.
    expect(showsEmptyBlock(app, INBOX)).toBe(foot === END)
    expect(footOf(app)).toBe(foot)
    await pullDown(app)
    await app.later(31000)
    await app.later(20000)
    expect(listRequests(app).slice(1).map((r) => r.type)).toEqual(['refresh'])
    expect(footOf(app)).toBe(footAfterPullDown)
  })
})

describe('paged tab list: a long list as drawn (the approval inbox)', () => {
  it('draws every row in order with its number after pages, a pull-down and a decided row, across blocks and their groups', async () => {
    const LIST = `${PENDING}/searchPendingList.do`
    // Page n holds the 15 numbers from (n - 1) * 15 + 1, so page 10 runs from 136 to 150. A
    // refresh brings 1001 and 1002, which cannot be mistaken for paged rows.
    const pageOf = (form: URLSearchParams) =>
      form.get('type') === 'refresh' ? page(1001, 1002) : page(...range((Number(form.get('page')) - 1) * 15 + 1, 15))
    const { app } = await bootSignedIn(scripted(LIST, pageOf))
    await app.openPage(INBOX, {}, openerIn(app))
    // Opening the inbox loads page 1 and the nine pulls load pages 2 to 10, 150 rows in all. Each
    // pull needs its second of delay before it asks.
    for (let more = 0; more < 9; more++) {
      await pullUp(app)
      await app.later(1000)
    }
    await pullDown(app)
    await app.later(1000)
    // Together the two events stand for a decided item: row 40 has to leave the list and the
    // numbers after it have to close up.
    app.host.windows.fire(INBOX, 'refresh', { id: 'pt-40' })
    app.host.windows.fire(INBOX, 'loopCount')
    await app.settle()
    // The two refreshed rows come first, so item 39 has number 41. With item 40 gone, item 41
    // follows as number 42, and 151 rows remain.
    const titles = [1001, 1002, ...range(1, 150).filter((n) => n !== 40)]
    expect(shownRows(app, INBOX).map((row) => row.replace(/教师请假.*$/, ''))).toEqual(titles.map((n, i) => `${i + 1}事项${n}`))
  })
})

describe('paged tab list: a list too short to scroll (the approval inbox)', () => {
  const LIST = `${PENDING}/searchPendingList.do`
  // Joins the page asked and the last id sent. The first request has no last row yet and so reads
  // '1:'.
  const loaded = (app: Awaited<ReturnType<typeof bootSignedIn>>['app']) => listRequests(app).map((r) => `${r.page}:${r.lastId}`)

  async function openShortInbox(handler: Parameters<typeof bootSignedIn>[0]) {
    shortLists()
    const { app } = await bootSignedIn(handler)
    await app.openPage(INBOX, {}, openerIn(app))
    return app
  }

  it('asks nothing by itself, and gives one page to each drag up at its foot until the server has no more', async () => {
    // The replies bring three rows, then one, then none. Both pages with rows are short, yet the
    // inbox goes on until a reply has no rows.
    const app = await openShortInbox(scripted(LIST, inTurn(page(1, 2, 3), page(4), NOTHING)))
    // These rows do not fill the screen, so the foot is in view from the start. That alone must
    // not load the next page.
    await app.later(5000)
    expect(loaded(app)).toEqual(['1:'])
    expect(footOf(app)).toBe(MORE)
    await dragUp(app)
    expect(footOf(app)).toBe('正在加载...')
    // A second drag during the one-second delay. It must not add a request, so just page 2 is on
    // record afterwards.
    await dragUp(app)
    await app.later(1000)
    expect(loaded(app)).toEqual(['1:', '2:pt-3'])
    expect(shownRows(app, INBOX).map((row) => row.slice(0, 4))).toEqual(['1事项1', '2事项2', '3事项3', '4事项4'])
    expect(footOf(app)).toBe(MORE)
    await dragUp(app)
    await app.later(1000)
    expect(loaded(app)).toEqual(['1:', '2:pt-3', '3:pt-4'])
    expect(footOf(app)).toBe(END)
    // The empty third page has ended the list, so this drag leaves the count at 3.
    await dragUp(app)
    await app.later(1000)
    expect(loaded(app)).toHaveLength(3)
  })

  // The same reply is given to each request. After rows the tap asks page 2 with the last id pt-2,
  // after a failure it repeats page 1, and at the end of the list it sends nothing.
  it.each([
    ['上拉显示更多 asks for the next page', json(page(1, 2)), MORE, ['1:', '2:pt-2']],
    ['请求失败,请稍后再试！ asks for the same page again', () => new HttpResponse('Internal Server Error', { status: 500 }), FAILED, ['1:', '1:']],
    ['没有更多数据了 asks nothing', json(NOTHING), END, ['1:']],
  ])('takes a tap on the foot: %s', async (_, reply, foot, asked) => {
    const app = await openShortInbox([LIST, reply])
    expect(footOf(app)).toBe(foot)
    await app.tap(foot, app.win(INBOX))
    await app.later(1000)
    expect(loaded(app)).toEqual(asked)
  })
})
