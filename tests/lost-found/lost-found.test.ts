/*
 * Follows the lost-and-found screens from the board through an item's detail to publishing a new
 * item. The board is a title-bar page with a tabbed list as its child; details are opened from the
 * list and the form from the title bar. Both report back to the list, which then reloads. Most
 * tests run against the demo data, and single endpoints are replaced where a refusal, a failure or
 * a missing answer is needed. Tests of pull gestures also need the fake clock, because the list
 * asks after a delay.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, opener, shownRows, shownPanel, type TestApp } from '../harness'
import { dragUp, pullDown, shortLists } from '../list-gestures'

const LIST = `${bases.kova}/lostFound/getList`
const DETAIL = `${bases.kova}/lostFound/getGoodsDetail`
const ADD = `${bases.kova}/lostFound/addNewLost`
const FOUND = `${bases.kova}/lostFound/cancelGoodsStatus`
const MAIN = '../lostFound/lostFound-main'
const SUB = 'lostFound-sub'

const menu = (app: TestApp) => opener(app, 'html/index/index-teacher-menu')

async function openBoard(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp(options)
  await app.openPage(MAIN, {}, menu(app))
  return app
}

/**
 * Passes the id and tab directly instead of clicking a card, so a test can combine any item with
 * either tab. The item's actions depend on both values.
 */
async function openDetail(app: TestApp, goodsId: string, listType: string) {
  await app.openPage('lostFound-detail', { goodsId, listType }, app.win(SUB))
  return app.win('lostFound-detail')!
}

/**
 * Looks at the shown tab's panel only; an image without a src gives an empty string.
 */
