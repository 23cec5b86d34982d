import { asRecord, isResultSuccess, textOf } from '@/shell/envelopes'
import { ref, type Ref } from 'vue'
import { pickImg, type PickedPhoto, type PictureStore, type StoredPicture } from '@/shell/picture-upload'
import type { ScreenContext } from '@/shell/screen'

export const INTERNSHIP_UPLOAD_PATH = '/resource/fileUpload'

/** A picture address from a server as the screens show it: http(s) only, else ''. */
export const shownAddress = (src: unknown): string => (typeof src === 'string' && /^https?:\/\//i.test(src) ? src : '')

/** The upload form's fields for one whole photo: the piece and checksum fields stay empty, the time is read once. */
export function internshipUploadFields(token: string, size: number, now = Date.now()): Record<string, string> {
  return {
    token,
    chunk: '',
    chunks: '',
    type: 'image/jpeg',
    lastModifiedDate: String(now),
    name: `${now}.jpg`,
    size: String(size),
    fileMd5: '',
    chunkMd5: '',
  }
}

/** Reads the upload's answer: HTTP 200 with `result` "SUCCESS" and a `fileId` is stored; any other 200 is refused. */
function readUpload(status: number, body: string): StoredPicture {
  if (status !== 200) return 'failed'
  try {
    const reply = JSON.parse(body) as unknown
    const data = asRecord(asRecord(reply).data)
    const imgId = textOf(data.fileId)
    return isResultSuccess(reply) && imgId ? { imgId, src: textOf(data.playPath) } : 'refused'
  } catch {
    return 'refused'
  }
}

/**
 * The internship picture upload (`uploadImg` of the internship forms): the photo goes to the main API server's picture
 * store; a stored picture says "上传成功", a failed upload "上传失败", a refusal nothing (its picture shows as not stored).
 */
export async function uploadInternshipPicture(screen: ScreenContext, photo: PickedPhoto): Promise<StoredPicture> {
  const { host, state } = screen
  let stored: StoredPicture
  try {
    const reply = await host.uploader.upload({
      url: `${state.kovaUrl}${INTERNSHIP_UPLOAD_PATH}`,
      fields: internshipUploadFields(state.token ?? '', photo.size),
      file: { key: 'file', file: photo.file },
    })
    stored = readUpload(reply.status, reply.body)
  } catch {
    stored = 'failed'
  }
  if (stored === 'failed') host.dialogs.toast('上传失败')
  else if (stored !== 'refused') host.dialogs.toast('上传成功')
  return stored
}

/** The internship picture upload as a form's picture store, for a picture strip (or any one-picture display). */
export const internshipPictureStore = (screen: ScreenContext): PictureStore => (photo) => uploadInternshipPicture(screen, photo)

export interface CoverPicture {
  /** The kept picture's id, sent by the form; '' while there is none. */
  readonly fileId: Ref<string>
  /** The address the kept picture is shown from (http(s) only); '' while there is none. */
  readonly src: Ref<string>
  /** True while an upload runs. */
  readonly uploading: Ref<boolean>
  /** True when the latest upload was refused or failed (the kept picture, if any, stays). */
  readonly failed: Ref<boolean>
  /** True once an upload of this form has stored its picture. */
  readonly uploaded: Ref<boolean>
  /** A tap on the picture: take or choose a photo and upload it at once. */
  choose(): Promise<void>
  /** Keeps the picture a loaded record holds. */
  hold(fileId: string, src: string): void
  /** Whether the form may be sent now; shows "请等待图片上传完成" while the picture is still being uploaded. */
  readyToSave(): boolean
}

/** An internship form's one cover picture: a later upload replaces the kept one, a failed or refused one keeps it. */
export function useCoverPicture(screen: ScreenContext): CoverPicture {
  const fileId = ref('')
  const src = ref('')
  const uploading = ref(false)
  const failed = ref(false)
  const uploaded = ref(false)
  let running = 0

  async function upload(photo: PickedPhoto): Promise<void> {
    running += 1
    uploading.value = true
    failed.value = false
    const stored = await uploadInternshipPicture(screen, photo)
    running -= 1
    uploading.value = running > 0
    if (typeof stored === 'string') {
      failed.value = true
      return
    }
    failed.value = false
    uploaded.value = true
    fileId.value = stored.imgId
    src.value = shownAddress(stored.src)
  }

  return {
    fileId,
    src,
    uploading,
    failed,
    uploaded,
    async choose() {
      const photo = await pickImg(screen)
      if (photo) await upload(photo)
    },
    hold(id, address) {
      fileId.value = id
      src.value = shownAddress(address)
    },
    readyToSave() {
      if (uploading.value) screen.host.dialogs.toast('请等待图片上传完成')
      return !uploading.value
    },
  }
}
