/*
 * Drives the approval detail screens and the flow record through a booted app, answering their
 * requests with scripted replies or the demo servers. `openDetail` boots a signed-in app, creates
 * the list window that will own the detail, and opens the detail from it. Tests then tap or answer
 * dialogs and check the requests, toasts, opened pages and window events that follow. Picture
 * previews and `window.__ran` sit on the shared document and window, so they are removed after
 * each test to keep the next one from seeing them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bases } from '../demo-fixtures'
import { server } from '../server'
import { FRAME, INBOX, PENDING, bootSignedIn, page, scripted, type TestApp } from './pending-screens'
import { sent, opener, openerIn, shownRows } from '../harness'

const DETAIL = `${PENDING}/bussinessDetail.do`
const DECIDE = `${PENDING}/headleProcess.do`
const FLOW = `${bases.kova}/pending/getProcMainFlowRecord`
const QUEUE = '../studentLeave/stuLeave-pending-record'

/**
 * Each piece carries what a tap action reads: `tel` for dialling, the link's `id` and the cell's
 * `url` as file ids, and `data-preview-src` with a shared group for the pictures.
 */
const MARKS = [
  '<p>电话：<span class="oa-contact-tell" tel="13800138001">13800138001</span></p>',
  '<p><a id="file-1" href="#">请假说明.pdf</a></p>',
  '<div class="van-cell" url="file-2"><span>病历</span><button>查看附件</button></div>',
  '<img id="pic-1" src="data:image/png;base64,AA" data-preview-src="http://pic.test/1.png" data-preview-group="g">',
  '<img id="pic-2" src="data:image/png;base64,AA" data-preview-src="http://pic.test/2.png" data-preview-group="g">',
].join('')
const flowLink = (attributes: string) => `<p>流程：<span id="toFlowPath" ${attributes}>流程记录</span></p>`
/**
 * Three ways for markup to run code: a script element, an event attribute and a script address.
 * Each would set `window.__ran` if it ran, so one check of that value covers them all.
 */
const HOSTILE =
  '<script>window.__ran = "script"</script><img id="bad" src="x" onerror="window.__ran = \'onerror\'"><a id="js" href="javascript:window.__ran=1">链接</a>'

const detailReply = (html: string) => ({ status: true, data: { html } })

afterEach(() => {
  document.querySelectorAll('.van-image-preview').forEach((el) => el.remove())
  delete (window as { __ran?: unknown }).__ran
})

interface OpenDetail {
  page?: 'pending-detail' | 'withLoan-detail'
  extras?: Record<string, unknown>
  html?: string
  decide?: Parameters<typeof scripted>[1]
  /**
   * Id of the list that opens the detail instead of the inbox; `page` is then ignored, because the
   * detail is opened by its relative id.
   */
  from?: string
}

/** Opens a detail the way its lists do, over the demo servers with the given answers. */
async function openDetail({ page: address = 'pending-detail', extras = { businessId: 'pt-1', num: 0 }, html = MARKS, decide, from }: OpenDetail = {}) {
  const booted = await bootSignedIn(
    scripted(DETAIL, () => detailReply(html)),
    ...(decide ? [scripted(DECIDE, decide)] : []),
  )
  const { app } = booted
  // The list window is created before the detail, so the events the detail sends back have a
  // receiver. Without `from` that is the inbox, and its events show up as `fire`; with it, the
  // inbox is not open and its events show up as `drop`.
  const list = from ? app.host.windows.create(from, {}, {}, opener(app, 'html/index/menu')) : app.host.windows.create(INBOX, {}, {}, openerIn(app, 'html/test'))
  const win = await app.openPage(from ? '../pending/pending-detail' : address, extras, list)
  return { ...booted, win }
}

const decisionArea = (app: TestApp) => app.host.windows.current()!.element.querySelector('.workflow-detail__decision')
/**
 * `mark` is the number of records seen before the action, so `slice` keeps what came later. Closes
 * lose their extra fields and `data` is left out when undefined, which lets tests compare against
 * short literal objects.
 */
