/*
 * Serves repair applications, purchases of assets and office supplies, and the records of who
 * holds an asset. The handlers work on one store per `DemoState`, built from the fixture at first
 * use. An application starts in state 0; submitting it sets state 1 and enters it into the
 * approval workflow, whose callback later sets 2 or 3 on the same object. Custody needs no
 * approval: a transfer changes the record at once. Lists go through one paging helper, and details
 * are returned as HTML tables.
 */
import { http } from 'msw'
import fixtures from '../fixtures/assets.json'
import students from '../fixtures/students.json'
import { formOf, json, UN_LOGIN } from '../kit'
import { incrementalPage, pagedQuery } from '../incremental'
import { secondText as nowText } from '../time-text'
import { nameOf, personByEmpId } from '../people'
import type { Account, DemoState } from '../state'
import { enterWorkflow, workflowFlowHtml } from './approvals'
import { storedFileName } from './files'

/** Who decides the demo's maintenance and purchase applications: the second staff account. */
const APPROVER = 1105

/**
 * One repair application for one asset. Amounts and percentages stay text as the form sent them,
 * an empty `damageUserId` means that nobody is named, and `whetherReparation` counts as yes only
 * when it is '1'.
 */
interface Maintenance {
  id: number
  deviceId: number
  applyUserId: number
  applyDate: string
  maintainUserId: number
  troubleDescribe: string
  maintainMoney: string
  damageUserId: number | ''
  percent: string
  whetherReparation: string
  fileIds: string[]
  /** 0 created, 1 in approval, 2 approved, 3 refused. */
  state: number
}

type PurchaseKind = 'zcgl' | 'ypgl'

/**
 * One shape for both kinds: `zcgl` carries its name in `assetName`, while `ypgl` points to a
 * supply through `officeSupplieId`. New ids are counted per kind, so it takes kind and id together
 * to identify a purchase.
 */
interface Purchase {
  id: number
  kind: PurchaseKind
  userId: number
  applyDate: string
  /** 0 created, 1 in approval, 2 approved, 3 refused. */
  state: number
  assetName: string
  price: string
  sourcesOfFunds: string
  units: string
  officeSupplieId: string
  count: string
  use: string
  require: string
  created: string
}

/**
 * Who holds an asset and where it is kept. Department and class are stored as their names, not as
 * ids, so the detail can print them without a look-up.
 */
interface Custody {
  id: number
  deviceId: number
  receiveType: string
  createTime: string
  saveAddr: string
  userId: number
  agencyName: string
  className: string
  unusedCause: string
}

/**
 * The handler builders keep a reference to this object, so it has to be changed in place; putting
 * a new one into `stores` would leave them working on the old one.
 */
interface AssetStore {
  maintenance: Maintenance[]
  purchases: Purchase[]
  custody: Custody[]
}

/**
 * Applicant of the generated repairs and of all fixture purchases, so this user's lists are filled
 * from the start.
 */
const DEMO_STAFF = 1001
/**
 * Held weakly by state: separate states get separate stores, and a store can be collected with its
 * state.
 */
const stores = new WeakMap<DemoState, AssetStore>()

/**
 * Builds the generated history first and the hand-written fixture entries after it, so that the
 * ids run on without a gap or a duplicate.
 */
