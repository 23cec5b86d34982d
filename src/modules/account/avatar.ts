import { UPLOAD_TIMEOUT, type LocalFile } from '@/host'
import { textOf } from '@/shell/envelopes'
import { businessServer } from '@/shell/servers'
import type { LoginState } from '@/shell/login-state'
import type { ScreenContext } from '@/shell/screen'
import { pictureAddress } from '@/shell/picture-upload'

export const CROP_SCREEN_ID = 'index-avatar-crop'

/** The address of a user's picture (an uploaded image) on the business server. */
export const avatarAddress = (state: LoginState, imgId: string) => pictureAddress({ state }, imgId)

/**
 * Uploads the cropped picture as the user's own. It goes through the background uploader, not the request layer, so
 * its fields carry the login's token themselves, second as the server reads them.
 */
export const uploadAvatar = (screen: ScreenContext, imgStr: string) =>
  screen.host.uploader.upload({
    url: businessServer.url(screen, '/control/phone/app/sctx/addUserHeadImg.do'),
    fields: { imgStr, token: textOf(screen.state.token), userId: textOf(screen.state.userId), fileType: 'image/jpeg', fileName: `${Date.now()}.jpg` },
    timeout: UPLOAD_TIMEOUT,
  })

/** The local address with a version, so a new picture under the same name is not taken from the cache; blob addresses are unique already. */
const versioned = (path: string) => (path.startsWith('blob:') ? path : `${path}?version=${Date.now()}`)

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** Checks that the picture can be read, then opens the crop screen with it. */
async function crop(screen: ScreenContext, file: LocalFile, failure: string): Promise<void> {
  try {
    await screen.host.media.readDataURL(file)
  } catch (error) {
    screen.host.dialogs.toast(failure + messageOf(error))
    return
  }
  screen.openWindow(CROP_SCREEN_ID, { imgSrc: versioned(file.path) })
}

/** "选择照片": a photo from the camera or a picture from the gallery goes to the crop screen; a cancel does nothing. */
export async function chooseAvatar(screen: ScreenContext): Promise<void> {
  const { media, dialogs } = screen.host
  const choice = await dialogs.actionSheet({ title: '选择照片', buttons: ['拍照', '相册中选择'], cancel: '取消' })
  if (choice === 0) {
    const photo = await media.capture().catch(() => null)
    if (photo) await crop(screen, photo, '读取拍照文件错误：')
  } else if (choice === 1) {
    const picture = await media.pick({ accept: 'image/*' })
    if (picture) await crop(screen, picture, '读取相册文件错误：')
  }
}
