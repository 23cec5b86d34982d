/*
 * Attachments are followed from the action sheet to the screen that shows them. The preview screen
 * asks the server for a play path, then shows a picture, hands the address to a PDF viewer window,
 * uses a web view, or refuses with an alert. Most cases replace that one reply through a handler
 * and then inspect the window's picture, iframe and child windows. The PDF viewer page is tested
 * separately against documents registered with the host, whose journal records what was opened,
 * drawn and closed. The remaining groups cover the download prompts and the choice of viewer by
 * file type.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { HostWindow } from '@/host'
import { getFile, getFiles, openFileView } from '@/shell/attachments'
import { answer, bases } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'

const PLAY_PATH = `${bases.pelm}/control/phone/app/common/getFilePlayPath.do`
/**
 * Takes over the play path request so that a case can choose both the address and the file name.
 * They are independent inputs: the TIF refusal below depends on the name even when the address
 * ends in .pdf.
 */
const playPathReply = (playPath: string, fileName: string) => answer.json('get', PLAY_PATH, { status: true, data: { playPath, fileName } })

/**
 * Opens the preview from a notice detail, since the relative id is resolved from that folder, and
 * settles so that the play path reply has been handled before a test looks at the window.
 */
async function openPreview(app: SignedInApp, fileId = 'F-1') {
  const detail = await app.openForm('html/notice/notice-detail')
  const win = detail.openWindow('../../pdf/web/fileShow', { fileId })
  await app.settle()
  return win
}

const picture = (win: HostWindow) => win.element.querySelector('.file-picture')?.getAttribute('src') ?? null
const webView = (win: HostWindow) => win.element.querySelector('iframe')?.getAttribute('src') ?? null

describe('file preview screen', () => {
  it('asks for the play path with token and fileId both in the address and as parameters', async () => {
    let query = ''
    const app = await bootSignedIn({
      handlers: [
        http.get(PLAY_PATH, ({ request }) => {
          query = new URL(request.url).search
          return HttpResponse.json({ status: false })
        }),
      ],
    })
    const win = await openPreview(app, 'F 1')
    // Each parameter is expected twice. The copy written into the address encodes the space in F 1
    // as %20, while the copy sent as a parameter encodes it as +, so the two can be told apart in
    // the query string.
    expect(query).toBe(`?token=${app.token}&fileId=F%201&token=${app.token}&fileId=F+1`)
    expect([app.text(win), app.alerts()]).toEqual(['文件预览', []])
  })

  it.each([
    ['http://files.test/p/photo.JPG', '照片.JPG'],
    ['https://files.test/p/scan.bmp', 'scan.bmp'],
  ])('shows %s as a picture across the screen', async (playPath, fileName) => {
    const app = await bootSignedIn({ handlers: [playPathReply(playPath, fileName)] })
    const win = await openPreview(app)
    // The three values belong together: a picture fills the preview window itself, with neither an
    // iframe nor a child window. The .JPG case shows that an upper-case extension counts as well.
    expect([picture(win), webView(win), win.children]).toEqual([playPath, null, []])
  })

  it.each([
    ['a PDF', 'http://files.test/p/plan.pdf?v=2&x=1', '学期工作安排.pdf'],
    ['a Word document', 'http://files.test/p/report.doc', 'report.doc'],
  ])('hands %s to the PDF viewer under the title bar on Android', async (_case, playPath, fileName) => {
    const app = await bootSignedIn({ handlers: [playPathReply(playPath, fileName)] })
    const win = await openPreview(app)
    const [viewer] = win.children
    // The play path must be encoded as a whole. Otherwise the & in plan.pdf?v=2&x=1 would end the
    // file parameter early and the viewer would receive an address without x=1.
    expect(viewer.id).toBe(`../../pdf/web/viewer?file=${encodeURIComponent(playPath)}`)
    // The viewer starts 46px from the top, which leaves the title bar of the preview window
    // uncovered.
    expect([viewer.page, viewer.query.get('file'), viewer.style, viewer.visible]).toEqual(['pdf/web/viewer', playPath, { top: '46px', bottom: '0px' }, true])
    expect(app.host.pdf.journal.opened).toEqual([playPath])
  })

  it('shows a PDF in the web view on iOS', async () => {
    const app = await bootSignedIn({ platform: 'iOS', handlers: [playPathReply('http://files.test/p/plan.pdf', 'plan.pdf')] })
    const win = await openPreview(app)
    expect([webView(win), win.children]).toEqual(['http://files.test/p/plan.pdf', []])
  })

  // In the first case the name ends in .TIF while the address ends in .pdf, so the name has to be
  // checked before a viewer is chosen. In the last case the address ends in .pdf too, so its
  // extension alone would not refuse it; it fails because it is not a web address.
  it.each([
    ['a .TIF file even when its play path is a PDF', 'http://files.test/p/scan.pdf', '扫描件.TIF', 'TIF文件无法预览'],
    ['a .tif file', 'http://files.test/p/scan.tif', 'scan.tif', 'TIF文件无法预览'],
    ['an empty play path', '', 'plan.pdf', '文件打开失败'],
    ['a play path that is not a web address', 'javascript:alert(1)//.pdf', 'plan.pdf', '文件打开失败'],
  ])('refuses %s with an alert titled 我的软件 and shows nothing', async (_case, playPath, fileName, message) => {
    const app = await bootSignedIn({ handlers: [playPathReply(playPath, fileName)] })
    const win = await openPreview(app)
    expect(app.journal.alerts).toEqual([{ message, title: '我的软件', button: undefined }])
    expect([picture(win), webView(win), win.children]).toEqual([null, null, []])
  })

  // The window's text must equal the title exactly, so a refusal, a lost connection or a reply
  // without data adds no message to the screen itself.
  it.each([
    ['status false', answer.json('get', PLAY_PATH, { status: false, msg: '文件不存在' })],
    ['no connection', answer.networkError('get', PLAY_PATH)],
    ['a reply without data', answer.json('get', PLAY_PATH, { status: true })],
  ])('stays empty under its title with %s', async (_case, handler) => {
    const app = await bootSignedIn({ handlers: [handler] })
    const win = await openPreview(app)
    expect([app.text(win), picture(win), win.children.length]).toEqual(['文件预览', null, 0])
  })

  it('previews the demo server\'s PDF', async () => {
    const app = await bootSignedIn()
    const win = await openPreview(app, 'notice-plan')
    // The Chinese file name is percent-encoded in the play path. The viewer's file parameter is
    // decoded once when read, which gives back this still encoded address.
    const file = `${bases.pelm}/demo/files/notice-plan/${encodeURIComponent('学期工作安排.pdf')}`
    expect(win.children.map((c) => c.query.get('file'))).toEqual([file])
  })
})

