/** The runtime stand-in that every screen reaches the phone through. */
import type { Media, Uploader } from './media/types'
import type { Downloader } from './download/types'
import type { QrScanner } from './qr/types'
import type { PdfRenderer } from './pdf/types'
import type { Position } from './position/types'
import type { Messaging } from './im/types'
import type { Voice } from './voice/types'
import type { DocumentFolders } from './files/types'
import type { KeyValueStorage } from './storage/types'
import type { CredentialStore } from './credentials/types'
import type { Dialogs } from './dialogs/types'
import type { Device } from './device/types'
import type { PushClient } from './push/types'
import type { Payment } from './payment/types'
import type { WindowManager } from './windows/types'

export interface Host {
  readonly windows: WindowManager
  readonly storage: KeyValueStorage
  readonly credentials: CredentialStore
  readonly files: DocumentFolders
  readonly dialogs: Dialogs
  readonly device: Device
  readonly push: PushClient
  readonly media: Media
  readonly uploader: Uploader
  readonly downloader: Downloader
  readonly qr: QrScanner
  readonly pdf: PdfRenderer
  readonly payment: Payment
  readonly position: Position
  /** The messaging service; each window that needs a connection makes its own client. */
  readonly im: Messaging
  readonly voice: Voice
  /** Resolves when the runtime is ready for the screens. */
  readonly ready: Promise<void>
}
