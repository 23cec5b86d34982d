import type { LocalFile } from '../media/types'
import { DOWNLOAD_TIMEOUT, DOWNLOADS_FOLDER, DownloadError, downloadName, type DownloadRequest, type Downloader } from './types'

/** Keeps the bytes in the Origin Private File System's private documents, and hands back the file read from there. */
async function keep(blob: Blob, name: string): Promise<Blob> {
  if (!navigator.storage?.getDirectory) return blob
  try {
    const root = await navigator.storage.getDirectory()
    const documents = await root.getDirectoryHandle('private-documents', { create: true })
    const folder = await documents.getDirectoryHandle(DOWNLOADS_FOLDER, { create: true })
    const handle = await folder.getFileHandle(name, { create: true })
    const writable = await handle.createWritable()
    await writable.write(blob)
    await writable.close()
    return await handle.getFile()
  } catch {
    return blob
  }
}

/** The body of a 200 reply read in chunks for the progress, or the other status; the time-out counts from the last chunk. */
async function fetchBody(url: string, timeout: number, onProgress: DownloadRequest['onProgress']): Promise<{ status: number; body: Blob | null }> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const alive = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
  }
  alive()
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200 || !response.body) return { status: response.status, body: null }
    const total = Number(response.headers.get('Content-Length')) || 0
    const reader = response.body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      alive()
      chunks.push(value)
      received += value.length
      onProgress?.(received, total)
    }
    const type = response.headers.get('Content-Type')?.split(';')[0] ?? ''
    return { status: 200, body: new Blob(chunks as BlobPart[], { type }) }
  } catch {
    throw new DownloadError(timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** Downloads over fetch into the downloads folder, or into the caller's own file. */
export function createBrowserDownloader(): Downloader {
  return {
    async download({ url, fileName, keepIn, timeout = DOWNLOAD_TIMEOUT, onProgress }: DownloadRequest) {
      const { status, body } = await fetchBody(url, timeout, onProgress)
      if (!body) return { status, file: null }
      const name = downloadName(fileName)
      let blob = body
      if (keepIn) await (await keepIn()).writeBlob(body)
      else blob = await keep(body, name)
      const file: LocalFile = { path: URL.createObjectURL(blob), name, size: blob.size, type: blob.type || body.type, blob }
      return { status: 200, file }
    },
  }
}
