import type { Device, Orientation } from './types'
import { isWebAddress } from './address'

/** What the test host's device was asked to do. */
export interface DeviceJournal {
  statusBarColor?: string
  splashClosed: number
  fullscreen?: boolean
  orientationLock?: Orientation | Orientation[]
  quits: number
  dialled: string[]
  browserOpened: string[]
  /** The files handed to the viewer, by name. */
  filesOpened: string[]
}

export interface MemoryDeviceOptions {
  platform?: string
  iPhoneX?: boolean
  userAgent?: string
}

/** What the device reports now; a test changes it. */
export interface LiveDevice {
  networkType: number
  orientation: number
  /** Whether the viewer opens the files handed to it. */
  opensFiles: boolean
  listeners: Set<() => void>
}

export function createMemoryDevice(options: MemoryDeviceOptions, record: DeviceJournal, live: LiveDevice): Device {
  return {
    platform: options.platform ?? 'Android',
    version: '12',
    uuid: () => 'device-0001',
    networkType: () => live.networkType,
    isIPhoneX: () => !!options.iPhoneX,
    userAgent: () => options.userAgent ?? 'Mozilla/5.0 (Linux; Android 12) Html5Plus/1.0',
    setStatusBarColor: (color) => void (record.statusBarColor = color),
    closeSplash: () => void record.splashClosed++,
    setFullscreen: (on) => void (record.fullscreen = on),
    lockOrientation: (o) => void (record.orientationLock = o),
    orientation: () => live.orientation,
    onOrientationChange(listener) {
      live.listeners.add(listener)
      return () => live.listeners.delete(listener)
    },
    quit: () => void record.quits++,
    dial: (phone) => void record.dialled.push(phone),
    openURL(url) {
      if (!isWebAddress(url)) return false
      record.browserOpened.push(url)
      return true
    },
    async openFile(file) {
      if (!live.opensFiles) return false
      record.filesOpened.push(file.name)
      return true
    },
  }
}
