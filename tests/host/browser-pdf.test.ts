import { describe, expect, it, vi } from 'vitest'
import { createBrowserPdf } from '@/host/pdf/browser'

/** pdf.js as far as the renderer uses it: pages fetched and drawn when the test says so, one render at a time per canvas. */
const fake = vi.hoisted(() => {
  // The first two lists hold functions the test calls to hand over a page or to finish a render.
  // The third receives a page number only when its render ran to the end.
  const pageAsks: (() => void)[] = []
  const renders: (() => void)[] = []
  const drawn: number[] = []
  const busy = new Set<unknown>()
  class RenderingCancelledException extends Error {}
  const page = (pageNumber: number) => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 140 * scale }),
    render({ canvas }: { canvas: unknown }) {
      let cancel = () => undefined as void
      const promise = new Promise<void>((done, fail) => {
        // Thrown inside the promise's executor, this rejects the render. A renderer that starts a
        // second draw without cancelling the first therefore fails the test through its own
        // promise.
        if (busy.has(canvas)) throw new Error('Cannot use the same canvas during multiple render() operations.')
        busy.add(canvas)
        let live = true
        const end = () => {
          live = false
          busy.delete(canvas)
        }
        cancel = () => {
          end()
          fail(new RenderingCancelledException())
        }
        renders.push(() => {
          // A cancelled render stays in the list but does nothing when finished, so finishRenders
          // can run through all entries and a cancelled page never counts as drawn.
          if (!live) return
          end()
          drawn.push(pageNumber)
          done()
        })
      })
      return { promise, cancel: () => cancel() }
    },
  })
  const document = {
    numPages: 3,
    getPage: (pageNumber: number) => new Promise((done) => pageAsks.push(() => done(page(pageNumber)))),
  }
  return {
    pageAsks,
    renders,
    drawn,
    RenderingCancelledException,
    getDocument: () => ({ promise: Promise.resolve(document), destroy: async () => undefined }),
  }
})

// The mock has to export the same exception class that the fake rejects with, or a check by class
// in the renderer would not recognise a cancellation.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  ResponseException: class extends Error {},
  RenderingCancelledException: fake.RenderingCancelledException,
  getDocument: fake.getDocument,
}))
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/pdf.worker.js' }))

async function openLecture() {
  // The lists outlive a single test, and the fake's functions hold on to them, so they are emptied
  // in place and not replaced.
  for (const list of [fake.pageAsks, fake.renders, fake.drawn]) list.length = 0
  const document = await createBrowserPdf().open('http://resource.test/files/lecture.pdf')
  return { document, canvas: window.document.createElement('canvas') }
}

const handPage = async (index: number) => {
  // A page can be handed over only after the renderer has asked for it, which may take a few
  // turns.
  await vi.waitFor(() => expect(fake.pageAsks.length).toBeGreaterThan(index))
  fake.pageAsks[index]()
}

async function finishRenders(draws: Promise<void>[]): Promise<void> {
  await vi.waitFor(() => expect(fake.renders.length).toBeGreaterThan(0))
  for (const finish of fake.renders) finish()
  // Waiting for all draws is also the check for failures: an overtaken draw that rejected would
  // make this line throw.
  await Promise.all(draws)
}

describe('the browser PDF renderer', () => {
  it.each([
    ['in the order they were asked', [0, 1]],
    ['newest first', [1, 0]],
  ])('draws only the newest of two quick draws of one canvas when their pages arrive %s, without a failure', async (_order, handOrder) => {
    const { document, canvas } = await openLecture()
    const draws = [document.renderPage(2, canvas, 1), document.renderPage(3, canvas, 1)]
    for (const index of handOrder) await handPage(index)
    await finishRenders(draws)
    expect(fake.drawn).toEqual([3])
  })

  it('stops drawing a page when a newer one is asked, without a failure', async () => {
    const { document, canvas } = await openLecture()
    const first = document.renderPage(2, canvas, 1)
    await handPage(0)
    // The first render must be under way before the second draw is asked. This is the case in
    // which a running render has to be cancelled, not just a late page ignored.
    await vi.waitFor(() => expect(fake.renders).toHaveLength(1))
    const second = document.renderPage(3, canvas, 1)
    await handPage(1)
    await vi.waitFor(() => expect(fake.renders).toHaveLength(2))
    await finishRenders([first, second])
    expect(fake.drawn).toEqual([3])
  })
})
