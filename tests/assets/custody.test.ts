/*
 * Drives the custody screens in a booted app and checks the requests they send, the rows and
 * toasts they show and the windows left open. Control runs from the list to a record's detail, and
 * from there to the transfer form, which takes its custodian from the shared staff picker. A
 * successful transfer fires refresh_List at the list and closes the form and the detail, so the
 * form tests open all three windows in that order. Replies come from the demo servers unless a
 * test passes its own handler.
 */
import { describe, expect, it } from 'vitest'
import { pullDown } from '../list-gestures'
import { staffPickerAnswers } from '../office-forms'
import { attRows, bootAssets, getting, KOVA, listRows, pickIn, posting, typeInto, type AssetApp } from './asset-screens'
import { sent, tapField, eventsAt } from '../harness'

/**
 * The list is opened with this relative path, and its events and window are looked up under the
 * very same string, so every use has to share it.
 */
const LIST_ID = '../property/receive/receive-list'
const FORM_ID = 'receive-transaction'
const LIST = `${KOVA}/deviceXiaFa/getList`
const DETAIL = `${KOVA}/deviceXiaFa/getDetail`
const TRANSFER = `${KOVA}/deviceXiaFa/updateXiaFa`

const openList = (app: AssetApp) => app.open(LIST_ID, {}, 'html/index')

describe('custody list', () => {
  it('shows each record with its kind and place, and opens its detail by id', async () => {
    const app = await bootAssets()
    const list = await openList(app)
    expect(sent(app, LIST)[0]).toEqual({ token: app.token, page: '1', type: 'loading', pageRow: '10', maxId: '0' })
    // listRows strips all blanks, which is why the date and the hour run together here.
    expect(listRows(list)[0]).toBe('1西门子PLC实训台【部门领用】2026-07-0211:00:00(机电实训中心)')
    list.element.querySelector<HTMLElement>('.paged-row')!.click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: 'receive-detail', extras: { receiveId: '14' } })
  })

  // Rows keep the number they were first given. The first page takes 1 to 10, so the two rows a
  // refresh puts on top become 11 and 12. The maintenance list differs: it numbers all its rows
  // again from 1.
  it('numbers rows a refresh brings on from the last number given: 11 and 12 on top of ten', async () => {
    const app = await bootAssets(
      getting(LIST, (query) => (query.get('type') === 'refresh' ? { status: true, attList: attRows(2, 20), maxId: 21 } : { status: true, attList: attRows(10), maxId: 10 })),
    )
    const list = await openList(app)
    await pullDown(app)
    await app.later(300)
    // Five characters are enough to show number and name: '11资产2' is asset 20 cut short, '10资产1'
    // is asset 10.
    expect(listRows(list).map((row) => row.slice(0, 5))).toEqual(['11资产2', '12资产2', '1资产1【', '2资产2【', '3资产3【', '4资产4【', '5资产5【', '6资产6【', '7资产7【', '8资产8【', '9资产9【', '10资产1'])
  })

  it('ends pulling up on a refused refresh as well as toasting 没有最新数据', async () => {
    // The first page is full, ten rows for a page size of 10, and so leaves pulling up open. The
    // end text seen later can therefore come from the refused refresh alone, whose reply carries
    // no attList at all.
    const app = await bootAssets(
      getting(LIST, (query) => (query.get('type') === 'refresh' ? { status: false, maxId: 10 } : { status: true, attList: attRows(10), maxId: 10 })),
    )
    const list = await openList(app)
    expect(app.text(list)).not.toContain('没有更多数据了')
    await pullDown(app)
    await app.later(300)
    expect(app.toasts()).toEqual(['没有最新数据'])
    expect(app.text(list)).toContain('没有更多数据了')
  })
})

describe('custody detail', () => {
  // The signed-in user is 1001. The custodian's id matches as number or as text, and a reply
  // without userId offers no transfer.
  it.each([
    [1001, true],
    ['1001', true],
    [1105, false],
    [undefined, false],
  ])('offers 资产异动 to custodian %j: %s', async (userId, offered) => {
    const app = await bootAssets(getting(DETAIL, () => ({ status: true, html: '<p>投影仪</p>', userId })))
    const win = await app.open('receive-detail', { receiveId: '3' }, 'html/property/receive')
    expect(sent(app, DETAIL)).toEqual([{ token: app.token, id: '3' }])
    expect(!!app.find('资产异动', win)).toBe(offered)
    if (offered) {
      await app.tap('资产异动', win)
      expect(app.opened().at(-1)).toMatchObject({ id: FORM_ID, extras: { receiveId: '3' } })
    }
  })
})

