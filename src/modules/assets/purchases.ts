/*
 * Describes and carries out two kinds of purchase application that differ in window ids, paths and
 * a few fields. A PurchaseKind record holds those differences, so choices, detail and submission
 * are written once and take the kind as a parameter. Saving is separate for each form, with the
 * shared fields and checks kept in common helpers. A form is meant to be trimmed first, then
 * checked, then saved, since the checks measure the texts exactly as given. Reads go to the main
 * API server, saves and submissions to the business server.
 */
import type { ScreenContext } from '@/shell/screen'
import { listOf, textOf, type Reply } from '@/shell/envelopes'
import { trim } from '@/shell/toolkit'
import type { FieldOption } from '@/components/field-option'
import { businessServer, mainServer } from '@/shell/servers'
import type { SaveState } from './maintenance'

/** The twin purchase modules: asset purchases ("zcgl") and office-supply purchases ("ypgl"). */
export interface PurchaseKind {
  module: 'zcgl' | 'ypgl'
  title: string
  formTitle: string
  ids: { header: string; list: string; add: string; detail: string; flow: string }
  /** The event that has the list load its shown tab again. */
  refreshEvent: string
  /**
   * `choices` and `detail` are read from the main API server, `save` and `submit` posted to the
   * business server, so a path must suit the server that its call uses.
   */
  paths: { list: string; choices: string; detail: string; save: string; submit: string }
}

/**
 * Here `choices` lists the sources of funds; for office supplies the same slot lists the supplies.
 */
export const ASSET_PURCHASE: PurchaseKind = {
  module: 'zcgl',
  title: '资产采购',
  formTitle: '资产采购申请',
  ids: { header: '../property/property-pullrefresh-main', list: 'property-pullrefresh-sub', add: 'property-add', detail: 'property-detail', flow: 'property-detail-flow' },
  refreshEvent: 'refresh_property',
  paths: {
    list: '/purchaseApply/getApplyList',
    choices: '/purchaseApply/getSourcesOfFunds',
    detail: '/purchaseApply/getDetail',
    save: '/control/phone/app/zcgl/addApply.do',
    submit: '/control/phone/app/zcgl/audit.do',
  },
}

export const OFFICE_PURCHASE: PurchaseKind = {
  module: 'ypgl',
  title: '用品采购',
  formTitle: '用品采购申请',
  ids: { header: '../property/office/office-pullrefresh-main', list: 'office-pullrefresh-sub', add: 'office-add', detail: 'office-detail', flow: 'office-detail-flow' },
  refreshEvent: 'refresh_office',
  paths: {
    list: '/officePurchaseApply/getApplyList',
    choices: '/officePurchaseApply/getOfficeSupplies',
    detail: '/officePurchaseApply/getApplyDetail',
    save: '/control/phone/app/ypgl/addApply.do',
    submit: '/control/phone/app/ypgl/audit.do',
  },
}

/**
 * Separate from the kind's own `detail` path, which fetches the application; this one is used by
 * getOfficeDetail alone.
 */
export const OFFICE_DETAIL_PATH = '/officePurchaseApply/getOfficeDetail'
export const FLOW_RECORD_PATH = '/procMainFlow/getProcMainFlowRecord'

/** The purchase states, one tab each, sent as `dataType`; only 0 may still be submitted. */
export const PURCHASE_STATES = [
  { index: 0, label: '已创建' },
  { index: 1, label: '审核中' },
  { index: 2, label: '已通过' },
  { index: 3, label: '未通过' },
]

export interface PurchaseRow {
  id: string
  assetName: string
  applyDate: string
}

export const readPurchaseRow = (row: Reply): PurchaseRow => ({ id: textOf(row.id), assetName: textOf(row.assetName), applyDate: textOf(row.applyDate) })

/** Whether the detail's `state` (compared loosely) allows "提交". */
export const isUnsubmittedPurchase = (state: unknown) => textOf(state).trim() === '0'

/** The fields both forms share. */
export interface PurchaseCommon {
  /**
   * Each field is text, `count` included, because the checks use string lengths and the trimming
   * expects strings.
   */
  userId: string
  userName: string
  applyDate: string
  count: string
  use: string
  require: string
}

export interface AssetPurchaseForm extends PurchaseCommon {
  price: string
  sourcesOfFunds: string
  assetName: string
  units: string
}

export interface OfficePurchaseForm extends PurchaseCommon {
  officeSupplieId: string
  officeSupplie: string
}

/**
 * The flag is true when the check fails, not when it passes.
 */
type Check = [problem: boolean, toast: string]

/**
 * The first failing entry wins, so the order of the array is the order in which the user meets the
 * messages. The whole array is built before the search, so each condition must cope with fields
 * that an earlier check has already found empty.
 */
const firstProblem = (checks: Check[]) => checks.find(([problem]) => problem)?.[1] ?? null

/**
 * One to eight digits, then optionally a point with one or two decimals. "12345678.90" passes;
 * "123456789", "5." and ".5" do not, nor does a signed number or one with blanks around it.
 */
const BUDGET = /^\d{1,8}(\.\d{1,2})?$/

/**
 * Placed before a form's own checks, with tailChecks after them, so both forms report their
 * problems in the same overall order.
 */
