import { asRecord, textOf, type Reply } from '@/shell/envelopes'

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

/** What a refused save says: `msg` inside `data`, where the business server puts it, else beside it; nothing for an expired login. */
export const saveRefusal = (reply: Reply): string | null =>
  reply.status === 'unLogin' ? null : textOf(asRecord(reply.data).msg) || textOf(reply.msg) || '保存失败,请稍后再试！'
