/*
 * Drives the mail screens of a signed-in app from the outside: it taps, types, and then looks at
 * the requests, toasts, window events and visible text that result. The writing tests share one
 * path, in which openForm boots an app and opens the form, chooseRecipients and fillMail fill it,
 * and a tap on 发送 submits it. The reading tests open the list or one mail and check what is shown
 * and which other windows are told. Server answers are replaced per test through handlers, so a
 * refusal or a hanging request affects only the app booted with it.
 */
import { describe, expect, it } from 'vitest'
import type { RequestHandler } from 'msw'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'
import { sent, openIn, shownRows, eventsAt } from '../harness'

/**
 * Window id of the home screen, used to read the events fired at it; opening a mail fires
 * getEmailCount there.
 */
const HOME = '../index/index-teacher-menu'
const LIST_ID = 'email-pullrefresh-sub'
const ADD = `${bases.kova}/email/addEmail`
const DETAIL = `${bases.kova}/email/getEmailDetail`
const PICKER = '../common/common-userSelect'

async function openForm(handlers: RequestHandler[] = []) {
  const app = await bootSignedIn({ handlers })
  const win = await openIn(app, 'html/email', 'email-add')
  return { app, win }
}

/** Picks people in the staff picker by their employee ids. */
async function chooseRecipients(app: SignedInApp, employeeIds: string) {
  // The chooser field has the placeholder 必选, while the typed fields have 必填, so this selector
  // cannot hit the title or the body.
  await app.tapSelector('[placeholder="必选"]', app.win('email-add'))
  // The helper plays the picker's part: it fires the picker's answer at the form and then hides
  // the picker window. The ids are one comma-separated string, such as '101,103'.
  app.host.windows.fire('email-add', 'current', { employeeIds, empNames: '', userIds: '' })
  app.host.windows.hide(PICKER)
  await app.settle()
}

/**
 * The text of a row runs together department, name and the label of its button, so 张伟 of 教务处 reads
 * '教务处张伟删除'.
 */
const recipientRows = (app: SignedInApp) => [...app.win('email-add')!.element.querySelectorAll('.chosen-staff__row')].map((row) => row.textContent)

async function fillMail(app: SignedInApp, title: string, content: string) {
  const win = app.win('email-add')
  await app.fill('必填', title, win)
  // Title and body share the placeholder 必填, so the body is looked up by its tag as well.
  const body = win!.element.querySelector<HTMLTextAreaElement>('textarea[placeholder="必填"]')!
  body.value = content
  // Assigning value from script fires no input event; without this dispatch the form would not
  // learn of the new text.
  body.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('mail: writing', () => {
  // The rows fix the order of the checks: title, then body, then recipients. The first row breaks
  // all three rules and still expects a single toast, so the form stops at the first failure.
  it.each([
    ['title and body empty', '', '', '', '标题不能为空！'],
    ['the body empty', '周报', '', '', '内容不能为空！'],
    ['no recipient', '周报', '内容', '', '请选择收件人！'],
  ])('refuses a mail with %s and sends nothing', async (_, title, content, ids, toast) => {
    const { app, win } = await openForm()
    if (ids) await chooseRecipients(app, ids)
    await fillMail(app, title, content)
    await app.tap('发送', win)
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, ADD)).toEqual([])
  })

  it('shows the sender, sends three recipients each followed by a comma and no fileIds, and goes back', async () => {
    const { app, win } = await openForm()
    expect(app.text(win)).toContain('发件人：')
    expect(win.element.querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('王明')
    await chooseRecipients(app, '101,103,105')
    // The picker hands over employee ids, and the form looks these people up before it can address
    // the mail: 101, 103 and 105 go out below as 1101, 1103 and 1105.
    expect(sent(app, `${bases.kova}/employee/getAgencyEmployee`)).toEqual([{ token: app.token, employeeIds: '101,103,105' }])
    expect(recipientRows(app)).toEqual(['教务处张伟删除', '学生处王芳删除', '信息工程系陈静删除'])
    // A title of two blanks passes the empty check and is sent as typed, so the form does not trim
    // it.
    await fillMail(app, '  ', '请查收')
    await app.tap('发送', win)
    // Comparing the whole request also proves that fileIds has no value when nothing was attached.
    expect(sent(app, ADD)).toEqual([{ token: app.token, taskTitle: '  ', taskContent: '请查收', taskAcceptId: '1101,1103,1105,' }])
    expect(app.toasts()).toEqual(['发送成功！'])
    expect(win.closed).toBe(true)
  })

  it('replaces the recipients on a second choice, keeps them on an empty one, and refuses once all are removed', async () => {
    const { app, win } = await openForm()
    await chooseRecipients(app, '101,103')
    await chooseRecipients(app, '104')
    expect(recipientRows(app)).toEqual(['学生处刘洋删除'])
    await chooseRecipients(app, '')
    expect(recipientRows(app)).toEqual(['学生处刘洋删除'])
    // One row is left at this point, so the label 删除 names exactly that recipient. Title and body
    // are filled next so that only the recipient check can stop the mail.
    await app.tap('删除', win)
    await fillMail(app, '周报', '内容')
    await app.tap('发送', win)
    expect(app.toasts()).toEqual(['请选择收件人！'])
  })

  it('waits for an upload, sends the stored file, and keeps the form when the server refuses', async () => {
    const { app, win } = await openForm([answer.json('get', ADD, { status: false })])
    await chooseRecipients(app, '105')
    app.host.media.willPick(memoryFile('安排.pdf', '%PDF'))
    await app.tapSelector('.pick-file', win)
    await fillMail(app, '周报', '内容')
    // The upload has no reply yet, so this tap must end in the waiting toast. The single request
    // found after the second tap proves that this one sent nothing.
    await app.tap('发送', win)
    expect(app.toasts()).toEqual(['请等待文件上传完成'])
    // This is a real wait of 1.6 seconds; the first upload is read from the uploader only after
    // it.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    await app.settle()
    // The reply carries an HTTP status and a body; the fileId inside data is what the mail later
    // sends as fileIds.
    app.host.uploader.uploads[0].reply(200, { status: true, data: { status: true, fileId: 'f-9' } })
    await app.settle()
    await app.tap('发送', win)
    expect(sent(app, ADD)).toEqual([{ token: app.token, taskTitle: '周报', taskContent: '内容', taskAcceptId: '1105,', fileIds: 'f-9' }])
    expect(app.toasts().at(-1)).toBe('发送失败')
    expect(win.closed).toBe(false)
    expect(recipientRows(app)).toEqual(['信息工程系陈静删除'])
  })

  it('sends one mail for two taps while it runs', async () => {
    // The request stays unanswered, so the first send is still running when the second tap comes.
    const { app, win } = await openForm([answer.never('get', ADD)])
    await chooseRecipients(app, '105')
    await fillMail(app, '周报', '内容')
    await app.tap('发送', win)
    await app.tap('发送', win)
    expect(sent(app, ADD)).toHaveLength(1)
    expect(app.value('必填', win)).toBe('周报')
  })
})

