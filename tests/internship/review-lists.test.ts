/*
 * Runs one set of tests over three review lists that differ in addresses, window ids and row
 * shape, then checks two reply edge cases on the first of them. FAMILIES holds the differences,
 * and reviewServer answers the count and list requests from generated rows, filtered by year, tab
 * and page. The tests read the request log through pages to prove which tab and page was asked and
 * when. The clock is set before a screen opens, because the year first requested comes from it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../harness'
import { pullUp } from '../list-gestures'
import { confirmPicker } from '../office-forms'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { answerGet, kova, many, openInternship, sentTo, success } from './internship-app'

/**
 * What sets one list apart from another. The count and list entries are request paths, reload is
 * the event other screens call in the list's window, and key is the extras name under which a row
 * hands over its id. The passed and rejected ids may be the same window.
 */
interface Family {
  name: string
  folder: string
  id: string
  count: string
  list: string
  reload: string
  key: string
  /** The window ids a row opens, as the list writes them. */
  pending: string
  passed: string
  rejected: string
  row: (i: number, state: number) => Record<string, unknown>
  /** The first pending row as a user reads it. */
  firstRow: string
}

/**
 * Adding i to 1000 keeps the last part four digits wide, so row 1 ends in 1001 and row 101 in
 * 1101.
 */
const person = (i: number) => ({ name: `学生${i}`, tel: `1380000${1000 + i}`, major: '数控技术' })

const FAMILIES: Family[] = [
  {
    name: 'application review list',
    folder: 'html/qil/sxsp',
    id: '../sxsp/qil_sxsp_list',
    count: '/practice/serachApplyCount',
    list: '/practice/serachApplyData',
    reload: 'serachApplyCount',
    key: 'applyId',
    pending: 'qil_sqtable',
    passed: '../sxsq/qil_sxsqdetail_pass',
    rejected: '../sxsq/qil_sxsqdetail',
    // Unit and post sit on the row itself here, and the json part holds just the person.
    row: (i, state) => ({ id: `A-${i}`, state, createTime: '2026-06-03 09:00:00', unitName: `单位${i}`, post: `岗位${i}`, json: person(i) }),
    firstRow: '学生113800001001数控技术实习单位单位1实习岗位岗位1申请时间2026-06-03立即审批',
  },
  {
    name: 'end review list',
    folder: 'html/qil/sxjs',
    id: '../sxjs/qil_sxjssp_list',
    count: '/practice/end/serachEndCount',
    list: '/practice/end/serachEndData',
    reload: 'serachEndCount',
    key: 'endId',
    pending: 'qil_sxjs_sp',
    passed: 'qil_sxjs_detail',
    rejected: 'qil_sxjs_detail',
    // This list gets its time as milliseconds and its unit and post inside json. Month 5 is June,
    // so the row must still read 2026-06-03 like the text dates of the others.
    row: (i, state) => ({ id: `E-${i}`, state, createTime: new Date(2026, 5, 3, 9).getTime(), json: { ...person(i), unitName: `单位${i}`, postName: `岗位${i}` } }),
    firstRow: '学生113800001001数控技术实习单位单位1实习岗位岗位1申请时间2026-06-03立即审批',
  },
  {
    name: 'change review list',
    folder: 'html/qil/sxbgsp',
    id: '../sxbgsp/qil_sxbgsp_list',
    count: '/practice/change/serachChangeCount',
    list: '/practice/change/serachChangeData',
    reload: 'serachChangeCount',
    key: 'changeId',
    pending: 'qil_sxbgsp_sqtable',
    passed: '../sxbg/qil_sxbg_pass_detail',
    rejected: '../sxbg/qil_sxbg_detail',
    // Both places are filled: json carries the old unit and post, the row itself the new ones, and
    // mixing them up would break firstRow.
    row: (i, state) => ({ id: `C-${i}`, state, createTime: '2026-06-03 09:00:00', unitName: `新单位${i}`, post: `新岗位${i}`, json: { ...person(i), unitName: `原单位${i}`, postName: `原岗位${i}` } }),
    firstRow: '学生113800001001数控技术原实习单位原单位1原实习岗位原岗位1变更实习单位新单位1变更实习岗位新岗位1申请时间2026-06-03立即审批',
  },
]

