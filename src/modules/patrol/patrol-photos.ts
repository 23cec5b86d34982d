import { reactive } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { pickImg, pictureAddress, storeAndTell, type PickedPhoto } from '@/shell/picture-upload'

export const MAX_PHOTOS = 5

/** One photo box of the form: '' as `imgId` while its upload runs or after it failed. */
export interface PhotoBox {
  key: number
  imgId: string
  /** The stored picture's address; null while it loads. */
  src: string | null
}

export interface PatrolPhotos {
  readonly boxes: PhotoBox[]
  /** Picks a photo and uploads it into a new box. */
  add(): Promise<void>
  uploadImg(photo: PickedPhoto): Promise<void>
  remove(box: PhotoBox): void
  /** `fileIds`: the stored pictures' ids in box order, joined by ","; a box whose upload has not stored a picture adds nothing. */
  fileIds(): string
}

/** Up to five photos of a patrol, each uploaded on its own into its box as soon as it is picked. */
export function usePatrolPhotos(screen: ScreenContext): PatrolPhotos {
  const boxes = reactive<PhotoBox[]>([])
  let made = 0

  async function uploadImg(photo: PickedPhoto): Promise<void> {
    const box = reactive<PhotoBox>({ key: ++made, imgId: '', src: null })
    boxes.push(box)
    const imgId = await storeAndTell(screen, photo, 'xcjl')
    if (imgId === null) return
    box.imgId = imgId
    box.src = pictureAddress(screen, imgId)
  }

  return {
    boxes,
    uploadImg,
    async add() {
      if (boxes.length >= MAX_PHOTOS) return
      const photo = await pickImg(screen)
      if (photo) await uploadImg(photo)
    },
    remove(box) {
      const at = boxes.indexOf(box)
      if (at >= 0) boxes.splice(at, 1)
    },
    fileIds: () => boxes.map((box) => box.imgId).filter(Boolean).join(','),
  }
}
