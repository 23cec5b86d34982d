/*
 * Drives the maintenance screens in a booted app: the paged list, the application form, the detail
 * of a record, the label scanner and the asset picker. The scanner and the picker work for the
 * form and answer by firing an event at its window id, after which the form asks the server
 * whether the asset is free before showing it. Saving an application or submitting a record fires
 * refresh_List at the list, which then loads from the start. Tests read the requests, toasts,
 * events and window states; replies come from the demo servers unless a handler given to
 * bootAssets answers first.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { MediaError } from '@/host/media/types'
import { answer } from '../demo-fixtures'
import { pullDown, pullUp } from '../list-gestures'
import { staffPickerAnswers } from '../office-forms'
import { attRows, bootAssets, getting, KOVA, listRows, PELM, posting, typeInto, valueOf, type AssetApp } from './asset-screens'
import { sent, tapField, eventsAt } from '../harness'

const LIST_ID = '../property/maintain/maintain-list'
const FORM_ID = 'maintain-add'
/**
 * Two servers are involved: the list, the detail and the look-ups are read from KOVA, while saving
 * and submitting go to PELM. A handler registered under the wrong base would never be asked.
 */
const LIST = `${KOVA}/maintainRecord/getList`
const VERIFY = `${KOVA}/maintainRecord/verifyPorpertyMaintain`
const SAVE = `${PELM}/control/phone/app/zcgl/addOrModifyMaintainApply.do`
const DETAIL = `${KOVA}/maintainRecord/getDetail`
const SUBMIT = `${PELM}/control/phone/app/zcgl/auditMaintain.do`
const SEARCH = `${KOVA}/maintainRecord/searchPorperty`
const BY_NUMBER = `${KOVA}/maintainRecord/getDeviceByNumber`

const openList = (app: AssetApp) => app.open(LIST_ID, {}, 'html/index')

