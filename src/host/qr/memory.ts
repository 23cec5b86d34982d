import { MediaError } from '../media/types'
import type { QrScanner } from './types'

export interface QrJournal {
  starts: number
  stops: number
  resumes: number
  torch: boolean
  pictures: string[]
  /** The texts drawn as codes, in order. */
  drawn: { text: string; size: number }[]
}

export interface MemoryQr extends QrScanner {
  journal: QrJournal
  /** Whether the camera offers a torch. */
  torchAvailable: boolean
  /** The error the next start rejects with, while set. */
  cameraFailure: MediaError | null
  /** The live view recognises `text`; dropped while no scan runs or the scan is paused. */
  recognise(text: string): void
  /** What reading the next picture gives: its text ('' for none) or the error. */
  willReadPicture(answer: string | MediaError): void
}

export function createMemoryQr(): MemoryQr {
  let live: { onText: (text: string) => void; paused: boolean } | null = null
  const pictures: (string | MediaError)[] = []
  const qr: MemoryQr = {
    journal: { starts: 0, stops: 0, resumes: 0, torch: false, pictures: [], drawn: [] },
    torchAvailable: true,
    cameraFailure: null,
    async start(_element, onText) {
      if (qr.cameraFailure) throw qr.cameraFailure
      qr.journal.starts++
      const scan = { onText, paused: false }
      live = scan
      return {
        torchAvailable: qr.torchAvailable,
        setTorch: async (on) => (qr.journal.torch = qr.torchAvailable && on),
        resume() {
          qr.journal.resumes++
          scan.paused = false
        },
        stop() {
          qr.journal.stops++
          if (live === scan) live = null
        },
      }
    },
    async scanPicture(file) {
      qr.journal.pictures.push(file.path)
      const answer = pictures.shift() ?? ''
      if (answer instanceof MediaError) throw answer
      return answer
    },
    async draw(text, size) {
      qr.journal.drawn.push({ text, size })
      return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"/>`)}`
    },
    recognise(text) {
      if (!live || live.paused) return
      live.paused = true
      live.onText(text)
    },
    willReadPicture: (answer) => void pictures.push(answer),
  }
  return qr
}
