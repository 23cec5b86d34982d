import type { ScreenContext } from './screen'
import { businessServer } from './servers'

/** An address of the business server that names a stored file, with the login token. */
const fileAddress = (screen: ScreenContext, path: string, fileId: string) => businessServer.signedUrl(screen, path, { fileId })

/** The stored file's download address on the business server. */
export const downloadAddress = (screen: ScreenContext, fileId: string) => fileAddress(screen, '/control/phone/app/common/downloadFile.do', fileId)

/** Where the preview screen asks for the address the file itself can be fetched from. */
export const playPathAddress = (screen: ScreenContext, fileId: string) => fileAddress(screen, '/control/phone/app/common/getFilePlayPath.do', fileId)

/** The stored file's content, as the picture view shows it. */
export const fileStreamAddress = (screen: ScreenContext, fileId: string) => fileAddress(screen, '/control/component/showPdf/getFileInputStream.do', fileId)

/** The page on which the business server renders a stored document. */
export const documentPageAddress = (screen: ScreenContext, fileId: string) => fileAddress(screen, '/control/component/showPdf/showPDF.do', fileId)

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

const JPEG_TYPES = ['image/jpeg', 'image/pjpeg']

/** The viewers of the approval and attendance details: the picture view for JPEG attachments, the document view for the rest. */
export const openFileView = (screen: ScreenContext, fileId: string, fileType: string) =>
  screen.openWindow(JPEG_TYPES.includes(fileType) ? '../common/imgview' : '../common/pdfview', { fileId })