function fixtureStore(): AssetStore {
  const history = fixtures.maintenanceHistory
  // Faults and assets repeat in turn, while date and cost grow with `i`: the first record is dated
  // 2025-03-10 and costs 80, the third 2025-05-12 and costs 110. The month is `3 + i`, so a count
  // above ten would run past December.
  const oldRepairs = Array.from({ length: history.count }, (_, i): Maintenance => ({
    id: i + 1, deviceId: history.deviceIds[i % history.deviceIds.length], applyUserId: DEMO_STAFF,
    applyDate: `2025-${String(3 + i).padStart(2, '0')}-1${i % 10}`, maintainUserId: 1102, troubleDescribe: history.faults[i % history.faults.length],
    maintainMoney: String(80 + i * 15), damageUserId: '', percent: '', whetherReparation: '0', fileIds: [], state: 2,
  }))
  // With a history count of 8 the first fixture entry gets id 9. The id comes after the spread, so
  // it wins over one in the entry.
  const maintenance = [
    ...oldRepairs,
    ...fixtures.maintenance.map((entry, i): Maintenance => ({ ...entry, id: history.count + i + 1, fileIds: [] }) as Maintenance),
  ]
  // The empty texts come before the entry, so an entry lists only the fields its kind uses; id,
  // owner and creation time come after it and cannot be overridden.
  const purchases = fixtures.purchases.map((entry, i): Purchase => ({
    price: '', sourcesOfFunds: '', units: '', officeSupplieId: '', assetName: '', ...entry,
    id: i + 1, kind: entry.kind as PurchaseKind, userId: DEMO_STAFF, created: `${entry.applyDate} 09:00:00`,
  }))
  const custodyHistory = fixtures.custodyHistory
  // Month `2 + i` starts in February, which leaves room for eleven records within the year.
  const oldCustody = Array.from({ length: custodyHistory.count }, (_, i): Custody => ({
    id: i + 1, deviceId: custodyHistory.deviceIds[i % custodyHistory.deviceIds.length], receiveType: '个人领用',
    createTime: `2025-${String(2 + i).padStart(2, '0')}-06 10:00:00`, saveAddr: custodyHistory.saveAddr, userId: 1104,
    agencyName: '', className: '', unusedCause: '',
  }))
  // Numbered on from the generated records in the same way as the repairs.
  const custody = [...oldCustody, ...fixtures.custody.map((entry, i) => ({ ...entry, id: custodyHistory.count + i + 1, unusedCause: '' }))]
  return { maintenance, purchases, custody }
}

/**
 * Repeated calls with one state return the same object, which is how `addMaintenance` and
 * `transfer` reach the records that the list handlers read.
 */
function storeOf(state: DemoState): AssetStore {
  let store = stores.get(state)
  if (!store) {
    store = fixtureStore()
    stores.set(state, store)
  }
  return store
}

/**
 * Replaces each markup character by its numeric reference, for example `<` by `&#60;`, which holds
 * in text and in quoted attributes alike.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Both sides are compared as text, so the form's '12' finds the asset with the number 12.
 */
const assetOf = (id: unknown) => fixtures.assets.find((asset) => String(asset.id) === String(id))
/**
 * Values are escaped here, so callers pass them raw; escaping them earlier would show the
 * references on screen. Labels go in unescaped and must therefore stay fixed texts.
 */
const rowsHtml = (rows: [string, string][]) =>
  `<table class="asset-detail">${rows.map(([label, value]) => `<tr><th>${label}</th><td>${escapeHtml(value)}</td></tr>`).join('')}</table>`
/**
 * A missing field reads as empty text, which gives the callers a single empty case to test.
 */
const field = (form: URLSearchParams, name: string) => form.get(name) ?? ''
const supplyOf = (id: string) => fixtures.officeSupplies.find((supply) => supply.value === id)

/** Answers for a live token with the request at hand, else with the expiry reply. */
function signedIn(state: DemoState, reply: (account: Account, form: URLSearchParams, request: Request) => unknown) {
  return async ({ request }: { request: Request }) => {
    // The token is read from the parsed form, so parsing has to finish before the account can be
    // looked up.
    const form = await formOf(request)
    const account = state.accountOf(form.get('token'))
    // The reply is passed on without being awaited, so a reply function must return its result
    // directly and not a promise.
    return json(account ? reply(account, form, request) : UN_LOGIN)
  }
}

/** An incremental page, refused when a refresh finds nothing newer. */
function listReply<Row extends { id: number }>(rows: Row[], form: URLSearchParams, pageRow: number) {
  const query = pagedQuery(form, pageRow)
  const page = incrementalPage(rows, query)
  // Only a refresh without news is refused; an empty page of any other type still counts as a
  // success with no rows.
  return { refused: query.type === 'refresh' && page.rows.length === 0, ...page }
}

// ——— maintenance ———

const MAINTAIN_KEY = 'business_maintain_key'
/**
 * Ties a record to its workflow item. The prefix keeps repair 3 apart from purchase 3, as both
 * live in one workflow list.
 */
const maintainToken = (record: Maintenance) => `maintain-${record.id}`
/**
 * Created and in approval both block a further application for the asset; once approved or
 * refused, the asset can be applied for again.
 */
const isOpen = (record: Maintenance) => record.state === 0 || record.state === 1

/**
 * Moves a stored application into approval. The callback closes over `record`, so it has to be the
 * object from the store; with a copy the decision would never show in the lists.
 */