describe('maintenance list', () => {
  // Seven rows are fewer than the ten asked for, so the list knows there is no further page and
  // says so without another request.
  it('asks for the first page of 10 from mark 0, and a short page ends pulling up', async () => {
    const app = await bootAssets(getting(LIST, () => ({ status: true, attList: attRows(7), maxId: 40 })))
    const list = await openList(app)
    expect(sent(app, LIST)).toEqual([{ token: app.token, page: '1', type: 'loading', pageRow: '10', maxId: '0' }])
    expect(listRows(list)).toHaveLength(7)
    expect(listRows(list)[0]).toBe('1资产12026-10-01审核中')
    expect(app.text(list)).toContain('没有更多数据了')
  })

  it('keeps pulling up open after a full page, takes the mark from the first page only, and ends on the next empty page', async () => {
    // Page n is answered with entry n - 1: ten rows, then none.
    const pages = [attRows(10), []]
    // The mark in the reply differs by page, 51 for the first and 52 for the second, so the
    // request for page 2 shows where its mark came from.
    const app = await bootAssets(getting(LIST, (query) => ({ status: true, attList: pages[Number(query.get('page')) - 1], maxId: 50 + Number(query.get('page')) })))
    const list = await openList(app)
    expect(app.text(list)).not.toContain('没有更多数据了')
    await pullUp(app)
    await app.later(300)
    expect(sent(app, LIST)[1]).toMatchObject({ page: '2', maxId: '51' })
    expect(listRows(list)).toHaveLength(10)
    expect(app.text(list)).toContain('没有更多数据了')
  })

  // The first load has moved the page counter on, so the refresh goes out with page 2 and the mark
  // 9 from the first reply. An accepted but empty refresh stays silent; a refused one toasts. The
  // three rows stay in both cases.
  it.each([
    [true, []],
    [false, ['没有最新数据']],
  ])('a refresh that finds nothing, answered with status %s, toasts %j and changes no row', async (status, toasts) => {
    const app = await bootAssets(
      getting(LIST, (query) => (query.get('type') === 'refresh' ? { status, attList: [], maxId: 9 } : { status: true, attList: attRows(3), maxId: 9 })),
    )
    const list = await openList(app)
    await pullDown(app)
    await app.later(300)
    expect(sent(app, LIST)[1]).toMatchObject({ type: 'refresh', page: '2', maxId: '9' })
    expect(app.toasts()).toEqual(toasts)
    expect(listRows(list)).toHaveLength(3)
  })

  // Two new rows, assets 20 and 21, go in front of assets 1 to 3, and the numbers follow the
  // position on screen. Cut to four characters, both new names read 资产2, so the first two entries
  // are the new rows and the fourth is the old asset 2. The custody list keeps its old numbers
  // instead.
  it('puts newer rows in front and numbers every row again from 1', async () => {
    const app = await bootAssets(
      getting(LIST, (query) => (query.get('type') === 'refresh' ? { status: true, attList: attRows(2, 20), maxId: 21 } : { status: true, attList: attRows(3), maxId: 3 })),
    )
    const list = await openList(app)
    await pullDown(app)
    await app.later(300)
    expect(listRows(list).map((row) => row.slice(0, 4))).toEqual(['1资产2', '2资产2', '3资产1', '4资产2', '5资产3'])
  })

  it('starts again from page 1 and mark 0 on refresh_List, and opens a row with its id and state as text', async () => {
    const app = await bootAssets(getting(LIST, () => ({ status: true, attList: attRows(3), maxId: 3 })))
    const list = await openList(app)
    // The event makes the list forget its page and mark. The rows are replaced, not added to: the
    // same three come back and the count stays three instead of growing to six.
    app.host.windows.fire(LIST_ID, 'refresh_List')
    await app.settle()
    expect(sent(app, LIST).at(-1)).toMatchObject({ page: '1', maxId: '0', type: 'loading' })
    expect(listRows(list)).toHaveLength(3)
    list.element.querySelector<HTMLElement>('.paged-row')!.click()
    await app.settle()
    // attRows gives id and state as numbers, while the detail window receives both as text.
    expect(app.opened().at(-1)).toMatchObject({ id: 'maintain-detail', extras: { maintainId: '1', maintainState: '1' } })
  })

  // The status of an expired login is the text unLogin, which is truthy. Code that merely tests
  // whether status is set would take this reply for a success, so the list has to stay empty and
  // show the server's message.
  it('lists nothing and says no success on an expired login', async () => {
    const app = await bootAssets(getting(LIST, () => ({ status: 'unLogin', msg: '登录已过期' })))
    const list = await openList(app)
    expect(listRows(list)).toEqual([])
    expect(app.toasts()).toEqual(['登录已过期'])
  })
})

/**
 * The form is reached through 增加 on the list, so the list window exists beneath it and can receive
 * refresh_List.
 */
async function openForm(...handlers: Parameters<typeof bootAssets>) {
  const app = await bootAssets(...handlers)
  await openList(app)
  await app.tap('增加', app.win(LIST_ID))
  const form = app.win(FORM_ID)!
  return { app, form }
}

/**
 * What the scanner hands over for one asset. The id is a number here, and the field names differ
 * from those of the picker's answer, which uses porpertyIds, porpertyNames and porpertyNumbers.
 * State 0 is the one the form accepts.
 */
const scanned = (patch: Record<string, unknown>) => ({ id: 11, deviceName: '联想ThinkPad E14笔记本电脑', deviceNumber: 'ZC-2023-0012', deviceState: 0, ...patch })