const after = (app: TestApp, mark: number) =>
  app.records().slice(mark).filter((r) => r.op === 'fire' || r.op === 'drop' || r.op === 'close')
    .map(({ op, id, event, data }): { op: string; id: string; event?: string; data?: unknown } =>
      op === 'close' ? { op, id } : { op, id, event, ...(data === undefined ? {} : { data }) })

describe('approval detail: the server HTML', () => {
  it('asks for the item and shows its HTML with the decision block for an open item', async () => {
    const { app, token } = await openDetail()
    expect(app.requests().find((r) => r.url === DETAIL)?.params).toEqual({ token, procTokenId: 'pt-1' })
    expect(app.text()).toContain('电话：13800138001请假说明.pdf病历查看附件')
    expect(app.text()).toContain('审核意见：同意不同意')
    expect(app.value('同意')).toBe('')
  })

  // The decision block needs `num` to be 0: the value 2 and an absent `num` both show the HTML
  // alone.
  it.each([
    ['the 已办 tab', { businessId: 'pt-1', num: 2 }],
    ['a push message', { businessId: 'pt-1' }],
  ])('shows the HTML without the decision block when opened from %s', async (_, extras) => {
    const { app } = await openDetail({ extras })
    expect(app.text()).toContain('请假说明.pdf')
    expect(decisionArea(app)).toBeNull()
  })

  it('takes num "0" as an open item', async () => {
    const { app } = await openDetail({ extras: { businessId: 'pt-1', num: '0' } })
    expect(decisionArea(app)).not.toBeNull()
  })

  it('never runs a script, an event attribute or a script address of the server HTML', async () => {
    const { win } = await openDetail({ html: HOSTILE + MARKS })
    const content = win.element.querySelector('.workflow-detail__html')!
    expect(content.querySelector('script')).toBeNull()
    // `toBeNull` does not accept `undefined`, so the image and the link must still be there with
    // just the attribute gone. Removing the whole element would fail here.
    expect(content.querySelector('#bad')?.getAttribute('onerror')).toBeNull()
    expect(content.querySelector('#js')?.getAttribute('href')).toBeNull()
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
  })

  // Just the transport failure brings a toast; a refusal stays silent even though it carries a
  // message, and so does a successful reply without `html`.
  it.each([
    ['a transport failure', () => HttpResponse.error(), ['连接失败，请稍后再试！']],
    ['a refusal', () => HttpResponse.json({ status: false, data: { msg: '没有找到该事项' } }), []],
    ['a reply without HTML', () => HttpResponse.json({ status: true, data: {} }), []],
  ])('leaves the screen empty on %s', async (_, reply, toasts) => {
    const booted = await bootSignedIn([DETAIL, reply])
    await booted.app.openPage('../pending/pending-detail', { businessId: 'pt-1', num: 0 }, openerIn(booted.app, 'html/test'))
    expect(booted.app.text()).toBe('业务详情')
    expect(booted.app.toasts()).toEqual(toasts)
  })
})