function submitMaintenance(state: DemoState, account: Account, record: Maintenance): void {
  record.state = 1
  const asset = assetOf(record.deviceId)
  enterWorkflow(
    state,
    {
      procTokenId: maintainToken(record),
      bussinessId: String(record.id),
      business: MAINTAIN_KEY,
      type: '资产维修',
      title: `${account.userName}的资产维修申请（${asset?.deviceName ?? ''}）`,
      approver: APPROVER,
      applicant: account.userName,
      reason: record.troubleDescribe || '无故障描述',
      period: record.applyDate,
    },
    (agreed) => void (record.state = agreed ? 2 : 3),
  )
}

/**
 * Checks everything before it stores anything: the asset must exist, must have no open
 * application, and a person handling the repair must be named. `saveState` '1' submits at once;
 * otherwise the record waits in state 0 for `auditMaintain.do`.
 */
function addMaintenance(state: DemoState, account: Account, form: URLSearchParams) {
  const store = storeOf(state)
  const asset = assetOf(field(form, 'deviceId'))
  if (!asset) return { status: false, data: { msg: '资产不存在' } }
  if (store.maintenance.some((record) => record.deviceId === asset.id && isOpen(record))) return { status: false, data: { msg: '该资产已在维修申请中！' } }
  if (!field(form, 'maintainUserId')) return { status: false, data: { msg: '维修处理人不能为空' } }
  // Optional input is brought to one form here: no damaging person stays '' instead of becoming 0,
  // and a file list such as 'a,,b' gives two ids, an empty one none.
  const record: Maintenance = {
    id: Math.max(0, ...store.maintenance.map((r) => r.id)) + 1,
    deviceId: asset.id,
    applyUserId: account.userId,
    applyDate: field(form, 'applyDate'),
    maintainUserId: Number(field(form, 'maintainUserId')),
    troubleDescribe: field(form, 'troubleDescribe'),
    maintainMoney: field(form, 'maintainMoney'),
    damageUserId: field(form, 'damageUserId') ? Number(field(form, 'damageUserId')) : '',
    percent: field(form, 'percent'),
    whetherReparation: field(form, 'whetherReparation') === '1' ? '1' : '0',
    fileIds: field(form, 'fileIds').split(',').filter(Boolean),
    state: 0,
  }
  // Stored before it is submitted, so the workflow item refers to a record that the store already
  // holds.
  store.maintenance.push(record)
  if (field(form, 'saveState') === '1') submitMaintenance(state, account, record)
  return { status: true, data: {} }
}

/**
 * Indexed by the record's `state`, so the order must follow the numbers 0 to 3.
 */
const MAINTAIN_STATES = ['已创建', '审核中', '审核通过', '审核不通过']

/**
 * `origin` and `pelm` together give the file links an absolute address; `pelm` is only the path of
 * that base.
 */
function maintenanceHtml(state: DemoState, record: Maintenance, origin: string, pelm: string): string {
  const asset = assetOf(record.deviceId)
  const files = record.fileIds.map((fileId) => {
    // Falls back to the file id when no stored name is found, so the link still has a text.
    const name = storedFileName(state, fileId) || fileId
    // Id and name are encoded separately, so a slash or a space within either cannot split the
    // path.
    const address = `${origin}${pelm}/demo/files/${encodeURIComponent(fileId)}/${encodeURIComponent(name)}`
    // Decided by the ending of the name alone: 'a.JPG' gets a thumbnail, 'a.pdf' just the link.
    const picture = /\.(jpe?g|png|gif)$/i.test(name) ? `<img src="${address}" data-preview-src="${address}" alt="" style="width:80px">` : ''
    return `<p><a id="${escapeHtml(fileId)}" href="#">${escapeHtml(name)}</a></p>${picture}`
  })
  // The files follow the table instead of being a row of it, because `rowsHtml` would escape their
  // markup.
  return (
    rowsHtml([
      ['资产名称', asset?.deviceName ?? ''],
      ['资产编号', asset?.number ?? ''],
      ['申请人', nameOf(state, record.applyUserId)],
      ['申请时间', record.applyDate],
      ['维修处理人', nameOf(state, record.maintainUserId)],
      ['故障描述', record.troubleDescribe],
      ['维修费用(元)', record.maintainMoney],
      ['损坏人', record.damageUserId === '' ? '' : nameOf(state, record.damageUserId)],
      ['赔偿比例', record.percent ? `${record.percent}%` : ''],
      ['是否赔偿', record.whetherReparation === '1' ? '是' : '否'],
      ['状态', MAINTAIN_STATES[record.state] ?? ''],
    ]) + (files.length ? `<div class="asset-files"><p>附件：</p>${files.join('')}</div>` : '')
  )
}