describe('maintenance form', () => {
  it('starts with today and the user as applicant, and opens the picker and the scanner under their ids', async () => {
    const { app, form } = await openForm()
    expect(valueOf(form, '申请人')).toBe('王明')
    expect(valueOf(form, '申请时间')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await tapField(app, '资产名称', form)
    expect(app.opened().at(-1)).toMatchObject({ id: 'porpertySelect', extras: { selectType: 0, backPage: FORM_ID } })
    // The picker has to be left first, so that the scanner is opened from the form.
    await app.back()
    form.element.querySelector<HTMLElement>('[aria-label="扫一扫"]')!.click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: 'maintain-floor-QRcode', extras: {} })
  })

  // State 4 has no refusal text, so no toast appears, yet the asset is still not taken. The state
  // is judged before the server is asked, which is why no VERIFY request goes out in any of these
  // cases.
  it.each([
    [1, ['该资产为报废状态！']],
    ['2', ['该资产为报损状态！']],
    [3, ['该资产为闲置转态！']],
    [4, []],
  ])('refuses a scanned asset of state %j with %j and keeps the form as it was', async (deviceState, toasts) => {
    const { app, form } = await openForm()
    app.host.windows.fire(FORM_ID, 'selectQRcode', scanned({ deviceState }))
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    expect(sent(app, VERIFY)).toEqual([])
    expect(valueOf(form, '资产名称')).toBe('')
  })

  // A state given as the text '0' passes like the number 0. Name and number are filled in after
  // the server's check, whose request carries the numeric id 11 as text.
  it('takes a scanned asset in use once the server says it is free', async () => {
    const { app, form } = await openForm()
    app.host.windows.fire(FORM_ID, 'selectQRcode', scanned({ deviceState: '0' }))
    await app.settle()
    expect(sent(app, VERIFY)).toEqual([{ token: app.token, id: '11' }])
    expect(valueOf(form, '资产名称')).toBe('联想ThinkPad E14笔记本电脑')
    expect(valueOf(form, '资产编号')).toBe('ZC-2023-0012')
  })

  it('keeps the asset chosen before when the next one is already in a maintenance application', async () => {
    // Asset 11 is reported free and any other id as taken. The second choice is refused, and name
    // and number both stay those of asset 11, so a refusal never leaves a mixture of two assets.
    const { app, form } = await openForm(getting(VERIFY, (query) => ({ status: query.get('id') === '11' })))
    app.host.windows.fire(FORM_ID, 'porpertySelect', { porpertyIds: '11', porpertyNames: '笔记本电脑', porpertyNumbers: 'N-11' })
    await app.settle()
    app.host.windows.fire(FORM_ID, 'porpertySelect', { porpertyIds: '12', porpertyNames: '投影仪', porpertyNumbers: 'N-12' })
    await app.settle()
    expect(app.toasts()).toEqual(['该资产已在维修申请中！'])
    expect([valueOf(form, '资产名称'), valueOf(form, '资产编号')]).toEqual(['笔记本电脑', 'N-11'])
  })

  // The staff picker serves several fields, and its answer does not say which one asked. The form
  // therefore has to remember the field tapped last: with 维修处理人 tapped first and 损坏人 second, the
  // name belongs to 损坏人 and the handler stays empty.
  it('fills the person whose field asked last: the damaging person after the handler was asked first', async () => {
    const { app, form } = await openForm()
    await tapField(app, '维修处理人', form)
    await tapField(app, '损坏人', form)
    expect(app.opened().filter((w) => w.id === '../../common/common-userSelect').at(-1)).toMatchObject({ extras: { selectType: 0, backPage: FORM_ID } })
    await staffPickerAnswers(app, FORM_ID, { thisId: '1104', thisEmpId: '104', thisName: '刘洋' })
    expect([valueOf(form, '损坏人'), valueOf(form, '维修处理人')]).toEqual(['刘洋', ''])
  })

  // Fills what a new form still lacks, the asset and the handler; applicant and date are preset.
  // Settling after the first event lets the server's check of the asset finish before the staff
  // picker opens.
  async function fillRequired(app: AssetApp, form = app.win(FORM_ID)!) {
    app.host.windows.fire(FORM_ID, 'porpertySelect', { porpertyIds: '11', porpertyNames: '笔记本电脑', porpertyNumbers: 'ZC-2023-0012' })
    await app.settle()
    await tapField(app, '维修处理人', form)
    await staffPickerAnswers(app, FORM_ID, { thisId: '1102', thisEmpId: '102', thisName: '李娜' })
  }

  it('waits for a running upload, then sends the application with the stored files and tells the list', async () => {
    const { app, form } = await openForm()
    await fillRequired(app)
    // Prepares the file that the next tap on the pick button will deliver. That tap starts an
    // upload, which stays unfinished until the test replies to it.
    app.host.media.willPick(memoryFile('现场.jpg', 'picture'))
    await app.tapSelector('.pick-file', form)
    await app.tap('提交', form)
    expect(app.toasts()).toEqual(['请等待文件上传完成'])
    await app.later(1500)
    // The upload is answered by hand. The stored file's id sits one level down, under data, and
    // returns as fileIds in the application.
    app.host.uploader.uploads.at(-1)!.reply(200, { status: true, data: { status: true, fileId: 'f-9' } })
    await app.settle()
    // Read before the second tap, because a successful save closes the form.
    const applyDate = valueOf(form, '申请时间')
    await app.tap('提交', form)
    // Exactly one request in total, so the first tap, made during the upload, sent nothing.
    // saveState is 1 for 提交 and 0 for 保存. Optional fields left alone go out as empty texts, except
    // the compensation choice, which defaults to 0.
    expect(sent(app, SAVE)).toEqual([
      {
        token: app.token, saveState: '1', deviceId: '11', applyUserId: '1001', applyDate, maintainUserId: '1102',
        troubleDescribe: '', maintainMoney: '', damageUserId: '', percent: '', whetherReparation: '0', fileIds: 'f-9',
      },
    ])
    expect(app.toasts().at(-1)).toBe('添加成功！')
    expect(eventsAt(app, LIST_ID)).toContain('refresh_List')
    expect(form.closed).toBe(true)
  })

  // The format is refused as soon as the file is picked, without a tap on 提交.
  it('refuses a picture that is not jpg, png or gif', async () => {
    const { app, form } = await openForm()
    app.host.media.willPick(memoryFile('说明.pdf', 'x'))
    await app.tapSelector('.pick-file', form)
    expect(app.toasts()).toEqual(['文件格式必须为jpg,png,gif'])
  })

  // Shown and sent values differ: 30% travels as 30 and 是 as 1. The cost goes out as typed, so
  // 860.50 keeps its final zero.
  it('keeps "保存" unsubmitted with the ratio and compensation chosen', async () => {
    const { app, form } = await openForm()
    await fillRequired(app)
    await tapField(app, '赔偿比例', form)
    ;[...form.element.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === '30%')!.click()
    await app.settle()
    // Clicking an option just marks it in the picker; confirming passes it to the form.
    form.element.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    app.find('是', form)!.click()
    await typeInto(app, form, '维修费用(元)', '860.50')
    await app.tap('保存', form)
    expect(sent(app, SAVE)[0]).toMatchObject({ saveState: '0', percent: '30', whetherReparation: '1', maintainMoney: '860.50' })
  })

  // The refusal text is read from data.msg. The list is not told, since nothing changed on the
  // server, and the form stays open so the user can correct it and try again.
  it('shows the server\'s refusal and keeps what was entered', async () => {
    const { app, form } = await openForm(posting(SAVE, () => ({ status: false, data: { msg: '该资产已报废' } })))
    await fillRequired(app)
    await app.tap('提交', form)
    expect(app.toasts()).toEqual(['该资产已报废'])
    expect(form.closed).toBe(false)
    expect(valueOf(form, '资产名称')).toBe('笔记本电脑')
    expect(eventsAt(app, LIST_ID)).not.toContain('refresh_List')
  })

  it('shows no success on an expired login and sends nothing while a field check fails', async () => {
    const { app, form } = await openForm(posting(SAVE, () => ({ status: 'unLogin', msg: '登录已过期' })))
    await app.tap('提交', form)
    // The handler answers every save with 登录已过期, so the lone field message proves that the empty
    // form sent no request.
    expect(app.toasts()).toEqual(['资产名称不能为空！'])
    await fillRequired(app)
    await app.tap('提交', form)
    expect(app.toasts()).toEqual(['资产名称不能为空！', '登录已过期'])
    expect(form.closed).toBe(false)
  })
})

