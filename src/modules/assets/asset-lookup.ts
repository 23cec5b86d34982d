import type { ScreenContext } from '@/shell/screen'
import { recordsOf, textOf, type Reply } from '@/shell/envelopes'
import { mainServer } from '@/shell/servers'
import { ASSET_PATHS } from './assets'

/** An asset as the picker lists it and the form takes it. */
export interface PickedAsset {
  id: string
  deviceName: string
  number: string
}

const LABEL_PREFIXES = ['资产编号：', '资产编号:']

/**
 * The asset number on an asset's QR label: the label's parts are separated by ";", and the second part is the number
 * behind "资产编号：" or "资产编号:" (the first of each taken out, nothing else). null for a text that is no label.
 */
export function assetNumberOfLabel(text: string): string | null {
  if (!text.includes(';')) return null
  return LABEL_PREFIXES.reduce((part, prefix) => part.replace(prefix, ''), text.split(';')[1])
}

/** Why the form refuses a scanned asset by its state; '' for one it takes; null for a state it ignores silently. */
export function scannedStateProblem(deviceState: unknown): string | null {
  const problems: Record<string, string> = { 0: '', 1: '该资产为报废状态！', 2: '该资产为报损状态！', 3: '该资产为闲置转态！' }
  return problems[textOf(deviceState).trim()] ?? null
}

export type AssetSearch = 'my' | 'all'

export const readPickedAssets = (reply: Reply): PickedAsset[] =>
  recordsOf(reply.list).map((row) => ({ id: textOf(row.id), deviceName: textOf(row.deviceName), number: textOf(row.number) }))

/** The user's own assets ("my") or all assets whose name or number holds `search`. */
export const searchAssets = (screen: ScreenContext, searchType: AssetSearch, search: string) =>
  mainServer.get(screen, ASSET_PATHS.searchAssets, {
    ...(searchType === 'my' && { selectedUsers: '' }),
    porpertySearch: search,
    searchType,
  })

export const getAssetByNumber = (screen: ScreenContext, deviceNumber: string) => mainServer.get(screen, ASSET_PATHS.assetByNumber, { deviceNumber })