function maintenanceHandlers(bases: { kova: string; pelm: string }, state: DemoState) {
  const store = storeOf(state)
  // Filters at each call, so applications added after the handlers were built are included.
  const own = (account: Account) => store.maintenance.filter((record) => record.applyUserId === account.userId)
  // Searches within the account's own records, so another applicant's id gives the same answer as
  // an unknown one.
  const find = (account: Account, id: string) => own(account).find((record) => String(record.id) === id)
  const pelmPath = new URL(bases.pelm.replace(/^\*/, 'http://demo')).pathname
  return [
    http.get(
      `${bases.kova}/maintainRecord/getList`,
      signedIn(state, (account, form) => {
        const page = listReply(own(account), form, 10)
        const attList = page.rows.map((r) => ({ id: r.id, deviceName: assetOf(r.deviceId)?.deviceName ?? '', applyDate: r.applyDate, state: r.state }))
        return { status: !page.refused, attList, maxId: page.maxId }
      }),
    ),
    http.get(
      `${bases.kova}/maintainRecord/verifyPorpertyMaintain`,
      signedIn(state, (_account, form) => {
        const asset = assetOf(field(form, 'id'))
        // Applies the same test as `addMaintenance`, so a client can ask ahead; an unknown asset
        // is answered with false too.
        return { status: !!asset && !store.maintenance.some((record) => record.deviceId === asset.id && isOpen(record)) }
      }),
    ),
    http.get(
      `${bases.kova}/maintainRecord/searchPorperty`,
      signedIn(state, (account, form) => {
        // An empty search matches every asset. Otherwise the text may occur anywhere in the name
        // or the number, and 'my' narrows the result to the user's own assets first.
        const search = field(form, 'porpertySearch').trim()
        const list = fixtures.assets
          .filter((asset) => field(form, 'searchType') !== 'my' || asset.custodian === account.userId)
          .filter((asset) => !search || asset.deviceName.includes(search) || asset.number.includes(search))
          .map(({ id, deviceName, number }) => ({ id, deviceName, number }))
        return list.length ? { status: true, list } : { status: false, list: [], msg: '查无数据' }
      }),
    ),
    http.get(
      `${bases.kova}/maintainRecord/getDeviceByNumber`,
      signedIn(state, (_account, form) => {
        // Needs the complete number, unlike the search above, which accepts a part of it.
        const asset = fixtures.assets.find((a) => a.number === field(form, 'deviceNumber'))
        return asset ? { status: true, id: asset.id, deviceName: asset.deviceName, deviceState: asset.deviceState } : { status: false, msg: '资产不存在' }
      }),
    ),
    http.post(`${bases.pelm}/control/phone/app/zcgl/addOrModifyMaintainApply.do`, signedIn(state, (account, form) => addMaintenance(state, account, form))),
    http.get(
      `${bases.kova}/maintainRecord/getDetail`,
      signedIn(state, (account, form, request) => {
        const record = find(account, field(form, 'id'))
        // The origin comes from the request at hand, so the file links lead back to the host the
        // client is using.
        return record ? { status: true, html: maintenanceHtml(state, record, new URL(request.url).origin, pelmPath) } : { status: false, msg: '没有找到该申请' }
      }),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/zcgl/auditMaintain.do`,
      signedIn(state, (account, form) => {
        const record = find(account, field(form, 'id'))
        // Only a record in state 0 can be submitted; a second submission would enter another
        // workflow item with the same token.
        if (!record || record.state !== 0) return { status: false, data: { msg: '该申请已提交' } }
        submitMaintenance(state, account, record)
        return { status: true, data: {} }
      }),
    ),
  ]
}

// ——— purchases ———

const PURCHASE = {
  zcgl: { key: 'business_purchase_key', type: '资产采购', list: '/purchaseApply/getApplyList', detail: '/purchaseApply/getDetail' },
  ypgl: { key: 'business_officePurchase_key', type: '用品采购', list: '/officePurchaseApply/getApplyList', detail: '/officePurchaseApply/getApplyDetail' },
} as const

/**
 * The kind is part of the token because ids repeat between kinds: `zcgl-3` and `ypgl-3` are two
 * purchases.
 */
const purchaseToken = (purchase: Purchase) => `${purchase.kind}-${purchase.id}`
/**
 * A supply is looked up by its id at each call; an id without a match gives an empty name.
 */
const purchaseName = (purchase: Purchase) => (purchase.kind === 'zcgl' ? purchase.assetName : (supplyOf(purchase.officeSupplieId)?.text ?? ''))

/**
 * Follows the same path as a repair: state 1 now, then 2 or 3 set on this very object by the
 * approver's answer. Process key and type name come from the kind's entry in `PURCHASE`.
 */
function submitPurchase(state: DemoState, account: Account, purchase: Purchase): void {
  purchase.state = 1
  const kind = PURCHASE[purchase.kind]
  enterWorkflow(
    state,
    {
      procTokenId: purchaseToken(purchase),
      bussinessId: String(purchase.id),
      business: kind.key,
      type: kind.type,
      title: `${account.userName}的${kind.type}申请（${purchaseName(purchase)} × ${purchase.count}）`,
      approver: APPROVER,
      applicant: account.userName,
      reason: purchase.use,
      period: purchase.applyDate,
    },
    (agreed) => void (purchase.state = agreed ? 2 : 3),
  )
}

/**
 * Returns the first reason to refuse, or null when the form can be stored. A `ypgl` purchase must
 * name a known supply, while a `zcgl` one needs only some asset name, which is not looked up.
 */
function purchaseRefusal(kind: PurchaseKind, form: URLSearchParams): string | null {
  if (!field(form, 'applyDate')) return '申请日期不能为空'
  if (!field(form, 'count') || !field(form, 'use')) return '数量和采购用途不能为空'
  if (kind === 'ypgl' && !supplyOf(field(form, 'officeSupplieId'))) return '办公用品不存在'
  if (kind === 'zcgl' && !field(form, 'assetName')) return '资产名称不能为空'
  return null
}

function addPurchase(state: DemoState, account: Account, kind: PurchaseKind, form: URLSearchParams) {
  const refusal = purchaseRefusal(kind, form)
  if (refusal) return { status: false, data: { msg: refusal } }
  const store = storeOf(state)
  // The id counts within the kind: if `zcgl` ends at 2 and `ypgl` at 5, the next ones are 3 and 6.
  const purchase: Purchase = {
    id: Math.max(0, ...store.purchases.filter((p) => p.kind === kind).map((p) => p.id)) + 1,
    kind,
    userId: account.userId,
    applyDate: field(form, 'applyDate'),
    state: 0,
    assetName: field(form, 'assetName'),
    price: field(form, 'price'),
    sourcesOfFunds: field(form, 'sourcesOfFunds'),
    units: field(form, 'units'),
    officeSupplieId: field(form, 'officeSupplieId'),
    count: field(form, 'count'),
    use: field(form, 'use'),
    require: field(form, 'require'),
    created: nowText(),
  }
  store.purchases.push(purchase)
  // Without `saveState` '1' the purchase stays in state 0 until `audit.do` submits it.
  if (field(form, 'saveState') === '1') submitPurchase(state, account, purchase)
  return { status: true, data: {} }
}

/**
 * Positions match the states 0 to 3 of a purchase.
 */
const PURCHASE_STATES = ['已创建', '审核中', '已通过', '未通过']

/**
 * Date, amount, use and state are common to both kinds; only the rows between them depend on the
 * kind.
 */
function purchaseHtml(purchase: Purchase): string {
  const kind = PURCHASE[purchase.kind]
  const supply = supplyOf(purchase.officeSupplieId)
  const rows: [string, string][] =
    purchase.kind === 'zcgl'
      ? [
          ['资产名称', purchase.assetName],
          ['预算金额(元)', purchase.price],
          ['资金来源', purchase.sourcesOfFunds],
          ['计量单位', purchase.units],
        ]
      : [
          ['用品名称', supply?.text ?? ''],
          ['规格', supply?.spec ?? ''],
        ]
  // The flow link carries the plain id together with the process key, because the flow record
  // handler needs the key to tell the kind and the id to find the purchase.
  return (
    rowsHtml([
      ['申请日期', purchase.applyDate],
      ...rows,
      ['数量', purchase.count],
      ['采购用途', purchase.use],
      ['采购要求', purchase.require],
      ['状态', PURCHASE_STATES[purchase.state] ?? ''],
    ]) + `<p class="asset-flow"><span id="toFlowPath" dataId="${purchase.id}" businessKey="${kind.key}">查看流程记录</span></p>`
  )
}

function supplyHtml(supply: (typeof fixtures.officeSupplies)[number]): string {
  return rowsHtml([
    ['用品名称', supply.text],
    ['规格', supply.spec],
    ['单位', supply.unit],
    ['库存', String(supply.stock)],
  ])
}

/**
 * Builds the same four handlers for each kind from the paths in `PURCHASE`, then adds the look-ups
 * and the flow record that both need once.
 */
function purchaseHandlers(bases: { kova: string; pelm: string }, state: DemoState) {
  const store = storeOf(state)
  const own = (account: Account, kind: PurchaseKind) => store.purchases.filter((p) => p.kind === kind && p.userId === account.userId)
  // Kind, owner and id must all fit, as the id alone may belong to a purchase of the other kind.
  const find = (account: Account, kind: PurchaseKind, id: string) => own(account, kind).find((p) => String(p.id) === id)
  const perKind = (kind: PurchaseKind) => [
    http.get(
      `${bases.kova}${PURCHASE[kind].list}`,
      signedIn(state, (account, form) => {
        // `dataType` is the wanted state as text, so '1' lists the purchases in approval; without
        // it no state matches and the list is empty.
        const rows = own(account, kind).filter((p) => String(p.state) === field(form, 'dataType'))
        // Paged after filtering by state, so `maxId` and the page size refer to the chosen state's
        // rows only.
        const page = listReply(rows, form, 15)
        const leaveList = page.rows.map((p) => ({ id: p.id, assetName: purchaseName(p), applyDate: p.applyDate }))
        return { status: !page.refused, leaveList, maxId: page.maxId }
      }),
    ),
    http.post(`${bases.pelm}/control/phone/app/${kind}/addApply.do`, signedIn(state, (account, form) => addPurchase(state, account, kind, form))),
    http.get(
      `${bases.kova}${PURCHASE[kind].detail}`,
      signedIn(state, (account, form) => {
        const purchase = find(account, kind, field(form, 'id'))
        return purchase ? { status: true, html: purchaseHtml(purchase), state: purchase.state } : { status: false, msg: '没有找到该申请' }
      }),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/${kind}/audit.do`,
      signedIn(state, (account, form) => {
        const purchase = find(account, kind, field(form, 'id'))
        // An unknown purchase and one already submitted get the same refusal, which keeps a
        // purchase to one workflow item.
        if (!purchase || purchase.state !== 0) return { status: false, data: { msg: '该申请已提交' } }
        submitPurchase(state, account, purchase)
        return { status: true, data: {} }
      }),
    ),
  ]
  return [
    ...perKind('zcgl'),
    ...perKind('ypgl'),
    http.get(`${bases.kova}/purchaseApply/getSourcesOfFunds`, signedIn(state, () => fixtures.sourcesOfFunds)),
    http.get(`${bases.kova}/officePurchaseApply/getOfficeSupplies`, signedIn(state, () => fixtures.officeSupplies.map(({ value, text }) => ({ value, text })))),
    http.get(
      `${bases.kova}/officePurchaseApply/getOfficeDetail`,
      signedIn(state, (_account, form) => {
        const supply = supplyOf(field(form, 'id'))
        return supply ? { status: true, html: supplyHtml(supply) } : { status: false, msg: '办公用品不存在' }
      }),
    ),
    http.get(
      `${bases.kova}/procMainFlow/getProcMainFlowRecord`,
      signedIn(state, (account, form) => {
        // Works back from the process key to the kind; an unknown key leaves `kind` undefined and
        // ends in the refusal below.
        const kind = (Object.keys(PURCHASE) as PurchaseKind[]).find((k) => PURCHASE[k].key === field(form, 'businessKey'))
        const purchase = kind && find(account, kind, field(form, 'dataId'))
        if (!purchase) return { status: false, htmlInfo: '' }
        const created = `<div class="flow-step"><span class="titlePoint"></span> 创建申请：${escapeHtml(account.userName)}　${purchase.created}</div>`
        // A purchase still in state 0 has no workflow item, so its flow HTML is empty and the
        // creation step is shown instead.
        return { status: true, htmlInfo: workflowFlowHtml(state, purchaseToken(purchase)) || created }
      }),
    ),
  ]
}

