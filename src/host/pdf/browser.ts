/*
 * Opens PDF documents with pdf.js and draws their pages into canvases. Opening checks the address,
 * loads the library once, then waits for the document, turning its loading errors into a PdfError.
 * Each opened document keeps its own draw counter and running task, through which a newer draw
 * supersedes an older one.
 */
import type * as PdfJs from 'pdfjs-dist'
import { isWebAddress } from '../device/address'
import { PdfError, type PdfRenderer } from './types'

let library: Promise<typeof PdfJs> | null = null

/** pdf.js and its worker, loaded on the first document. */
function loadLibrary(): Promise<typeof PdfJs> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([pdfjs, worker]) => {
    // The worker address must be set before the first `getDocument`, so it belongs to the shared
    // loading promise.
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default
    return pdfjs
  })
  return library
}

async function open(url: string) {
  if (!isWebAddress(url)) throw new PdfError('failed', 'not a web address')
  const pdfjs = await loadLibrary()
  const loading = pdfjs.getDocument({ url })
  let document: PdfJs.PDFDocumentProxy
  try {
    document = await loading.promise
  } catch (error) {
    const missing = error instanceof pdfjs.ResponseException && !!error.missing
    throw new PdfError(missing ? 'missing' : 'failed', error instanceof Error ? error.message : String(error))
  }
  let running: PdfJs.RenderTask | null = null
  let lastAsked = 0
  return {
    pageCount: document.numPages,
    async pageSize(pageNumber: number) {
      const { width, height } = (await document.getPage(pageNumber)).getViewport({ scale: 1 })
      return { width, height }
    },
    async renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number) {
      const asked = ++lastAsked
      const page = await document.getPage(pageNumber)
      // pdf.js refuses two renders into one canvas: a draw asked while this page was being fetched replaces it
      if (asked !== lastAsked) return
      running?.cancel()
      // Draws at device pixels but lays out in CSS pixels: a page 600 wide at scale 1.5 and ratio
      // 2 gets a canvas 1800 wide, shown at 900px.
      const ratio = window.devicePixelRatio || 1
      const viewport = page.getViewport({ scale: scale * ratio })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
      const task = page.render({ canvas, viewport })
      running = task
      try {
        await task.promise
      } catch (error) {
        // A draw cancelled by a newer one resolves quietly; other errors reach the caller.
        if (!(error instanceof pdfjs.RenderingCancelledException)) throw new PdfError('failed', String(error))
      } finally {
        // A newer draw may already have stored its own task here, which must stay cancellable.
        if (running === task) running = null
      }
    },
    close: () => void loading.destroy(),
  }
}

/** Documents drawn with pdf.js. */
export function createBrowserPdf(): PdfRenderer {
  return { open }
}
