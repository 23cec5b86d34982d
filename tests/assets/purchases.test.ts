/*
 * Drives the purchase lists, forms, detail pages and flow records through a booted app, and checks
 * the requests sent, the text drawn and the windows and events that follow. A test fixes the
 * server answers it cares about with getting or posting, boots, opens a window, then taps, types
 * or pulls. Results are read back through helpers such as sent, shownRows, eventsAt and
 * app.opened. Overrides are arguments of bootAssets, so they have to be ready before the boot;
 * endpoints without one answer from its default data, which supplies names such as 黑色中性笔.
 */
import { describe, expect, it } from 'vitest'
import { pullDown } from '../list-gestures'
import { pickOption } from '../office-forms'
import { bootAssets, getting, KOVA, PELM, posting, typeInto, valueOf, type AssetApp } from './asset-screens'
import { sent, shownRows, eventsAt, showsEmptyBlock } from '../harness'

const OFFICE_LIST_ID = 'office-pullrefresh-sub'
const OFFICE_LIST = `${KOVA}/officePurchaseApply/getApplyList`
const OFFICE_SAVE = `${PELM}/control/phone/app/ypgl/addApply.do`
const OFFICE_DETAIL = `${KOVA}/officePurchaseApply/getOfficeDetail`
const ASSET_SAVE = `${PELM}/control/phone/app/zcgl/addApply.do`
const ASSET_DETAIL = `${KOVA}/purchaseApply/getDetail`
const ASSET_SUBMIT = `${PELM}/control/phone/app/zcgl/audit.do`
const FLOW = `${KOVA}/procMainFlow/getProcMainFlowRecord`

/**
 * Opens the title-bar window and returns the list window, which the title bar opens by itself. The
 * non-null assertion hides a missing child here, so a test would then fail at its first use of the
 * list.
 */
const openOfficeHeader = async (app: AssetApp) => {
  await app.open('../property/office/office-pullrefresh-main', {}, 'html/index')
  return app.win(OFFICE_LIST_ID)!
}

