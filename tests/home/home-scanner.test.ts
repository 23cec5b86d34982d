/*
 * Exercises the page that scans QR codes, with the memory host standing in for camera, gallery and
 * dialogs. A test opens the scanner from a window in the homes' folder, feeds it a code by camera
 * or picture, and checks where the code leads: a web sign-in, another page, an alert or nothing.
 * The host's journals tell whether the camera was started, resumed or stopped, and `closed`
 * whether the page went away.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { memoryFile } from '@/host/media/memory'
import { MediaError } from '@/host'
import { QR_LOGIN_CONFIRM } from '@/modules/home/home-scan'
import { sent } from '../harness'

const SCANNER = '../common/common-loginQRcode'
const qrLoginUrl = `${bases.pelm}/control/phone/app/common/appQRcodeLogin.do`

/**
 * The helpers are added to the app object itself, so `tap`, `answer` and the rest keep working on
 * the same host. The scanner window is kept by name because a page opened by a code becomes the
 * current window.
 */
async function scanner(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  // Opened as the home screens open it, from their folder.
  const home = await app.openPage('html/index/scan-opener')
  const win = await app.openPage(SCANNER, {}, home)
  return Object.assign(app, {
    scanner: win,
    // Stands for the live camera recognising `text`; it returns once the page has reacted.
    async read(text: string) {
      app.host.qr.recognise(text)
      await app.settle()
    },
  })
}