const pictures = (app: TestApp) => [...(shownPanel(app, SUB)?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src') ?? '')

describe('lost and found: the board', () => {
  it('holds the list page as its child and loads every item, six a page, as unnumbered cards', async () => {
    const app = await openBoard()
    // The first record is skipped, so the comparison starts with the board's own windows: the main
    // page is opened, the list is created inside it.
    expect(app.opened().slice(1).map((r) => [r.op, r.id])).toEqual([
      ['open', MAIN],
      ['create', SUB],
    ])
    expect(app.win(SUB)!.parent?.id).toBe(MAIN)
    expect(sent(app, LIST)).toEqual([{ token: app.state.token, type: 'loading', userId: '1001', listType: 'allList', page: '1', pageRow: '6', maxId: '1' }])
    expect(shownRows(app, SUB)).toEqual(['计算器赵刚未领取', '无线耳机陈静未领取', '钥匙串王明未领取', '蓝色雨伞赵刚已领取', '保温杯陈静未领取', '银色U盘王明未领取'])
    expect(app.win(SUB)!.element.querySelector('.paged-row__px')).toBeNull()
    // The first item has no picture and gets a placeholder; the second one's address is built from
    // the token and its image id.
    const [noPicture, withPicture] = pictures(app)
    expect(noPicture).toMatch(/^data:image\/svg|placeholder/)
    expect(withPicture).toBe(`${bases.pelm}/control/phone/app/sctx/showUserHead.do?token=${app.state.token}&imgId=earphones-photo`)
    expect(app.win(SUB)!.element.querySelector('.lost-found-card__state--open')?.textContent).toBe('未领取')
  })

  it('gives the last two of its eight items to a drag up at the foot of its short first page, and ends', async () => {
    // Must come before the board opens, because a foot's first report already depends on it. The
    // setting is reset before each test.
    shortLists()
    const app = await openBoard({ fakeTimers: true })
    // Gives the list three seconds in which it could load by itself. It still holds six rows
    // afterwards, so a foot in view is not enough and page 2 waits for the drag.
    await app.later(3000)
    expect(shownRows(app, SUB)).toHaveLength(6)
    expect(shownPanel(app, SUB)!.querySelector('.paged-tab-list__foot')!.textContent).toBe('上拉显示更多')
    await dragUp(app, SUB)
    await app.later(1000)
    // Exactly two requests: the wait added none, and the drag added one. Page 2 brings two items
    // where six would fill it, and the list declares its end.
    expect(sent(app, LIST).map((p) => [p.type, p.page])).toEqual([
      ['loading', '1'],
      ['loading', '2'],
    ])
    expect(shownRows(app, SUB).slice(6)).toEqual(['校园一卡通赵刚未领取', '黑色双肩包陈静已领取'])
    expect(shownPanel(app, SUB)!.querySelector('.paged-tab-list__foot')!.textContent).toBe('没有更多数据了')
  })

  it('shows my items under 我的发布 and opens a card with its id and its tab', async () => {
    const app = await openBoard()
    await app.tap('我的发布', app.win(SUB))
    // The second request belongs to the new tab and starts again at page 1 with mark 1,
    // independent of what the first tab has loaded.
    expect(sent(app, LIST)[1]).toMatchObject({ listType: 'myList', page: '1', maxId: '1' })
    expect(shownRows(app, SUB)).toEqual(['钥匙串王明未领取', '银色U盘王明未领取'])
    shownPanel(app, SUB)!.querySelector<HTMLElement>('.paged-row')!.click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: 'lostFound-detail', page: 'html/lostFound/lostFound-detail', extras: { goodsId: '6', listType: 'myList' } })
  })

  it('takes the mark from a refused reply too, and a pull-down puts newer cards in front', async () => {
    // Taken one per request, in this order. The refusal in the middle carries a mark of its own,
    // which the following request has to use.
    const replies = [
      { status: true, goodses: [{ id: 4, goodsName: '旧物', userName: '甲', zt: 0, fileId: '' }], maxId: 4 },
      { status: false, maxId: 9 },
      { status: true, goodses: [{ id: 10, goodsName: '新物', userName: '乙', zt: 0, fileId: '' }], maxId: 10 },
    ]
    const app = await openBoard({ fakeTimers: true, handlers: [http.get(LIST, () => HttpResponse.json(replies.shift() ?? { status: false }))] })
    await pullDown(app)
    await app.later(1000)
    expect(app.toasts()).toEqual(['没有最新数据'])
    await pullDown(app)
    await app.later(1000)
    // The marks sent are 1, then 4 from the first reply, then 9 from the refusal. The page stays
    // at 2 for both refreshes, so refreshing does not move the paging on.
    expect(sent(app, LIST).map((p) => [p.type, p.page, p.maxId])).toEqual([
      ['loading', '1', '1'],
      ['refresh', '2', '4'],
      ['refresh', '2', '9'],
    ])
    expect(shownRows(app, SUB)).toEqual(['新物乙未领取', '旧物甲未领取'])
  })
})