/**
 * The list and the detail are opened beneath the form because a successful transfer tells the
 * first and closes the second.
 */
async function openForm(...handlers: Parameters<typeof bootAssets>) {
  const app = await bootAssets(...handlers)
  await openList(app)
  await app.open('receive-detail', { receiveId: '11' }, 'html/property/receive')
  const form = await app.open(FORM_ID, { receiveId: '11' }, 'html/property/receive')
  return { app, form }
}

/**
 * The answer carries two ids with different uses: thisEmpId is what the transfer sends as empId,
 * while thisId is compared with the signed-in user. The default answer is somebody else, so it
 * passes that comparison.
 */
async function chooseCustodian(app: AssetApp, form = app.win(FORM_ID)!, answer = { thisId: '1105', thisEmpId: '105', thisName: '陈静' }) {
  await tapField(app, '负责人', form)
  expect(app.opened().at(-1)).toMatchObject({ id: '../../common/common-userSelect', extras: { selectType: 0, backPage: FORM_ID } })
  await staffPickerAnswers(app, FORM_ID, answer)
}

/**
 * Has to run before a class is picked: while the form stands on 个人 the 班级 row is not there, and
 * pickIn would throw.
 */
const toDepartment = async (app: AssetApp, form = app.win(FORM_ID)!) => {
  app.find('部门', form)!.click()
  await app.settle()
}

describe('custody transfer form', () => {
  it('hands the asset to a person without department or class, trimmed, and lands on the reloading list', async () => {
    const { app, form } = await openForm()
    await chooseCustodian(app)
    await typeInto(app, form, '存放位置', '  教学楼103  ')
    await app.tap('保存', form)
    // The request has no field for the kind of receiver; a transfer to a person shows in the two
    // empty ids.
    expect(sent(app, TRANSFER)).toEqual([{ token: app.token, id: '11', empId: '105', agencyId: '', classId: '', unusedCause: '', saveAddr: '教学楼103' }])
    expect(app.toasts()).toEqual(['修改成功！'])
    expect(eventsAt(app, LIST_ID)).toEqual(['refresh_List'])
    expect(form.closed).toBe(true)
    expect(app.win('receive-detail')).toBeNull()
    expect(app.host.windows.current()?.id).toBe(LIST_ID)
  })

  // Department and class exclude each other: picking one clears the other. 部门 and then 班级 sends
  // classId 11 with an empty agencyId, and the reverse order sends a2 with an empty classId.
  it.each([
    [['部门', '班级'], { agencyId: '', classId: '11' }],
    [['班级', '部门'], { agencyId: 'a2', classId: '' }],
  ])('to a department, choosing %j in that order sends only the last: %j', async (order, sentIds) => {
    const { app, form } = await openForm()
    await chooseCustodian(app)
    await toDepartment(app)
    for (const label of order) {
      if (label === '部门') await pickIn(app, form, '部门', '本部校区', '教务处')
      else await pickIn(app, form, '班级', '计算机应用', '计算机2301班')
    }
    await app.tap('保存', form)
    expect(sent(app, TRANSFER)[0]).toMatchObject(sentIds)
  })

  // Going back to 个人 hides the rows but does not clear them, so a2 is still sent. The check for a
  // department or class applies while 部门 is selected.
  it('needs a department or class for 部门, hides them for 个人 and still sends the chosen department', async () => {
    const { app, form } = await openForm()
    await chooseCustodian(app)
    await toDepartment(app)
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['部门或班级不能为空！'])
    await pickIn(app, form, '部门', '本部校区', '教务处')
    app.find('个人', form)!.click()
    await app.settle()
    expect(app.find('班级', form)).toBeNull()
    await app.tap('保存', form)
    expect(sent(app, TRANSFER)[0]).toMatchObject({ agencyId: 'a2', classId: '' })
  })

  it('refuses oneself as the new custodian, and keeps the form open on a refused transfer', async () => {
    const { app, form } = await openForm(posting(TRANSFER, () => ({ status: false, data: { msg: '该资产正在维修中' } })))
    await chooseCustodian(app, form, { thisId: '1001', thisEmpId: '501', thisName: '王明' })
    await app.tap('保存', form)
    // A single toast also shows that nothing was sent: the handler refuses each transfer, and its
    // text would have been added.
    expect(app.toasts()).toEqual(['请更换负责人！'])
    await chooseCustodian(app)
    await app.tap('保存', form)
    expect(app.toasts().at(-1)).toBe('该资产正在维修中')
    expect(form.closed).toBe(false)
    expect(eventsAt(app, LIST_ID)).toEqual([])
  })
})
