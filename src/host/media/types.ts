/** Camera, gallery, picture compression and the background uploader. */

/** A file the host holds on the phone: a photo taken, a picture or document picked, a compressed copy. */
export interface LocalFile {
  /** The file's local address (shown in an <img>, handed to the uploader). */
  readonly path: string
  /** The file's name as the user or the host gave it. */
  readonly name: string
  /** Size in bytes. */
  readonly size: number
  /** MIME type, '' when unknown. */
  readonly type: string
  readonly blob: Blob
}

/** What the camera or a read reports when it could not deliver a file; a cancel too. */
export class MediaError extends Error {
  override readonly name = 'MediaError'
}

export interface PickOptions {
  /** Which files the chooser offers, as an input's `accept` list; pictures only by default. */
  accept?: string
}

export interface CompressOptions {
  /** Width in px; the height follows in proportion. The picture keeps its own size without one. */
  width?: number
  /** JPEG quality, 1 to 100. */
  quality: number
  /** The compressed file's name (default "a.jpg"). */
  name?: string
}

export interface Media {
  /** Takes one photo; rejects with a MediaError when the camera fails or the user cancels. */
  capture(): Promise<LocalFile>
  /** Lets the user pick one file; null when the user cancels. */
  pick(options?: PickOptions): Promise<LocalFile | null>
  /** Lets the user pick several files at once; null when the user cancels. */
  pickSeveral(options?: PickOptions): Promise<LocalFile[] | null>
  /** Reads the whole file as a data URL (RFC 2397, Base64); rejects with a MediaError when it is unreadable. */
  readDataURL(file: LocalFile): Promise<string>
  /** Redraws a picture as JPEG at the given width and quality; rejects with a MediaError when it cannot. */
  compress(file: LocalFile, options: CompressOptions): Promise<LocalFile>
}

export interface UploadRequest {
  url: string
  /** Multipart form fields, in order. */
  fields: Record<string, string>
  /** The file part and its form key, when the upload carries one. */
  file?: { key: string; file: LocalFile }
  /** Request headers beside the form. */
  headers?: Record<string, string>
  /** Milliseconds without progress or an answer before the upload fails (default 10000). */
  timeout?: number
  /** Reports the bytes sent so far and the total. */
  onProgress?(sent: number, total: number): void
}

export interface UploadReply {
  /** The HTTP status. */
  status: number
  /** The reply as text; the caller parses it. */
  body: string
}

/** Why an upload got no reply. */
export type UploadFailure = 'network' | 'timeout'

export class UploadError extends Error {
  override readonly name = 'UploadError'
  constructor(readonly kind: UploadFailure) {
    super(kind === 'timeout' ? 'upload timed out' : 'upload failed')
  }
}

export const UPLOAD_TIMEOUT = 10000

export interface Uploader {
  /** Sends a multipart POST in the background; resolves with any HTTP reply, rejects with an UploadError without one. */
  upload(request: UploadRequest): Promise<UploadReply>
}
