import 'vant/es/style/base.css'
import '@/styles.css'
import { createStandInHost } from '../stand-in-host'

/**
 * The real browser host opening, as its launch window, the page named after "#" in the address
 * (html/qil/sxrz/zb/student_log_list), for screens whose opener is not built yet; the test seeds the login record.
 */
const browserHost = createStandInHost()
browserHost.windows.openLaunch(decodeURIComponent(location.hash.slice(1)))
