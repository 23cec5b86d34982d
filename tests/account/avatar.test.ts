/*
 * Follows a new avatar from the photo choice through the crop screen to the upload and back to the
 * settings tab. The helpers build on each other: settingTab opens the tab, tapAvatar answers the
 * action sheet, and cropScreen does both with a camera picture and waits until it is loaded.
 * Camera, gallery and uploader are the host's test doubles, so a test queues the picture before
 * the tap and answers the upload by hand. The cropping library is replaced by a recorder whose
 * arrays are shared by all tests in the file.
 */
import { describe, expect, it, vi } from 'vitest'
import { bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { memoryFile } from '@/host/media/memory'
import { MediaError } from '@/host'

/**
 * vi.mock is moved above the imports, so what its factory uses has to be hoisted too. The arrays
 * are not emptied between tests, which is why assertions read them from the end.
 */
const cropper = vi.hoisted(() => ({ rotations: [] as number[], sizes: [] as unknown[] }))
vi.mock('cropperjs', () => ({
  default: class {
    rotate(degrees: number) {
      cropper.rotations.push(degrees)
    }
    getCroppedCanvas(size: unknown) {
      cropper.sizes.push(size)
      // The requested image type is echoed into the data URL, so the upload test can tell which
      // type the screen asked for.
      return { toDataURL: (type: string) => `data:${type};base64,Y3JvcHBlZA==` }
    }
    destroy() {}
  },
}))

const SETTING = 'html/index/index-setting'
const CROP = 'index-avatar-crop'

async function settingTab() {
  const app = await signedInApp()
  const tab = await app.openPage(SETTING)
  return Object.assign(app, { tab })
}

/**
 * The choice is the button's index: 0 is the camera, 1 the album, and -1 closes the sheet without
 * choosing.
 */
async function tapAvatar(app: Awaited<ReturnType<typeof settingTab>>, choice: number) {
  await app.tapSelector('.setting-avatar', app.tab)
  expect(app.pending()).toMatchObject({ kind: 'actionSheet', message: '选择照片', buttons: ['拍照', '相册中选择'] })
  await app.answer(choice)
}

/** The crop screen with a picture from the camera, its picture loaded. */
async function cropScreen() {
  const app = await settingTab()
  // The capture must be queued before the avatar is tapped, because answering the sheet asks for
  // the picture straight away.
  app.host.media.willCapture(memoryFile('head.png', 'png', { type: 'image/png' }))
  await tapAvatar(app, 0)
  const crop = app.win(CROP)!
  // The load event is sent by hand so the test does not depend on the picture really being loaded.
  crop.element.querySelector('img')!.dispatchEvent(new Event('load'))
  await app.settle()
  return Object.assign(app, { crop })
}

describe('avatar', () => {
  it.each([
    ['拍照', 0, (app: Awaited<ReturnType<typeof settingTab>>) => app.host.media.willCapture(memoryFile('head.png', 'png', { type: 'image/png' }))],
    ['相册中选择', 1, (app: Awaited<ReturnType<typeof settingTab>>) => app.host.media.willPick(memoryFile('p.jpg', 'jpg', { type: 'image/jpeg' }))],
  ])('%s opens the crop screen with the picture’s local address and a version', async (_, choice, prepare) => {
    const app = await settingTab()
    prepare(app)
    await tapAvatar(app, choice)
    const opened = app.opened().at(-1)!
    expect(opened).toMatchObject({ id: CROP, page: 'html/index/index-avatar-crop' })
    expect(String(opened.extras?.imgSrc)).toMatch(/^memory:\/\/picked\/\d+\/(head\.png|p\.jpg)\?version=\d+$/)
    // Only the album goes through the file picker, and it is limited to images.
    if (choice === 1) expect(app.host.media.journal.picks).toEqual([{ accept: 'image/*' }])
  })

  // Giving up at any stage, in the camera, in the album or at the sheet itself, must leave no crop
  // window and no message.
  it.each([
    ['a cancelled photo', 0, (app: Awaited<ReturnType<typeof settingTab>>) => app.host.media.willCapture(new MediaError('已取消拍照'))],
    ['a cancelled pick', 1, (app: Awaited<ReturnType<typeof settingTab>>) => app.host.media.willPick(null)],
    ['取消', -1, () => undefined],
  ])('%s does nothing', async (_, choice, prepare) => {
    const app = await settingTab()
    prepare(app)
    await tapAvatar(app, choice)
    expect(app.win(CROP)).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it.each([
    [0, '读取拍照文件错误：文件无法读取'],
    [1, '读取相册文件错误：文件无法读取'],
  ])('an unreadable file from choice %i shows %s', async (choice, toast) => {
    const app = await settingTab()
    const file = memoryFile('head.png')
    // Files are marked unreadable by path, so the choice itself succeeds and the failure comes
    // only when the file is read. The toast names the source the file came from.
    app.host.media.unreadable.add(file.path)
    if (choice === 0) app.host.media.willCapture(file)
    else app.host.media.willPick(file)
    await tapAvatar(app, choice)
    expect(app.toasts()).toEqual([toast])
    expect(app.win(CROP)).toBeNull()
  })

  it('crops at 200 px, uploads the fields in order and shows the new avatar in the tab at once', async () => {
    const app = await cropScreen()
    expect(app.text(app.crop)).toContain('截取图片')
    await app.tapSelector('.rotate-clockwise', app.crop)
    await app.tapSelector('.rotate-counter', app.crop)
    // Earlier tests may have added rotations, so only the last two count: a quarter turn
    // clockwise, then one back.
    expect(cropper.rotations.slice(-2)).toEqual([90, -90])
    await app.tap('上传', app.crop)
    const upload = app.host.uploader.uploads[0]
    expect(cropper.sizes.at(-1)).toEqual({ width: 200, height: 200 })
    expect(upload.request).toMatchObject({ url: `${bases.pelm}/control/phone/app/sctx/addUserHeadImg.do`, timeout: 10000 })
    const { fields } = upload.request
    // Object.keys keeps insertion order, so this checks the order of the fields, which
    // toMatchObject on the next line ignores.
    expect(Object.keys(fields)).toEqual(['imgStr', 'token', 'userId', 'fileType', 'fileName'])
    expect(fields).toMatchObject({ imgStr: 'data:image/png;base64,Y3JvcHBlZA==', token: app.state.token, userId: '1001', fileType: 'image/jpeg' })
    expect(fields.fileName).toMatch(/^\d{13}\.jpg$/)
    // Counted after the upload was sent but before its reply, so the same count at the end proves
    // that the new picture comes from the getImgId event and not from another profile request.
    const profileAsked = app.requests().length
    upload.reply(200, { status: true, data: { status: true, imgId: 'head-2' } })
    await app.settle()
    expect(app.toasts()).toEqual(['上传成功'])
    expect(app.fired()).toContainEqual({ op: 'fire', id: SETTING, event: 'getImgId', data: { imgId: 'head-2' } })
    expect(app.crop.closed).toBe(true)
    expect(app.tab.element.querySelector('.setting-avatar img')?.getAttribute('src')).toContain('imgId=head-2')
    expect(app.requests()).toHaveLength(profileAsked)
  })

  // An HTTP error and a missing reply both show 上传失败. A refusal inside a 200 reply and a body that
  // is not JSON show nothing, but the screen stays open in all four cases.
  it.each([
    ['an HTTP error', (u: { reply: (s: number, b: unknown) => void }) => u.reply(500, 'error'), ['上传失败']],
    ['no reply', (u: { fail: (k?: 'timeout') => void }) => u.fail('timeout'), ['上传失败']],
    ['a refusal', (u: { reply: (s: number, b: unknown) => void }) => u.reply(200, { status: true, data: { status: false } }), []],
    ['a reply that is not JSON', (u: { reply: (s: number, b: unknown) => void }) => u.reply(200, '<html>'), []],
  ])('stays on the crop screen after %s', async (_, answer, toasts) => {
    const app = await cropScreen()
    await app.tap('上传', app.crop)
    // The rows take differently shaped upload arguments, so their union accepts no single type
    // without the cast.
    answer(app.host.uploader.uploads[0] as never)
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    expect(app.crop.closed).toBe(false)
    await app.tap('上传', app.crop)
    // The second upload shows that a failed attempt does not leave the button blocked.
    expect(app.host.uploader.uploads).toHaveLength(2)
  })
})