describe('maintenance detail', () => {
  // Detail text as a server might send it: a table, an attachment link that has to stay tappable,
  // and an image with an inline handler that must be gone once the HTML is in the page.
  const html = '<table><tr><td>故障</td></tr></table><a id="file-7" href="#">现场.jpg</a><img src="x" onerror="alert(1)">'

  // The state comes from the extras of the opening window, not from the reply, which holds nothing
  // but the HTML. The button belongs to state 0, a record created but not yet submitted.
  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['3', false],
    ['4', false],
  ])('for a row state %s shows "提交": %s', async (maintainState, shown) => {
    const app = await bootAssets(getting(DETAIL, () => ({ status: true, html })))
    const win = await app.open('maintain-detail', { maintainId: '7', maintainState })
    expect(sent(app, DETAIL)).toEqual([{ token: app.token, id: '7' }])
    expect(!!app.find('提交', win)).toBe(shown)
    expect(win.element.querySelector('img')!.getAttribute('onerror')).toBeNull()
  })

  it('shows nothing and no button when the detail is refused', async () => {
    const app = await bootAssets(getting(DETAIL, () => ({ status: false })))
    const win = await app.open('maintain-detail', { maintainId: '7', maintainState: '0' })
    // What remains is the window's title. State 0 would allow 提交, so its absence is due to the
    // refused detail.
    expect(app.text(win)).toBe('维修申请详情')
  })

  it('opens the attachment sheet for a link of the HTML', async () => {
    const app = await bootAssets(getting(DETAIL, () => ({ status: true, html })))
    const win = await app.open('maintain-detail', { maintainId: '7', maintainState: '2' })
    // The link is part of the server's HTML, not of the screen itself, so the tap has to be caught
    // inside the inserted content.
    await app.tap('现场.jpg', win)
    expect(app.pending()).toMatchObject({ kind: 'actionSheet', buttons: ['下载', '预览'] })
  })

  it('submits once: "提交成功！", the list told, back; a refusal stays with its text', async () => {
    // A queue of two replies, one for each tap. The first refusal brings no message, so the screen
    // falls back on its own text; the second succeeds.
    const replies = [{ status: false }, { status: true, data: {} }]
    const app = await bootAssets(getting(DETAIL, () => ({ status: true, html })), posting(SUBMIT, () => replies.shift()))
    const win = await app.open('maintain-detail', { maintainId: '7', maintainState: '0' })
    await app.tap('提交', win)
    expect(app.toasts()).toEqual(['提交失败,请稍后再试！'])
    expect(win.closed).toBe(false)
    await app.tap('提交', win)
    // The refusal does not block the button: the second tap sends the same id again. The list is
    // told once, for the success alone.
    expect(sent(app, SUBMIT)).toEqual([{ token: app.token, id: '7' }, { token: app.token, id: '7' }])
    expect(app.toasts().at(-1)).toBe('提交成功！')
    expect(eventsAt(app, LIST_ID)).toEqual(['refresh_List'])
    expect(win.closed).toBe(true)
  })
})

