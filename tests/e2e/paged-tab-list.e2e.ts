/*
 * Checks when a paged list asks its server for more, and what it shows at its end or after a
 * failure. Most scenarios replace the inbox's server answers through `answerList`, which also logs
 * the requests; `openInbox` then signs in, accounts for the two starting requests and returns a
 * view of those that follow. The route must be in place before `openInbox`, or the first requests
 * would slip past the log. The last scenario uses the demo server's own lost-and-found data and
 * only listens. Gestures go in as touch input, in small steps.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const FRAME = 'html/template/template-main'
const INBOX = '../pending/pending-record'
const STAFF_HOME = '../index/index-teacher-menu'
const BOARD_LIST = 'lostFound-sub'

/**
 * Each tab keeps its own panel; `:visible` picks the one on show.
 */
const shownPanel = (page: Page) => windowOf(page, INBOX).locator('.van-tab__panel:visible')
/**
 * A fulfilled route carries only the headers given here, so the one that lets a page of another
 * origin read the answer has to be added.
 */
const reply = (route: Route, json: unknown) => route.fulfill({ headers: { 'Access-Control-Allow-Origin': '*' }, json })

interface ListForm {
  type: string
  page: string
}

/** Answers the inbox's list requests by `answer`, keeping each request's form. */
async function answerList(page: Page, answer: (route: Route, form: ListForm) => Promise<void>) {
  // This same array is returned and goes on growing, so a caller holding it sees later requests
  // too.
  const sent: ListForm[] = []
  await page.route('**/pending/searchPendingList.do', async (route) => {
    // The body is form-encoded; a missing body or field becomes an empty string.
    const fields = new URLSearchParams(route.request().postData() ?? '')
    const form = { type: fields.get('type') ?? '', page: fields.get('page') ?? '' }
    // Logged before answering, so a request that gets an error is counted as well.
    sent.push(form)
    await answer(route, form)
  })
  return sent
}

/**
 * A pending item whose ids and title all carry `n`, so a test can tell by title which page a row
 * came from.
 */
const item = (n: number) => ({ procTokenId: `pt-${n}`, bussinessId: `b-${n}`, ywlx: 1, type: '教师请假', title: `事项${n}`, date: '2026-12-01' })

/** Shows the inbox, which loads its first page when the frame starts and again when its tab is tapped; resolves with the requests after those two. */
async function openInbox(page: Page, sent: ListForm[]): Promise<() => ListForm[]> {
  await signIn(page, 'teacher')
  await windowOf(page, FRAME).locator('.frame-tabbar .van-tabbar-item', { hasText: '我的待办' }).click()
  await windowOf(page, INBOX).waitFor({ state: 'visible' })
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(2)
  expect(sent.slice(0, 2)).toEqual([{ type: 'loading', page: '1' }, { type: 'loading', page: '1' }])
  // A function rather than a list: each call slices the growing log afresh, which lets
  // `expect.poll` notice new requests.
  return () => sent.slice(2)
}

/** A finger's drag from (x, y) by `dy` down the screen (up when negative), through the browser's own touch input. */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  // The DevTools protocol is a Chromium feature, so these gestures need a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [{ x, y }])
  // Ten equal moves: with `dy` at -200 the finger goes up 20 px at a time, which reads as a drag
  // and not a jump.
  for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x, y: y + (step * dy) / 10 }])
  // An empty list of points means that no finger is left on the screen.
  await touch('touchEnd', [])
}

/** A finger's drag up from low on the window `id`. */
async function dragUp(page: Page, id: string): Promise<void> {
  const screen = (await windowOf(page, id).boundingBox())!
  // In a window 700 px high with its top at 0, the finger goes from 560 up to 360.
  await drag(page, screen.x + screen.width / 2, screen.y + screen.height * 0.8, -200)
}