describe('PDF viewer page', () => {
  const FILE = 'http://files.test/p/plan.pdf'

  async function openViewer(app: SignedInApp, pages: { width: number; height: number }[] | 'missing' | 'failed') {
    // The document is registered before the page opens, because the viewer loads it while opening.
    // The words missing and failed stand in for the page list to make that load go wrong.
    app.host.pdf.documents.set(FILE, pages)
    return app.openPage(`pdf/web/viewer?file=${encodeURIComponent(FILE)}`)
  }

  it('draws one page at a time and zooms in and out', async () => {
    const app = await bootSignedIn()
    const viewer = await openViewer(app, [{ width: 595, height: 842 }, { width: 595, height: 842 }])
    expect(app.text(viewer)).toBe('‹1/2›－100%＋')
    await app.tapSelector('[aria-label="下一页"]', viewer)
    await app.tapSelector('[aria-label="下一页"]', viewer)
    await app.tapSelector('[aria-label="放大"]', viewer)
    await app.tapSelector('[aria-label="上一页"]', viewer)
    await app.tapSelector('[aria-label="缩小"]', viewer)
    // Five drawings are expected from the opening and five taps. Opening draws page 1 and the
    // first tap page 2; the second tap on 下一页 is already at the last page and draws nothing.
    // Zooming in redraws page 2 at 1.25, going back keeps that scale for page 1, and zooming out
    // returns it to 1.
    expect(app.host.pdf.journal.rendered.map((r) => [r.page, r.scale])).toEqual([[1, 1], [2, 1], [2, 1.25], [1, 1.25], [1, 1]])
    expect(app.text(viewer)).toBe('‹1/2›－100%＋')
  })

  it('closes the document with the window', async () => {
    const app = await bootSignedIn()
    const viewer = await openViewer(app, [{ width: 595, height: 842 }])
    app.host.windows.close(viewer)
    expect(app.host.pdf.journal.closed).toEqual([FILE])
  })

  it.each([
    ['missing', '文件不存在'],
    ['failed', '文件加载失败'],
  ] as const)('says so when the document is %s', async (failure, message) => {
    const app = await bootSignedIn()
    const viewer = await openViewer(app, failure)
    expect(app.text(viewer)).toContain(message)
  })
})

