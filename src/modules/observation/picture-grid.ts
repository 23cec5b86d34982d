import { ref, type Ref } from 'vue'
import type { LocalFile } from '@/host'
import type { ScreenContext } from '@/shell/screen'
import { pictureAddress, storePicture, PHOTO_QUALITY, PHOTO_WIDTH } from '@/shell/picture-upload'

export interface GridPicture {
  key: number
  imgId: string
  /** Where the thumbnail is shown from: the local file of a new picture, the server's address of a stored one. */
  src: string
}

export interface PictureGrid {
  readonly pictures: Readonly<Ref<readonly GridPicture[]>>
  /** Shows the pictures stored before. */
  showStored(imgIds: string[]): void
  /** The add tile: takes a photo or picks from the gallery, then compresses and uploads each picture. */
  add(): Promise<void>
  /** Takes a picture off the grid (its stored copy stays on the server). */
  remove(key: number): void
  /** The ids of the pictures on the grid, in screen order. */
  imgIds(): string[]
}

export const PICTURE_LIMIT = 4
const LIMIT_TEXT = '最多只能上传4张图片'
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** Up to four pictures of a form, each stored on the business server as soon as it is picked. */
export function usePictureGrid(screen: ScreenContext, fileFolder = 'behavior'): PictureGrid {
  const { host } = screen
  const pictures = ref<GridPicture[]>([])
  let keys = 0
  let broken = false

  async function choose(): Promise<LocalFile[] | null> {
    const choice = await host.dialogs.actionSheet({ title: '选择照片', buttons: ['拍照', '相册中选择'], cancel: '取消' })
    if (choice === 0) {
      try {
        return [await host.media.capture()]
      } catch (error) {
        host.dialogs.toast(`error${errorText(error)}`)
        return null
      }
    }
    if (choice !== 1) return null
    const picked = await host.media.pickSeveral({ accept: 'image/*' })
    if (!picked) host.dialogs.toast('取消选择图片')
    else if (pictures.value.length + picked.length > PICTURE_LIMIT) host.dialogs.toast(LIMIT_TEXT)
    else return picked
    return null
  }

  async function upload(file: LocalFile): Promise<void> {
    let small: LocalFile
    try {
      small = await host.media.compress(file, { width: PHOTO_WIDTH, quality: PHOTO_QUALITY, name: `${Date.now()}.jpg` })
    } catch {
      if (broken) return
      broken = true
      await host.dialogs.alert('未知错误！')
      return screen.back()
    }
    const stored = await storePicture(screen, small, fileFolder)
    if (stored === 'failed') host.dialogs.toast('上传失败')
    else if (stored !== 'refused') pictures.value = [...pictures.value, { key: ++keys, imgId: stored.imgId, src: small.path }]
  }

  return {
    pictures,
    showStored(imgIds) {
      pictures.value = imgIds.map((imgId) => ({ key: ++keys, imgId, src: pictureAddress(screen, imgId) }))
    },
    async add() {
      if (pictures.value.length >= PICTURE_LIMIT) return host.dialogs.toast(LIMIT_TEXT)
      const files = await choose()
      if (files) await Promise.all(files.map(upload))
    },
    remove(key) {
      pictures.value = pictures.value.filter((p) => p.key !== key)
    },
    imgIds: () => pictures.value.map((p) => p.imgId),
  }
}
