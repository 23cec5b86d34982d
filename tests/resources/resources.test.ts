/*
 * Exercises the resource library in the test app, from the filter chips and the paged list to the
 * screen that plays one resource. `openStore` brings up the list, the helpers read its rows and
 * chips from the drawn page, and `listParams` shows which filters each request carried. `play`
 * goes one step further: it fixes the answer about a resource and taps the first row, after which
 * a test finishes or fails the download itself. The choice of a cover is checked directly on
 * `readResource`.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { sent, type TestApp } from '../harness'
import { home, lessonApp } from '../lesson-screens'
import { pullDown, pullUp, shortLists } from '../list-gestures'
import { readResource, OTHER_COVER } from '@/modules/resources'
import wordCover from '@/assets/resource_cover/word.svg'

const STORE = '../resouce/resouce_resourceStore'
const PLAY = 'resouce_playResouce'
const LIBS = `${bases.kova}/resource/getResourceLib`
const TYPES = `${bases.kova}/resource/getResourceType`
const LIST = `${bases.kova}/resource/getResource`
const INFO = `${bases.kova}/resource/getResourcePlayInfo`

const names = (app: TestApp) => [...app.win(STORE)!.element.querySelectorAll('.resource-row__name')].map((n) => n.textContent)
/**
 * Rows count from the top: 0 libraries, 1 sub-libraries, 2 types, 3 formats. The selected chip is
 * returned in square brackets, so one comparison covers both labels and selection.
 */
const chipRow = (app: TestApp, row: number) =>
  [...app.win(STORE)!.element.querySelectorAll('.chip-row')[row].querySelectorAll('.chip-row__chip')].map((chip) =>
    chip.classList.contains('chip-row__chip--selected') ? `[${chip.textContent!.trim()}]` : chip.textContent!.trim(),
  )
/**
 * A label that is not in the row makes the click throw, so a misspelt chip cannot pass unnoticed.
 */
async function pick(app: TestApp, row: number, label: string) {
  const chip = [...app.win(STORE)!.element.querySelectorAll('.chip-row')[row].querySelectorAll<HTMLElement>('.chip-row__chip')].find((c) => c.textContent!.trim() === label)!
  chip.click()
  await app.settle()
}
/**
 * The token is dropped so that exact comparisons cover paging and filters, and an unwanted filter
 * key fails them.
 */
const listParams = (app: TestApp) => sent(app, LIST).map(({ token: _token, ...params }) => params)

async function openStore(options: Parameters<typeof lessonApp>[0] = {}) {
  const app = await lessonApp(options)
  await app.openPage(STORE, {}, home(app))
  return app
}