/** A server with `pending` and `decided` requests in 2026 and none in other years. */
function reviewServer(family: Family, counts: { pending: number; decided: number }) {
  // Decided rows are numbered from 101 so they can't be mistaken for pending ones. Odd numbers get
  // state 1 and even ones state 2: with two decided rows, 101 is passed and 102 rejected.
  const rows = { 0: many(counts.pending, (i) => family.row(i, 0)), 1: many(counts.decided, (i) => family.row(100 + i, i % 2 ? 1 : 2)) }
  const inYear = (params: URLSearchParams) => params.get('year') === '2026'
  return [
    answerGet(family.count, (params) => success(inYear(params) ? { count0: counts.pending, count1: counts.decided } : { count0: 0, count1: 0 })),
    answerGet(family.list, (params) => {
      const page = Number(params.get('page'))
      const tab = rows[params.get('tabIndex') === '1' ? 1 : 0]
      // Pages hold five rows: with 7 pending, page 1 is slice(0, 5) and page 2 is slice(5, 10),
      // which yields the last two.
      return success({ content: inYear(params) ? tab.slice((page - 1) * 5, page * 5) : [] })
    }),
  ]
}

describe.each(FAMILIES)('$name', (family) => {
  const openIn = async (year: number, counts: { pending: number; decided: number }) => {
    // Just the listed functions are faked; others such as queueMicrotask stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(year, 5, 15, 10))
    return openInternship(family.folder, family.id, { handlers: reviewServer(family, counts) })
  }
  // Boils the list requests down to [tab, page] pairs in the order sent, both as text because they
  // come from the query.
  const pages = (app: TestApp) => sentTo(app, family.list).map((p) => [p.tabIndex, p.page])

  it('opens on the current year with the counted tabs and the first five pending rows, and pages on pull-up', async () => {
    const { app, win } = await openIn(2026, { pending: 7, decided: 2 })
    expect(sentTo(app, family.count)).toEqual([{ year: '2026', token: app.state.token }])
    expect(sentTo(app, family.list)[0]).toEqual({ page: '1', pageCount: '5', tabIndex: '0', year: '2026', token: app.state.token })
    const text = app.text(win)
    expect(text.startsWith(`2026切换未审批(7)已审批(2)${family.firstRow}`)).toBe(true)
    expect(win.element.querySelectorAll('.qil-review')).toHaveLength(5)
    await pullUp(app)
    // Page 2 brings two rows, fewer than five, so the list shows its end text with all seven
    // drawn.
    expect(pages(app)).toEqual([['0', '1'], ['0', '2']])
    expect(win.element.querySelectorAll('.qil-review')).toHaveLength(7)
    expect(app.text(win).endsWith('没有更多数据了')).toBe(true)
  })

  it('asks page 2 after exactly five rows and ends paging without the empty-list block', async () => {
    // Five rows fill page 1 exactly, so the list can't yet know it is complete. The empty page 2
    // has to end the paging without being taken for an empty list.
    const { app, win } = await openIn(2026, { pending: 5, decided: 0 })
    await pullUp(app)
    expect(pages(app)).toEqual([['0', '1'], ['0', '2']])
    expect(app.text(win)).not.toContain('暂时没有数据')
    expect(app.text(win).endsWith('没有更多数据了')).toBe(true)
  })

  it('shows 暂时没有数据 for a year without requests, and the requests after choosing a year that has them', async () => {
    const { app, win } = await openIn(2027, { pending: 6, decided: 1 })
    expect(app.text(win)).toContain('2027切换未审批(0)已审批(0)暂时没有数据')
    await app.tap('切换')
    const years = [...win.element.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    // The click chooses the year in the picker's column; the list changes once confirmPicker has
    // run.
    years.find((y) => y.textContent === '2026年')!.click()
    await app.settle()
    await confirmPicker(app, win)
    expect(app.text(win)).toContain('2026切换未审批(6)已审批(1)学生1')
    await pullUp(app)
    // The first request is for 2027, the second for 2026 and the third is the pull-up, so choosing
    // a year starts paging again at 1.
    expect(pages(app)).toEqual([['0', '1'], ['0', '1'], ['0', '2']])
  })

  it('reloads the decided tab from page 1 on its tap, keeping the counts, and routes every row by its state', async () => {
    const { app, win } = await openIn(2026, { pending: 1, decided: 2 })
    await app.tap('已审批(2)')
    expect(sentTo(app, family.count)).toHaveLength(1)
    expect(pages(app)).toEqual([['0', '1'], ['1', '1']])
    expect(app.text(win)).toContain('已通过')
    expect(app.text(win)).toContain('未通过')
    expect(app.text(win)).not.toContain('立即审批')
    // Looks the rows up afresh on every call, and reads the opened window before going back.
    const tapRow = async (index: number) => {
      win.element.querySelectorAll<HTMLElement>('.qil-review')[index].click()
      await app.settle()
      const opened = app.opened().at(-1)
      await app.back()
      return opened
    }
    expect(await tapRow(0)).toMatchObject({ id: family.passed, extras: { [family.key]: family.row(101, 1).id } })
    expect(await tapRow(1)).toMatchObject({ id: family.rejected, extras: { [family.key]: family.row(102, 2).id } })
    await app.tap('未审批(1)')
    await app.tap('立即审批')
    expect(app.opened().at(-1)).toMatchObject({ id: family.pending, extras: { [family.key]: family.row(1, 0).id } })
  })

  it(`reloads counts and the shown tab when another screen runs ${family.reload} in its window`, async () => {
    const { app, win } = await openIn(2026, { pending: 7, decided: 2 })
    await app.tap('已审批(2)')
    // Stands for another screen that asks the list to refresh, addressed by window id and event
    // name.
    app.host.windows.call(family.id, family.reload)
    await app.settle()
    expect(sentTo(app, family.count)).toHaveLength(2)
    // The tab in view is kept and read from page 1, rather than falling back to the pending tab.
    expect(pages(app).at(-1)).toEqual(['1', '1'])
    expect(win.element.querySelectorAll('.qil-review')).toHaveLength(2)
  })
})

describe('review list replies', () => {
  const [family] = FAMILIES
  // The handlers given here are the whole server for the test, and just Date is faked, so timers
  // run for real.
  const openWith = (...handlers: RequestHandler[]) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 15, 10))
    return openInternship(family.folder, family.id, { handlers })
  }

  it('keeps the tabs empty and loads no list when the count is refused', async () => {
    const { app, win } = await openWith(answerGet(family.count, () => ({ result: 'ERROR', msg: '无权限' })))
    expect(sentTo(app, family.list)).toEqual([])
    // Without counts no tab is drawn, leaving the year and its switch.
    expect(app.text(win)).toBe('2026切换')
  })

  it('drops the rows of a page asked before the tab changed', async () => {
    // Replaced by the resolver once the pending request reaches the handler; calling it lets that
    // reply go.
    let answerFirst = () => undefined as void
    const held = http.get(kova(family.list), async ({ request }) => {
      const decided = new URL(request.url).searchParams.get('tabIndex') === '1'
      if (!decided) await new Promise<void>((resolve) => (answerFirst = resolve))
      return HttpResponse.json(success({ content: [decided ? family.row(101, 1) : family.row(1, 0)] }))
    })
    const { app, win } = await openWith(answerGet(family.count, () => success({ count0: 1, count1: 1 })), held)
    // The decided reply arrives at once while the pending one is still held, so the older request
    // is answered last.
    await app.tap('已审批(1)')
    answerFirst()
    await app.settle()
    // One entry that is true means a single row, the decided one; a late pending row would show up
    // as an extra false.
    expect([...win.element.querySelectorAll('.qil-review')].map((row) => row.textContent?.includes('学生101'))).toEqual([true])
  })

})
