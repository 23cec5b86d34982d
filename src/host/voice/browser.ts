/*
 * Turns microphone sound into a file and plays sound addresses. Recording checks for browser
 * support, asks for the microphone, picks a format and starts at once; stopping and cancelling
 * both release the microphone in the recorder's stop event. Playback reports its end through one
 * promise, whichever way it ends.
 */
import { MediaError, type LocalFile } from '../media/types'
import type { Voice, VoicePlayback, VoiceRecording } from './types'

/** A type the browser can record, with the file extension it is kept under. */
function recordingFormat(): { mimeType: string; extension: string } {
  for (const [mimeType, extension] of [
    ['audio/webm', 'webm'],
    ['audio/ogg', 'ogg'],
    ['audio/mp4', 'm4a'],
  ] as const) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType)) return { mimeType, extension }
  }
  // With an empty type, record() passes no options and the recorder picks its own format.
  return { mimeType: '', extension: 'webm' }
}

/** Records with MediaRecorder from the microphone and plays through an audio element. */
export function createBrowserVoice(): Voice {
  return {
    async record(): Promise<VoiceRecording> {
      // Browsers leave mediaDevices undefined on pages outside a secure context.
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new MediaError('无法录音')
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch {
        throw new MediaError('无法录音')
      }
      const format = recordingFormat()
      const recorder = new MediaRecorder(stream, format.mimeType ? { mimeType: format.mimeType } : undefined)
      const chunks: Blob[] = []
      recorder.ondataavailable = (event) => event.data.size && chunks.push(event.data)
      const started = performance.now()
      recorder.start()
      const release = () => stream.getTracks().forEach((track) => track.stop())
      return {
        stop: () =>
          new Promise((resolve) => {
            // The recorder delivers its last data before the stop event, so the blob is built
            // here; built right after stop() it would miss that data.
            recorder.onstop = () => {
              release()
              // The type without its codec parameters, as a file's type is written.
              const blob = new Blob(chunks, { type: (recorder.mimeType || format.mimeType).split(';')[0] })
              const name = `${Date.now()}.${format.extension}`
              const file: LocalFile = { path: URL.createObjectURL(blob), name, size: blob.size, type: blob.type, blob }
              resolve({ file, duration: performance.now() - started })
            }
            recorder.stop()
          }),
        cancel() {
          recorder.onstop = release
          recorder.stop()
        },
      }
    },
    async play(address): Promise<VoicePlayback> {
      const audio = new Audio(address)
      let finish: () => void = () => undefined
      const ended = new Promise<void>((done) => (finish = done))
      audio.onended = audio.onerror = () => finish()
      // A refused start fires no ended event, so the rejection has to settle `ended`.
      audio.play().catch(() => finish())
      return {
        ended,
        stop() {
          audio.pause()
          // pause() fires no ended event either; settling an already settled promise again changes
          // nothing.
          finish()
        },
      }
    },
  }
}
