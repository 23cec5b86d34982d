import type { ScreenContext } from '@/shell/screen'
import { downloadName, isWebAddress } from '@/host'
import { textOf, type Reply } from '@/shell/envelopes'
import { playActionOf, type PlayAction } from './kinds'

export const DIALOG_TITLE = '我的软件'
export const UNSUPPORTED = '该资源不支持手机播放'
const OPENING = '正在打开文件...'

export interface PlayInfo {
  exName: string
  playPath: string
  action: PlayAction
  media?: 'video' | 'audio'
}

/** What the play screen does; an address that is not http(s) cannot be played or fetched. */
export function readPlayInfo(reply: Reply): PlayInfo {
  const exName = textOf(reply.exName)
  const playPath = textOf(reply.playPath)
  const { action, media } = playActionOf(exName)
  return { exName, playPath, action: isWebAddress(playPath) ? action : 'unsupported', media }
}

/** The file's name on the phone: the last part of its address, else the resource and its extension. */
function fileNameOf(info: PlayInfo, resourceId: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(info.playPath).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  return downloadName(last.includes('.') ? last : `resource-${resourceId}.${info.exName}`)
}

/**
 * Downloads the document into the app's documents folder behind the waiting box (which counts the progress),
 * with the screen hidden, then hands it to the phone's viewer; the screen closes either way.
 */
export async function downloadAndOpen(screen: ScreenContext, info: PlayInfo, resourceId: string): Promise<void> {
  const { host, win } = screen
  const waiting = host.dialogs.waiting(OPENING)
  host.windows.hide(win)
  let file = null
  try {
    const reply = await host.downloader.download({
      url: info.playPath,
      fileName: fileNameOf(info, resourceId),
      onProgress: (received, total) => total > 0 && waiting.setTitle(`${OPENING}${Math.floor((received * 100) / total)}%`),
    })
    file = reply.file
  } catch {
    file = null
  }
  waiting.close()
  if (!file) await host.dialogs.alert('文件打开失败', DIALOG_TITLE)
  else if (!(await host.device.openFile(file))) await host.dialogs.alert('无法打开此文件', DIALOG_TITLE)
  screen.back()
}
