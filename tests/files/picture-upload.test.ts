/*
 * The picture uploader is exercised from the choice of camera or gallery to the stored picture on
 * the form. A queued memory file plays the part of the photo, compression is journaled by the
 * host, and the upload then stays open until the test replies to it or makes it fail. Only after
 * that reply are the toast, the shown picture and the hidden imgId field checked. The second group
 * calls pickImg directly to see what a caller receives when picking succeeds or is cancelled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MediaError } from '@/host'
import { memoryFile } from '@/host/media/memory'
import { screenKey } from '@/shell/screen'
import { pickImg, usePictureUpload } from '@/shell/picture-upload'
import PictureUploader from '@/components/PictureUploader.vue'
import { bases } from '../demo-fixtures'
import { bootSignedIn } from '../signed-in'

const SAVE_IMG = `${bases.pelm}/control/phone/app/dypj/saveImgFile.do`

async function formWithPicture() {
  const app = await bootSignedIn()
  const screen = await app.openForm('html/lostFound/lostFound-add')
  const picture = usePictureUpload(screen)
  // The block is mounted on its own, outside the form's window, so the screen has to be provided
  // by hand. It receives the same picture object that the helper returns.
  const block = mount(PictureUploader, { props: { picture }, global: { provide: { [screenKey as symbol]: screen } } })
  return {
    app,
    screen,
    picture,
    async tapPicture() {
      await block.find('.picture-box').trigger('click')
      await app.settle()
    },
    shown: () => (block.find('img').exists() ? block.find('img').attributes('src') : null),
    imgIdField: () => block.find('input[name="imgId"]').element.getAttribute('value') ?? '',
    uploads: app.host.uploader.uploads,
  }
}

describe('picture uploader', () => {
  it('takes a photo, compresses it to 540 px JPEG and shows the stored picture', async () => {
    const form = await formWithPicture()
    form.app.host.media.willCapture(memoryFile('IMG_0001.png', 'png', { type: 'image/png' }))
    await form.tapPicture()
    expect(form.app.pending()).toMatchObject({ kind: 'actionSheet', message: '选择照片', buttons: ['拍照', '相册中选择'] })
    await form.app.answer(0)
    // The captured file was a PNG named IMG_0001.png. Compression renames it to a.jpg, and the
    // file part checked below carries that name and the JPEG type, so the original is not what
    // gets uploaded.
    expect(form.app.host.media.journal.compressions.map((c) => c.options)).toEqual([{ width: 540, quality: 100, name: 'a.jpg' }])
    const [upload] = form.uploads
    expect(upload.request.url).toBe(SAVE_IMG)
    // The fileName field is 13 digits plus .jpg and is separate from the name of the file part,
    // which stays a.jpg for each upload.
    expect(upload.request.fields).toEqual({ token: form.app.token, fileType: 'image/jpeg', fileName: expect.stringMatching(/^\d{13}\.jpg$/), fileFolder: 'behavior' })
    expect([upload.request.file?.key, upload.request.file?.file.name, upload.request.file?.file.type]).toEqual(['file', 'a.jpg', 'image/jpeg'])
    upload.reply(200, { status: true, data: { status: true, imgId: 'IMG-7' } })
    await form.app.settle()
    expect(form.app.toasts()).toEqual(['上传成功'])
    expect(form.shown()).toBe(`${bases.pelm}/control/phone/app/sctx/showUserHead.do?token=${form.app.token}&imgId=IMG-7`)
    expect(form.imgIdField()).toBe('IMG-7')
  })

  // The file must be queued before the tap, and the reply goes to the newest upload. After the
  // second round both the field and the picture address must carry IMG-2, with nothing left of
  // IMG-1.
  it('chooses a picture in the gallery, and a second upload replaces the first', async () => {
    const form = await formWithPicture()
    for (const imgId of ['IMG-1', 'IMG-2']) {
      form.app.host.media.willPick(memoryFile('photo.jpg', 'jpg', { type: 'image/jpeg' }))
      await form.tapPicture()
      await form.app.answer(1)
      form.uploads.at(-1)!.reply(200, { status: true, data: { status: true, imgId } })
      await form.app.settle()
    }
    expect(form.app.host.media.journal.picks).toEqual([{ accept: 'image/*' }, { accept: 'image/*' }])
    expect([form.imgIdField(), form.shown()?.endsWith('imgId=IMG-2')]).toEqual(['IMG-2', true])
  })

  // Success needs HTTP 200, a JSON body and data.status true together. The first case has a
  // perfect body under status 500, and the second has an outer status of true with data.status
  // false; both must count as failures.
  it.each([
    ['another HTTP status', 500, { status: true, data: { status: true, imgId: 'X' } }],
    ['data.status false', 200, { status: true, data: { status: false } }],
    ['a reply that is not JSON', 200, 'Server Error'],
  ])('shows 上传失败 after %s and keeps the earlier picture', async (_case, status, body) => {
    const form = await formWithPicture()
    form.app.host.media.willPick(memoryFile('a.jpg'))
    await form.tapPicture()
    await form.app.answer(1)
    form.uploads[0].reply(200, { status: true, data: { status: true, imgId: 'IMG-1' } })
    await form.app.settle()
    form.app.host.media.willPick(memoryFile('b.jpg'))
    await form.tapPicture()
    await form.app.answer(1)
    form.uploads[1].reply(status, body)
    await form.app.settle()
    // The first upload succeeds with IMG-1 and the second fails, so the toasts list one of each
    // while the field still holds IMG-1. A failed replacement must not clear what was stored
    // before.
    expect([form.app.toasts(), form.imgIdField()]).toEqual([['上传成功', '上传失败'], 'IMG-1'])
  })

  it('shows 上传失败 when the upload gets no answer in time', async () => {
    const form = await formWithPicture()
    form.app.host.media.willPick(memoryFile('a.jpg'))
    await form.tapPicture()
    await form.app.answer(1)
    form.uploads[0].fail('timeout')
    await form.app.settle()
    expect([form.app.toasts(), form.shown()]).toEqual([['上传失败'], null])
  })
})

describe('pickImg', () => {
  it('hands back the compressed picture with its local address and size', async () => {
    const form = await formWithPicture()
    form.app.host.media.willPick(memoryFile('photo.png', 'png'))
    const picked = pickImg(form.screen)
    await form.app.settle()
    await form.app.answer(1)
    const photo = await picked
    // The size of 4 is not that of the chosen file, whose content png has three characters. The
    // name has become a.jpg as well, so the result describes the picture after compression.
    expect(photo).toEqual({ target: expect.stringMatching(/^memory:\/\/private\/\d+\/a\.jpg$/), size: 4, file: expect.objectContaining({ name: 'a.jpg' }) })
  })

  // A camera cancel arrives as a MediaError and is shown as the word error joined directly to its
  // message. A gallery cancel arrives as null and stays silent. With button -1 neither source is
  // used, so the null queued for that case goes unread.
  it.each([
    ['a cancelled camera shows error and its message', 0, () => new MediaError('已取消拍照'), ['error已取消拍照']],
    ['a cancelled gallery choice shows nothing', 1, () => null, []],
    ['the cancel button shows nothing', -1, () => null, []],
  ])('%s', async (_case, button, outcome, toasts) => {
    const form = await formWithPicture()
    const result = outcome()
    if (result instanceof MediaError) form.app.host.media.willCapture(result)
    else form.app.host.media.willPick(result)
    const picked = pickImg(form.screen)
    await form.app.settle()
    await form.app.answer(button)
    expect([await picked, form.app.toasts(), form.app.host.media.journal.compressions]).toEqual([null, toasts, []])
  })

  it('alerts 未知错误！ when the photo cannot be compressed, and leaves the form open', async () => {
    const form = await formWithPicture()
    form.app.host.media.compressFailure = new MediaError('decode failed')
    form.app.host.media.willPick(memoryFile('photo.heic'))
    await form.tapPicture()
    await form.app.answer(1)
    // A failed compression stops the chain before any upload starts, and the form's window must
    // survive so that the user can try again.
    expect([form.app.alerts(), form.uploads, form.screen.win.closed]).toEqual([['未知错误！'], [], false])
  })
})