describe('lost and found: the detail', () => {
  it('shows my unclaimed item with its picture, dials the finder, and marks it found after a confirmation', async () => {
    const app = await openBoard()
    const detail = await openDetail(app, '3', 'myList')
    expect(sent(app, DETAIL)).toEqual([{ token: app.state.token, goodsId: '3' }])
    expect(app.text(detail)).toBe('招领详情名称：银色U盘描述：32G，挂有红色挂绳，机房302拾到时间：2026-12-1410:40联系人：王明联系电话：13800138003状态：未领取图片：已找到失主')
    expect(detail.element.querySelector<HTMLImageElement>('.lost-found-detail__thumb')!.getAttribute('src')).toContain('imgId=usb-drive-photo')
    await app.tapSelector('.lost-found-detail__dial', detail)
    expect(app.journal.device.dialled).toEqual(['13800138003'])
    await app.tap('已找到失主', detail)
    expect(app.pending()).toMatchObject({ kind: 'confirm', message: '确认已找到失主', buttons: ['是', '否'] })
    // Answer 1 is 否, the second button. The empty request list proves that declining sends
    // nothing, and the button can be tapped again afterwards.
    await app.answer(1)
    expect(sent(app, FOUND)).toEqual([])
    await app.tap('已找到失主', detail)
    await app.answer(0)
    expect(sent(app, FOUND)).toEqual([{ token: app.state.token, goodsId: '3', userId: '1001' }])
    expect(app.toasts()).toEqual(['已找到失主'])
    // The list is told by this event to reload, and the detail closes itself.
    expect(app.fired()).toContainEqual({ op: 'fire', id: SUB, event: 'newRefresh' })
    expect(app.win('lostFound-detail')).toBeNull()
  })

  // Item 3 is the one that could be marked as found in the test above, so here the tab alone takes
  // the button away. Item 1 lacks it because it is already claimed. Matching the end of the text
  // works because the button would be the last thing on the page.
  it.each([
    ['on 失物记录', '3', 'allList', '状态：未领取图片：'],
    ['for a claimed item on 我的发布', '1', 'myList', '状态：已领取'],
  ])('offers no 已找到失主 %s', async (_, goodsId, listType, tail) => {
    const app = await openBoard()
    const detail = await openDetail(app, goodsId, listType)
    expect(app.text(detail).endsWith(tail)).toBe(true)
  })

  it('shows no state for a state it does not know, and no 图片 line without a picture', async () => {
    const app = await openBoard()
    const detail = await openDetail(app, '5', 'myList')
    // The button text follows directly on 状态：, which shows that both the state word and the
    // picture line are left out.
    expect(app.text(detail).endsWith('状态：已找到失主')).toBe(true)
  })

  it('shows the server text and stays when marking is refused', async () => {
    const app = await openBoard({ handlers: [answer.json('get', FOUND, { status: false, msg: '只有发布人可以操作' })] })
    const detail = await openDetail(app, '6', 'myList')
    await app.tap('已找到失主', detail)
    await app.answer(0)
    expect(app.toasts()).toEqual(['只有发布人可以操作'])
    expect(app.win('lostFound-detail')).not.toBeNull()
  })

  it('shows the refusal and goes back when the item cannot be read', async () => {
    const app = await openBoard()
    // The page closes itself, so the helper returns null here despite its non-null mark, which has
    // no effect at run time. The result is therefore not used.
    await openDetail(app, '99', 'allList')
    expect(app.toasts()).toEqual(['该物品信息已不存在'])
    expect(app.win('lostFound-detail')).toBeNull()
  })
})

async function openForm(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await openBoard(options)
  await app.tap('发布', app.win(MAIN))
  const form = app.win('lostFound-add')!
  return { app, form }
}

async function uploadPicture(app: TestApp, imgId = 'img-77') {
  // The file has to be set up before the tap that asks for it. The upload then stays open until
  // the reply below, whose imgId is what the form later sends as fileId.
  app.host.media.willPick(memoryFile('photo.jpg', 'jpg', { type: 'image/jpeg' }))
  await app.tapSelector('.picture-box')
  await app.answer(1)
  app.host.uploader.uploads.at(-1)!.reply(200, { status: true, data: { status: true, imgId } })
  await app.settle()
}

async function fillForm(app: TestApp, values: { phone?: string; name?: string; describe?: string } = {}) {
  const fields = [...app.win('lostFound-add')!.element.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder="必填"], textarea')]
  // The fields come in document order, and the first one, the contact, is skipped because the form
  // fills it with the user's name. Here name means the item's name.
  const [, phone, name, describe] = fields
  for (const [field, value] of [
    [phone, values.phone ?? '13912345678'],
    [name, values.name ?? '蓝牙音箱'],
    [describe, values.describe ?? '黑色，报告厅第三排拾到'],
  ] as const) {
    field.value = value
    // Setting a value from script fires no event, so the form would not notice the change without
    // this.
    field.dispatchEvent(new Event('input'))
  }
  await app.settle()
}

