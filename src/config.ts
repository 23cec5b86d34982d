/** Build settings; with no server setting given the app talks to the demo servers beside the page. */
const env = import.meta.env

function demoBase(): string {
  const { protocol, hostname } = globalThis.location ?? { protocol: 'http:', hostname: '127.0.0.1' }
  return `${protocol === 'https:' ? 'https:' : 'http:'}//${hostname || '127.0.0.1'}:${env.VITE_DEMO_PORT || '4010'}`
}

const demo = demoBase()
/** With a school's servers set, a service whose setting is left unset is off rather than the demo's. */
const demoService = (path: string) => (env.VITE_KOVA_URL ? '' : `${demo}${path}`)

export const config = {
  /** The built-in bases used until a school is chosen. */
  _kovaUrl: env.VITE_KOVA_URL || `${demo}/kova/api`,
  _pelmUrl: env.VITE_PELM_URL || `${demo}/pelm`,
  _cmsUrl: env.VITE_CMS_URL || `${demo}/cms`,
  _resourceUrl: env.VITE_RESOURCE_URL || `${demo}/resource`,
  /** The directory server of the app's maker, the same for every school. */
  _oaUrl: env.VITE_OA_URL || `${demo}/oa`,
  /** The push channel standing in for the push service; none ('') turns push off. */
  _pushUrl: env.VITE_PUSH_URL || demoService('/push'),
  /** Map tiles ({z}/{x}/{y}) and the reverse geocoder of the position service; none ('') draws no map, finds no address. */
  _mapTilesUrl: env.VITE_MAP_TILES_URL || demoService('/map/tiles/{z}/{x}/{y}.svg'),
  _geocoderUrl: env.VITE_GEOCODER_URL || demoService('/map/reverse'),
  /** The messaging server's WebSocket (the demo messaging server beside the demo servers); none ('') connects nowhere. */
  _imUrl: env.VITE_IM_URL || demoService('/im').replace(/^http/, 'ws'),
  /** The messaging service's app key. */
  imAppKey: env.VITE_IM_APP_KEY || '',
  /** The home page of the national enterprise-credit publicity website, opened beside an internship unit's code. */
  enterpriseCreditSiteUrl: env.VITE_ENTERPRISE_CREDIT_SITE_URL || 'https://www.gsxt.gov.cn/',
  schoolName: env.VITE_SCHOOL_NAME || '青屿苑',
  platform: env.VITE_PLATFORM || 'Android',
  launch: env.VITE_LAUNCH || 'index',
  appId: 'campus-app',
} as const

export const LAUNCH_PAGES = ['index', 'index_public', 'index_singe', 'index_tablet', 'index_brelt', 'index_bremk'] as const
