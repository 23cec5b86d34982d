import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { textOf, type Reply } from '@/shell/envelopes'
import { businessServer, mainServer } from '@/shell/servers'
import { ASSET_PATHS } from './assets'

/** A maintenance application as the list shows it. */
export interface MaintenanceRow {
  id: string
  deviceName: string
  applyDate: string
  state: string
}

export const readMaintenanceRow = (row: Reply): MaintenanceRow => ({
  id: textOf(row.id),
  deviceName: textOf(row.deviceName),
  applyDate: textOf(row.applyDate),
  state: textOf(row.state),
})

export type StateEmphasis = 'none' | 'green' | 'red' | 'blue'

const STATE_LABELS: Record<string, { label: string; emphasis: StateEmphasis }> = {
  1: { label: '审核中', emphasis: 'none' },
  2: { label: '审核通过', emphasis: 'green' },
  3: { label: '审核不通过', emphasis: 'red' },
  4: { label: '个人申请', emphasis: 'blue' },
}

/** The list's label of a maintenance state, compared loosely: a number or its digit text alike. */
export const maintenanceState = (state: string) => STATE_LABELS[state.trim()] ?? { label: '已创建', emphasis: 'none' as const }

/** The state of an application kept unsubmitted, as the detail's extra `maintainState` carries it. */
export const UNSUBMITTED_MAINTENANCE = '0'

/** The compensation ratios "0%" to "100%" in steps of 10, valued without the sign. */
export const RATIO_OPTIONS: FieldOption[] = Array.from({ length: 11 }, (_, i) => ({ text: `${i * 10}%`, value: String(i * 10) }))

export interface MaintenanceForm {
  deviceId: string
  deviceName: string
  deviceNumber: string
  applyUserId: string
  applyUserName: string
  applyDate: string
  maintainUserId: string
  maintainUserName: string
  troubleDescribe: string
  maintainMoney: string
  damageUserId: string
  damageUserName: string
  percent: string
  percentVal: string
  whetherReparation: '0' | '1'
}

export const emptyMaintenanceForm = (): MaintenanceForm => ({
  deviceId: '', deviceName: '', deviceNumber: '', applyUserId: '', applyUserName: '', applyDate: '', maintainUserId: '', maintainUserName: '',
  troubleDescribe: '', maintainMoney: '', damageUserId: '', damageUserName: '', percent: '', percentVal: '', whetherReparation: '0',
})

const MONEY = /^\d{1,6}(\.\d{1,2})?$/

/** The first check the form fails, as its toast; null when it may be sent. */
export function maintenanceProblem(form: MaintenanceForm): string | null {
  if (!form.deviceId) return '资产名称不能为空！'
  if (!form.applyUserId) return '申请人不能为空！'
  if (!form.applyDate) return '申请时间不能为空！'
  if (!form.maintainUserId) return '维修处理人不能为空！'
  if (form.troubleDescribe.length > 200) return '故障描述不能大于200个字符！'
  if (form.maintainMoney !== '' && !MONEY.test(form.maintainMoney)) return '维修费用最多6位整数2位小数！'
  return null
}

/** "0" keeps the application unsubmitted ("保存"), "1" sends it into approval ("提交"). */
export type SaveState = '0' | '1'

export const saveMaintenance = (screen: ScreenContext, form: MaintenanceForm, saveState: SaveState, fileIds: string) =>
  businessServer.post(screen, ASSET_PATHS.saveMaintain, {
    saveState,
    deviceId: form.deviceId,
    applyUserId: form.applyUserId,
    applyDate: form.applyDate,
    maintainUserId: form.maintainUserId,
    troubleDescribe: form.troubleDescribe,
    maintainMoney: form.maintainMoney,
    damageUserId: form.damageUserId,
    percent: form.percent,
    whetherReparation: form.whetherReparation,
    fileIds,
  })

/** Asks whether the asset is free for a new maintenance application. */
export const verifyAssetFree = (screen: ScreenContext, id: string) => mainServer.get(screen, ASSET_PATHS.verifyMaintain, { id })

export const getMaintenanceDetail = (screen: ScreenContext, id: string) => mainServer.get(screen, ASSET_PATHS.maintainDetail, { id })

export const submitMaintenance = (screen: ScreenContext, id: string) => businessServer.post(screen, ASSET_PATHS.submitMaintain, { id })