describe('asset-label scanner', () => {
  // Opens the form first, because the scanner sends its answer to that window id, and checks that
  // opening the scanner leaves the form open. The label is recognised after the scanner is up, and
  // settling lets the look-up and any closing finish.
  async function scan(text: string, ...handlers: Parameters<typeof bootAssets>) {
    const { app, form } = await openForm(...handlers)
    const win = await app.open('maintain-floor-QRcode', {}, 'html/property/maintain')
    expect(form.closed).toBe(false)
    app.host.qr.recognise(text)
    await app.settle()
    return { app, win }
  }

  // The whole label goes in, but only the number from its second part is looked up. The form gets
  // the server's record of the asset, with the state it needs for its own judgement.
  it('looks the number up and hands the asset to the form, then closes', async () => {
    const { app, win } = await scan('资产名称：笔记本;资产编号:ZC-2023-0012;部门：信息工程系')
    expect(sent(app, BY_NUMBER)).toEqual([{ token: app.token, deviceNumber: 'ZC-2023-0012' }])
    expect(app.fired().filter((r) => r.event === 'selectQRcode')).toEqual([
      expect.objectContaining({ id: FORM_ID, data: { id: 11, deviceName: '联想ThinkPad E14笔记本电脑', deviceState: 0, deviceNumber: 'ZC-2023-0012' } }),
    ])
    expect(win.closed).toBe(true)
  })

  // Two failures at different steps. The first text has no semicolon and so yields no number; the
  // second yields ZC-9999, which the server does not know. Either way the scanner closes and the
  // form hears nothing.
  it.each([
    ['资产编号：ZC-2023-0012', '扫描失败'],
    ['x;ZC-9999', '该资产不存在！'],
  ])('reading %j says %s and goes back without an answer', async (text, toast) => {
    const { app, win } = await scan(text)
    expect(app.toasts()).toEqual([toast])
    expect(app.fired().filter((r) => r.event === 'selectQRcode')).toEqual([])
    expect(win.closed).toBe(true)
  })

  it('draws its frame and scan line in #29E52C, and a camera that cannot start says 出现错误啦: and the error on a line of its own', async () => {
    const { app } = await openForm()
    const win = await app.open('maintain-floor-QRcode', {}, 'html/property/maintain')
    const frame = win.element.querySelector<HTMLElement>('.qr-frame')!
    // Upper-casing both values keeps the comparison independent of how the DOM writes the hex
    // colour back.
    expect([frame.style.borderColor, frame.querySelector<HTMLElement>('.qr-frame__line')!.style.background].map((c) => c.toUpperCase())).toEqual(['#29E52C', '#29E52C'])
    await app.back()
    // Set after the first scanner is left, so the failure concerns the second opening alone.
    app.host.qr.cameraFailure = new MediaError('NotAllowedError')
    const failed = await app.open('maintain-floor-QRcode', {}, 'html/property/maintain')
    expect(app.alerts()).toEqual(['出现错误啦:\nNotAllowedError'])
    expect([failed.element.querySelector('.qr-frame'), failed.element.querySelector('.qr-no-camera')]).toEqual([null, null])
  })

  // A lost connection says nothing about the asset, so unlike an unknown number it leaves the
  // scanner open.
  it('stays open when the look-up does not reach the server', async () => {
    const { app, win } = await scan('x;ZC-2023-0012', answer.networkError('get', BY_NUMBER))
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    expect(win.closed).toBe(false)
  })
})