describe('paged tab list on a phone', () => {
  const browser = useBrowser()

  it('asks once and shows its end when the server answers status true with an empty list', async () => {
    const page = await browser.phone()
    const sent = await answerList(page, (route) => reply(route, { status: true, data: [] }))
    const later = await openInbox(page, sent)
    await shownPanel(page).getByText('没有更多数据了').waitFor()
    // Time for a list that keeps asking to give itself away; the check below allows no further
    // request at all.
    await page.waitForTimeout(3500)
    expect(later()).toEqual([])
    expect(await shownPanel(page).locator('.noData').count()).toBe(1)
  })

  it('asks for the next page only once the list is scrolled to its foot', async () => {
    const page = await browser.phone()
    const sent = await answerList(page, (route, form) => {
      // Page 1 starts at item 1, page 2 at (2 - 1) * 15 + 1 = 16.
      const first = (Number(form.page) - 1) * 15 + 1
      return reply(route, { status: true, data: Array.from({ length: 15 }, (_, i) => item(first + i)) })
    })
    const later = await openInbox(page, sent)
    await shownPanel(page).getByText('事项15').waitFor()
    // Lets any reading ahead settle, so that the pages counted next are the ones asked without
    // scrolling.
    await page.waitForTimeout(4000)
    const readAhead = later().map((form) => form.page)
    expect(readAhead.length, 'pages asked before any scrolling, beyond the one the list reads ahead').toBeLessThanOrEqual(1)
    await shownPanel(page).locator('.paged-tab-list__scroll').evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight))
    // The page expected depends on the reading ahead: with none it is 0 + 2 = 2, with page 2
    // already fetched it is 1 + 2 = 3.
    await expect.poll(() => later().map((form) => form.page)).toEqual([...readAhead, String(readAhead.length + 2)])
  })

  it('pulls down from low on the screen after its first page failed', async () => {
    const page = await browser.phone()
    // The first load gets a server error, while a refresh gets a proper answer without data, so
    // the two kinds of request can be told apart.
    const sent = await answerList(page, (route, form) =>
      form.type === 'loading' ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : reply(route, { status: false }),
    )
    const later = await openInbox(page, sent)
    await shownPanel(page).getByText('请求失败,请稍后再试！').waitFor()
    const screen = (await windowOf(page, INBOX).boundingBox())!
    await drag(page, screen.x + screen.width / 2, screen.y + screen.height * 0.6, 200)
    // Exactly one refresh, and no further attempt at the failed load.
    await expect.poll(() => later().map((form) => form.type), { timeout: 5000 }).toEqual(['refresh'])
  })

  it('gives a list too short to scroll one more page for each drag up at its foot, until the server has no more', async () => {
    const page = await browser.phone()
    const pages: Record<string, unknown> = {
      '1': { status: true, data: [1, 2, 3].map(item) },
      '2': { status: true, data: [4, 5].map(item) },
    }
    // A page outside the table answers status false, which the list takes as the end.
    const sent = await answerList(page, (route, form) => reply(route, pages[form.page] ?? { status: false }))
    const later = await openInbox(page, sent)
    const foot = shownPanel(page).locator('.paged-tab-list__foot')
    await shownPanel(page).getByText('事项3').waitFor()
    expect(await foot.textContent()).toBe('上拉显示更多')
    await dragUp(page, INBOX)
    await shownPanel(page).getByText('事项5').waitFor()
    // A single entry also shows that nothing was asked before the drag.
    expect(later().map((form) => form.page), 'pages asked before the drag and for it').toEqual(['2'])
    await dragUp(page, INBOX)
    await foot.getByText('没有更多数据了').waitFor()
    expect(later().map((form) => form.page)).toEqual(['2', '3'])
    // Three rows from page 1 and two from page 2; the empty third page adds none.
    expect(await shownPanel(page).locator('.paged-row').count()).toBe(5)
  })

  it('shows the last two of eight found items to a drag up under the first six, asking for no other tab or page', async () => {
    const page = await browser.phone()
    const asked: string[] = []
    // Listening starts before sign-in, so requests made while the app starts are recorded too.
    // Nothing is intercepted here.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/lostFound/getList')) asked.push(`${url.searchParams.get('listType')} ${url.searchParams.get('page')}`)
    })
    await signIn(page, 'teacher')
    await windowOf(page, STAFF_HOME).locator('.home-menu').getByText('失物招领', { exact: true }).click()
    const cards = windowOf(page, BOARD_LIST).locator('.van-tab__panel').nth(0)
    // `nth` counts from 0, so this waits for the sixth row.
    await cards.locator('.paged-row').nth(5).waitFor()
    expect(await cards.locator('.paged-tab-list__foot').textContent()).toBe('上拉显示更多')
    await dragUp(page, BOARD_LIST)
    await cards.getByText('没有更多数据了').waitFor()
    expect(await cards.locator('.paged-row').count()).toBe(8)
    // The exact list rules out other tabs loading in the background as well as a third page.
    expect(asked).toEqual(['allList 1', 'allList 2'])
  })
})
