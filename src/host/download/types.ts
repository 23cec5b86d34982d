/** The background downloader: fetches a file into the app's documents folder, with progress. */
import type { LocalFile } from '../media/types'
import type { FileEntry } from '../files/types'

export interface DownloadRequest {
  url: string
  /** The name the file is kept under in the downloads folder of the private documents. */
  fileName: string
  /**
   * Opens the file the download is kept in instead, for a caller that keeps it at a place of its own; asked only once the
   * server answered 200, so a failed download leaves no file. Nothing then goes to the downloads folder.
   */
  keepIn?(): Promise<FileEntry>
  /** Milliseconds without progress or an answer before the download fails (default 30000). */
  timeout?: number
  /** Reports the bytes received so far and the total (0 while unknown). */
  onProgress?(received: number, total: number): void
}

export interface DownloadReply {
  /** The HTTP status. */
  status: number
  /** The file as kept on the phone; only for the status 200. */
  file: LocalFile | null
}

/** Why a download got no reply. */
export type DownloadFailure = 'network' | 'timeout'

export class DownloadError extends Error {
  override readonly name = 'DownloadError'
  constructor(readonly kind: DownloadFailure) {
    super(kind === 'timeout' ? 'download timed out' : 'download failed')
  }
}

export const DOWNLOAD_TIMEOUT = 30000

/** The folder of the private documents that downloads go to. */
export const DOWNLOADS_FOLDER = 'downloads'

/** A name that stays inside the downloads folder: no folders, no "..", no characters a file system refuses. */
export function downloadName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const safe = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').replace(/^\.+/, '')
  return safe || 'download'
}

export interface Downloader {
  /** Resolves with any HTTP reply (the file only for 200); rejects with a DownloadError without one. */
  download(request: DownloadRequest): Promise<DownloadReply>
}