describe('asset picker', () => {
  // Names shown under one tab: 0 holds the replies to searchType my, 1 those to searchType all.
  const rowsOf = (win: import('@/host').HostWindow, tab: number) =>
    [...win.element.querySelectorAll('.van-tab__panel')[tab].querySelectorAll('.asset-picker__name')].map((e) => e.textContent)

  it('asks both lists on opening and on every change of the search text', async () => {
    const app = await bootAssets()
    const win = await app.open('porpertySelect', { selectType: 0, backPage: FORM_ID })
    // The two queries are not alike: the one for my also carries an empty selectedUsers.
    expect(sent(app, SEARCH)).toEqual([
      { token: app.token, selectedUsers: '', porpertySearch: '', searchType: 'my' },
      { token: app.token, porpertySearch: '', searchType: 'all' },
    ])
    expect(rowsOf(win, 0)).toHaveLength(4)
    await app.fill('请输入资产名称或资产编号', '投影', win)
    await app.fill('请输入资产名称或资产编号', '', win)
    // Three search texts, each sent to two lists, make six requests. Clearing the box counts as a
    // change and searches again with an empty text.
    expect(sent(app, SEARCH).map((q) => q.porpertySearch)).toEqual(['', '', '投影', '投影', '', ''])
  })

  // A refusal and an empty success must stay apart: status false shows the notice, while an empty
  // list with status true leaves the tab blank.
  it('shows 查无数据！ only for a refused search; an empty accepted one shows an empty tab', async () => {
    const app = await bootAssets(getting(SEARCH, (query) => (query.get('searchType') === 'my' ? { status: false } : { status: true, list: [] })))
    const win = await app.open('porpertySelect', { selectType: 0, backPage: FORM_ID })
    const panels = win.element.querySelectorAll('.van-tab__panel')
    expect(panels[0].textContent).toContain('查无数据！')
    expect(panels[1].querySelector('.noData')).toBeNull()
  })

  // Both tabs share one choice, so the row tapped in the second tab replaces the one from the
  // first, and a single radio stays checked. useType from the opener is handed back with the
  // answer.
  it('answers the second of two choices across the tabs, hides itself and keeps the choice', async () => {
    const { app } = await openForm()
    const win = await app.open('porpertySelect', { selectType: 0, backPage: FORM_ID, useType: 'u' })
    await app.tap('联想ThinkPad E14笔记本电脑', win)
    ;(win.element.querySelectorAll('.van-tab__panel')[1].querySelectorAll<HTMLElement>('.asset-picker__row')[5]).click()
    await app.settle()
    await app.tap('保存', win)
    expect(app.fired().filter((r) => r.event === 'porpertySelect')).toEqual([
      expect.objectContaining({ id: FORM_ID, data: { useType: 'u', porpertyIds: '16', porpertyNumbers: 'ZC-2020-0150', porpertyNames: '升降办公椅' } }),
    ])
    // The picker is hidden rather than closed, which is how the choice can still be there
    // afterwards.
    expect(win.visible).toBe(false)
    expect(win.element.querySelectorAll('.van-radio__icon--checked')).toHaveLength(1)
  })

  /** Answers the asset search with `failure()` while `failing.now`, else lets the demo server answer. */
  const failingSearch = (failure: () => Response, failing: { now: boolean }) => http.get(SEARCH, () => (failing.now ? failure() : undefined))

  // A broken connection, an error status and a successful reply that is not JSON have to end the
  // same way. Both lists fail at once, yet the toast appears a single time, while each tab shows
  // its own notice and reload button.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('says 连接失败，请稍后再试！ once when both lists fail (%s), and 重新加载 asks both again', async (_, failure) => {
    // An object rather than a plain flag, because the handler has to see the change made later in
    // the test. Once now is false the handler returns undefined, and msw passes the request on to
    // the next matching handler.
    const failing = { now: true }
    const app = await bootAssets(failingSearch(failure, failing))
    const win = await app.open('porpertySelect', { selectType: 0, backPage: FORM_ID })
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    const panels = [...win.element.querySelectorAll('.van-tab__panel')]
    expect(panels.map((panel) => panel.textContent?.replace(/\s+/g, ''))).toEqual(['连接失败，请稍后再试！重新加载', '连接失败，请稍后再试！重新加载'])
    failing.now = false
    panels[0].querySelector<HTMLElement>('.re-btn')!.click()
    await app.settle()
    // Two requests from opening and two from the reload: the button in the first tab asks for both
    // lists again.
    expect(sent(app, SEARCH)).toHaveLength(4)
    expect(rowsOf(win, 0)).toHaveLength(4)
    expect(win.element.querySelector('.noData')).toBeNull()
  })

  it('keeps the rows it shows when a later search fails, and lists only the records of a reply', async () => {
    const failing = { now: false }
    // While failing.now is false, the second handler answers. Its list mixes one record with null
    // and a plain text, and just the record becomes a row.
    const app = await bootAssets(failingSearch(() => HttpResponse.error(), failing), getting(SEARCH, () => ({ status: true, list: [null, { id: '1', deviceName: '投影仪', number: 'ZC-1' }, 'x'] })))
    const win = await app.open('porpertySelect', { selectType: 0, backPage: FORM_ID })
    expect(rowsOf(win, 0)).toEqual(['投影仪'])
    failing.now = true
    await app.fill('请输入资产名称或资产编号', '投影', win)
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    // Rows already on screen outlive a failed search, so the toast is the one sign of the failure
    // and no notice takes their place.
    expect(rowsOf(win, 0)).toEqual(['投影仪'])
    expect(win.element.querySelector('.noData')).toBeNull()
  })

  // The picker stays visible, so the user can still choose after the toast.
  it('sends nothing when "保存" is tapped with no asset chosen', async () => {
    const app = await bootAssets()
    const win = await app.open('porpertySelect', { selectType: 0, backPage: FORM_ID })
    await app.tap('保存', win)
    expect(app.toasts()).toEqual(['请选择资产！'])
    expect(win.visible).toBe(true)
  })
})