describe('resource library: the chips and the list', () => {
  it('asks for the types and the libraries at once, then the first page, and appends the next on pull-up', async () => {
    const app = await openStore()
    expect([sent(app, TYPES), sent(app, LIBS)]).toEqual([[{ token: app.state.token }], [{ token: app.state.token }]])
    expect(chipRow(app, 0)).toEqual(['[资源库]', '信息技术', '机电技术', '公共基础'])
    expect(chipRow(app, 2)).toEqual(['[类型]', '课件', '教案', '微课', '习题', '素材'])
    expect(chipRow(app, 3)).toEqual(['[格式]', '图片', '视频', '文档', '其他'])
    expect(listParams(app)).toEqual([{ page: '1', pageRow: '15' }])
    expect(names(app)).toHaveLength(15)
    // The second page brings 6 rows, which must join the 15 already drawn.
    await pullUp(app)
    await app.settle()
    expect(listParams(app)[1]).toEqual({ page: '2', pageRow: '15' })
    expect(names(app)).toHaveLength(21)
    // Pulling down starts again at page 1 and replaces the rows: 21 become 15, not 36.
    await pullDown(app)
    await app.later(1000)
    expect(listParams(app).at(-1)).toEqual({ page: '1', pageRow: '15' })
    expect(names(app)).toHaveLength(15)
  })

  it('narrows by library, sub-library, type, format and name; choosing a library rebuilds only the sub-libraries', async () => {
    const app = await openStore()
    await pick(app, 0, '信息技术')
    // The request for the sub-libraries goes to the same address as the one for the libraries,
    // told apart by `libId`.
    expect(sent(app, LIBS).at(-1)).toEqual({ token: app.state.token, libId: '10' })
    expect(chipRow(app, 0)[1]).toBe('[信息技术]')
    expect(chipRow(app, 1)).toEqual(['[全部]', '程序设计', '网络技术', '办公软件'])
    expect(listParams(app).at(-1)).toEqual({ page: '1', pageRow: '15', libId: '10' })
    await pick(app, 1, '网络技术')
    // The sub-library takes the place of the library in `libId`; there is no second key for it.
    expect(listParams(app).at(-1)).toEqual({ page: '1', pageRow: '15', libId: '102' })
    await pick(app, 2, '微课')
    await pick(app, 3, '视频')
    expect(names(app)).toEqual(['综合布线微课'])
    // Choosing 全部 falls back to the library above it, so `libId` must be 10 again in the query
    // below.
    await pick(app, 1, '全部')
    await app.fill('请输入资源名称', '变量', app.win(STORE))
    // Counted after the name is filled in, so the one extra request belongs to the tap on 查询.
    const before = sent(app, LIST).length
    await app.tap('查询', app.win(STORE))
    expect(sent(app, LIST)).toHaveLength(before + 1)
    expect(listParams(app).at(-1)).toEqual({ page: '1', pageRow: '15', libId: '10', resouceTypeId: '3', documentTypeNumber: '1', resourceName: '变量' })
    // The first chip of the row clears the library: both the library request and the list request
    // then go without `libId`.
    await pick(app, 0, '资源库')
    expect(sent(app, LIBS).at(-1)).toEqual({ token: app.state.token })
    expect(chipRow(app, 0)[0]).toBe('[资源库]')
    expect(listParams(app).at(-1)).not.toHaveProperty('libId')
  })

  // All three replies must end the paging without adding a row. In the last one 7, a string and
  // null are skipped because none of them is a record.
  it.each([
    ['refused', { status: false, msg: '没有资源' }, 0],
    ['without rows', { status: true }, 0],
    ['with rows that are no records', { status: true, resources: [7, '课件', null] }, 0],
  ])('ends pull-up at a next page %s, its foot on the screen asking no more by itself', async (_, reply, drawn) => {
    const app = await openStore()
    const { server } = await import('../server')
    // Replaced after the first page has loaded, so page 1 keeps its 15 demo rows and page 2 gets
    // this reply.
    server.use(answer.json('get', LIST, reply))
    shortLists()
    await pullUp(app)
    // The wait gives a list whose foot stays in view time to ask for page 3, which must not
    // happen.
    await app.later(5000)
    expect(listParams(app).map((params) => params.page)).toEqual(['1', '2'])
    expect(names(app)).toHaveLength(15 + drawn)
    expect(app.text(app.win(STORE))).toContain('没有更多数据了')
  })

  it('shows 没有更多数据了 instead of the list when the first page is empty', async () => {
    const app = await openStore({ handlers: [answer.json('get', LIST, { status: true, resources: [] })] })
    expect(app.win(STORE)!.element.querySelector('.resource-store__none')?.textContent).toBe('没有更多数据了')
    expect(names(app)).toEqual([])
  })

  // Covers are tried in order: an http(s) cover address, the file itself if it is a picture, the
  // package cover for the extension, and last the other cover. A `coverUrl` of 0, as text or as a
  // number, means there is none.
  it.each([
    ['its own cover', { coverUrl: 'http://cdn.test/c.png', exName: 'pdf' }, 'http://cdn.test/c.png'],
    ['the picture itself', { coverUrl: '0', exName: 'jpg', fileUrl: 'http://files.test/a.jpg' }, 'http://files.test/a.jpg'],
    ['the package cover of its kind', { coverUrl: 0, exName: 'docx' }, wordCover],
    ['the other cover for an unknown kind', { coverUrl: '0', exName: 'rar' }, OTHER_COVER],
    ['the other cover for no extension', { coverUrl: '0', exName: '' }, OTHER_COVER],
    ['the other cover for an address that is not http(s)', { coverUrl: 'javascript:alert(1)', exName: 'rar' }, OTHER_COVER],
  ])('shows %s', (_case, row, cover) => {
    expect(readResource(row).cover).toBe(cover)
  })
})

