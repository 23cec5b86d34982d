import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { LocalFile } from '@/host'
import { asRecord, textOf } from './envelopes'
import type { ScreenContext } from './screen'

/** A photo taken or chosen and compressed, as the forms' `uploadImg` takes it. */
export interface PickedPhoto {
  /** The compressed picture's local address. */
  target: string
  /** Its size in bytes. */
  size: number
  file: LocalFile
}

export const PHOTO_WIDTH = 540
export const PHOTO_QUALITY = 100

/**
 * Lets the user take a photo or choose one from the gallery and compresses it to 540 px JPEG;
 * null when the user cancels or the photo cannot be had (a message has then been shown).
 */
export async function pickImg({ host }: ScreenContext): Promise<PickedPhoto | null> {
  const choice = await host.dialogs.actionSheet({ title: '选择照片', buttons: ['拍照', '相册中选择'], cancel: '取消' })
  let photo: LocalFile | null = null
  if (choice === 0) {
    try {
      photo = await host.media.capture()
    } catch (error) {
      host.dialogs.toast(`error${error instanceof Error ? error.message : ''}`)
      return null
    }
  } else if (choice === 1) {
    photo = await host.media.pick({ accept: 'image/*' })
  }
  if (!photo) return null
  try {
    const small = await host.media.compress(photo, { width: PHOTO_WIDTH, quality: PHOTO_QUALITY, name: 'a.jpg' })
    return { target: small.path, size: small.size, file: small }
  } catch {
    await host.dialogs.alert('未知错误！')
    return null
  }
}

/** The address a stored picture is shown from. */
export const pictureAddress = ({ state }: ScreenContext, imgId: string) =>
  `${state.pelmUrl}/control/phone/app/sctx/showUserHead.do?token=${encodeURIComponent(state.token ?? '')}&imgId=${encodeURIComponent(imgId)}`

/** The `imgId` of a picture upload reply: HTTP 200, JSON, `data.status` true; else null. */
function storedImgId(status: number, body: string): string | null {
  if (status !== 200) return null
  try {
    const data = asRecord(asRecord(JSON.parse(body)).data)
    return data.status === true && textOf(data.imgId) ? textOf(data.imgId) : null
  } catch {
    return null
  }
}

export interface PictureUpload {
  /** The stored picture's id, which the form sends; '' until one is stored. */
  readonly imgId: Ref<string>
  /** The address the stored picture is shown from; null before. */
  readonly src: ComputedRef<string | null>
  /** Stores a picked photo on the business server under `fileFolder`. */
  uploadImg(photo: PickedPhoto): Promise<void>
  /** The whole chain on a tap of the picture: pick, compress, upload. */
  choose(): Promise<void>
}

/**
 * Stores a picked photo on the business server under `fileFolder` and shows "上传成功"; the stored picture's id,
 * or null after "上传失败".
 */
export async function storePicture(screen: ScreenContext, photo: PickedPhoto, fileFolder: string): Promise<string | null> {
  const { host, state } = screen
  let stored: string | null = null
  try {
    const reply = await host.uploader.upload({
      url: `${state.pelmUrl}/control/phone/app/dypj/saveImgFile.do`,
      fields: { token: state.token ?? '', fileType: 'image/jpeg', fileName: `${Date.now()}.jpg`, fileFolder },
      file: { key: 'file', file: photo.file },
    })
    stored = storedImgId(reply.status, reply.body)
  } catch {
    stored = null
  }
  host.dialogs.toast(stored === null ? '上传失败' : '上传成功')
  return stored
}

/** The form's one picture: a second upload replaces the picture and its id. */
export function usePictureUpload(screen: ScreenContext, options: { fileFolder?: string } = {}): PictureUpload {
  const imgId = ref('')

  async function uploadImg(photo: PickedPhoto): Promise<void> {
    const stored = await storePicture(screen, photo, options.fileFolder ?? 'behavior')
    if (stored !== null) imgId.value = stored
  }

  return {
    imgId,
    src: computed(() => (imgId.value ? pictureAddress(screen, imgId.value) : null)),
    uploadImg,
    async choose() {
      const photo = await pickImg(screen)
      if (photo) await uploadImg(photo)
    },
  }
}
