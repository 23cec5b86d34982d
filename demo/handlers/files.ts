/*
 * Keeps files and pictures in memory and serves them for upload, download and preview. Files sit
 * in one map per DemoState, shared with storedFileName, so an upload's name can be looked up from
 * outside fileHandlers; pictures sit in a separate map made for each fileHandlers call. A preview
 * takes two requests: getFilePlayPath.do or showPDF.do answers with an address, and a second
 * handler delivers the bytes found there.
 */
import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import stored from '../fixtures/files.json'
import { json, UN_LOGIN } from '../kit'
import type { DemoState } from '../state'

/**
 * The content is behind a function so that both origins fit: fixtures read the disk when asked,
 * uploads return bytes already held in memory.
 */
interface StoredFile {
  fileName: string
  type: string
  bytes: () => Uint8Array
}

const fixtureFile = (entry: (typeof stored)[number]): StoredFile => ({
  fileName: entry.fileName,
  type: entry.type,
  // Reads the file anew on each call, so a missing fixture file throws when it is requested, not
  // when the map is built.
  bytes: () => new Uint8Array(readFileSync(new URL(`../fixtures/files/${entry.path}`, import.meta.url))),
})

/** The file content of a data URL (RFC 2397), or null when the text is none. */
export function fromDataURL(text: string): { type: string; bytes: Uint8Array } | null {
  // The type ends at the first ';' or ',', and only ";base64" may follow it, so a URL with a
  // charset parameter gives null. The s flag lets the data contain line breaks.
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(text)
  if (!match) return null
  const [, type, base64, data] = match
  // "data:text/plain;base64,SGk=" gives text/plain and the two bytes of "Hi". Without base64 the
  // data is percent-decoded and then encoded as UTF-8.
  return { type: type || 'application/octet-stream', bytes: base64 ? new Uint8Array(Buffer.from(data, 'base64')) : new TextEncoder().encode(decodeURIComponent(data)) }
}

/**
 * Replaces in a single pass, so the '&' of a new entity is not escaped again: '<' becomes "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The filename* form carries the name percent-encoded as UTF-8, because header values cannot hold
 * Chinese characters directly.
 */
