/*
 * Builds a complete host out of in-memory services, so that tests can drive an app and read back
 * what it did. One journal object is shared: the dialogs get all of it and the device its `device`
 * part, while a separate live state holds what the device currently reports. The services are
 * created in dependency order: the window manager needs the dialogs and the device's quit, and the
 * downloader needs the folders. After creation, `setDevice` changes the live state in place.
 */
import type { Host } from '../types'
import { NetworkType } from '../device/types'
import { createMemoryDevice, type DeviceJournal, type LiveDevice, type MemoryDeviceOptions } from '../device/memory'
import { createWindowManager, type HostWindowManager, type PageMounter } from '../windows/manager'
import { createMemoryFolders, type MemoryFolders } from '../files/memory'
import { createMemoryDialogs, type DialogJournal } from '../dialogs/memory'
import { createMemoryStorage, type MemoryStorage } from '../storage/memory'
import { createMemoryCredentials, type MemoryCredentials } from '../credentials/memory'
import { createMemoryPush, type MemoryPush } from '../push/memory'
import { createMemoryQr, type MemoryQr } from '../qr/memory'
import { createMemoryPdf, type MemoryPdf } from '../pdf/memory'
import { createMemoryMedia, createMemoryUploader, type MemoryMedia, type MemoryUploader } from '../media/memory'
import { createMemoryPayment, type MemoryPayment } from '../payment/memory'
import { createMemoryDownloader, type MemoryDownloader } from '../download/memory'
import { createMemoryPosition, type MemoryPosition } from '../position/memory'
import { createMemoryMessaging, type MemoryMessaging } from '../im/memory'
import { createMemoryVoice, type MemoryVoice } from '../voice/memory'

/** Everything the in-memory host saw, for tests to read and answer. */
export interface HostJournal extends DialogJournal {
  device: DeviceJournal
}

/**
 * Extends the device options because the same object is passed whole to `createMemoryDevice`.
 */
export interface MemoryHostOptions extends MemoryDeviceOptions {
  root: HTMLElement
  mountPage: PageMounter
  appId: string
  networkType?: number
}

/**
 * Narrows the services to their in-memory types, so a test reaches their journals and answer
 * controls without casts.
 */
export interface MemoryHost extends Host {
  windows: HostWindowManager
  files: MemoryFolders
  storage: MemoryStorage
  credentials: MemoryCredentials
  journal: HostJournal
  push: MemoryPush
  media: MemoryMedia
  uploader: MemoryUploader
  downloader: MemoryDownloader
  qr: MemoryQr
  pdf: MemoryPdf
  payment: MemoryPayment
  position: MemoryPosition
  im: MemoryMessaging
  voice: MemoryVoice
  /** Changes what the device reports, as a test needs. */
  setDevice(patch: { networkType?: number; orientation?: number; opensFiles?: boolean }): void
}

export function createMemoryHost(options: MemoryHostOptions): MemoryHost {
  const journal: HostJournal = {
    toasts: [],
    alerts: [],
    pending: [],
    waiting: [],
    device: { splashClosed: 0, quits: 0, dialled: [], browserOpened: [], filesOpened: [] },
  }
  // `??` replaces only a missing network type, so an explicit 0 is kept.
  const live: LiveDevice = { networkType: options.networkType ?? NetworkType.wifi, orientation: 0, opensFiles: true, listeners: new Set<() => void>() }
  const dialogs = createMemoryDialogs(journal)
  const device = createMemoryDevice(options, journal.device, live)
  const windows = createWindowManager({ root: options.root, mountPage: options.mountPage, dialogs, appId: options.appId, quit: device.quit, record: true })
  // One folders object serves both as the host's `files` and as the downloader's target.
  const files = createMemoryFolders()
  return {
    windows,
    dialogs,
    device,
    journal,
    storage: createMemoryStorage(),
    credentials: createMemoryCredentials(),
    files,
    push: createMemoryPush(),
    media: createMemoryMedia(),
    uploader: createMemoryUploader(),
    downloader: createMemoryDownloader(files),
    qr: createMemoryQr(),
    pdf: createMemoryPdf(),
    payment: createMemoryPayment(),
    position: createMemoryPosition(),
    im: createMemoryMessaging(),
    voice: createMemoryVoice(),
    ready: Promise.resolve(),
    // Tests each field against undefined, so 0 and false count as changes and omitted fields keep
    // their value. It writes into the object the device was given; a fresh object would not be the
    // one handed over.
    setDevice(patch) {
      if (patch.networkType !== undefined) live.networkType = patch.networkType
      if (patch.opensFiles !== undefined) live.opensFiles = patch.opensFiles
      if (patch.orientation !== undefined) {
        live.orientation = patch.orientation
        // Only an orientation in the patch calls the listeners, even when its value is the same as
        // before; the other two fields change silently.
        for (const listener of live.listeners) listener()
      }
    },
  }
}
