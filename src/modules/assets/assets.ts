import type { ScreenContext } from '@/shell/screen'
import { askGET, askPOST } from '@/shell/ask'
import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'

/** The calls of maintenance, the asset look-ups and custody: lists and look-ups on the main API server, saves on the business server. */
export const ASSET_PATHS = {
  maintainList: '/maintainRecord/getList',
  verifyMaintain: '/maintainRecord/verifyPorpertyMaintain',
  saveMaintain: '/control/phone/app/zcgl/addOrModifyMaintainApply.do',
  maintainDetail: '/maintainRecord/getDetail',
  submitMaintain: '/control/phone/app/zcgl/auditMaintain.do',
  searchAssets: '/maintainRecord/searchPorperty',
  assetByNumber: '/maintainRecord/getDeviceByNumber',
  receiveList: '/deviceXiaFa/getList',
  receiveDetail: '/deviceXiaFa/getDetail',
  classes: '/classes/getAllClasses',
  agencies: '/agency/getAllAgencys',
  transfer: '/deviceXiaFa/updateXiaFa',
} as const

/** The window ids the screens open and tell, exactly as the servers' pages name them. */
export const ASSET_IDS = {
  maintainList: '../property/maintain/maintain-list',
  maintainForm: 'maintain-add',
  maintainDetail: 'maintain-detail',
  assetPicker: 'porpertySelect',
  labelScanner: 'maintain-floor-QRcode',
  staffPicker: '../../common/common-userSelect',
  receiveList: '../property/receive/receive-list',
  receiveDetail: 'receive-detail',
  transferForm: 'receive-transaction',
} as const

export const ASSET_EVENTS = {
  /** The maintenance list or the custody list starts again from its first page. */
  refreshList: 'refresh_List',
  /** The asset picker's answer. */
  assetChosen: 'porpertySelect',
  /** The label scanner's answer. */
  labelScanned: 'selectQRcode',
} as const

const kova = (screen: ScreenContext, path: string) => screen.state.kovaUrl + path
const pelm = (screen: ScreenContext, path: string) => screen.state.pelmUrl + path
const withToken = (screen: ScreenContext, params: Params) => ({ token: screen.state.token, ...params })

export const askAssetsGET = (screen: ScreenContext, path: string, params: Params = {}) => askGET(screen, kova(screen, path), withToken(screen, params))
export const askAssetsPOST = (screen: ScreenContext, path: string, params: Params = {}) => askPOST(screen, pelm(screen, path), withToken(screen, params))
/** The custody transfer goes to the main API server. */
export const postToMainServer = (screen: ScreenContext, path: string, params: Params) => askPOST(screen, kova(screen, path), withToken(screen, params))

/** What a refused save says: `msg` inside `data`, where the business server puts it, else beside it; nothing for an expired login. */
export const saveRefusal = (reply: Reply): string | null =>
  reply.status === 'unLogin' ? null : textOf(asRecord(reply.data).msg) || textOf(reply.msg) || '保存失败,请稍后再试！'
