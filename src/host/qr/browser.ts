/*
 * Reads QR codes from the live camera or from a picture, and draws codes as data URLs. Both
 * readers scale their source down onto a fresh canvas and pass its pixels to jsQR. A live scan
 * looks at one frame at a time and pauses itself after a hit until `resume` is called.
 */
import { MediaError, type LocalFile } from '../media/types'
import type { LiveScan, QrScanner } from './types'

const FRAME_INTERVAL = 200
const FRAME_WIDTH = 640
const PICTURE_SIZE = 1200

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

async function decode(source: CanvasImageSource, width: number, height: number, scale: number, thorough: boolean): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  // At least one pixel, since `getImageData` throws on a zero width or height.
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
  // Pictures are also tried with inverted colours; live frames skip that extra work.
  const code = jsQR(data, canvas.width, canvas.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

async function openCamera(): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (error) {
    throw new MediaError(error instanceof Error ? error.message : '无法打开摄像头')
  }
}

async function start(element: HTMLElement, onText: (text: string) => void): Promise<LiveScan> {
  const stream = await openCamera()
  const [track] = stream.getVideoTracks()
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  video.srcObject = stream
  element.appendChild(video)
  await video.play().catch(() => undefined)
  let paused = false
  let stopped = false
  let timer = 0
  const look = async () => {
    if (stopped) return
    if (!paused && video.videoWidth) {
      // Shrinks wide frames and never enlarges: 1280 wide gives 0.5, so 640.
      const scale = Math.min(1, FRAME_WIDTH / video.videoWidth)
      const text = await decode(video, video.videoWidth, video.videoHeight, scale, false)
      // Checked again because the scan can be stopped while the frame is being decoded.
      if (text !== null && !paused && !stopped) {
        // Set before the callback, so that a `resume` called inside it is not overwritten.
        paused = true
        onText(text)
      }
    }
    // The next look is scheduled only after this one ends, so slow decodes never overlap.
    if (!stopped) timer = window.setTimeout(() => void look(), FRAME_INTERVAL)
  }
  void look()
  const torchAvailable = !!(track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch
  return {
    torchAvailable,
    async setTorch(on) {
      if (!torchAvailable) return false
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return on
      } catch {
        // The switch failed, so it reports the opposite of what was asked, taking the torch as
        // unchanged.
        return !on
      }
    },
    resume: () => void (paused = false),
    stop() {
      stopped = true
      clearTimeout(timer)
      // Ends the camera capture; removing the video element alone would leave the tracks running.
      for (const t of stream.getTracks()) t.stop()
      video.remove()
    },
  }
}

async function scanPicture(file: LocalFile): Promise<string> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file.blob)
  } catch (error) {
    throw new MediaError(error instanceof Error ? error.message : '图片无法读取')
  }
  // Limits the longer side: 3000 by 2000 gives 0.4, so 1200 by 800.
  const scale = Math.min(1, PICTURE_SIZE / Math.max(bitmap.width, bitmap.height))
  const text = await decode(bitmap, bitmap.width, bitmap.height, scale, true)
  bitmap.close()
  // A readable picture without a code gives an empty string; only an unreadable one rejects with a
  // MediaError here.
  return text ?? ''
}

async function draw(text: string, size: number): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width: size, margin: 1 })
}

/** Live scanning of camera frames and reading of pictures, decoded with jsQR; codes drawn with qrcode. */
export function createBrowserQr(): QrScanner {
  return { start, scanPicture, draw }
}