const contentOf = (file: StoredFile, disposition: 'inline' | 'attachment') =>
  new HttpResponse(file.bytes(), {
    headers: { 'Content-Type': file.type, 'Content-Disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(file.fileName)}` },
  })

/**
 * Keyed weakly, so the files can be collected together with their state.
 */
const storedFiles = new WeakMap<DemoState, Map<string, StoredFile>>()

function filesOf(state: DemoState): Map<string, StoredFile> {
  let files = storedFiles.get(state)
  if (!files) {
    files = new Map(stored.map((entry) => [entry.fileId, fixtureFile(entry)]))
    storedFiles.set(state, files)
  }
  return files
}

/** The name of a stored file, for the records that list their attachments; '' for an unknown id. */
export const storedFileName = (state: DemoState, fileId: string): string => filesOf(state).get(fileId)?.fileName ?? ''

/** The demo's pictures under their file ids, as both the business server and the main API server hold them from the start. */
export const fixturePictures = (): Map<string, StoredFile> =>
  new Map(stored.filter((entry) => entry.type === 'image/png').map((entry) => [entry.fileId, fixtureFile(entry)]))

/** The business server's stored files and pictures: upload, download, preview. */
export function fileHandlers(pelm: string, state: DemoState) {
  const files = filesOf(state)
  /** Pictures stored under an `imgId`; the fixture pictures under their file ids. */
  const pictures = fixturePictures()
  // Counts files and pictures together: a file and then a picture become upload-1 and img-2.
  let uploads = 0

  // Checks the token directly, since the uploads carry it in a multipart form, where a field can
  // also be a File; the typeof test rules that out.
  const signedIn = (token: FormDataEntryValue | string | null) => typeof token === 'string' && !!state.accountOf(token)
  /** The stored file a GET names by `fileId`, for a live token. */
  const named = (request: Request, registry = files, key = 'fileId') => {
    // Returns both facts separately, so each caller chooses its reply for a dead token and for an
    // unknown id.
    const query = new URL(request.url).searchParams
    return { live: signedIn(query.get('token')), file: registry.get(query.get(key) ?? '') }
  }
  /** Where the preview fetches the file itself from: beside the business server, without a token. */
  const playPath = (request: Request, fileId: string, file: StoredFile) =>
    request.url.replace(/\/control\/phone\/app\/common\/getFilePlayPath\.do.*$/, `/demo/files/${encodeURIComponent(fileId)}/${encodeURIComponent(file.fileName)}`)

  return [
    http.post(`${pelm}/control/phone/app/common/upLoadFile.do`, async ({ request }) => {
      const form = await request.formData()
      if (!signedIn(form.get('token'))) return json(UN_LOGIN)
      // The field fileMd5 is read as a data URL holding the whole content.
      const content = fromDataURL(String(form.get('fileMd5') ?? ''))
      // The outer status stays true and the inner one reports the failure, the same nesting as a
      // successful upload.
      if (!content) return json({ status: true, data: { status: false, msg: '文件内容有误' } })
      const fileId = `upload-${++uploads}`
      files.set(fileId, { fileName: String(form.get('fileName') ?? fileId), type: content.type, bytes: () => content.bytes })
      return json({ status: true, data: { status: true, fileId } })
    }),
    http.post(`${pelm}/control/phone/app/dypj/saveImgFile.do`, async ({ request }) => {
      const form = await request.formData()
      if (!signedIn(form.get('token'))) return json(UN_LOGIN)
      const picture = form.get('file')
      if (!(picture instanceof Blob)) return json({ status: true, data: { status: false, msg: '没有图片' } })
      const imgId = `img-${++uploads}`
      // Read before storing, because bytes() must return at once while arrayBuffer() is
      // asynchronous.
      const bytes = new Uint8Array(await picture.arrayBuffer())
      pictures.set(imgId, { fileName: String(form.get('fileName') ?? imgId), type: picture.type || 'image/jpeg', bytes: () => bytes })
      return json({ status: true, data: { status: true, imgId } })
    }),
    http.get(`${pelm}/control/phone/app/sctx/showUserHead.do`, ({ request }) => {
      const { live, file } = named(request, pictures, 'imgId')
      return file && live ? contentOf(file, 'inline') : new HttpResponse(null, { status: 404 })
    }),
    http.get(`${pelm}/control/phone/app/common/downloadFile.do`, ({ request }) => {
      const { live, file } = named(request)
      if (!live) return json(UN_LOGIN)
      return file ? contentOf(file, 'attachment') : new HttpResponse('文件不存在', { status: 404 })
    }),
    http.get(`${pelm}/control/phone/app/common/getFilePlayPath.do`, ({ request }) => {
      const { live, file } = named(request)
      if (!live) return json(UN_LOGIN)
      const fileId = new URL(request.url).searchParams.get('fileId') ?? ''
      return json(file ? { status: true, data: { playPath: playPath(request, fileId, file), fileName: file.fileName } } : { status: false, msg: '文件不存在' })
    }),
    http.get(`${pelm}/demo/files/:fileId/:name`, ({ params }) => {
      // The id alone selects the file; the name in the path is not compared.
      const file = files.get(String(params.fileId))
      return file ? contentOf(file, 'inline') : new HttpResponse(null, { status: 404 })
    }),
    http.get(`${pelm}/control/component/showPdf/getFileInputStream.do`, ({ request }) => {
      const { live, file } = named(request)
      return file && live ? contentOf(file, 'inline') : new HttpResponse(null, { status: 404 })
    }),
    http.get(`${pelm}/control/component/showPdf/showPDF.do`, ({ request }) => {
      const { live, file } = named(request)
      if (!live || !file) return new HttpResponse('<p>文件不存在</p>', { status: 404, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
      // Swaps only the last path segment and keeps the query, so the embedded request carries the
      // same token and fileId. Its '&' signs are why the address is escaped below.
      const source = request.url.replace('/showPDF.do', '/getFileInputStream.do')
      const body = file.type.startsWith('image/')
        ? `<img src="${escapeHtml(source)}" style="width:100%" alt="">`
        : `<embed src="${escapeHtml(source)}" type="${escapeHtml(file.type)}" style="width:100%;height:96vh">`
      return new HttpResponse(`<!doctype html><meta charset="utf-8"><title>${escapeHtml(file.fileName)}</title><body style="margin:0">${body}</body>`, {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      })
    }),
  ]
}
