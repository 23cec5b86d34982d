/*
 * Tests the scanner that turns a class QR code into an answer for the form that opened it. A
 * recognised text, from the camera or a gallery picture, is parsed as JSON, its classId is looked
 * up on the server, and the class found is fired at the opening form as 'current'. What happens
 * otherwise depends on the failure: some close the scanner with a toast, others let it scan on.
 * The memory host's journal shows whether the camera was started, resumed or stopped.
 */
import { describe, expect, it } from 'vitest'
import { MediaError } from '@/host'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'

const LOOKUP = `${bases.pelm}/control/phone/app/common/SearchClassById.do`
const FORM = 'html/teachingPatrol/teachingPatrol-add'

/**
 * Opens the scanner from a form window and names that form in backPage, which is where the answer
 * event goes.
 */
async function openScanner(app: SignedInApp) {
  const form = await app.openForm(FORM)
  const win = form.openWindow('../common/common-QRcode', { backPage: FORM })
  await app.settle()
  return win
}

async function recognise(app: SignedInApp, text: string) {
  app.host.qr.recognise(text)
  await app.settle()
}

/**
 * Keeps only the class lookups, so requests from signing in don't count.
 */
const lookups = (app: SignedInApp) => app.requests().filter((r) => r.url === LOOKUP)

describe('class QR scanner', () => {
  it('answers the class the server names for a class code and closes, stopping the camera', async () => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    expect(app.text(scanner)).toBe('二维码扫描从相册选择二维码取消')
    expect(app.host.qr.journal.starts).toBe(1)
    await recognise(app, '{"classId":11}')
    // The code holds the number 11, but the request and the answer both carry it as the string
    // '11'.
    expect(lookups(app)).toEqual([{ method: 'POST', url: LOOKUP, params: { token: app.token, classId: '11' } }])
    expect(app.fired()).toEqual([{ op: 'fire', id: FORM, event: 'current', data: { classId: '11', className: '计算机2301班' } }])
    expect([scanner.closed, app.host.qr.journal.stops]).toEqual([true, 1])
  })

  it('sends a code without classId with an empty classId, shows the refusal and closes without an answer', async () => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    await recognise(app, '{"type":"login","code":"a1b2"}')
    // Valid JSON of another kind is not filtered out on the phone: it is sent with an empty
    // classId, and the server's refusal closes the scanner.
    expect(lookups(app).map((r) => r.params.classId)).toEqual([''])
    expect([app.toasts(), app.fired(), scanner.closed]).toEqual([['未找到该班级'], [], true])
  })

  it('ignores a text that is not JSON and scans on', async () => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    await recognise(app, '资产编号：ZC-0001')
    // Text that isn't JSON costs neither a request nor a toast. Scanning pauses on a recognised
    // text, so one resume is needed before the next code can be read.
    expect([lookups(app), app.toasts(), scanner.closed, app.host.qr.journal.resumes]).toEqual([[], [], false, 1])
    await recognise(app, '{"classId":"21"}')
    expect(app.fired().map((r) => r.data)).toEqual([{ classId: '21', className: '机电2301班' }])
  })

  it('shows 扫描失败 for an empty text and closes', async () => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    await recognise(app, '')
    // An empty text counts as a failed scan and ends it, in contrast to a text that merely isn't
    // JSON.
    expect([app.toasts(), scanner.closed, lookups(app)]).toEqual([['扫描失败'], true, []])
  })

  // A lookup that fails in transport, or whose reply cannot be parsed, says nothing about the
  // class, so the scanner resumes and the code can be tried again.
  it.each([
    ['no connection', answer.networkError('post', LOOKUP)],
    ['a reply that is not JSON', answer.text('post', LOOKUP, 'Bad gateway')],
  ])('with %s shows 连接失败，请稍后再试！ and stays open, scanning on', async (_case, handler) => {
    const app = await bootSignedIn({ handlers: [handler] })
    const scanner = await openScanner(app)
    await recognise(app, '{"classId":11}')
    expect([app.toasts(), scanner.closed, app.host.qr.journal.resumes, app.fired()]).toEqual([['连接失败，请稍后再试！'], false, 1, []])
  })

  it('reads the code of a picture chosen in the gallery; a cancelled choice does nothing', async () => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    // A null pick stands for a cancelled gallery; no picture is read and the scanner stays open.
    app.host.media.willPick(null)
    await app.tap('从相册选择二维码', scanner)
    expect([app.host.qr.journal.pictures, scanner.closed]).toEqual([[], false])
    const picture = memoryFile('code.png', 'png', { type: 'image/png' })
    app.host.media.willPick(picture)
    // The text to be read must be set before the tap, because the chosen picture is read at once.
    app.host.qr.willReadPicture('{"classId":12}')
    await app.tap('从相册选择二维码', scanner)
    expect(app.host.media.journal.picks).toEqual([{ accept: 'image/*' }, { accept: 'image/*' }])
    expect(app.host.qr.journal.pictures).toEqual([picture.path])
    expect(app.fired().map((r) => r.data)).toEqual([{ classId: '12', className: '计算机2302班' }])
  })

  // A picture without a code and one that cannot be read at all end the same way, though one
  // yields an empty text and the other an error.
  it.each([
    ['holds no code', ''],
    ['cannot be read', new MediaError('broken')],
  ])('shows 扫描失败 and closes for a gallery picture that %s', async (_case, reading) => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    app.host.media.willPick(memoryFile('photo.jpg', 'jpg', { type: 'image/jpeg' }))
    app.host.qr.willReadPicture(reading)
    await app.tap('从相册选择二维码', scanner)
    expect([app.toasts(), scanner.closed]).toEqual([['扫描失败'], true])
  })

  it('switches the torch with the torch button and shows its state', async () => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    const torch = () => scanner.element.querySelector('[aria-label="手电筒"]')!
    await app.tapSelector('[aria-label="手电筒"]', scanner)
    // The journal tells what the host was asked to do, aria-pressed what the button shows; both
    // must change together.
    expect([app.host.qr.journal.torch, torch().getAttribute('aria-pressed')]).toEqual([true, 'true'])
    await app.tapSelector('[aria-label="手电筒"]', scanner)
    expect([app.host.qr.journal.torch, torch().getAttribute('aria-pressed')]).toEqual([false, 'false'])
  })

  it('says the camera cannot be opened, and still reads a gallery picture', async () => {
    const app = await bootSignedIn()
    // The failure has to be in place before the scanner opens, since the camera starts on opening.
    app.host.qr.cameraFailure = new MediaError('NotAllowedError')
    const scanner = await openScanner(app)
    expect(app.text(scanner)).toContain('无法打开摄像头，可从相册选择二维码')
    app.host.media.willPick(memoryFile('code.png', 'png', { type: 'image/png' }))
    app.host.qr.willReadPicture('{"classId":11}')
    await app.tap('从相册选择二维码', scanner)
    // The gallery path works without the camera and still delivers its answer to the form.
    expect(app.fired()).toHaveLength(1)
  })

  it.each([['the cancel button'], ['the back arrow']])('closes without an answer on %s and stops the camera', async (way) => {
    const app = await bootSignedIn()
    const scanner = await openScanner(app)
    if (way === 'the cancel button') await app.tap('取 消', scanner)
    else await app.tapSelector('.van-nav-bar__left', scanner)
    // Both ways out stop the camera exactly once and fire nothing, so the form keeps the class it
    // had.
    expect([scanner.closed, app.host.qr.journal.stops, app.fired()]).toEqual([true, 1, []])
  })
})
