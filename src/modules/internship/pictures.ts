import { asRecord, isResultSuccess, textOf } from '@/shell/envelopes'
import { usePictureUpload, type PickedPhoto, type PictureStore, type PictureUpload, type StoredPicture } from '@/shell/picture-upload'
import type { ScreenContext } from '@/shell/screen'
import { mainServer, withLoginToken } from '@/shell/servers'

export const INTERNSHIP_UPLOAD_PATH = '/resource/fileUpload'

/** A picture address from a server as the screens show it: http(s) only, else ''. */
export const shownAddress = (src: unknown): string => (typeof src === 'string' && /^https?:\/\//i.test(src) ? src : '')

/** The upload form's fields for one whole photo: the piece and checksum fields stay empty, the time is read once. */
export function internshipUploadFields(size: number, now = Date.now()): Record<string, string> {
  return {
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
    return isResultSuccess(reply) && imgId ? { imgId, src: shownAddress(data.playPath) } : 'refused'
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
      url: mainServer.url(screen, INTERNSHIP_UPLOAD_PATH),
      fields: withLoginToken(state, internshipUploadFields(photo.size)),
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

/** An internship form's one picture, stored in the main API server's picture store; only http(s) addresses are shown. */
export function useCoverPicture(screen: ScreenContext): PictureUpload {
  const picture = usePictureUpload(screen, { store: internshipPictureStore(screen) })
  return { ...picture, hold: (imgId, src) => picture.hold(imgId, shownAddress(src)) }
}