describe('approval detail: taps on the server HTML', () => {
  it('dials the phone number of a phone mark', async () => {
    const { app } = await openDetail()
    await app.tap('13800138001')
    expect(app.journal.device.dialled).toEqual(['13800138001'])
  })

  it('opens the document view for the button of a list cell', async () => {
    const { app } = await openDetail()
    await app.tap('查看附件')
    expect(app.opened().at(-1)).toMatchObject({ id: '../common/pdfview', page: 'html/common/pdfview', extras: { fileId: 'file-2' } })
  })

  it('offers 下载 and 预览 for a link, taking its id as the file id', async () => {
    const { app } = await openDetail()
    await app.tap('请假说明.pdf')
    expect(app.pending()).toMatchObject({ kind: 'actionSheet', buttons: ['下载', '预览'] })
    await app.answer(1)
    expect(app.opened().at(-1)).toMatchObject({ id: '../../pdf/web/fileShow', page: 'pdf/web/fileShow', extras: { fileId: 'file-1' } })
  })

  it('shows the pictures of the tapped group full screen', async () => {
    const { app, win } = await openDetail()
    // The second picture is tapped, yet both addresses are expected in document order: the group
    // decides what is shown, and the sources come from `data-preview-src` rather than the inline
    // `src`.
    win.element.querySelector<HTMLElement>('#pic-2')!.click()
    await app.settle()
    const preview = document.querySelector('.van-image-preview')
    expect([...(preview?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))).toEqual(['http://pic.test/1.png', 'http://pic.test/2.png'])
  })

  // The two screens treat the same link differently. `pending-detail` opens the flow record when
  // both attributes are there and does nothing when `businessKey` is absent, while
  // `withLoan-detail` opens it even with an empty `dataId` and hands over `attId` alone.
  it.each([
    ['pending-detail', 'dataId="att-1" businessKey="key-1"', { attId: 'att-1', businessKey: 'key-1' }],
    ['pending-detail', 'dataId="att-1"', null],
    ['withLoan-detail', 'dataId="" businessKey="key-1"', { attId: '' }],
  ] as const)('%s: the flow link with %s opens %o', async (address, attributes, extras) => {
    const { app } = await openDetail({ page: address, html: flowLink(attributes) })
    const before = app.opened().length
    await app.tap('流程记录')
    expect(app.opened().slice(before)).toEqual(extras ? [expect.objectContaining({ id: 'withLoan-detail-flow', extras })] : [])
  })

  it('gives the loan detail no other tap actions', async () => {
    const { app } = await openDetail({ page: 'withLoan-detail' })
    const before = app.opened().length
    await app.tap('13800138001')
    await app.tap('查看附件')
    await app.tap('请假说明.pdf')
    expect(app.journal.device.dialled).toEqual([])
    expect(app.opened().length).toBe(before)
    expect(app.pending()).toBeUndefined()
  })
})

