import type { Host } from '@/host'
import { createBrowserHost } from '@/host'
import { config } from '@/config'
import { createPageMounter } from '@/shell/mount'

/** The real browser host of the built app, for a stand-in page that opens its own launch window. */
export function createStandInHost(): ReturnType<typeof createBrowserHost> {
  const root = document.getElementById('app')!
  let host: Host | null = null
  const browserHost = createBrowserHost({
    root,
    mountPage: createPageMounter(() => host!),
    platform: config.platform,
    appId: config.appId,
    map: { tiles: config._mapTilesUrl, geocoder: config._geocoderUrl },
    imUrl: config._imUrl,
  })
  host = browserHost
  return browserHost
}
