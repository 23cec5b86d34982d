import type { LocalFile } from '../media/types'

/** Connection types as the runtime reports them. */
export const NetworkType = { unknown: 0, none: 1, ethernet: 2, wifi: 3, cell2g: 4, cell3g: 5, cell4g: 6 } as const

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

export interface Device {
  /** "Android" or "iOS" on a phone; anything else stops the request functions. */
  readonly platform: string
  readonly version: string
  uuid(): string
  networkType(): number
  isIPhoneX(): boolean
  /** The web view's identification text (carries "Immersed/<px>" under an immersive status bar). */
  userAgent(): string
  setStatusBarColor(color: string): void
  closeSplash(): void
  setFullscreen(on: boolean): void
  lockOrientation(orientations: Orientation | Orientation[]): void
  /** 0 or 180 in portrait, 90 or -90 in landscape. */
  orientation(): number
  onOrientationChange(listener: () => void): () => void
  quit(): void
  dial(phone: string): void
  /** Opens an http(s) address in the system browser; other addresses are refused. */
  openURL(url: string): boolean
  /** Opens a file of the phone in the viewer for its type; false when no viewer can open it. */
  openFile(file: LocalFile): Promise<boolean>
}
