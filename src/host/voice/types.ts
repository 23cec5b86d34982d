/** Recording and playing voice messages. */
import type { LocalFile } from '../media/types'

/** A recording that runs until it is stopped or cancelled. */
export interface VoiceRecording {
  /** Ends the recording; resolves with the sound file and its length in milliseconds. */
  stop(): Promise<{ file: LocalFile; duration: number }>
  /** Ends the recording and throws it away. */
  cancel(): void
}

export interface VoicePlayback {
  /** Resolves when the sound has played to its end, was stopped or failed. */
  readonly ended: Promise<void>
  stop(): void
}

export interface Voice {
  /** Starts recording from the microphone; rejects with a MediaError when there is none or the user refuses. */
  record(): Promise<VoiceRecording>
  /** Plays a sound file at a local address. */
  play(address: string): Promise<VoicePlayback>
}
