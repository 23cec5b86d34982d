/*
 * Runs the list window against a simulated host and compares three results: the rows drawn, the
 * list file under msg and the history file of each peer. A case seeds the list file through
 * messagingApp, opens the window with openList and then pushes messages through the client that
 * the window obtained from the host. That order matters, because the delivery helpers use the
 * host's latest client and the window reads the file when it opens. Storage, windows and files
 * belong to the app of one case, while the clock stands at noon on 2026-03-03 and moves when a
 * case advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bases } from '../demo-fixtures'
import { CHAT, LIST, OWN, entry, message, messagingApp, rowBadge } from './messaging-app'

const LOOK_UP = `${bases.kova}/user/getUserById`

describe('conversation list', () => {
  it('keeps the own messaging identity on the device, connects with its token and draws the file’s rows in file order, once per peer', async () => {
    // The second im-2001 entry has another name and count, so the result shows that the first
    // entry of a peer wins. The counts are given once as a string and once as the number 0, since
    // the file may hold either form.
    const app = await messagingApp({
      entries: [
        entry('im-2001', { username: '李华', num: '3', info: '<b>明天见</b>' }),
        entry('im-1105', { username: '陈静', num: 0 }),
        entry('im-2001', { username: '重复的李华', num: '9' }),
      ],
    })
    await app.openList()
    expect([app.host.storage.getItem('userid'), app.host.storage.getItem('imtoken')]).toEqual([OWN, 'im-token-1001'])
    expect(app.client().connects).toEqual(['im-token-1001'])
    // The tags in the preview must survive as visible characters: were the preview inserted as
    // HTML, textContent would lose them. A count of 0 draws no badge text, so the second row
    // starts with the name.
    expect(app.rowTexts()).toEqual(['3 李华 03-01 <b>明天见</b>', '陈静 03-01 你好'])
    expect([rowBadge(app, 'im-2001'), rowBadge(app, 'im-1105')]).toEqual(['3', ''])
  })

  it.each([
    ['a missing file', undefined],
    ['an empty array', '[]'],
    ['text that is no array', '{"userid":"im-2001"}'],
  ])('shows no rows for %s, and creates the file when it is missing', async (_case, text) => {
    const app = await messagingApp({ entries: text })
    await app.openList()
    expect(app.rowTexts()).toEqual([])
    expect(app.text(app.win(LIST))).toContain('暂无会话')
    // A missing file comes into being empty, whereas existing text stays exactly as it was, even
    // when it is no array. Opening the list must not overwrite what it could not use.
    expect(app.publicText(`msg/${OWN}.txt`)).toBe(text ?? '')
  })

  it('opens nothing of an earlier user’s and holds no connection when the user has no messaging identity', async () => {
    const app = await messagingApp({ state: { imId: '', imToken: '' }, entries: [entry('im-2001')] })
    // Plants the id of an earlier user before the window opens. The null expected below therefore
    // means that opening the list removed the key, not that it was never set.
    app.host.storage.setItem('userid', OWN)
    await app.openList()
    expect([app.host.storage.getItem('userid'), app.host.im.clients.length, app.rowTexts()]).toEqual([null, 0, []])
    expect(app.text(app.win(LIST))).toContain('当前账号未开通校园通讯')
  })

  it('queues what arrives until the delivery ends, then writes each history and counts the unread, the newest conversation on top', async () => {
    const app = await messagingApp({ entries: [entry('im-1105', { username: '陈静' }), entry('im-2001', { username: '李华', num: '1' })] })
    await app.openList()
    const client = app.client()
    // One delivery with the two peers interleaved. For im-2001 the stored count 1 plus two
    // messages gives 3, for im-1105 0 plus one gives 1, and im-2001 moves to the top because its
    // message came last.
    client.deliver(message({ senderId: 'im-2001', content: '第一条' }), message({ senderId: 'im-1105', content: '另一位' }), message({ senderId: 'im-2001', content: '第二行\n还有' }))
    await app.settle()
    // The history keeps the line break of the second message, while the list preview below is cut
    // to its first line.
    expect(app.history('im-2001').map((r) => [r.sender, r.content, r.targetId])).toEqual([
      ['im-2001', '第一条', 'im-2001'],
      ['im-2001', '第二行\n还有', 'im-2001'],
    ])
    expect(app.history('im-1105').map((r) => r.content)).toEqual(['另一位'])
    expect(app.listFile().map((e) => [e.userid, e.num, e.info])).toEqual([
      ['im-2001', 3, '第二行'],
      ['im-1105', 1, '另一位'],
    ])
    expect([rowBadge(app, 'im-2001'), rowBadge(app, 'im-1105')]).toEqual(['3', '1'])
    // The label is 12:00 although the messages carry a sending time of 11:30, so the row shows the
    // clock at arrival. A row from an earlier day shows the date instead, as 03-01 in the first
    // case.
    expect(app.rowTexts()[0]).toBe('3 李华 12:00 第二行')
  })

  it('keeps a delivery that is not yet complete out of the files', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await app.openList()
    app.client().deliver(message({ senderId: 'im-2001' }), message({ senderId: 'im-2001' }))
    // A kind that the chat does not store adds no record, which is why the count stays at 2 after
    // three messages.
    app.client().deliver(message({ senderId: 'im-2001', kind: 'location' }))
    await app.settle()
    expect(app.history('im-2001')).toHaveLength(2)
    const later = [message({ senderId: 'im-2001' }), message({ senderId: 'im-2001' })]
    await app.deliver(...later)
    // Hands over a message that was already stored. It is appended again, so the total is 2 + 2 +
    // 1 = 5: the history does not filter repeats.
    await app.deliver(later[0])
    expect(app.history('im-2001')).toHaveLength(5)
  })

  it('adds a new peer’s row at the top once the server names it, and none when it does not', async () => {
    const app = await messagingApp({ entries: [entry('im-1105', { username: '陈静' })] })
    await app.openList()
    await app.deliver(message({ senderId: 'im-2001', content: '老师好' }))
    expect(app.rowTexts()[0]).toBe('1 李华 12:00 老师好')
    // A row created by a message starts with the count as the string 1, while adding to an
    // existing row writes a number. Code that reads the file has to cope with both.
    expect(app.listFile()[0]).toMatchObject({ userid: 'im-2001', num: '1', username: '李华', userimage: '../../../images/home/head.jpg' })
    await app.deliver(message({ senderId: 'im-unknown', content: '陌生人' }))
    expect(app.rowTexts()).toHaveLength(2)
    expect(app.listFile().map((e) => e.userid)).toEqual(['im-2001', 'im-1105'])
    // The message of a peer without a name is still kept in its history, even though the list gets
    // no row for it.
    expect(app.history('im-unknown').map((r) => r.content)).toEqual(['陌生人'])
  })

  it('refreshes every peer’s name and picture at start, going on past a failed look-up, and writes them with the next change', async () => {
    // Returning undefined lets the request fall through to the next matching handler, so the
    // look-up fails for this one id and the other peers are answered as usual.
    const failFor = (id: string) => http.get(LOOK_UP, ({ request }) => (new URL(request.url).searchParams.get('id') === id ? HttpResponse.error() : undefined))
    const app = await messagingApp({
      handlers: [failFor('im-1105')],
      entries: [entry('im-1105', { username: '旧名' }), entry('im-2001', { username: '旧名', oldImg: 'http://pic/old.png' })],
    })
    await app.openList()
    // The drawn rows still have the old names after the look-ups, because new names reach the file
    // and the rows with the next change, here the message that follows.
    expect(app.rowTexts().map((t) => t.split(' ')[0])).toEqual(['旧名', '旧名'])
    await app.deliver(message({ senderId: 'im-2001' }))
    // The picture address is replaced but oldImg keeps its earlier value. The peer whose look-up
    // failed keeps its whole entry.
    expect(app.listFile().map((e) => [e.userid, e.username, e.oldImg, e.userimage])).toEqual([
      ['im-2001', '李华', 'http://pic/old.png', '../../../images/home/head.jpg'],
      ['im-1105', '旧名', '', ''],
    ])
  })

  it('opens the chat from a row with the peer’s name and clears the badge, and counts again once the chat is left', async () => {
    const app = await messagingApp({ entries: [entry('im-2001', { username: '李华', num: '5' })] })
    await app.openList()
    await app.tapSelector('[data-peer="im-2001"]', app.win(LIST))
    expect(app.opened().at(-1)).toMatchObject({ id: CHAT, page: 'html/index/im/message_talk_info', extras: { targetId: 'im-2001', targetName: '李华' } })
    expect(rowBadge(app, 'im-2001')).toBe('')
    expect(app.listFile()[0].num).toBe('0')
    await app.deliver(message({ senderId: 'im-2001', content: '在吗' }))
    // While this peer's chat is open its messages count as read, so the badge stays empty.
    expect(rowBadge(app, 'im-2001')).toBe('')
    await app.back()
    expect(app.win(CHAT)).toBeNull()
    await app.deliver(message({ senderId: 'im-2001', content: '还在吗' }))
    // The count restarts from 0: neither the 5 unread before the tap nor the message read in the
    // open chat is included.
    expect(rowBadge(app, 'im-2001')).toBe('1')
  })

  // The sender id becomes both a folder and part of a file name, so an id that is empty, is a dot
  // segment or holds a separator or control character cannot be used for a path.
  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\u0007'])('drops a message from the sender id %j and still ends the delivery', async (senderId) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await app.openList()
    // The bad message comes last on purpose. The end of the delivery triggers the writing, so
    // dropping the message without finishing the delivery would leave the good one before it
    // queued.
    await app.deliver(message({ senderId: 'im-2001' }), message({ senderId }))
    expect(app.history('im-2001')).toHaveLength(1)
    expect(app.host.files.read('public', `msg/${senderId}/${OWN}${senderId}.txt`)).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('reconnects 2000 ms after each loss of the connection, and not after being signed in elsewhere', async () => {
    const app = await messagingApp({ entries: [] })
    await app.openList()
    const client = app.client()
    // Two losses in a row each start a wait of their own. At 1999 ms there is still the first
    // connect alone, and at 2000 ms both waits end, giving 1 + 2 = 3.
    client.status(2)
    client.status(4)
    await app.later(1999)
    expect(client.connects).toHaveLength(1)
    await app.later(1)
    expect(client.connects).toHaveLength(3)
    client.status(3)
    await app.later(5000)
    expect(client.connects).toHaveLength(3)
  })

  it('ends its connection when it closes, as signing out closes it, and the next account sees only its own conversations', async () => {
    const teacher = await messagingApp({ entries: [entry('im-2001', { username: '李华' })] })
    await teacher.openList()
    teacher.host.windows.close(LIST)
    expect(teacher.client().closed).toBe(true)

    const student = await messagingApp({ account: 'student', entries: [entry('im-1001', { username: '王明' })] })
    // Puts the teacher's list file on the student's device. The student's own id is im-2001, so
    // the rows must come from the file named after that id and not from this one.
    student.host.files.write('public', `msg/${OWN}.txt`, JSON.stringify([entry('im-2001', { username: '李华' })]))
    await student.openList()
    expect([student.host.storage.getItem('userid'), student.rowTexts()]).toEqual(['im-2001', ['王明 03-01 你好']])
  })

  it('alerts the file system’s error and draws nothing when the documents folder cannot be opened', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    // Switched on after seeding, so the entries do exist and the empty list can come from the
    // failure alone.
    app.host.files.failing = true
    await app.openList()
    expect(app.alerts()).toEqual(['file system unavailable'])
    expect(app.rowTexts()).toEqual([])
  })
})
