import { ref, type Ref } from 'vue'
import { asRecord, textOf } from './envelopes'
import { pickImg, type PickedPhoto } from './picture-upload'
import type { ScreenContext } from './screen'

/** How an internship picture upload ended: stored (`fileId`, `playPath`), answered without success, or failed. */
export type PracticeUpload = { fileId: string; playPath: string } | 'refused' | 'failed'

function readUpload(status: number, body: string): PracticeUpload {
  if (status !== 200) return 'failed'
  try {
    const reply = asRecord(JSON.parse(body))
    const data = asRecord(reply.data)
    return reply.result === 'SUCCESS' && textOf(data.fileId) ? { fileId: textOf(data.fileId), playPath: textOf(data.playPath) } : 'refused'
  } catch {
    return 'refused'
  }
}

/** Stores a photo through the main API server's `/resource/fileUpload`, as every internship form does. */
export async function uploadPracticePhoto({ host, state }: ScreenContext, photo: PickedPhoto): Promise<PracticeUpload> {
  const now = String(Date.now())
  try {
    const reply = await host.uploader.upload({
      url: `${state.kovaUrl}/resource/fileUpload`,
      fields: {
        token: state.token ?? '',
        chunk: '',
        chunks: '',
        type: 'image/jpeg',
        lastModifiedDate: now,
        name: `${now}.jpg`,
        size: String(photo.size),
        fileMd5: '',
        chunkMd5: '',
      },
      file: { key: 'file', file: photo.file },
    })
    return readUpload(reply.status, reply.body)
  } catch {
    return 'failed'
  }
}

export interface PracticePicture {
  /** The kept picture's id, sent by the form; '' while there is none. */
  readonly fileId: Ref<string>
  /** The address the kept picture is shown from (http(s) only); '' while there is none. */
  readonly src: Ref<string>
  readonly uploading: Ref<boolean>
  /** A tap on the picture: take or choose a photo and upload it at once. */
  choose(): Promise<void>
}

/** An internship form's one cover picture: a later upload replaces the kept one. */
export function usePracticePicture(screen: ScreenContext): PracticePicture {
  const fileId = ref('')
  const src = ref('')
  const uploading = ref(false)

  async function upload(photo: PickedPhoto): Promise<void> {
    uploading.value = true
    const stored = await uploadPracticePhoto(screen, photo)
    uploading.value = false
    if (stored === 'failed') return screen.host.dialogs.toast('上传失败')
    if (stored === 'refused') return
    screen.host.dialogs.toast('上传成功')
    fileId.value = stored.fileId
    src.value = /^https?:\/\//i.test(stored.playPath) ? stored.playPath : ''
  }

  return {
    fileId,
    src,
    uploading,
    async choose() {
      const photo = await pickImg(screen)
      if (photo) await upload(photo)
    },
  }
}
