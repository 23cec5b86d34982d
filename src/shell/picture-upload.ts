import { computed, reactive, readonly, ref, type ComputedRef, type Ref } from 'vue'
import type { LocalFile } from '@/host'
import { asRecord, textOf } from './envelopes'
import type { ScreenContext } from './screen'
import { businessServer, withLoginToken } from './servers'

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

export interface PickOptions {
  /** Keeps the photo's own width instead of narrowing it to 540 px. */
  fullSize?: boolean
}

/**
 * Lets the user take a photo or choose one from the gallery and compresses it to 540 px JPEG (or JPEG at its
 * own size); null when the user cancels or the photo cannot be had (a message has then been shown).
 */
export async function pickImg({ host }: ScreenContext, options: PickOptions = {}): Promise<PickedPhoto | null> {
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
    const width = options.fullSize ? undefined : PHOTO_WIDTH
    const small = await host.media.compress(photo, { width, quality: PHOTO_QUALITY, name: 'a.jpg' })
    return { target: small.path, size: small.size, file: small }
  } catch {
    await host.dialogs.alert('未知错误！')
    return null
  }
}

/** The address a stored picture is shown from. */
export const pictureAddress = (screen: Pick<ScreenContext, 'state'>, imgId: string) =>
  businessServer.signedUrl(screen, '/control/phone/app/sctx/showUserHead.do', { imgId })

/**
 * How a picture upload ended: stored under an `imgId` (with the address it is shown from, when the server gives one),
 * refused by the server (HTTP 200), or failed.
 */
export type StoredPicture = { imgId: string; src?: string } | 'refused' | 'failed'

/** Where a form's pictures go: uploads a picked photo, tells the user how it went, and says where it was stored. */
export type PictureStore = (photo: PickedPhoto) => Promise<StoredPicture>

/** Reads a picture upload reply: HTTP 200 with `data.status` true and an `imgId` is stored. */
function storedPicture(status: number, body: string): StoredPicture {
  if (status !== 200) return 'failed'
  try {
    const data = asRecord(asRecord(JSON.parse(body)).data)
    return data.status === true && textOf(data.imgId) ? { imgId: textOf(data.imgId) } : 'refused'
  } catch {
    return 'refused'
  }
}

/** Stores a compressed picture on the business server under `fileFolder`. */
export async function storePicture({ host, state }: ScreenContext, file: LocalFile, fileFolder: string): Promise<StoredPicture> {
  try {
    const reply = await host.uploader.upload({
      url: `${state.pelmUrl}/control/phone/app/dypj/saveImgFile.do`,
      fields: withLoginToken(state, { fileType: 'image/jpeg', fileName: `${Date.now()}.jpg`, fileFolder }),
      file: { key: 'file', file },
    })
    return storedPicture(reply.status, reply.body)
  } catch {
    return 'failed'
  }
}

/** Stores the photo and tells the user how it went ("上传成功" or "上传失败"); the stored picture's id, or null. */
export async function storeAndTell(screen: ScreenContext, photo: PickedPhoto, fileFolder: string): Promise<string | null> {
  const stored = await storePicture(screen, photo.file, fileFolder)
  const imgId = typeof stored === 'object' ? stored.imgId : null
  screen.host.dialogs.toast(imgId === null ? '上传失败' : '上传成功')
  return imgId
}

/** The business server's picture store under `fileFolder`, its pictures shown from `pictureAddress`. */
export function businessPictureStore(screen: ScreenContext, fileFolder: string): PictureStore {
  return async (photo) => {
    const imgId = await storeAndTell(screen, photo, fileFolder)
    return imgId === null ? 'failed' : { imgId, src: pictureAddress(screen, imgId) }
  }
}

export interface PictureUpload {
  /** The kept picture's id, which the form sends; '' while there is none. */
  readonly imgId: Ref<string>
  /** The address the kept picture is shown from; null while there is none. */
  readonly src: ComputedRef<string | null>
  /** True while an upload runs. */
  readonly uploading: Ref<boolean>
  /** True when the latest upload was refused or failed (the kept picture, if any, stays). */
  readonly failed: Ref<boolean>
  /** True once an upload of this form has stored its picture. */
  readonly uploaded: Ref<boolean>
  /** Stores a picked photo; a stored one replaces the kept picture. */
  uploadImg(photo: PickedPhoto): Promise<void>
  /** The whole chain on a tap of the picture: pick, compress, upload. */
  choose(): Promise<void>
  /** Keeps the picture a loaded record holds, shown from `src`. */
  hold(imgId: string, src: string): void
  /** Whether the form may be sent now; shows "请等待图片上传完成" while the picture is still being uploaded. */
  readyToSave(): boolean
}

export type PictureUploadOptions = (
  | {
      /** The business server's category the picture is stored under (default "behavior"). */
      fileFolder?: string
    }
  | { store: PictureStore }
) &
  PickOptions

