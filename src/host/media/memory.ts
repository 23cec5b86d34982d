import { MediaError, UploadError, type CompressOptions, type LocalFile, type Media, type PickOptions, type UploadFailure, type UploadRequest, type Uploader } from './types'

/** Answers handed out in order: to the oldest waiting call, or kept for the next call. */
function answerQueue<T>() {
  const answers: T[] = []
  const waiting: ((answer: T) => void)[] = []
  return {
    take: () => new Promise<T>((resolve) => (answers.length ? resolve(answers.shift()!) : waiting.push(resolve))),
    give: (answer: T) => (waiting.length ? waiting.shift()!(answer) : answers.push(answer)),
  }
}

let fileCount = 0

/** A file as the in-memory host holds it; `size` may claim more bytes than `content` has, for size limits. */
export function memoryFile(name: string, content = 'content', options: { type?: string; size?: number; folder?: string } = {}): LocalFile {
  const blob = new Blob([content], { type: options.type ?? '' })
  return { path: `memory://${options.folder ?? 'picked'}/${++fileCount}/${name}`, name, size: options.size ?? blob.size, type: blob.type, blob }
}

export interface MediaJournal {
  captures: number
  picks: PickOptions[]
  /** The options of each pick of several files. */
  severalPicks: PickOptions[]
  reads: string[]
  compressions: { from: string; options: CompressOptions }[]
}

export interface MemoryMedia extends Media {
  journal: MediaJournal
  /** The camera's next answer: a photo, or the error it reports (a cancel is one). */
  willCapture(answer: LocalFile | MediaError): void
  /** The file chooser's next answer; null is a cancel. */
  willPick(answer: LocalFile | null): void
  /** The next answer of a pick of several files; null is a cancel. */
  willPickSeveral(answer: LocalFile[] | null): void
  /** Milliseconds a read takes (on the clock the test runs, fake or real). */
  readDelay: number
  /** Paths of files that cannot be read. */
  unreadable: Set<string>
  /** The error of every compression while set. */
  compressFailure: MediaError | null
}

async function dataURLOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`
}

export function createMemoryMedia(): MemoryMedia {
  const captures = answerQueue<LocalFile | MediaError>()
  const picks = answerQueue<LocalFile | null>()
  const severalPicks = answerQueue<LocalFile[] | null>()
  const media: MemoryMedia = {
    journal: { captures: 0, picks: [], severalPicks: [], reads: [], compressions: [] },
    readDelay: 0,
    unreadable: new Set(),
    compressFailure: null,
    willCapture: captures.give,
    willPick: picks.give,
    willPickSeveral: severalPicks.give,
    async capture() {
      media.journal.captures++
      const answer = await captures.take()
      if (answer instanceof MediaError) throw answer
      return answer
    },
    pick(options = {}) {
      media.journal.picks.push(options)
      return picks.take()
    },
    pickSeveral(options = {}) {
      media.journal.severalPicks.push(options)
      return severalPicks.take()
    },
    async readDataURL(file) {
      media.journal.reads.push(file.path)
      if (media.readDelay) await new Promise((resolve) => setTimeout(resolve, media.readDelay))
      if (media.unreadable.has(file.path)) throw new MediaError('文件无法读取')
      return dataURLOf(file.blob)
    },
    async compress(file, options) {
      media.journal.compressions.push({ from: file.path, options })
      if (media.compressFailure) throw media.compressFailure
      return memoryFile(options.name ?? 'a.jpg', 'jpeg', { type: 'image/jpeg', folder: 'private' })
    },
  }
  return media
}

/** One upload the in-memory uploader holds until the test answers it. */
export interface PendingUpload {
  readonly request: UploadRequest
  readonly done: boolean
  progress(sent: number, total: number): void
  /** Answers with an HTTP status and a body (an object is sent as JSON text). */
  reply(status: number, body: unknown): void
  fail(kind?: UploadFailure): void
}

export interface MemoryUploader extends Uploader {
  uploads: PendingUpload[]
}

export function createMemoryUploader(): MemoryUploader {
  const uploads: PendingUpload[] = []
  return {
    uploads,
    upload: (request) =>
      new Promise((resolve, reject) => {
        let done = false
        const settle = (run: () => void) => {
          if (done) return
          done = true
          run()
        }
        uploads.push({
          request,
          get done() {
            return done
          },
          progress: (sent, total) => !done && request.onProgress?.(sent, total),
          reply: (status, body) => settle(() => resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) })),
          fail: (kind = 'network') => settle(() => reject(new UploadError(kind))),
        })
      }),
  }
}
