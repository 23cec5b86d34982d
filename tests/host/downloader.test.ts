/*
 * Runs the browser downloader against mocked replies, then checks two helpers: one cuts a name
 * down to a plain file name, the other picks a viewer kind for a file. The reply has to be
 * registered with server.use before download is called. A reply with an error status resolves,
 * while a failed connection rejects with a DownloadError.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createBrowserDownloader } from '@/host/download/browser'
import { viewerKind } from '@/host/device/file-viewer'
import { DownloadError, downloadName, type FileEntry } from '@/host'
import { server } from '../server'

const url = 'http://kova.test/api/resource/files/1/a.txt'

describe('the browser downloader', () => {
  it('reports the progress against the length and hands back the file with its name and type', async () => {
    // The six characters take three bytes each in UTF-8, so the length is 18. Progress counts
    // bytes, not characters.
    server.use(http.get(url, () => new HttpResponse('课堂纪律要求', { headers: { 'Content-Type': 'text/plain;charset=utf-8', 'Content-Length': '18' } })))
    const progress: [number, number][] = []
    const reply = await createBrowserDownloader().download({ url, fileName: '纪律.txt', onProgress: (received, total) => progress.push([received, total]) })
    expect(reply.status).toBe(200)
    expect([reply.file!.name, reply.file!.type, await reply.file!.blob.text()]).toEqual(['纪律.txt', 'text/plain', '课堂纪律要求'])
    expect(progress.at(-1)).toEqual([18, 18])
  })

  it.each([
    [200, ['课堂纪律要求']],
    [404, []],
  ])('keeps a download answered %i in the caller’s own file only, which is opened only for a 200', async (status, written) => {
    server.use(http.get(url, () => new HttpResponse(status === 200 ? '课堂纪律要求' : null, { status })))
    const kept: string[] = []
    const target = { writeBlob: async (blob: Blob) => void kept.push(await blob.text()) } as FileEntry
    await createBrowserDownloader().download({ url, fileName: 'a.txt', keepIn: async () => target })
    expect(kept).toEqual(written)
  })

  it('hands back another status without a file, and fails without a reply', async () => {
    server.use(http.get(url, () => new HttpResponse(null, { status: 404 })))
    expect(await createBrowserDownloader().download({ url, fileName: 'a.txt' })).toEqual({ status: 404, file: null })
    // The newest handler for a URL wins, so this one replaces the 404 above.
    server.use(http.get(url, () => HttpResponse.error()))
    await expect(createBrowserDownloader().download({ url, fileName: 'a.txt' })).rejects.toEqual(new DownloadError('network'))
  })
})

describe('download names and the viewer', () => {
  // Both kinds of slash separate folders and the last part is kept; a name with nothing usable
  // left becomes "download".
  it.each([
    ['课后习题.txt', '课后习题.txt'],
    ['../../update/schoolUrl.json', 'schoolUrl.json'],
    ['a\\b\\c.pdf', 'c.pdf'],
    ['..', 'download'],
    ['what?.doc', 'what_.doc'],
  ])('keeps %s inside the downloads folder as %s', (name, kept) => {
    expect(downloadName(name)).toBe(kept)
  })

  // An empty type falls back to the extension. An image type alone is not enough: TIFF has no
  // viewer.
  it.each([
    [{ name: 'a.txt', type: '' }, 'text'],
    [{ name: 'a', type: 'application/pdf' }, 'pdf'],
    [{ name: 'a.png', type: 'image/png' }, 'picture'],
    [{ name: 'a.docx', type: 'application/octet-stream' }, null],
    [{ name: 'scan.tif', type: 'image/tiff' }, null],
  ])('shows %j as %s', (file, kind) => {
    expect(viewerKind(file)).toBe(kind)
  })
})