const loginCode = JSON.stringify({ type: 'login', uuId: 'web-77' })
describe('home scanner', () => {
  // Starts and stops are counted, so a camera opened twice or left running after 取消 would fail
  // here.
  it('starts the live camera under the title and stops it when it closes', async () => {
    const app = await scanner()
    expect(app.text(app.scanner)).toContain('二维码扫描')
    expect(app.text(app.scanner)).toContain('从相册选择二维码')
    expect(app.host.qr.journal.starts).toBe(1)
    await app.tap('取消', app.scanner)
    expect(app.scanner.closed).toBe(true)
    expect(app.host.qr.journal.stops).toBe(1)
  })

  it('switches the torch', async () => {
    const app = await scanner()
    await app.tapSelector('.van-switch', app.scanner)
    expect(app.host.qr.journal.torch).toBe(true)
  })

  it('asks before a web sign-in and then sends the account with the held password', async () => {
    const app = await scanner()
    await app.read(loginCode)
    expect(app.pending()).toMatchObject({ kind: 'confirm', message: QR_LOGIN_CONFIRM, buttons: ['登录', '取消'] })
    // Nothing may leave the device before the user has agreed. `answer` takes the place of a
    // button in the dialog: 0 is 登录, 1 is 取消.
    expect(sent(app, qrLoginUrl)).toEqual([])
    await app.answer(0)
    expect(sent(app, qrLoginUrl)).toEqual([{ token: app.state.token, uuId: 'web-77', loginName: 'teacher', passWord: '123456' }])
    expect(app.toasts()).toEqual(['正在登录'])
    expect(app.scanner.closed).toBe(true)
  })

  it('sends nothing and scans on when the user declines the web sign-in', async () => {
    const app = await scanner()
    await app.read(loginCode)
    await app.answer(1)
    expect(sent(app, qrLoginUrl)).toEqual([])
    expect(app.scanner.closed).toBe(false)
    // Scanning pauses at a recognised code, so declining has to resume it or the page would read
    // nothing more.
    expect(app.host.qr.journal.resumes).toBe(1)
  })

  // Any answer from the server ends the scan with its own message, while a transport failure shows
  // a fixed text and leaves the scanner open. 正在登录 is missing from the toasts in all three cases,
  // so it appears only after success.
  it.each([
    ['refuses with its message', answer.json('post', qrLoginUrl, { status: false, msg: '二维码已过期' }), '二维码已过期', true],
    ['answers "unLogin"', answer.json('post', qrLoginUrl, { status: 'unLogin', msg: '登录已过期' }), '登录已过期', true],
    ['cannot be reached', answer.networkError('post', qrLoginUrl), '连接失败，请稍后再试！', false],
  ])('a web sign-in that the server %s shows %s', async (_, handler, toast, closes) => {
    const app = await scanner({ handlers: [handler] })
    await app.read(loginCode)
    await app.answer(0)
    expect(app.toasts()).toEqual([toast])
    expect(app.scanner.closed).toBe(closes)
    // An "unLogin" status here is shown as a plain message and does not send the user to the login
    // page.
    expect(app.fired().filter((r) => r.event === 'showLogin')).toEqual([])
  })

  // The type decides the page wherever it stands in the code. The id is handed on under the name
  // the target page expects: `leaveId` 88 arrives as `stuLeaveId`.
  it.each([
    [JSON.stringify({ type: 'meeting', meetingId: 'm-5' }), '../meeting/meeting-signIn', 'html/meeting/meeting-signIn', { meetingId: 'm-5' }],
    [JSON.stringify({ leaveId: '88', type: 'studentLeave' }), '../studentLeave/stuLeave-release', 'html/studentLeave/stuLeave-release', { stuLeaveId: '88' }],
  ])('%s opens %s over the scanner', async (code, id, page, extras) => {
    const app = await scanner()
    await app.read(code)
    expect(app.opened().at(-1)).toMatchObject({ id, page, extras })
    expect(app.scanner.closed).toBe(false)
  })

  // The label is not JSON, yet unlike the plain text in the table below it is recognised and shown
  // unchanged.
  it('shows an asset label in an alert and closes once it is dismissed', async () => {
    const app = await scanner()
    const label = '名称：投影仪;资产编号：ZC-2021-0042;使用部门：教务处'
    await app.read(label)
    expect(app.alerts()).toEqual([label])
    expect(app.scanner.closed).toBe(true)
  })

  // 12345 and null are valid JSON but not objects with a type, so parsing without an error is not
  // enough to accept a code. Each case resumes the camera once and stays silent.
  it.each([
    ['a class code', '{"classId":"c1"}'],
    ['another type', '{"type":"room","id":1}'],
    ['digits only', '12345'],
    ['JSON null', 'null'],
    ['a plain text', 'https://example.org'],
  ])('ignores %s and scans on', async (_, code) => {
    const app = await scanner()
    await app.read(code)
    expect(app.toasts()).toEqual([])
    expect(app.alerts()).toEqual([])
    expect(app.opened().at(-1)?.id).toBe(SCANNER)
    expect(app.scanner.closed).toBe(false)
    expect(app.host.qr.journal.resumes).toBe(1)
  })

  it('reads a code from a picture of the gallery', async () => {
    const app = await scanner()
    // Both results are queued before the tap, because the tap runs the pick and the reading
    // through to the end. The code then takes the same route as one from the camera, and its
    // numeric id stays a number.
    app.host.media.willPick(memoryFile('qr.png', 'png', { type: 'image/png' }))
    app.host.qr.willReadPicture(JSON.stringify({ type: 'meeting', meetingId: 3 }))
    await app.tap('从相册选择二维码', app.scanner)
    expect(app.host.media.journal.picks).toEqual([{ accept: 'image/*' }])
    expect(app.opened().at(-1)).toMatchObject({ id: '../meeting/meeting-signIn', extras: { meetingId: 3 } })
  })

  // A picture without a code and one that fails to load end alike. In contrast to an unknown code
  // before the camera, the page closes instead of scanning on.
  it.each([
    ['holds no code', ''],
    ['cannot be read', new MediaError('图片无法读取')],
  ])('a picture that %s shows 扫描失败 and closes', async (_, result) => {
    const app = await scanner()
    app.host.media.willPick(memoryFile('photo.png'))
    app.host.qr.willReadPicture(result)
    await app.tap('从相册选择二维码', app.scanner)
    expect(app.toasts()).toEqual(['扫描失败'])
    expect(app.scanner.closed).toBe(true)
  })

  // A null pick means the user backed out, so no picture goes to the reader and the page stays
  // open.
  it('does nothing when the gallery pick is cancelled', async () => {
    const app = await scanner()
    app.host.media.willPick(null)
    await app.tap('从相册选择二维码', app.scanner)
    expect(app.host.qr.journal.pictures).toEqual([])
    expect(app.scanner.closed).toBe(false)
  })

  it('says so when no camera can be had, and still offers the gallery', async () => {
    const app = await signedInApp()
    // The failure must be set before the page opens, since opening starts the camera; that is why
    // the `scanner` helper is not used here.
    app.host.qr.cameraFailure = new MediaError('NotAllowedError')
    const win = await app.openPage('html/common/common-loginQRcode')
    expect(app.text(win)).toContain('无法打开摄像头，请从相册选择二维码')
  })
})
