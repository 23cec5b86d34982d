/** The PDF renderer: reads a document from an address and draws its pages into canvases. */

export interface PageSize {
  width: number
  height: number
}

export interface PdfDocument {
  readonly pageCount: number
  /** The page's size in CSS pixels at scale 1 (pages count from 1). */
  pageSize(pageNumber: number): Promise<PageSize>
  /** Draws one page at `scale` into the canvas, sizing the canvas to it; a newer draw on the same document replaces this one. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): Promise<void>
  close(): void
}

/** 'missing': the server has no such document; 'failed': anything else (no connection, not a PDF, not a web address). */
export type PdfFailure = 'missing' | 'failed'

export class PdfError extends Error {
  override readonly name = 'PdfError'
  constructor(
    readonly kind: PdfFailure,
    message: string = kind,
  ) {
    super(message)
  }
}

export interface PdfRenderer {
  /** Opens the document at an http(s) address; rejects with a PdfError. */
  open(url: string): Promise<PdfDocument>
}
