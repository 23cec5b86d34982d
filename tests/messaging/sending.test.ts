/*
 * Drives the chat's footer as a user would and checks what goes out, what is drawn and what is
 * stored. Text goes straight to the messaging client, while pictures and voice are uploaded first
 * and the server's answer supplies the reference that is sent. The simulated host holds uploads
 * until a case replies and answers connects and sends as the case has set, so failures can be
 * placed exactly. A case opens the chat through chatWith, which opens the list first because the
 * list's client does the sending.
 */
import { describe, expect, it } from 'vitest'
import { NetworkType } from '@/host'
import { memoryFile } from '@/host/media/memory'
import { uploadName } from '@/modules/messaging/client'
import { bases } from '../demo-fixtures'
import { CHAT, LIST, OWN, chatWith, entry, messagingApp, shownTexts, typeAndSend, type MessagingApp } from './messaging-app'

const UPLOAD = `${bases.pelm}/control/phone/app/common/upLoadFile.do`

const failedMarks = (app: MessagingApp) => app.win(CHAT)!.element.querySelectorAll('.chat-row--own .chat-bubble__failed').length

async function pickFromGallery(app: MessagingApp) {
  // The file must be waiting before the sheet is answered, since the simulated gallery hands it
  // over as soon as it is asked.
  app.host.media.willPick(memoryFile('campus.png', 'png', { type: 'image/png' }))
  await app.tapSelector('.chat-footer__picture', app.win(CHAT))
  expect(app.pending()).toMatchObject({ kind: 'actionSheet', message: '选择图片', buttons: ['拍照', '相册'] })
  await app.answer(1)
}

async function holdToTalk(app: MessagingApp, duration: number) {
  // The simulated recorder reports this as the length of the recording, so no real time has to
  // pass between pressing and releasing.
  app.host.voice.duration = duration
  // Typing and clearing the box turns the button to voice input.
  await typeAndSend(app, '')
  const hold = app.find('按住说话', app.win(CHAT))!
  hold.dispatchEvent(new Event('pointerdown'))
  // Lets the recording start before the release. With both events in one go, the release could
  // come before there is anything to stop.
  await app.settle()
  hold.dispatchEvent(new Event('pointerup'))
  await app.settle()
}

