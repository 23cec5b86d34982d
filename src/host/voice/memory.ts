import { memoryFile } from '../media/memory'
import { MediaError } from '../media/types'
import type { Voice, VoicePlayback } from './types'

export interface MemoryVoice extends Voice {
  /** How long the next recordings last, in milliseconds. */
  duration: number
  /** Makes the microphone refuse while set. */
  refuses: boolean
  /** Recordings started, and whether each was stopped or cancelled. */
  readonly recordings: ('recording' | 'stopped' | 'cancelled')[]
  /** Addresses played, with a way to end each. */
  readonly played: { address: string; end(): void }[]
}

export function createMemoryVoice(): MemoryVoice {
  const voice: MemoryVoice = {
    duration: 1500,
    refuses: false,
    recordings: [],
    played: [],
    async record() {
      if (voice.refuses) throw new MediaError('无法录音')
      const index = voice.recordings.push('recording') - 1
      return {
        async stop() {
          voice.recordings[index] = 'stopped'
          return { file: memoryFile('voice.webm', 'sound', { type: 'audio/webm', folder: 'voice' }), duration: voice.duration }
        },
        cancel: () => void (voice.recordings[index] = 'cancelled'),
      }
    },
    async play(address): Promise<VoicePlayback> {
      let end: () => void = () => undefined
      const ended = new Promise<void>((done) => (end = done))
      voice.played.push({ address, end: () => end() })
      return { ended, stop: () => end() }
    },
  }
  return voice
}
