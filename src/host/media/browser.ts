/*
 * Gets files from the user through a hidden file input, reads or shrinks them, and uploads them as
 * a multipart form. Chosen and compressed files alike become a `LocalFile`, and the later steps
 * work from its blob rather than its path. Failures on the media side reject with a `MediaError`,
 * those of an upload with an `UploadError`.
 */
import { MediaError, UPLOAD_TIMEOUT, UploadError, type CompressOptions, type LocalFile, type Media, type Uploader } from './types'

function localFile(blob: Blob, name: string): LocalFile {
  // The path is an object URL, which holds the blob until it is revoked or the page goes away.
  return { path: URL.createObjectURL(blob), name, size: blob.size, type: blob.type, blob }
}

/** Opens the system's file chooser (or, with `capture`, the camera); resolves null on cancel. */
async function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return (await chooseFiles(accept, capture, false))?.[0] ?? null
}

/**
 * Resolves null for an empty choice as well as for a cancel, so an array always has at least one
 * file.
 */
function chooseFiles(accept: string, capture: boolean, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (files: File[] | null) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function readDataURL(file: LocalFile): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new MediaError(reader.error?.message ?? '文件无法读取'))
    reader.readAsDataURL(file.blob)
  })
}

/**
 * Draws the image at the wanted width and encodes it as JPEG, with `quality` given in percent: 80
 * becomes 0.8 for the canvas. Without a width the image keeps its size.
 */
async function compress(file: LocalFile, { width: wanted, quality, name = 'a.jpg' }: CompressOptions): Promise<LocalFile> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file.blob)
  } catch (error) {
    throw new MediaError(error instanceof Error ? error.message : '图片无法读取')
  }
  const width = wanted ?? bitmap.width
  const canvas = document.createElement('canvas')
  canvas.width = width
  // Keeps the proportions: 4000 by 3000 at width 800 gives a height of 600. A very flat image
  // could round to 0, and a canvas without pixels yields no blob, hence the minimum of 1.
  canvas.height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width))
  const context = canvas.getContext('2d')
  if (!context) throw new MediaError('图片无法压缩')
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  // Frees the pixels, and must follow the last use, since a closed bitmap has no size and cannot
  // be drawn.
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
  if (!blob) throw new MediaError('图片无法压缩')
  return localFile(new File([blob], name, { type: 'image/jpeg' }), name)
}

export function createBrowserMedia(): Media {
  return {
    async capture() {
      const file = await chooseFile('image/*', true)
      // A cancelled photo rejects, whereas `pick` and `pickSeveral` resolve null.
      if (!file) throw new MediaError('已取消拍照')
      return localFile(file, file.name)
    },
    async pick(options = {}) {
      const file = await chooseFile(options.accept ?? 'image/*', false)
      return file && localFile(file, file.name)
    },
    async pickSeveral(options = {}) {
      const files = await chooseFiles(options.accept ?? 'image/*', false, true)
      return files && files.map((file) => localFile(file, file.name))
    },
    readDataURL,
    compress,
  }
}

/** Multipart uploads over XMLHttpRequest, for their progress; the time-out counts from the last sign of life. */
export function createBrowserUploader(): Uploader {
  return {
    upload: ({ url, fields, file, headers = {}, timeout = UPLOAD_TIMEOUT, onProgress }) =>
      new Promise((resolve, reject) => {
        const form = new FormData()
        for (const [key, value] of Object.entries(fields)) form.append(key, value)
        if (file) form.append(file.key, new File([file.file.blob], file.file.name, { type: file.file.type }))
        const xhr = new XMLHttpRequest()
        let timer = 0
        const wait = () => {
          clearTimeout(timer)
          timer = window.setTimeout(() => {
            // Aborting does not fire `onerror`, so the caller gets "timeout" and not "network".
            xhr.abort()
            reject(new UploadError('timeout'))
          }, timeout)
        }
        xhr.open('POST', url)
        // Headers can be set only after `open`; before it the call throws.
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
        xhr.upload.onprogress = (event) => {
          wait()
          // While the length is unknown the total equals the bytes sent so far.
          onProgress?.(event.loaded, event.lengthComputable ? event.total : event.loaded)
        }
        xhr.onload = () => {
          clearTimeout(timer)
          // Any HTTP status resolves, a 500 too; the caller has to check it.
          resolve({ status: xhr.status, body: xhr.responseText })
        }
        xhr.onerror = () => {
          clearTimeout(timer)
          reject(new UploadError('network'))
        }
        // Started before sending, so a connection that never makes progress also times out.
        wait()
        xhr.send(form)
      }),
  }
}