describe('attachment action', () => {
  async function detail(app: SignedInApp) {
    return app.openForm('html/notice/notice-detail')
  }

  it('downloads in the system browser after 是', async () => {
    const app = await bootSignedIn()
    const screen = await detail(app)
    // The call is left running so that the test can answer the prompts it raises. Answers are
    // button indexes: 0 then 0 means 下载 followed by 是, 1 in the sheet means 预览, and -1 cancels.
    void getFile(screen, 'F 1')
    await app.settle()
    expect(app.pending()).toMatchObject({ kind: 'actionSheet', buttons: ['下载', '预览'] })
    await app.answer(0)
    expect(app.pending()).toMatchObject({ kind: 'confirm', message: '是否下载？', title: '墨汀苑', buttons: ['是', '否'] })
    await app.answer(0)
    expect(app.journal.device.browserOpened).toEqual([`${bases.pelm}/control/phone/app/common/downloadFile.do?token=${app.token}&fileId=F%201`])
  })

  it.each([
    ['否 in the confirmation', [0, 1]],
    ['取消 in the sheet', [-1]],
  ])('opens nothing after %s', async (_case, answers) => {
    const app = await bootSignedIn()
    const screen = await detail(app)
    void getFile(screen, 'F-1')
    await app.settle()
    for (const index of answers) await app.answer(index)
    // The count of opened windows stays at 1, so declining does not fall through to the preview
    // either.
    expect([app.journal.device.browserOpened, app.opened().length]).toEqual([[], 1])
  })

  // The two actions differ in how far they climb. A page in html/notice needs two steps up and one
  // in html/property/maintain needs three, yet both ids must resolve to the same pdf/web/fileShow
  // page.
  it.each([
    ['getFile', getFile, 'html/notice/notice-detail', '../../pdf/web/fileShow'],
    ['getFiles', getFiles, 'html/property/maintain/maintain-detail', '../../../pdf/web/fileShow'],
  ])('%s opens the preview screen from its folder without the busy indicator', async (_name, action, page, previewId) => {
    const app = await bootSignedIn()
    const screen = await app.openForm(page)
    void action(screen, 'notice-plan')
    await app.settle()
    await app.answer(1)
    expect(app.opened().find((r) => r.id === previewId)).toMatchObject({ op: 'open', page: 'pdf/web/fileShow', extras: { fileId: 'notice-plan' }, waiting: false })
  })

  // Of these types only the two JPEG ones get the picture view. A PNG goes to pdfview together
  // with the PDF, so being an image is not enough to select imgview.
  it.each([
    ['image/jpeg', '../common/imgview'],
    ['image/pjpeg', '../common/imgview'],
    ['image/png', '../common/pdfview'],
    ['application/pdf', '../common/pdfview'],
  ])('opens the viewer of a %s attachment under %s', async (fileType, id) => {
    const app = await bootSignedIn()
    const screen = await app.openForm('html/pending/pending-detail')
    openFileView(screen, 'F-2', fileType)
    expect(app.opened().at(-1)).toMatchObject({ id, extras: { fileId: 'F-2' } })
  })
})

describe('picture and document views', () => {
  it('shows the stored picture and zooms it full screen on a tap', async () => {
    const app = await bootSignedIn()
    const win = await app.openPage('html/common/imgview', { fileId: 'campus-photo' })
    expect(picture(win)).toBe(`${bases.pelm}/control/component/showPdf/getFileInputStream.do?token=${app.token}&fileId=campus-photo`)
    expect(document.querySelector('.van-image-preview')).toBeNull()
    await app.tapSelector('.file-picture', win)
    // The full-screen preview is looked up in the whole document rather than inside the window,
    // and it must show the same address as the small picture.
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(picture(win))
  })

  it('embeds the page on which the server renders the document', async () => {
    const app = await bootSignedIn()
    const win = await app.openPage('html/common/pdfview', { fileId: 'notice-plan' })
    expect([app.text(win), webView(win)]).toEqual(['文件预览', `${bases.pelm}/control/component/showPdf/showPDF.do?token=${app.token}&fileId=notice-plan`])
  })
})