describe('approval detail: the decision', () => {
  // An empty opinion is replaced by the button's label on `pending-detail`, so '' with 不同意 sends
  // 不同意, but three spaces count as typed text and go out unchanged. `withLoan-detail` sends an
  // empty opinion as it is.
  it.each([
    ['pending-detail', '', '不同意', 'result-type-n', '不同意'],
    ['pending-detail', '   ', '同意', 'result-type-y', '   '],
    ['pending-detail', '请假属实', '同意', 'result-type-y', '请假属实'],
    ['withLoan-detail', '', '通过', 'result-type-y', ''],
    ['withLoan-detail', '金额偏高', '不通过', 'result-type-n', '金额偏高'],
  ] as const)('%s: opinion "%s" and %s send %s with "%s" after 确认 + the label', async (address, typed, button, result, resultValue) => {
    const { app, token } = await openDetail({ page: address, decide: () => ({ status: true, data: {} }) })
    await app.fill(address === 'withLoan-detail' ? '审核意见' : '同意', typed)
    await app.tapSelector(`#${result}`)
    expect(app.pending()).toMatchObject({ kind: 'confirm', message: `确认${button}`, title: undefined, buttons: ['是', '否'] })
    await app.answer(0)
    expect(sent(app, DECIDE)).toEqual([{ token, remindId: 'pt-1', result, resultValue }])
  })

  it('sends nothing and keeps the opinion when the confirmation is answered 否', async () => {
    const { app } = await openDetail({ decide: () => ({ status: true, data: {} }) })
    await app.fill('同意', '再议')
    await app.tap('同意')
    await app.answer(1)
    expect(app.requests().filter((r) => r.url === DECIDE)).toEqual([])
    expect(app.value('同意')).toBe('再议')
  })

  it('tells the inbox to drop the row, goes back, then has the badge re-counted and the inbox renumbered', async () => {
    const booted = await bootSignedIn(
      scripted(`${PENDING}/searchPendingList.do`, () => page(1, 2)),
      scripted(DETAIL, () => detailReply(MARKS)),
      scripted(DECIDE, () => ({ status: true, data: {} })),
    )
    const { app } = booted
    await app.openPage(INBOX, {}, openerIn(app, 'html/test'))
    await app.tap('事项1')
    const mark = app.records().length
    await app.tap('同意')
    await app.answer(0)
    // The order is part of the check: the row is dropped while the detail is still open, and the
    // count and renumbering follow the close. The frame is not open here, so its event is recorded
    // as a `drop`.
    expect(after(app, mark)).toEqual([
      { op: 'fire', id: INBOX, event: 'refresh', data: { id: 'pt-1' } },
      { op: 'close', id: 'pending-detail' },
      { op: 'drop', id: FRAME, event: 'getPendingCount' },
      { op: 'fire', id: INBOX, event: 'loopCount' },
    ])
    // 事项1 is gone and 事项2 has moved from number 2 to 1, which takes both `refresh` and
    // `loopCount`.
    expect(shownRows(app, INBOX)).toEqual(['1事项2教师请假2026-12-01'])
  })

  it('tells the leave-only queue as well when it opened the detail', async () => {
    const { app } = await openDetail({ from: QUEUE, decide: () => ({ status: true, data: {} }) })
    const mark = app.records().length
    await app.tap('同意')
    await app.answer(0)
    expect(after(app, mark).map((r) => [r.op, r.id, r.event])).toEqual([
      ['drop', INBOX, 'refresh'],
      ['fire', QUEUE, 'refresh'],
      ['close', '../pending/pending-detail', undefined],
      ['drop', FRAME, 'getPendingCount'],
      ['drop', INBOX, 'loopCount'],
      ['fire', QUEUE, 'loopCount'],
    ])
  })

  it('shows the server message of a refused decision and stays with the opinion', async () => {
    const { app, win } = await openDetail({ decide: () => ({ status: false, data: { msg: '该事项已办理，请勿重复提交' } }) })
    await app.fill('同意', '同意请假')
    const mark = app.records().length
    await app.tap('同意')
    await app.answer(0)
    expect(app.toasts()).toEqual(['该事项已办理，请勿重复提交'])
    expect(win.closed).toBe(false)
    expect(app.value('同意')).toBe('同意请假')
    // A refusal skips `refresh` and the close, so the row stays, but the count and the renumbering
    // are still asked for.
    expect(after(app, mark)).toEqual([
      { op: 'drop', id: FRAME, event: 'getPendingCount' },
      { op: 'fire', id: INBOX, event: 'loopCount' },
    ])
  })

  it('reports a decision that fails in transport and tells no list', async () => {
    const { app, win } = await openDetail()
    server.use(http.post(DECIDE, () => HttpResponse.error()))
    const mark = app.records().length
    await app.tap('不同意')
    await app.answer(0)
    expect(win.closed).toBe(false)
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    // Unlike a refusal, a failed request leads to no event at all, not even the re-count.
    expect(after(app, mark)).toEqual([])
  })
})

describe('flow record', () => {
  // The history is rendered from `htmlInfo` without regard to `status`, so a false status must not
  // be taken as a refusal here.
  it.each([true, false])('asks with the item id and shows the history whatever the status (%s)', async (status) => {
    const { app, token } = await bootSignedIn()
    const htmlInfo = '<div><span class="titlePoint"></span> 提交申请：张丽</div><img src="x" onerror="window.__ran = 1">'
    server.use(http.get(FLOW, () => HttpResponse.json({ status, htmlInfo })))
    await app.openPage('../pending/withLoan-detail-flow', { attId: 'pt-1', businessKey: 'key' }, openerIn(app, 'html/test'))
    expect(app.requests().find((r) => r.url === FLOW)?.params).toEqual({ token, attendanceId: 'pt-1' })
    // The 1 is not part of `htmlInfo`, whose `titlePoint` span is empty; the page adds it when it
    // shows the history.
    expect(app.text()).toBe('流程记录1提交申请：张丽')
    expect(app.host.windows.current()!.element.querySelector('.titlePoint')).not.toBeNull()
    expect(app.host.windows.current()!.element.querySelector('[onerror]')).toBeNull()
  })
})
