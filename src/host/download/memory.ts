/*
 * Answers downloads without any network: each call to `download` queues an entry, and its promise
 * stays open until that entry gets a `reply` or a `fail`. The first answer counts and later ones
 * do nothing. A 200 puts the text into the given folders or the request's own file before the
 * promise resolves.
 */
import { memoryFile } from '../media/memory'
import type { MemoryFolders } from '../files/memory'
import { DOWNLOADS_FOLDER, DownloadError, downloadName, type DownloadFailure, type DownloadReply, type DownloadRequest, type Downloader } from './types'

/** One download the in-memory downloader holds until the test answers it. */
export interface PendingDownload {
  readonly request: DownloadRequest
  readonly done: boolean
  progress(received: number, total: number): void
  /** Answers with an HTTP status; with 200 the text is kept in the downloads folder under the request's name, or where the request keeps it. */
  reply(status: number, text?: string, type?: string): void
  fail(kind?: DownloadFailure): void
}

export interface MemoryDownloader extends Downloader {
  downloads: PendingDownload[]
}

export function createMemoryDownloader(folders: MemoryFolders): MemoryDownloader {
  const downloads: PendingDownload[] = []
  return {
    downloads,
    download: (request) =>
      new Promise<DownloadReply>((resolve, reject) => {
        let done = false
        // Marks the download done before running the answer, so a second answer cannot write the
        // file again, and `done` is already true while a `keepIn` file is still being written.
        const settle = (run: () => void) => {
          if (done) return
          done = true
          run()
        }
        downloads.push({
          request,
          // A getter, since a copied value would stay false after the answer.
          get done() {
            return done
          },
          progress: (received, total) => !done && request.onProgress?.(received, total),
          reply: (status, text = '', type = '') =>
            settle(() => {
              if (status !== 200) return resolve({ status, file: null })
              const name = downloadName(request.fileName)
              const file = memoryFile(name, text, { type, folder: DOWNLOADS_FOLDER })
              if (!request.keepIn) {
                folders.write('private', `${DOWNLOADS_FOLDER}/${name}`, text)
                return resolve({ status, file })
              }
              // Resolves only once the blob is written; a failed opening or writing rejects the
              // download.
              request.keepIn().then((kept) => kept.writeBlob(file.blob)).then(() => resolve({ status, file }), reject)
            }),
          fail: (kind = 'network') => settle(() => reject(new DownloadError(kind))),
        })
      }),
  }
}
