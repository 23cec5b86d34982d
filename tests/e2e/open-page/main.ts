import 'vant/es/style/base.css'
import '@/styles.css'
import type { Host } from '@/host'
import { createBrowserHost } from '@/host/browser'
import { config } from '@/config'
import { createPageMounter } from '@/shell/mount'

/**
 * The real browser host opening, as its launch window, the page named after "#" in the address
 * (html/qil/sxrz/zb/student_log_list), for screens whose opener is not built yet; the test seeds the login record.
 */
const root = document.getElementById('app')!
let host: Host | null = null
const browserHost = createBrowserHost({ root, mountPage: createPageMounter(() => host!), platform: config.platform, appId: config.appId, map: { tiles: config._mapTilesUrl, geocoder: config._geocoderUrl } })
host = browserHost
browserHost.windows.openLaunch(decodeURIComponent(location.hash.slice(1)))