// ——— custody ———

const classOf = (id: string) => students.majors.flatMap((major) => major.children).find((c) => String(c.value) === id)
/**
 * Only the entries below a campus can match; the id of a campus itself finds nothing.
 */
const agencyOf = (id: string) => fixtures.campuses.flatMap((campus) => campus.children).find((a) => a.value === id)

function custodyHtml(state: DemoState, record: Custody): string {
  const asset = assetOf(record.deviceId)
  return rowsHtml([
    ['资产名称', asset?.deviceName ?? ''],
    ['资产编号', asset?.number ?? ''],
    ['规格型号', asset?.model ?? ''],
    ['领用类型', record.receiveType],
    ['负责人', nameOf(state, record.userId)],
    ['使用部门', record.agencyName],
    ['使用班级', record.className],
    ['存放位置', record.saveAddr],
    ['领用时间', record.createTime],
    ['更换原因', record.unusedCause],
  ])
}

/**
 * Hands an asset over to another person. The record must exist, the caller must be its present
 * holder and the new person must be known; a failed check leaves the record as it was.
 */
function transfer(state: DemoState, account: Account, form: URLSearchParams) {
  const record = storeOf(state).custody.find((r) => String(r.id) === field(form, 'id'))
  if (!record) return { status: false, data: { msg: '领用记录不存在' } }
  if (record.userId !== account.userId) return { status: false, data: { msg: '只有负责人可以办理资产异动' } }
  // The form names the new holder by `empId`, whereas the record keeps the `userId` of the person
  // found.
  const person = personByEmpId(Number(field(form, 'empId')))
  if (!person) return { status: false, data: { msg: '负责人不存在' } }
  const agency = agencyOf(field(form, 'agencyId'))
  const chosenClass = classOf(field(form, 'classId'))
  // Changes the stored record in place, so no history of former holders is kept. A department or a
  // class makes it a department loan, neither makes it a personal one. Both names are overwritten
  // even when empty, but an empty storage place keeps the old one.
  Object.assign(record, {
    userId: person.userId,
    receiveType: agency || chosenClass ? '部门领用' : '个人领用',
    agencyName: agency?.text ?? '',
    className: chosenClass?.text ?? '',
    unusedCause: field(form, 'unusedCause'),
    saveAddr: field(form, 'saveAddr') || record.saveAddr,
  })
  return { status: true, data: {} }
}

