import type { LocalFile } from '../media/types'

/** A running live scan of the camera. */
export interface LiveScan {
  /** Whether the camera offers a torch. */
  readonly torchAvailable: boolean
  /** Switches the torch; resolves whether it is on now. */
  setTorch(on: boolean): Promise<boolean>
  /** Looks for the next code; the scan pauses after each recognised text. */
  resume(): void
  /** Stops the camera and takes the view away. */
  stop(): void
}

export interface QrScanner {
  /**
   * Shows the live camera view inside `element` and hands each recognised text to `onText`, pausing until `resume`.
   * Rejects with a MediaError when no camera can be had.
   */
  start(element: HTMLElement, onText: (text: string) => void): Promise<LiveScan>
  /** Reads a QR code from a picture; '' when it holds none; rejects with a MediaError when the picture is unreadable. */
  scanPicture(file: LocalFile): Promise<string>
  /** Draws `text` as a QR code picture `size` px square; answers its address (a data URL). */
  draw(text: string, size: number): Promise<string>
}