describe('resource library: the play screen', () => {
  // The answer is fixed before the store opens, so the tapped row plays as the given kind whatever
  // the demo says about it.
  async function play(exName: string, playPath = 'http://files.test/课后习题.txt', platform?: string) {
    const app = await openStore({ platform, handlers: [answer.json('get', INFO, { status: true, exName, playPath })] })
    await app.tap(names(app)[0]!, app.win(STORE))
    return app
  }

  it('downloads a document into the documents folder behind a waiting box with its progress, then opens it', async () => {
    const app = await play('txt')
    expect(app.opened().at(-1)).toMatchObject({ id: PLAY, extras: { resouceId: '6001' } })
    const [download] = app.host.downloader.downloads
    expect(download.request).toMatchObject({ url: 'http://files.test/课后习题.txt', fileName: '课后习题.txt' })
    // The play window stays hidden during the download; the waiting box is what the user sees.
    expect(app.win(PLAY)!.visible).toBe(false)
    // 50 of 200 bytes must show as 25%.
    download.progress(50, 200)
    expect(app.journal.waiting.at(-1)).toEqual({ title: '正在打开文件...25%', open: true })
    download.reply(200, '1. 求和')
    await app.settle()
    expect(app.file('downloads/课后习题.txt')).toBe('1. 求和')
    expect(app.journal.waiting.at(-1)!.open).toBe(false)
    expect(app.journal.device.filesOpened).toEqual(['课后习题.txt'])
    // The document opens outside the app's own screens, so the play window has nothing to show and
    // closes.
    expect(app.win(PLAY)).toBeNull()
  })

  // Each case supplies the function that ends the download. In the first the download succeeds and
  // the viewer fails afterwards, which is why its message differs from the other two.
  it.each([
    ['the viewer cannot open it', (app: TestApp) => (app.host.setDevice({ opensFiles: false }), app.host.downloader.downloads[0].reply(200, 'x')), '无法打开此文件'],
    ['the server answers 404', (app: TestApp) => app.host.downloader.downloads[0].reply(404), '文件打开失败'],
    ['the download gets no reply', (app: TestApp) => app.host.downloader.downloads[0].fail('timeout'), '文件打开失败'],
  ])('says so and closes when %s', async (_case, end, message) => {
    const app = await play('pdf', 'http://files.test/a.pdf')
    end(app)
    await app.settle()
    expect(app.journal.alerts).toEqual([{ message, title: '我的软件', button: undefined }])
    expect(app.win(PLAY)).toBeNull()
  })

  // The archives are refused for their kind, the pdf for an address that is not http(s). No
  // download may have been started in either case.
  it.each([
    ['zip', 'http://files.test/a.zip'],
    ['rar', 'http://files.test/a.rar'],
    ['pdf', 'file:///etc/passwd'],
  ])('does not play a %s at %s', async (exName, playPath) => {
    const app = await play(exName, playPath)
    expect(app.toasts()).toEqual(['该资源不支持手机播放'])
    expect(app.host.downloader.downloads).toEqual([])
    expect(app.win(PLAY)).toBeNull()
  })

  it('shows a picture across the screen titled 图片查看', async () => {
    const app = await play('png', 'http://files.test/a.png')
    expect(app.text(app.win(PLAY))).toContain('图片查看')
    expect(app.win(PLAY)!.element.querySelector('img.resource-play__media')!.getAttribute('src')).toBe('http://files.test/a.png')
  })

  // With no platform given the app behaves as on Android, where the address goes to the browser
  // and the play window closes. On iOS the window has to stay, as it holds the video element.
  it('hands a video to the phone on Android and plays it in the screen on iOS', async () => {
    const android = await play('mp4', 'http://files.test/a.mp4')
    expect(android.journal.device.browserOpened).toEqual(['http://files.test/a.mp4'])
    expect(android.win(PLAY)).toBeNull()
    const ios = await play('mp4', 'http://files.test/a.mp4', 'iOS')
    expect(ios.win(PLAY)!.element.querySelector('video')!.getAttribute('src')).toBe('http://files.test/a.mp4')
  })

  it('treats an expired login as a resource it cannot play', async () => {
    const app = await openStore({ handlers: [answer.json('get', INFO, { status: 'unLogin', msg: '登录已过期' })] })
    await app.tap(names(app)[0]!, app.win(STORE))
    // The message of the expired login comes first and the screen's own refusal follows it.
    expect(app.toasts()).toEqual(['登录已过期', '该资源不支持手机播放'])
  })
})
