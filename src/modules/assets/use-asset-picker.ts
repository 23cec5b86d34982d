import { reactive, ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { textOf } from '@/shell/envelopes'
import { tellConnectionFailed } from '@/shell/ask'
import { ASSET_EVENTS } from './assets'
import { readPickedAssets, searchAssets, type AssetSearch, type PickedAsset } from './asset-lookup'

export interface AssetTab {
  searchType: AssetSearch
  label: string
  assets: PickedAsset[]
  /** The server found nothing ("查无数据！"). */
  none: boolean
  /** The last request of the list got no reply; the list keeps what it showed. */
  failed: boolean
}

/**
 * The asset picker: the user's own assets and all assets, searched by name or number, one asset chosen across both.
 * It keeps its first extras for its whole life: a picker shown again answers where it answered first.
 */
export function useAssetPicker(screen: ScreenContext) {
  const { host, win } = screen
  const { backPage, useType } = { backPage: textOf(screen.extras.backPage), useType: screen.extras.useType }
  const tabs = reactive<AssetTab[]>([
    { searchType: 'my', label: '个人资产', assets: [], none: false, failed: false },
    { searchType: 'all', label: '全部资产', assets: [], none: false, failed: false },
  ])
  const search = ref('')
  /** The chosen row as "<searchType>:<asset id>". */
  const chosenKey = ref('')
  const chosen = ref<PickedAsset | null>(null)

  /** Both lists, asked again; each reply fills its list as it arrives. A failure is told once, and leaves the list as it was. */
  function load(): void {
    let told = false
    const tellFailure = () => {
      if (!told) tellConnectionFailed(screen)
      told = true
    }
    for (const tab of tabs) {
      void searchAssets(screen, tab.searchType, search.value).then(({ reply }) => {
        tab.failed = !reply
        if (!reply) return tellFailure()
        if (reply.status === 'unLogin') return
        tab.none = reply.status !== true
        tab.assets = tab.none ? [] : readPickedAssets(reply)
      })
    }
  }

  function choose(tab: AssetTab, asset: PickedAsset): void {
    chosenKey.value = `${tab.searchType}:${asset.id}`
    chosen.value = asset
  }

  function save(): void {
    const asset = chosen.value
    if (!asset) return host.dialogs.toast('请选择资产！')
    host.windows.fire(backPage, ASSET_EVENTS.assetChosen, { useType, porpertyIds: asset.id, porpertyNumbers: asset.number, porpertyNames: asset.deviceName })
    host.windows.hide(win)
  }

  screen.onReady(load)
  return { tabs, search, chosenKey, choose, load, save }
}
