export type * from './types'
export { NetworkType } from './types'
export { resolvePage, type PageMounter, type HostWindowManager } from './windows'
export { isWebAddress } from './address'