const headChecks = (form: PurchaseCommon): Check[] => [
  [!form.userId, '申请人不能为空！'],
  [!form.applyDate, '申请日期不能为空！'],
]

/**
 * The limits count characters: a `count` of "1234567890" has ten and passes, one more digit is
 * refused. `require` may stay empty, as only its length is checked.
 */
const tailChecks = (form: PurchaseCommon): Check[] => [
  [!form.count, '数量不能为空！'],
  [form.count.length > 10, '数量不能大于10个字符！'],
  [!form.use, '采购用途不能为空！'],
  [form.use.length > 200, '采购用途不能大于200个字符！'],
  [form.require.length > 200, '采购要求不能大于200个字符！'],
]

/** The typed texts without their outer blanks; the source of funds stays as typed. */
export function trimmedAssetPurchase(form: AssetPurchaseForm): AssetPurchaseForm {
  // These three are set aside untouched; what remains in `typed`, the date included, is trimmed. A
  // field added to the form is therefore trimmed too, unless it is taken out here.
  const { sourcesOfFunds, userId, userName, ...typed } = form
  // Object.fromEntries loses the names of the keys, so the cast restores them. The compiler cannot
  // confirm it, so the omitted names must match those taken out above.
  const trimmed = Object.fromEntries(Object.entries(typed).map(([key, value]) => [key, trim(value)])) as Omit<AssetPurchaseForm, 'sourcesOfFunds' | 'userId' | 'userName'>
  return { ...trimmed, sourcesOfFunds, userId, userName }
}

/**
 * Names the typed texts one by one, unlike the asset version, so a new typed field has to be added
 * here to be trimmed. The given form is not changed.
 */
export function trimmedOfficePurchase(form: OfficePurchaseForm): OfficePurchaseForm {
  return { ...form, count: trim(form.count), use: trim(form.use), require: trim(form.require) }
}

/** The first check an asset purchase fails, as its toast; null when it may be sent. */
export const assetPurchaseProblem = (form: AssetPurchaseForm): string | null =>
  firstProblem([
    ...headChecks(form),
    [!form.price, '预算金额不能为空！'],
    [!BUDGET.test(form.price), '预算金额最多8位整数2位小数！'],
    [form.sourcesOfFunds === '', '资金来源不能为空！'],
    [!form.assetName, '资产名称不能为空！'],
    [form.assetName.length > 20, '资产名称不能大于20个字符！'],
    [!form.units, '计量单位不能为空！'],
    [form.units.length > 4, '计量单位不能大于4个字符！'],
    ...tailChecks(form),
  ])

/**
 * The supply is picked from a list, so its id is checked and there is no length limit for its
 * name.
 */
export const officePurchaseProblem = (form: OfficePurchaseForm): string | null =>
  firstProblem([...headChecks(form), [!form.officeSupplieId, '用品名称不能为空！'], ...tailChecks(form)])

/**
 * The applicant goes out by id only; `userName` is left out. `saveState` is passed on as the
 * caller gave it.
 */
const commonFields = (form: PurchaseCommon, saveState: SaveState) => ({
  userId: form.userId,
  applyDate: form.applyDate,
  count: form.count,
  use: form.use,
  require: form.require,
  saveState,
})

export const saveAssetPurchase = (screen: ScreenContext, form: AssetPurchaseForm, saveState: SaveState) =>
  businessServer.post(screen, ASSET_PURCHASE.paths.save, {
    ...commonFields(form, saveState),
    price: form.price,
    sourcesOfFunds: form.sourcesOfFunds,
    assetName: form.assetName,
    units: form.units,
  })

/**
 * Sends the id of the supply but not its name, which only the form needs.
 */
export const saveOfficePurchase = (screen: ScreenContext, form: OfficePurchaseForm, saveState: SaveState) =>
  businessServer.post(screen, OFFICE_PURCHASE.paths.save, { ...commonFields(form, saveState), officeSupplieId: form.officeSupplieId })

/** The picker entries of a form (sources of funds or supplies), a bare list; null when the request fails. */
export async function getPurchaseChoices(screen: ScreenContext, kind: PurchaseKind): Promise<FieldOption[] | null> {
  // The reply is a plain list without the usual envelope, so failure is read from `failed` instead
  // of a missing `reply`.
  const asked = await mainServer.getBare(screen, kind.paths.choices)
  // An empty list means that the request worked but offered nothing; null means that it failed.
  return asked.failed ? null : listOf(asked.value).map((entry) => ({ value: textOf(entry.value), text: textOf(entry.text) }))
}

export const getOfficeDetail = (screen: ScreenContext, id: string) => mainServer.get(screen, OFFICE_DETAIL_PATH, { id })

export const getPurchaseDetail = (screen: ScreenContext, kind: PurchaseKind, id: string) => mainServer.get(screen, kind.paths.detail, { id })

/**
 * Sends the application whatever its state, so the caller asks isUnsubmittedPurchase beforehand.
 */
export const submitPurchase = (screen: ScreenContext, kind: PurchaseKind, id: string) => businessServer.post(screen, kind.paths.submit, { id })

/**
 * Takes no kind, because both purchase modules share one path; `dataId` and `businessKey` tell the
 * server which record is meant.
 */
export const getFlowRecord = (screen: ScreenContext, dataId: string, businessKey: string) => mainServer.get(screen, FLOW_RECORD_PATH, { dataId, businessKey })
