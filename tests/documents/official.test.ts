/*
 * Checks official documents: the list with its two tabs, and a detail screen that works in one of
 * two modes. The tab a row is tapped in travels as `nums`: '0' opens the handling form, which
 * posts to `READ`, and '1' opens the form for passing on, which posts to `CIRCULATE`. Success
 * closes the window in both modes, but only handling tells the list to update. `openDetail` enters
 * a mode directly, and `chooseRecipients` stands in for the picker.
 */
import { describe, expect, it } from 'vitest'
import type { RequestHandler } from 'msw'
import { answer, bases } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'
import { sent, openIn, shownRows, eventsAt } from '../harness'

const HOME = '../index/index-teacher-menu'
const LIST_ID = 'dispatch-pullrefresh-sub'
const DETAIL = `${bases.kova}/dispatch/getDispatchDetail`
const READ = `${bases.kova}/dispatch/fileRead`
const CIRCULATE = `${bases.kova}/dispatch/circularise`
const PICKER = '../common/common-userSelect'

/**
 * Handlers given here replace single answers; without them the detail comes from the default ones,
 * as most field checks below expect.
 */
async function openDetail(nums: string, handlers: RequestHandler[] = []) {
  const app = await bootSignedIn({ handlers })
  const win = await openIn(app, 'html/dispatch', 'dispatch-newDetail', { dispatchId: 'gw-77', nums })
  return { app, win }
}

/**
 * The ids double as the display names, since these tests look at the ids that are sent. The detail
 * must be open before this is called, because the event is addressed to its window id.
 */
async function chooseRecipients(app: SignedInApp, userIds: string) {
  await app.tapSelector('[placeholder="收文人"]')
  app.host.windows.fire('dispatch-newDetail', 'current', { employeeIds: '', empNames: userIds, userIds })
  app.host.windows.hide(PICKER)
  await app.settle()
}

describe('official documents: list', () => {
  it('loads 待阅办 and opens a row with the tab it was tapped in', async () => {
    const app = await bootSignedIn()
    const win = await openIn(app, 'html/dispatch', LIST_ID)
    expect(sent(app, `${bases.kova}/dispatch/searchMyList`)).toEqual([
      { token: app.token, userId: '1001', type: 'loading', dataType: '0', page: '1', pageRow: '15', maxId: '1' },
    ])
    expect(shownRows(app, win.id).map((row) => row.slice(0, 8))).toEqual(['1关于印发《学生', '2关于调整202'])
    // Switching the tab first is what makes `nums` '1' in the check below; a row of the first tab
    // would carry '0'.
    await app.tap('已阅办', win)
    await app.tap('关于表彰2026年度先进集体的决定', win)
    expect(app.opened().at(-1)).toMatchObject({ id: 'dispatch-newDetail', extras: { dispatchId: 'gw-70', nums: '1' } })
  })
})

describe('official documents: detail', () => {
  it('shows the fourteen fields, the document link and the handling history, and offers only handling from 待阅办', async () => {
    const { app, win } = await openDetail('0')
    expect(eventsAt(app, HOME)).toEqual(['getBumphCout'])
    const text = app.text(win)
    expect(text).toContain('公文阅办文件标题：关于印发《学生实训安全管理办法》的通知发文状态：已签发拟稿人：刘强')
    expect(text).toContain('主题词：实训安全管理公文：查看公文阅办信息：阅办人：王明阅办类别：阅办状态：未阅办阅办时间：阅办人：陈静')
    expect(app.value('必填')).toBe('')
    expect(app.find('传阅', win)).toBeNull()
  })

  it('offers only passing on from 已阅办, and shows no document section without a file', async () => {
    // An empty `fileId` has to remove the whole document section, label included.
    const { app, win } = await openDetail('1', [answer.json('post', DETAIL, { status: true, bt: '作息时间', fileId: '', list: [] })])
    expect(win.element.querySelector('.van-nav-bar__title')!.textContent).toBe('公文传阅')
    expect(app.text(win)).not.toContain('公文：')
    expect(app.value('收文人')).toBe('')
    // `undefined` means the field does not exist, whereas the '' on the line above is a field that
    // exists and is empty.
    expect(app.value('必填')).toBeUndefined()
  })

  it('hands a handling with only the opinion in, the other fields empty, and tells the home and the list', async () => {
    const { app, win } = await openDetail('0')
    for (const id of [LIST_ID, HOME]) app.host.windows.create(id)
    await app.tap('阅办', win)
    expect(app.toasts()).toEqual(['阅办意见不能为空！'])
    // A single space passes the check for an empty opinion and is sent untrimmed.
    await app.fill('必填', ' ', win)
    await app.tap('阅办', win)
    // Fields left blank are sent as empty strings, not left out. The single entry also proves that
    // the refused first tap sent nothing.
    expect(sent(app, READ)).toEqual([
      { token: app.token, dispatchId: 'gw-77', userId: '1001', readDisposeSortCode: '', readDisposeLevel: '', readDisposeUnit: '', readDisposeUnitNumber: '', replyMsg: ' ' },
    ])
    expect(eventsAt(app, LIST_ID)).toEqual(['update'])
    expect(eventsAt(app, HOME)).toEqual(['getBumphCout', 'getBumphCout'])
    expect(app.toasts().at(-1)).toBe('阅办成功')
    expect(win.closed).toBe(true)
  })

  it('sends the chosen category code and keeps the form when the server refuses', async () => {
    const { app, win } = await openDetail('0', [answer.json('post', READ, { status: false })])
    await app.tapSelector('[placeholder="类别"]')
    await app.tap('办理', win)
    // Tapping an option is not enough; the choice reaches the field after 确认. The field then shows
    // 办理 while the request carries its code '2'.
    await app.tap('确认', win)
    expect(app.value('类别', win)).toBe('办理')
    await app.fill('级别', '校级', win)
    await app.fill('必填', '请办理', win)
    await app.tap('阅办', win)
    expect(sent(app, READ)[0]).toMatchObject({ readDisposeSortCode: '2', readDisposeLevel: '校级', replyMsg: '请办理' })
    expect(app.toasts()).toEqual(['阅办失败,请联系管理员'])
    expect(win.closed).toBe(false)
    // After a refusal the typed opinion must survive, so the user can try again without retyping
    // it.
    expect(app.value('必填', win)).toBe('请办理')
  })

  it('passes on to the second choice of recipients only, without telling the list', async () => {
    const { app, win } = await openDetail('1')
    await app.tap('传阅', win)
    expect(app.toasts()).toEqual(['请选择收文人！'])
    await chooseRecipients(app, '1101,1103')
    // A second choice replaces the first and is not added to it: '1101,1103' followed by '1105'
    // sends '1105'.
    await chooseRecipients(app, '1105')
    await app.tap('传阅', win)
    expect(sent(app, CIRCULATE)).toEqual([{ token: app.token, dispatchId: 'gw-77', userId: '1001', cyIds: '1105' }])
    expect(app.toasts().at(-1)).toBe('传阅成功')
    // The list window gets no event here, in contrast to the `update` that follows a handling.
    expect(eventsAt(app, LIST_ID)).toEqual([])
    expect(win.closed).toBe(true)
  })
})
