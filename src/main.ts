/*
 * Starts the app: builds the browser host from the configuration, warns about an unsupported
 * platform and opens the launch page.
 */
import 'vant/es/style/base.css'
import './styles.css'
// The launch page, bundled with the entry (vite.config.ts).
import 'virtual:launch-page'
import { createBrowserHost } from '@/host'
import type { Host } from '@/host'
import { createPageMounter } from '@/shell/mount'
import { config, LAUNCH_PAGES } from './config'

const root = document.getElementById('app')!
/**
 * The mounter gets a getter because the host does not exist yet when it is created.
 */
let host: Host | null = null
const browserHost = createBrowserHost({
  root,
  mountPage: createPageMounter(() => host!),
  platform: config.platform,
  appId: config.appId,
  pushUrl: config._pushUrl,
  map: { tiles: config._mapTilesUrl, geocoder: config._geocoderUrl },
  imUrl: config._imUrl,
})
// Must come before openLaunch, which starts mounting a page.
host = browserHost
if (!['Android', 'iOS'].includes(config.platform)) {
  console.warn(`VITE_PLATFORM is "${config.platform}": the request functions send nothing unless it is Android or iOS`)
}
/**
 * An unlisted launch page falls back to 'index'.
 */
const launch = (LAUNCH_PAGES as readonly string[]).includes(config.launch) ? config.launch : 'index'
browserHost.windows.openLaunch(launch)