describe('mail: reading', () => {
  it('lists 未读 with body and sender, and opens a row with its tab', async () => {
    const app = await bootSignedIn()
    const win = await openIn(app, 'html/email', LIST_ID)
    expect(sent(app, `${bases.kova}/email/getEmailList`)).toEqual([{ token: app.token, type: 'loading', dataType: '0', page: '1', pageRow: '15', lastId: '1' }])
    // Expected texts hold no spaces, which is why date and time run together as '2026-12-2408:40'.
    expect(shownRows(app, win.id)).toEqual([
      '1期末考试监考安排王老师您好，附件是本学期期末考试的监考安排表，请查收并确认您的场次。发件人：陈静2026-12-2408:40',
      '2班会材料下周一班会的主题是安全教育，材料已放在教研室。发件人：王芳2026-12-2317:10',
    ])
    await app.tap('期末考试监考安排', win)
    // The list request carries dataType as the string '0', but the detail window receives the
    // number 0.
    expect(app.opened().at(-1)).toMatchObject({ id: 'email-detail', extras: { oaId: '21', dataType: 0 } })
  })

  // The badge is re-counted in all three cases, but the list is reloaded only for dataType 0. A
  // push message brings no dataType, and that must not be taken for unread.
  it.each([
    ['the unread tab', { dataType: 0 }, ['listRefresh']],
    ['the read tab', { dataType: 1 }, []],
    ['a push message', {}, []],
  ])('opened from %s re-counts the home badge and reloads the list only from unread', async (_, extras, listEvents) => {
    const reply = { status: true, taskTitle: '标题', taskOriginatorName: '陈静', taskCreatTime: '2026-12-24 08:40', taskContent: '<i>正文</i>', oaFileEntities: '' }
    const app = await bootSignedIn({ handlers: [answer.json('get', DETAIL, reply)] })
    const win = await openIn(app, 'html/email', 'email-detail', { oaId: '20', ...extras })
    expect(sent(app, DETAIL)).toEqual([{ token: app.token, oaId: '20' }])
    // The tags of the body appear literally, so the content is shown as text and not as markup.
    expect(app.text(win)).toBe('邮件详情标题：标题发件人：陈静发送时间：2026-12-2408:40<i>正文</i>')
    expect(eventsAt(app, HOME)).toEqual(['getEmailCount'])
    expect(eventsAt(app, LIST_ID)).toEqual(listEvents)
  })

  it('lists the attachments of a mail and opens the attachment sheet', async () => {
    const app = await bootSignedIn()
    const win = await openIn(app, 'html/email', 'email-detail', { oaId: '21', dataType: 0 })
    expect(app.text(win)).toContain('附件：监考安排表.pdf')
    await app.tap('监考安排表.pdf', win)
    expect(app.pending()?.kind).toBe('actionSheet')
  })
})