describe('sending from the chat', () => {
  it('sends a text with its line breaks as <br/>, shows it on two lines and stores it at once while the chat is open', async () => {
    const app = await messagingApp({ entries: [entry('im-2001', { num: '2' })] })
    await chatWith(app)
    await typeAndSend(app, '第一行\n<b>第二行</b>')
    expect(app.client().sends.map((s) => [s.targetId, s.kind, s.content])).toEqual([['im-2001', 'text', '第一行<br/><b>第二行</b>']])
    const bubble = app.win(CHAT)!.element.querySelector('.chat-row--own .chat-bubble')!
    // The line break becomes a real br element, but the typed b tag stays text: querySelector
    // finds no such element and the tag's characters appear in the bubble.
    expect([bubble.querySelectorAll('br').length, bubble.querySelector('b'), bubble.textContent]).toEqual([1, null, '第一行<b>第二行</b>'])
    expect(app.history('im-2001').map((r) => [r.sender, r.type, r.content])).toEqual([['self', 'text', '第一行<br/><b>第二行</b>']])
    expect(app.listFile()[0]).toMatchObject({ num: '0', info: '第一行' })
  })

  it.each([
    ['', 0, ['发送内容不能为空！']],
    ['   ', 1, []],
  ])('an empty box gives a warning, blanks are sent: %j', async (text, sends, toasts) => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    // The empty case taps the button on an untouched box. Typing nothing through typeAndSend would
    // switch the button to voice input, and no warning would appear.
    if (text) await typeAndSend(app, text)
    else await app.tapSelector('.chat-footer__type', app.win(CHAT))
    expect([app.client().sends.length, app.toasts()]).toEqual([sends, toasts])
  })

  it('starts the first conversation with a peer reached from the picker, its count read', async () => {
    const app = await messagingApp({ entries: [] })
    await chatWith(app, 'im-1105', '陈静')
    await typeAndSend(app, '陈老师好')
    // The new row takes its name from the chat window's parameters and starts with a count of 0,
    // since the user's own message is not unread. A row created by an incoming message starts with
    // 1.
    expect(app.listFile()).toEqual([expect.objectContaining({ userid: 'im-1105', num: '0', username: '陈静', info: '陈老师好' })])
  })

  it('says once that there is no network, and neither tries again nor stores the message', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    app.host.setDevice({ networkType: NetworkType.none })
    await typeAndSend(app, '在吗')
    // Waits longer than the whole series of tries, which spans 15000 ms, so a hidden second try
    // would have shown up as another toast or a send.
    await app.later(30000)
    expect([app.toasts(), app.client().sends.length, app.history('im-2001')]).toEqual([['无网络链接，请检查网络!'], 0, []])
  })

  it('tries a message at most six times, 3000 ms apart, while there is no connection, each try asking to reconnect; the next message has its own tries', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    app.host.im.connectAnswer = { ok: false, error: 'server-unavailable' }
    await chatWith(app)
    const client = app.client()
    await typeAndSend(app, '第一条')
    await app.later(2000)
    // Opening the list made the first connect and the first try, made at once, asked for the
    // second. The next try is due at 3000 ms.
    expect(client.connects).toHaveLength(2)
    await app.later(15000)
    // At 17000 ms the tries at 3000, 6000, 9000, 12000 and 15000 ms have added five connects: 2 +
    // 5 = 7. That makes six tries for the message, and then it is given up.
    expect(client.connects).toHaveLength(7)
    await typeAndSend(app, '第二条')
    await app.later(3000)
    // The connection returns after the second message has failed at 0 and 3000 ms, so its try at
    // 6000 ms gets through. The first message has used up its tries and stays unsent.
    app.host.im.connectAnswer = { ok: true, userId: OWN }
    await app.later(3000)
    expect(client.sends.map((s) => s.content)).toEqual(['第二条'])
    await app.later(30000)
    expect(client.sends.map((s) => s.content)).toEqual(['第二条'])
  })

  it('marks a message given up after its last try without a connection, says so, keeps the mark after reopening, and never sends it later', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    app.host.im.connectAnswer = { ok: false, error: 'server-unavailable' }
    await chatWith(app)
    await typeAndSend(app, '在吗\n明天见')
    // The last try falls at 5 times 3000 = 15000 ms. One millisecond earlier there is neither a
    // mark nor a toast, so giving up coincides with that try.
    await app.later(14999)
    expect([failedMarks(app), app.toasts()]).toEqual([0, []])
    await app.later(1)
    expect([failedMarks(app), app.toasts()]).toEqual([1, ['消息 在吗 发送失败!']])
    // The record is stored with its failed flag, which is what lets the mark return when the chat
    // is opened again. The toast above names just the first line of the text.
    expect(app.history('im-2001')).toEqual([expect.objectContaining({ sender: 'self', content: '在吗<br/>明天见', failed: true })])
    await app.back()
    await app.openPage(CHAT, { targetId: 'im-2001', targetName: '李华' }, app.win(LIST))
    expect([shownTexts(app), failedMarks(app)]).toEqual([['在吗明天见'], 1])
    app.host.im.connectAnswer = { ok: true, userId: OWN }
    // Reports a loss so that the client reconnects, this time with success. A message still
    // waiting somewhere would now go out within the 60000 ms.
    app.client().status(2)
    await app.later(60000)
    expect(app.client().sends).toEqual([])
  })

  it('marks the bubble of a message that the service refuses, and stores it marked', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    app.host.im.sendAnswer = { ok: false, error: 'blacklisted' }
    await chatWith(app)
    await typeAndSend(app, '你好')
    await typeAndSend(app, '你好')
    expect([shownTexts(app), failedMarks(app)]).toEqual([['你好', '你好'], 2])
    // Two refused messages with equal text each get their own mark and their own record, so
    // neither replaces the other.
    expect(app.history('im-2001').map((r) => r.failed)).toEqual([true, true])
  })

  it('marks only the bubble of the message given up, when the same text went out before', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    await typeAndSend(app, '收到')
    // Changed after the first message has gone out. The mark must find its bubble by something
    // other than the text, since both bubbles read the same.
    app.host.im.sendAnswer = { ok: false, error: 'timeout' }
    await typeAndSend(app, '收到')
    const marks = [...app.win(CHAT)!.element.querySelectorAll('.chat-row--own')].map((row) => !!row.querySelector('.chat-bubble__failed'))
    expect(marks).toEqual([false, true])
  })

  it('uploads a picture from the gallery as a JPEG data URL with the sender and the peer, then sends its file id and keeps the local copy', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    await pickFromGallery(app)
    // The file name is the clock's time written as digits, so noon on 2026-03-03 gives
    // 20260303120000.jpg.
    expect(app.host.media.journal.compressions).toEqual([{ from: expect.any(String), options: { quality: 32, name: '20260303120000.jpg' } }])
    const [upload] = app.host.uploader.uploads
    expect(upload.request).toMatchObject({
      url: UPLOAD,
      fields: { token: app.state.token, fileMd5: expect.stringMatching(/^data:image\/jpeg;base64,/), fileName: '20260303120000.jpg' },
      headers: { code: OWN, targetId: 'im-2001' },
    })
    // The picture travels as a data URL in the fileMd5 field, so the request carries no separate
    // file.
    expect(upload.request.file).toBeUndefined()
    upload.reply(200, { status: true, data: { status: true, fileId: 'chat-7', filePath: 'chat/2026/chat-7.jpg' } })
    await app.settle()
    expect(app.client().sends.map((s) => [s.kind, s.content])).toEqual([['image', 'chat-7']])
    // The peer receives the file id chat-7, while the user's own record points to the local copy.
    // The picture can thus be shown again without a download.
    expect(app.history('im-2001')).toEqual([
      expect.objectContaining({ type: 'image', content: 'file://_doc/image/20260303120000.jpg', fileId: 'chat-7', fileInfo: null, fileMd5: null }),
    ])
    expect(app.host.files.read('private', 'image/20260303120000.jpg')).toBe('jpeg')
    expect(app.listFile()[0].info).toBe('[图片]')
  })

  it.each([
    [500, '发送失败：500'],
    [200, '发送失败：文件内容有误'],
  ])('a refused upload (status %i) says so and sends nothing', async (status, toast) => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    await pickFromGallery(app)
    // The outer status is true both times, so the inner one decides. With 500 the toast shows the
    // HTTP status and ignores the message text, and with 200 it shows the server's text.
    app.host.uploader.uploads[0].reply(status, { status: true, data: { status: false, msg: '文件内容有误' } })
    await app.settle()
    expect([app.toasts(), app.client().sends, app.history('im-2001')]).toEqual([[toast], [], []])
  })

  it('says when a picture cannot be compressed', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    // Set before the picture is chosen, because compression follows at once. The failure ends the
    // process before an upload begins.
    app.host.media.compressFailure = new (await import('@/host')).MediaError('bad')
    await pickFromGallery(app)
    expect([app.toasts(), app.host.uploader.uploads]).toEqual([['图片处理失败!'], []])
  })

  it('records a voice message while the button is held and sends its stored path with the chat code', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    await holdToTalk(app, 1500)
    expect(app.host.voice.recordings).toEqual(['stopped'])
    app.host.uploader.uploads[0].reply(200, { status: true, data: { status: true, fileId: 'chat-8', filePath: 'chat/2026/chat-8.webm' } })
    await app.settle()
    // Voice is sent by its stored path with the business code appended, not by file id as a
    // picture is. The receiving side puts this text into its download address unchanged.
    expect(app.client().sends.map((s) => [s.kind, s.content])).toEqual([['voice', 'chat/2026/chat-8.webm&businessCode=CO1007']])
    // The record calls the type sound although the message went out with the kind voice, so code
    // that reads histories must look for sound.
    expect(app.history('im-2001')[0]).toMatchObject({ type: 'sound', content: 'file://_doc/msg/im-2001/20260303120000.webm' })
    expect(shownTexts(app)).toEqual(['点击播放'])
  })

  it('drops a recording shorter than 800 ms', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    // One millisecond below the limit, so 800 ms is the shortest recording that is kept. The
    // dropped one never reaches the uploader.
    await holdToTalk(app, 799)
    expect([app.toasts(), app.host.uploader.uploads]).toEqual([['说话时间太短'], []])
  })

  // The listed signs are removed rather than replaced, so the name closes up around them, while
  // the dot before the extension stays.
  it.each([
    ['校园&风景#1.jpg', '校园风景1.jpg'],
    ['a|b\\c*d^e%f$g@h:i.png', 'abcdefghi.png'],
  ])('uploads %j under the name %j', (name, sent) => expect(uploadName(name)).toBe(sent))
})
