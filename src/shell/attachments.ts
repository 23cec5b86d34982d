import type { ScreenContext } from './screen'

/** The stored file's download address on the business server. */
export const downloadAddress = ({ state }: ScreenContext, fileId: string) =>
  `${state.pelmUrl}/control/phone/app/common/downloadFile.do?token=${encodeURIComponent(state.token ?? '')}&fileId=${encodeURIComponent(fileId)}`

async function attachmentSheet(screen: ScreenContext, fileId: string, previewId: string): Promise<void> {
  const { host } = screen
  const choice = await host.dialogs.actionSheet({ buttons: ['下载', '预览'], cancel: '取消' })
  if (choice === 0) {
    if ((await host.dialogs.confirm('是否下载？', '墨汀苑', ['是', '否'])) === 0) host.device.openURL(downloadAddress(screen, fileId))
  } else if (choice === 1) {
    screen.openWindow(previewId, { fileId })
  }
}

/** The attachment action of pages in a module folder: "下载" in the system browser or "预览" in the app. */
export const getFile = (screen: ScreenContext, fileId: string) => attachmentSheet(screen, fileId, '../../pdf/web/fileShow')

/** The same for pages one folder deeper. */
export const getFiles = (screen: ScreenContext, fileId: string) => attachmentSheet(screen, fileId, '../../../pdf/web/fileShow')