/**
 * Ids count up from the second argument and also end the name, so rows(2) gives 用品1 and 用品2 while
 * rows(1, 30) gives the single row 用品30. That lets a test recognise a row in the drawn text.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, assetName: `用品${from + i}`, applyDate: '2026-10-01' }))

describe('purchase lists', () => {
  it('puts the list under the title bar as its child and loads 已创建 with 15 a page from mark 1', async () => {
    const app = await bootAssets()
    const list = await openOfficeHeader(app)
    expect(list.parent?.id).toBe('../property/office/office-pullrefresh-main')
    // Comparing the whole array also proves that opening the list sends one request and does not
    // run on to page 2.
    expect(sent(app, OFFICE_LIST)).toEqual([{ token: app.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' }])
    // A row reads as its running number, name and date joined without separators: 1, 黑色中性笔,
    // 2026-10-18.
    expect(shownRows(app, OFFICE_LIST_ID)).toEqual(['1黑色中性笔2026-10-18'])
    await app.tap('增加', app.win('../property/office/office-pullrefresh-main'))
    expect(app.opened().at(-1)).toMatchObject({ id: 'office-add', extras: {} })
  })

  it('shows the empty-list block for an empty first page and takes the busy overlay down', async () => {
    const app = await bootAssets(getting(OFFICE_LIST, () => ({ status: true, leaveList: [], maxId: 0 })))
    const list = await openOfficeHeader(app)
    expect(showsEmptyBlock(app, OFFICE_LIST_ID)).toBe(true)
    expect(list.element.querySelector('.screen-mask')).toBeNull()
  })

  it('reloads only the tab shown on refresh_office; the others keep their rows', async () => {
    // The tab's dataType shifts the ids, so 已创建 gets ids 0 and 1 and 审核中 gets 10 and 11.
    const app = await bootAssets(getting(OFFICE_LIST, (query) => ({ status: true, leaveList: rows(2, Number(query.get('dataType')) * 10), maxId: 5 })))
    const list = await openOfficeHeader(app)
    await app.tap('审核中', list)
    await app.tap('已创建', list)
    app.host.windows.fire(OFFICE_LIST_ID, 'refresh_office')
    await app.settle()
    // These are the first load, the first visit to 审核中 and the reload after the event. Returning
    // to 已创建 adds no request, and the reload starts from mark 1 again although the earlier answer
    // carried maxId 5.
    expect(sent(app, OFFICE_LIST).map((q) => [q.dataType, q.page, q.maxId])).toEqual([['0', '1', '1'], ['1', '1', '1'], ['0', '1', '1']])
    await app.tap('审核中', list)
    expect(shownRows(app, OFFICE_LIST_ID)).toHaveLength(2)
  })

  it('puts newer rows in front on a pull-down and numbers them again', async () => {
    // The request type selects the answer: the first load gets 用品1 and 用品2, the pull-down gets
    // 用品30.
    const app = await bootAssets(
      getting(OFFICE_LIST, (query) => ({ status: true, leaveList: query.get('type') === 'refresh' ? rows(1, 30) : rows(2), maxId: 30 })),
    )
    await openOfficeHeader(app)
    await pullDown(app)
    await app.later(1000)
    // 用品30 takes number 1 and moves 用品1 from 1 to 2, so the numbers follow the position in the
    // list and not the id.
    expect(shownRows(app, OFFICE_LIST_ID)).toEqual(['1用品302026-10-01', '2用品12026-10-01', '3用品22026-10-01'])
  })
})

describe('purchase forms', () => {
  it('shows the chosen supply\'s details and sends the office-supply application trimmed, then tells its list', async () => {
    const app = await bootAssets()
    await openOfficeHeader(app)
    const form = await app.open('office-add', {}, 'html/property/office')
    await pickOption(app, form, '用品名称', 'A4复印纸')
    expect(sent(app, OFFICE_DETAIL)).toEqual([{ token: app.token, id: 's1' }])
    expect(form.element.querySelector('.asset-form__panel')!.textContent).toContain('70g，500张/包')
    await typeInto(app, form, '数量', '5')
    await typeInto(app, form, '采购用途', '  期末印卷  ')
    await app.tap('提交', form)
    // The date is matched by shape, which keeps the result independent of the day of the run. 提交
    // sends saveState 1, whereas 保存 in the asset form below sends 0.
    expect(sent(app, OFFICE_SAVE)).toEqual([
      { token: app.token, userId: '1001', applyDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), count: '5', use: '期末印卷', require: '', saveState: '1', officeSupplieId: 's1' },
    ])
    expect(app.toasts().at(-1)).toBe('添加成功！')
    expect(eventsAt(app, OFFICE_LIST_ID)).toEqual(['refresh_office'])
  })

  it('keeps the supply panel when the details are refused', async () => {
    // Each pick asks for details once and takes the next reply: the first supply gets HTML, the
    // second a refusal.
    const details = [{ status: true, html: '<p>第一种</p>' }, { status: false }]
    const app = await bootAssets(getting(OFFICE_DETAIL, () => details.shift()))
    const form = await app.open('office-add', {}, 'html/property/office')
    await pickOption(app, form, '用品名称', 'A4复印纸')
    await pickOption(app, form, '用品名称', '黑色中性笔')
    // The refusal does not roll the choice back. The field names the second supply while the panel
    // still shows the first one's HTML.
    expect(valueOf(form, '用品名称')).toBe('黑色中性笔')
    expect(form.element.querySelector('.asset-form__panel')!.textContent).toBe('第一种')
  })

  it('sends an asset purchase with the budget preset to 0 and a chosen source of funds; a refusal keeps the form', async () => {
    const app = await bootAssets(posting(ASSET_SAVE, () => ({ status: false, data: { msg: '预算已超出' } })))
    const form = await app.open('property-add', {}, 'html/property')
    expect(valueOf(form, '预算金额(元)')).toBe('0')
    await pickOption(app, form, '资金来源', '专项经费')
    await typeInto(app, form, '资产名称', ' 投影仪 ')
    await typeInto(app, form, '计量单位', '台')
    await typeInto(app, form, '数量', '2')
    await typeInto(app, form, '采购用途', '多媒体教室')
    await app.tap('保存', form)
    expect(sent(app, ASSET_SAVE)[0]).toMatchObject({ price: '0', sourcesOfFunds: '专项经费', assetName: '投影仪', units: '台', saveState: '0' })
    expect(app.toasts()).toEqual(['预算已超出'])
    expect(form.closed).toBe(false)
    // Trimming touches the request alone: 投影仪 was sent, yet the field keeps its surrounding
    // spaces.
    expect(valueOf(form, '资产名称')).toBe(' 投影仪 ')
  })

  it('sends nothing while a check fails', async () => {
    const app = await bootAssets()
    const form = await app.open('property-add', {}, 'html/property')
    // Nine integer digits are one more than the limit of 8. The other fields stay untouched, but
    // the budget message must be the one toast shown.
    await typeInto(app, form, '预算金额(元)', '123456789')
    await app.tap('提交', form)
    expect(app.toasts()).toEqual(['预算金额最多8位整数2位小数！'])
    expect(sent(app, ASSET_SAVE)).toEqual([])
  })
})

describe('purchase detail and flow record', () => {
  // The link carries its target in plain attributes. They are not data- attributes with a hyphen,
  // so the dataset property does not hold them.
  const html = '<p>数码相机</p><span id="toFlowPath" dataId="7" businessKey="business_purchase_key">查看流程记录</span>'

  // The state may come as a number or as text, and both forms of 0 allow submitting. The undefined
  // row rules out a plain falsy check, which would show the button for it too. %j keeps 0 and "0"
  // apart in the test titles.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('a detail of state %j shows "提交": %s', async (state, shown) => {
    const app = await bootAssets(getting(ASSET_DETAIL, () => ({ status: true, html, state })))
    const win = await app.open('property-detail', { applyId: '7' }, 'html/property')
    expect(sent(app, ASSET_DETAIL)).toEqual([{ token: app.token, id: '7' }])
    expect(!!app.find('提交', win)).toBe(shown)
  })

  it('opens the flow record from the HTML\'s flow link with its data id and business key', async () => {
    const app = await bootAssets(getting(ASSET_DETAIL, () => ({ status: true, html, state: 2 })))
    const win = await app.open('property-detail', { applyId: '7' }, 'html/property')
    await app.tap('查看流程记录', win)
    expect(app.opened().at(-1)).toMatchObject({ id: 'property-detail-flow', extras: { applyId: '7', businessKey: 'business_purchase_key' } })
  })

  it('submits a saved application and tells its list to reload the shown tab; a refusal stays', async () => {
    // The first tap takes the expired login and the second the success, so the window has to
    // survive the refusal for the second tap to work.
    const replies = [{ status: 'unLogin', msg: '登录已过期' }, { status: true, data: {} }]
    const app = await bootAssets(getting(ASSET_DETAIL, () => ({ status: true, html, state: 0 })), posting(ASSET_SUBMIT, () => replies.shift()))
    const win = await app.open('property-detail', { applyId: '7' }, 'html/property')
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['登录已过期'])
    expect(win.closed).toBe(false)
    await app.tap('提交', win)
    expect(app.toasts().at(-1)).toBe('提交成功！')
    expect(eventsAt(app, 'property-pullrefresh-sub')).toEqual(['refresh_property'])
    expect(win.closed).toBe(true)
  })

  it.each([true, false])('shows the flow record\'s HTML whatever its status (%s), made safe, with its step points', async (status) => {
    // The markup mixes content that must stay, the step point and the text, with a script element
    // and an onerror attribute that must be gone from the page.
    const htmlInfo = '<div><span class="titlePoint"></span> 提交申请：王明<img src="x" onerror="alert(1)"><script>alert(2)</script></div>'
    const app = await bootAssets(getting(FLOW, () => ({ status, htmlInfo })))
    const win = await app.open('office-detail-flow', { applyId: '3', businessKey: 'business_officePurchase_key' }, 'html/property/office')
    // The window's applyId goes out under the name dataId.
    expect(sent(app, FLOW)).toEqual([{ token: app.token, dataId: '3', businessKey: 'business_officePurchase_key' }])
    expect(app.text(win)).toContain('提交申请：王明')
    expect(win.element.querySelector('.titlePoint')).not.toBeNull()
    expect(win.element.querySelector('script, [onerror]')).toBeNull()
  })
})
