import { PdfError, type PageSize, type PdfFailure, type PdfRenderer } from './types'

export interface PdfJournal {
  opened: string[]
  rendered: { url: string; page: number; scale: number }[]
  closed: string[]
}

export interface MemoryPdf extends PdfRenderer {
  /** The documents the renderer knows by address: their page sizes, or the failure opening them gives. */
  documents: Map<string, PageSize[] | PdfFailure>
  journal: PdfJournal
}

/** A renderer that draws nothing and records what it was asked; unknown addresses are missing documents. */
export function createMemoryPdf(): MemoryPdf {
  const journal: PdfJournal = { opened: [], rendered: [], closed: [] }
  const documents = new Map<string, PageSize[] | PdfFailure>()
  return {
    documents,
    journal,
    async open(url) {
      journal.opened.push(url)
      const pages = documents.get(url) ?? 'missing'
      if (typeof pages === 'string') throw new PdfError(pages)
      const page = (n: number) => {
        const size = pages[n - 1]
        if (!size) throw new PdfError('failed', `no page ${n}`)
        return size
      }
      return {
        pageCount: pages.length,
        pageSize: async (n) => page(n),
        async renderPage(n, canvas, scale) {
          const { width, height } = page(n)
          canvas.width = Math.floor(width * scale)
          canvas.height = Math.floor(height * scale)
          journal.rendered.push({ url, page: n, scale })
        },
        close: () => void journal.closed.push(url),
      }
    },
  }
}
