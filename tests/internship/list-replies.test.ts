/*
 * Feeds the list screens replies that are not proper pages, then pages too short to fill the
 * screen, and checks that the lists do not keep asking. Each case calls shortLists before it opens
 * the screen, leaves the screen alone for several rounds, and then counts requests, toasts and
 * rows. One table takes a single list through many kinds of bad reply, another takes many lists
 * through one bad reply, and the last checks that paging neither repeats nor skips.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { answer } from '../demo-fixtures'
import { shortLists } from '../list-gestures'
import type { TestApp } from '../harness'
import { kova, openInternship, sentTo } from './internship-app'

const FAILED = '连接失败,请稍后再试!'
const SHOWCASE = '/practice/show/searchShowList'

/** Lets a list that may ask by itself do so for a while, as a screen left open would. */
async function leaveOpen(app: TestApp): Promise<void> {
  // One settle could end between two requests, so several rounds give a looping list the chance to
  // show itself as extra requests.
  for (let round = 0; round < 5; round++) await app.settle()
}

/**
 * Opens the search field from its icon, types the title and presses Enter. The order matters,
 * because the input does not serve the search until the icon has been tapped.
 */
async function searchShowcase(app: TestApp, title: string): Promise<void> {
  await app.tapSelector('[aria-label="搜索"]')
  await app.fill('请输入实习秀标题', title)
  // Sends both key and keyCode, so a handler that reads either one sees Enter.
  app.host.windows.current()!.element.querySelector('input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app.settle()
}

describe('internship lists answered with something that is no page', () => {
  // The replies fall into two groups. One that is no SUCCESS object gives a toast, with the
  // server's msg if there is one, and no empty-list text. A SUCCESS without usable rows gives the
  // empty-list text and no toast; [null, 3] belongs here because neither entry counts as a row.
  it.each<[string, (url: string) => RequestHandler, { toast: string | null; empty: boolean }]>([
    ['true', (url) => answer.json('get', url, true), { toast: FAILED, empty: false }],
    ['[]', (url) => answer.json('get', url, []), { toast: FAILED, empty: false }],
    ['{}', (url) => answer.json('get', url, {}), { toast: FAILED, empty: false }],
    ['a refusal with its msg', (url) => answer.json('get', url, { result: 'ERROR', msg: '查询失败' }), { toast: '查询失败', empty: false }],
    ['a page with null rows', (url) => answer.json('get', url, { result: 'SUCCESS', data: { content: null } }), { toast: null, empty: true }],
    ['a page without rows', (url) => answer.json('get', url, { result: 'SUCCESS', data: {} }), { toast: null, empty: true }],
    ['a page of nulls', (url) => answer.json('get', url, { result: 'SUCCESS', data: { content: [null, 3] } }), { toast: null, empty: true }],
    ['an HTML page', (url) => answer.text('get', url, '<html><body>502 Bad Gateway</body></html>'), { toast: FAILED, empty: false }],
    ['an empty body', (url) => answer.text('get', url, ''), { toast: FAILED, empty: false }],
    ['HTTP 500', (url) => answer.status('get', url, 500), { toast: FAILED, empty: false }],
  ])('answered with %s, asks once, says why and asks again only when the list starts again', async (_, reply, expected) => {
    shortLists()
    const { app, win } = await openInternship('html/qil/sxx', 'qil_sxx_list', { handlers: [reply(kova(SHOWCASE))] })
    await leaveOpen(app)
    // Checked before the search, so that a repeat made by the list itself is not mistaken for the
    // one the search causes.
    expect(sentTo(app, SHOWCASE)).toHaveLength(1)
    expect(app.toasts()).toEqual(expected.toast ? [expected.toast] : [])
    expect(win.element.querySelectorAll('.show-post')).toHaveLength(0)
    expect(app.text(win).includes('暂时没有数据')).toBe(expected.empty)
    await searchShowcase(app, '培训')
    await leaveOpen(app)
    // The search starts again at page 1 with the new title. That reply is just as bad, and still
    // no third request follows.
    expect(sentTo(app, SHOWCASE).map((p) => [p.page, p.title])).toEqual([['1', ''], ['1', '培训']])
  })

  // A row without an account is opened as a teacher; the student screens name theirs.
  it.each<[list: string, folder: string, page: string, path: string, account?: 'student']>([
    ['weekly logs', 'html/qil/sxrz/zb', 'student_log_list', '/practice/studentLog/searchWeekLogData', 'student'],
    ['weekly log review', 'html/qil/rzpy/zb', 'rzpy_zb_list', '/practice/logPostil/searchWeekLogData'],
    ['teacher evaluation', 'html/qil/sxpj', 'sxpj_teacher_list', '/practice/evaluate/serachPracticeData'],
    ['own showcase', 'html/qil/sxx', 'qil_sxx_myList', SHOWCASE],
    ['patrol visits', 'html/qil/sxxc', 'qil_sxxc_list', '/practice/patrol/serachPatrolList'],
    ['feed', 'html/qil/home', 'home_message_list', '/practice/message/msgList', 'student'],
    ['application review', 'html/qil/sxsp', 'qil_sxsp_list', '/practice/serachApplyData'],
    ['end review', 'html/qil/sxjs', 'qil_sxjssp_list', '/practice/end/serachEndData'],
    ['change review', 'html/qil/sxbgsp', 'qil_sxbgsp_list', '/practice/change/serachChangeData'],
    ['report grading', 'html/qil/xssxbg', 'qil_xssxbg_pyList', '/practice/report/serachReportData'],
    ['leave review', 'html/qil/xsqj', 'qil_xsqj_pyList', '/practice/leave/serachLeaveData'],
    ['notice', 'html/qil/notice', 'list_main', '/practiceNotice/searchList', 'student'],
    ['file', 'html/qil/files', 'file_list', '/practiceFile/searchList', 'student'],
  ])('the %s list asks its page once when the server answers true, and says so', async (_, folder, page, path, account) => {
    shortLists()
    const { app } = await openInternship(folder, page, { account: account ?? 'teacher', handlers: [answer.json('get', kova(path), true)] })
    await leaveOpen(app)
    expect(sentTo(app, path)).toHaveLength(1)
    // Exactly one toast: a list that retried by itself would repeat it.
    expect(app.toasts()).toEqual([FAILED])
  })
})

describe('internship lists on a screen their rows do not fill', () => {
  // The page key also decides where counting starts: pageNumber from 0, page from 1. The size is
  // the number of rows that makes a full page for that list, 5 for the application review and 10
  // for the others.
  it.each<[list: string, folder: string, page: string, path: string, pageKey: string, size: number, row: string]>([
    ['feed', 'html/qil/home', 'home_message_list', '/practice/message/msgList', 'page', 10, '.qil-message'],
    ['notice', 'html/qil/notice', 'list_main', '/practiceNotice/searchList', 'pageNumber', 10, '.qil-notice'],
    ['application review', 'html/qil/sxsp', 'qil_sxsp_list', '/practice/serachApplyData', 'page', 5, '.qil-review'],
  ])('the %s list asks each page once and shows each row once', async (_, folder, page, path, pageKey, size, row) => {
    shortLists()
    const firstPage = pageKey === 'page' ? '1' : '0'
    // The first page is full, so the list goes on, and any other page has 2 rows, so it should
    // stop there. The ids join page and index, such as 0-0 and 1-1, and stay distinct across
    // pages.
    const rowsOfPage = (asked: string | null) => Array.from({ length: asked === firstPage ? size : 2 }, (_, i) => ({ id: `${asked}-${i}`, json: { context: '动态' } }))
    const { app, win } = await openInternship(folder, page, {
      handlers: [http.get(kova(path), ({ request }) => HttpResponse.json({ result: 'SUCCESS', data: { content: rowsOfPage(new URL(request.url).searchParams.get(pageKey)) } }))],
    })
    await leaveOpen(app)
    // For the notice list this is 0 then 1, and for the others 1 then 2.
    expect(sentTo(app, path).map((p) => p[pageKey])).toEqual([firstPage, String(Number(firstPage) + 1)])
    // Full page plus short page: 12 rows for a size of 10 and 7 for a size of 5. A page added
    // twice would exceed this.
    expect(win.element.querySelectorAll(row)).toHaveLength(size + 2)
  })
})