describe('lost and found: publishing', () => {
  it('opens with now and the user as contact, publishes the six values, and the board reloads from its first tab', async () => {
    const { app, form } = await openForm()
    expect(app.opened().at(-1)).toMatchObject({ id: 'lostFound-add', page: 'html/lostFound/lostFound-add' })
    const date = form.element.querySelector<HTMLInputElement>('.date-field input')!.value
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(app.value('必填', form)).toBe('王明')
    // Moves the board off its first tab beforehand. Otherwise the allList request expected at the
    // end would not show that the board returns there.
    await app.tap('我的发布', app.win(SUB))
    await fillForm(app)
    await uploadPicture(app)
    await app.tap('发布', form)
    expect(sent(app, ADD)).toEqual([
      { token: app.state.token, dateTime: date, userName: '王明', userPhone: '13912345678', goodsName: '蓝牙音箱', describe: '黑色，报告厅第三排拾到', fileId: 'img-77' },
    ])
    expect(app.host.uploader.uploads.map((u) => u.request.fields.fileFolder)).toEqual(['behavior'])
    expect(app.toasts().at(-1)).toBe('发布成功！')
    expect(app.win('lostFound-add')).toBeNull()
    expect(sent(app, LIST).at(-1)).toMatchObject({ listType: 'allList', page: '1', maxId: '1' })
    expect(shownRows(app, SUB)[0]).toBe('蓝牙音箱王明未领取')
  })

  it('changes the date through the picker', async () => {
    const { app, form } = await openForm()
    await app.tapSelector('.date-field', form)
    // The picker is drawn inside the form's window, so its title and its button are both looked up
    // there.
    expect(app.text(form)).toContain('选择时间')
    await app.tap('确认', form)
    expect(form.element.querySelector<HTMLInputElement>('.date-field input')!.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  // The first case empties the contact and the item name, and the contact message wins, so that
  // check comes first. '139-1234-567' has 12 characters, one more than the accepted number in the
  // other tests, and is refused like the one with 10 digits.
  it.each([
    ['no contact', { name: '' }, '请填写联系人姓名', true],
    ['no phone', { phone: '' }, '请填写联系人电话', false],
    ['a phone of 10 digits', { phone: '1391234567' }, '请填写正确的联系方式', false],
    ['a phone of 12 characters', { phone: '139-1234-567' }, '请填写正确的联系方式', false],
    ['no item name', { name: '' }, '请描述物品名称', false],
    ['no description', { describe: '' }, '请描述物品特征', false],
  ])('refuses %s with its message and sends nothing', async (_, values, message, clearContact) => {
    const { app, form } = await openForm()
    await fillForm(app, values)
    if (clearContact) await app.fill('必填', '', form)
    // A picture is supplied in each case, so a missing one cannot be the reason for the refusal.
    await uploadPicture(app)
    await app.tap('发布', form)
    expect(app.toasts().at(-1)).toBe(message)
    expect(sent(app, ADD)).toEqual([])
  })

  it('refuses without a picture, also after a failed upload', async () => {
    const { app, form } = await openForm()
    await fillForm(app)
    app.host.media.willPick(memoryFile('photo.jpg'))
    await app.tapSelector('.picture-box')
    await app.answer(1)
    app.host.uploader.uploads[0].reply(500, '')
    await app.settle()
    await app.tap('发布', form)
    // The failed upload is announced at once, and the form then still counts as having no picture.
    expect(app.toasts()).toEqual(['上传失败', '请上传物品图片'])
    expect(sent(app, ADD)).toEqual([])
  })

  it.each([
    ['refused', answer.json('get', ADD, { status: false })],
    ['failed in transport', answer.networkError('get', ADD)],
  ])('when publishing is %s: 发布失败！, and the form keeps what was typed', async (_, handler) => {
    const { app, form } = await openForm({ handlers: [handler] })
    await fillForm(app)
    await uploadPicture(app)
    await app.tap('发布', form)
    expect(app.toasts().at(-1)).toBe('发布失败！')
    expect(app.win('lostFound-add')).not.toBeNull()
    expect(form.element.querySelector('textarea')!.value).toBe('黑色，报告厅第三排拾到')
    // The mask must be gone after a failure, or the user could not try again with the values that
    // were kept.
    expect(form.element.querySelector('.screen-mask')).toBeNull()
  })

  it('sends one publication for two quick taps', async () => {
    // The request stays unanswered, so the form is still open and waiting when the second click
    // arrives. A quick success would close it first.
    const { app, form } = await openForm({ handlers: [answer.never('get', ADD)] })
    await fillForm(app)
    await uploadPicture(app)
    await app.tap('发布', form)
    form.element.querySelector<HTMLElement>('.lost-found-add__actions button')!.click()
    await app.settle()
    expect(sent(app, ADD)).toHaveLength(1)
  })
})
