import { onBeforeUnmount, ref, type Ref } from 'vue'
import { PdfError, type PdfDocument, type PdfFailure } from '@/host'
import type { ScreenContext } from '@/shell/screen'

/** Documents are always drawn at zoom 1 (shown as 100%). */
export const ZOOM = 1

export type DocumentOutcome = 'read' | PdfFailure | 'replaced'

/**
 * One document at a time, read by the PDF renderer and drawn page by page into the canvas; the page buttons
 * act on a document that has been read and toast at the first and the last page.
 */
export function useDocumentPages(screen: ScreenContext, canvas: Ref<HTMLCanvasElement | null>) {
  const { host, win } = screen
  const page = ref(1)
  const pageCount = ref(0)
  let current: PdfDocument | null = null
  let generation = 0

  function release(): void {
    generation++
    current?.close()
    current = null
    pageCount.value = 0
  }

  async function draw(pageNumber: number): Promise<void> {
    if (!current || !canvas.value) return
    page.value = pageNumber
    try {
      await current.renderPage(pageNumber, canvas.value, ZOOM)
    } catch {
      host.dialogs.toast('资源播放失败，请稍候重试')
    }
  }

  /** Reads the document and draws its page 1; a newer `open` or `release` makes an older one come back 'replaced'. */
  async function open(address: string): Promise<DocumentOutcome> {
    release()
    const mine = generation
    let opened: PdfDocument
    try {
      opened = await host.pdf.open(address)
    } catch (error) {
      return mine === generation ? (error instanceof PdfError ? error.kind : 'failed') : 'replaced'
    }
    if (mine !== generation || win.closed) {
      opened.close()
      return 'replaced'
    }
    current = opened
    pageCount.value = opened.pageCount
    await draw(1)
    return 'read'
  }

  const atFirst = () => page.value === 1
  const atLast = () => page.value === pageCount.value
  function step(atLimit: boolean, limitText: string, target: () => number): void {
    if (!current) return
    if (atLimit) host.dialogs.toast(limitText)
    else void draw(target())
  }

  const buttons = {
    first: () => step(atFirst(), '已在首页', () => 1),
    previous: () => step(atFirst(), '已在首页', () => page.value - 1),
    next: () => step(atLast(), '已在尾页', () => page.value + 1),
    last: () => step(atLast(), '已在尾页', () => pageCount.value),
  }

  onBeforeUnmount(release)
  return { page, pageCount, open, release, ...buttons }
}