function custodyHandlers(kova: string, state: DemoState) {
  const store = storeOf(state)
  return [
    http.get(
      `${kova}/deviceXiaFa/getList`,
      signedIn(state, (_account, form) => {
        const page = listReply(store.custody, form, 10)
        const attList = page.rows.map((r) => ({
          id: r.id, deviceName: assetOf(r.deviceId)?.deviceName ?? '', receiveType: r.receiveType, createTime: r.createTime, saveAddr: r.saveAddr,
        }))
        return { status: !page.refused, attList, maxId: page.maxId }
      }),
    ),
    http.get(
      `${kova}/deviceXiaFa/getDetail`,
      signedIn(state, (_account, form) => {
        const record = store.custody.find((r) => String(r.id) === field(form, 'id'))
        // The holder's id goes along with the HTML, since `transfer` accepts only the holder.
        return record ? { status: true, html: custodyHtml(state, record), userId: record.userId } : { status: false, msg: '领用记录不存在' }
      }),
    ),
    http.get(`${kova}/agency/getAllAgencys`, signedIn(state, () => ({ status: true, campusArr: fixtures.campuses }))),
    http.post(`${kova}/deviceXiaFa/updateXiaFa`, signedIn(state, (account, form) => transfer(state, account, form))),
  ]
}

/** Assets and supplies: maintenance applications, the asset look-ups, purchases with their flow records, custody transfers. */
export function assetHandlers(bases: { kova: string; pelm: string }, state: DemoState) {
  // The three builders get the same `state` and so share one store. Their paths do not overlap, so
  // their order here does not matter.
  return [...maintenanceHandlers(bases, state), ...purchaseHandlers(bases, state), ...custodyHandlers(bases.kova, state)]
}