/** The form's one picture: a later upload replaces the kept one, a failed or refused one keeps it. */
export function usePictureUpload(screen: ScreenContext, options: PictureUploadOptions = {}): PictureUpload {
  const store = 'store' in options ? options.store : businessPictureStore(screen, options.fileFolder ?? 'behavior')
  const imgId = ref('')
  const shown = ref('')
  const uploading = ref(false)
  const failed = ref(false)
  const uploaded = ref(false)
  let running = 0

  async function uploadImg(photo: PickedPhoto): Promise<void> {
    running += 1
    uploading.value = true
    failed.value = false
    const stored = await store(photo)
    running -= 1
    uploading.value = running > 0
    failed.value = typeof stored === 'string'
    if (typeof stored === 'string') return
    uploaded.value = true
    imgId.value = stored.imgId
    shown.value = stored.src ?? ''
  }

  return {
    imgId,
    src: computed(() => shown.value || null),
    uploading,
    failed,
    uploaded,
    uploadImg,
    async choose() {
      const photo = await pickImg(screen, options)
      if (photo) await uploadImg(photo)
    },
    hold(id, address) {
      imgId.value = id
      shown.value = address
    },
    readyToSave() {
      if (uploading.value) screen.host.dialogs.toast('请等待图片上传完成')
      return !uploading.value
    },
  }
}

/** One picture of a strip: being uploaded, stored (with its `imgId`) or not stored. */
export interface PictureTile {
  key: number
  state: 'uploading' | 'stored' | 'failed'
  /** The stored picture's id; '' until its upload has succeeded. */
  imgId: string
  /** The address the stored picture is shown from; '' until it is stored. */
  src: string
}

/** A picture the form already holds: its id and the address it is shown from. */
export interface HeldPicture {
  imgId: string
  src: string
}

export type PictureStripOptions = (
  | {
      /** The business server's category the pictures are stored under. */
      fileFolder: string
    }
  | { store: PictureStore }
) & {
  /** How many tiles the strip holds at most (default 5). */
  max?: number
}

export interface PictureStrip {
  readonly tiles: readonly Readonly<PictureTile>[]
  /** The add button shows while the strip has room. */
  readonly canAdd: ComputedRef<boolean>
  /** True while a picture of the strip is still being uploaded. */
  readonly uploading: ComputedRef<boolean>
  /** The ids of the stored pictures in strip order, joined by ","; '' for none. */
  readonly imgIds: ComputedRef<string>
  /** The address a stored tile is shown from; null while it has none. */
  srcOf(tile: Readonly<PictureTile>): string | null
  /** Puts the pictures a loaded record holds in place of every tile; uploads still running then fill nothing. */
  replace(pictures: readonly HeldPicture[]): void
  /** Puts a new tile at the end and uploads the photo into it; its finish updates that tile alone. */
  uploadImg(photo: PickedPhoto): Promise<void>
  /** The add button: pick a photo, then upload it. */
  add(): Promise<void>
  remove(key: number): void
  /** Whether the form may be sent now; shows "请等待图片上传完成" while a picture is still being uploaded. */
  readyToSave(): boolean
}

/** A form's row of pictures, each uploaded as soon as it is picked. */
export function usePictureStrip(screen: ScreenContext, options: PictureStripOptions): PictureStrip {
  const max = options.max ?? 5
  const store = 'store' in options ? options.store : businessPictureStore(screen, options.fileFolder)
  const tiles = reactive<PictureTile[]>([])
  let lastKey = 0
  const uploading = computed(() => tiles.some((tile) => tile.state === 'uploading'))

  async function uploadImg(photo: PickedPhoto): Promise<void> {
    const key = ++lastKey
    tiles.push({ key, state: 'uploading', imgId: '', src: '' })
    const stored = await store(photo)
    const tile = tiles.find((t) => t.key === key)
    if (tile) Object.assign(tile, typeof stored === 'object' ? { state: 'stored', imgId: stored.imgId, src: stored.src ?? '' } : { state: 'failed' })
  }

  return {
    tiles: readonly(tiles) as readonly Readonly<PictureTile>[],
    canAdd: computed(() => tiles.length < max),
    uploading,
    imgIds: computed(() => tiles.filter((tile) => tile.imgId).map((tile) => tile.imgId).join(',')),
    srcOf: (tile) => tile.src || null,
    replace(pictures) {
      tiles.splice(0, tiles.length, ...pictures.map(({ imgId, src }) => ({ key: ++lastKey, state: 'stored' as const, imgId, src })))
    },
    uploadImg,
    async add() {
      if (tiles.length >= max) return
      const photo = await pickImg(screen)
      if (photo) await uploadImg(photo)
    },
    remove(key) {
      const index = tiles.findIndex((tile) => tile.key === key)
      if (index >= 0) tiles.splice(index, 1)
    },
    readyToSave() {
      if (uploading.value) screen.host.dialogs.toast('请等待图片上传完成')
      return !uploading.value
    },
  }
}
