/*
 * Follows pictures and voice from the delivered reference to the download request, the stored file
 * and the history record. Whether the sender's chat is open decides the order: with the chat
 * closed the record is written at once, with it open the record waits for the download. The
 * simulated downloader holds each request until the case replies, so both moments can be observed.
 * Two further cases check the time given to a message and the queue that an open chat leaves for
 * other peers.
 */
import { describe, expect, it, vi } from 'vitest'
import { bases } from '../demo-fixtures'
import { CHAT, LIST, chatWith, entry, message, messagingApp } from './messaging-app'

const DOWNLOAD = `${bases.pelm}/control/phone/app/common/downloadFile.do`

describe('pictures and voice that arrive', () => {
  it('records a picture for a closed chat at once, with the file it will have, even when its download fails', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await app.openList()
    await app.deliver(message({ senderId: 'im-2001', kind: 'image', content: 'chat-3' }))
    const [download] = app.host.downloader.downloads
    expect(download.request).toMatchObject({ url: `${DOWNLOAD}?fileId=chat-3&token=${app.state.token}`, fileName: 'downloadFile.do?fileId=chat-3' })
    // The failure comes after the record was written, and the record stays. Its content is the
    // path where the file would have been stored, built from the sender, the file id and the file
    // name.
    download.reply(404)
    await app.settle()
    expect(app.history('im-2001')).toEqual([expect.objectContaining({ type: 'image', content: 'file://_doc/msg/im-2001/chat-3/downloadFile.do?fileId=chat-3' })])
    expect(app.listFile()[0]).toMatchObject({ info: '[图片]', num: 1 })
  })

  it('asks for a voice recording by its stored path with the chat code, and keeps it below the sender’s folder', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await app.openList()
    await app.deliver(message({ senderId: 'im-2001', kind: 'voice', content: 'chat/2026/chat-8.webm&businessCode=CO1007' }))
    const [download] = app.host.downloader.downloads
    // The reference goes into the address as it stands, so the part after the ampersand becomes a
    // query parameter of its own next to fileId.
    expect(download.request.url).toBe(`${DOWNLOAD}?fileId=chat/2026/chat-8.webm&businessCode=CO1007&token=${app.state.token}`)
    download.reply(200, 'sound', 'audio/webm')
    await app.settle()
    // The whole reference, including the business code, becomes the folder path, and its last path
    // segment without the code becomes the file name: chat-8.webm.
    const path = 'msg/im-2001/chat/2026/chat-8.webm&businessCode=CO1007/chat-8.webm'
    expect([app.history('im-2001')[0].content, app.host.files.read('private', path)]).toEqual([`file://_doc/${path}`, 'sound'])
  })

  it.each([
    ['image', 'F-7002', 'msg/im-2001/F-7002/downloadFile.do?fileId=F-7002', 'downloads/downloadFile.do_fileId=F-7002'],
    ['voice', 'chat/2026/v.amr&businessCode=CO1007', 'msg/im-2001/chat/2026/v.amr&businessCode=CO1007/v.amr', 'downloads/v.amr'],
  ])('keeps a received %s once, in the message store, and no copy named from its address', async (kind, content, stored, copy) => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await app.openList()
    await app.deliver(message({ senderId: 'im-2001', kind, content }))
    app.host.downloader.downloads[0].reply(200, 'bytes')
    await app.settle()
    // The second path is where a copy named after the address would lie, so undefined there shows
    // that the bytes exist once, below the sender's folder.
    expect([app.host.files.read('private', stored), app.host.files.read('private', copy)]).toEqual(['bytes', undefined])
  })

  // The reference becomes part of a local path, so it is refused for parent or dot segments, also
  // when percent-encoded, and for a leading slash, an empty segment, a drive letter, a backslash
  // or an encoded null character.
  it.each([
    ['image', '../../../a'],
    ['image', '%2e%2e/%2e%2e/%2e%2e/evil-enc'],
    ['image', 'chat%00/a'],
    ['voice', 'chat/..%2f..%2f..%2f..%2fv.amr&businessCode=CO1007'],
    ['voice', 'C:/chat/v.amr&businessCode=CO1007'],
    ['image', 'chat/./x'],
    ['voice', '/chat/2026/x.webm&businessCode=CO1007'],
    ['voice', 'chat//x.webm&businessCode=CO1007'],
    ['voice', 'chat\\x.webm&businessCode=CO1007'],
  ])('neither downloads nor stores a %s whose reference %j leaves its folder', async (kind, content) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await app.openList()
    await app.deliver(message({ senderId: 'im-2001', kind, content }))
    // The message is dropped as a whole: no request starts and the history gets no record, so no
    // bubble can point to a missing file.
    expect([app.host.downloader.downloads.length, app.history('im-2001')]).toEqual([0, []])
  })

  it.each([
    [200, 1],
    [404, 0],
  ])('stores a picture for the open chat only once its download ends with 200 (status %i)', async (status, stored) => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    await app.deliver(message({ senderId: 'im-2001', kind: 'image', content: 'chat-4' }))
    // Still empty although the message has arrived, because the open chat waits for the result.
    // With the chat closed the record would already exist here.
    expect(app.history('im-2001')).toEqual([])
    app.host.downloader.downloads[0].reply(status, 'jpeg', 'image/jpeg')
    await app.settle()
    expect(app.history('im-2001')).toHaveLength(stored)
    // The file and the screen must agree: a picture that failed to load leaves neither a record
    // nor a bubble.
    expect(app.win(CHAT)!.element.querySelectorAll('.chat-row--peer .chat-bubble__picture')).toHaveLength(stored)
  })

  // A Date reaches to 8.64e15 ms on either side of 1970, so 1e20 is as unusable as NaN and
  // formatting it would give no valid time.
  it.each([1e20, NaN])('dates a message sent at %j, which is no date, at the moment it arrived, also after reopening', async (sentTime) => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    // Moves the clock after the chat has opened, so the expected time differs from the noon that
    // messagingApp sets.
    vi.setSystemTime(new Date(2026, 2, 3, 12, 34, 56))
    await app.deliver(message({ senderId: 'im-2001', content: '时间不对', sentTime }))
    expect(app.history('im-2001')[0].time).toBe('2026-03-03 12:34:56')
    await app.back()
    await app.openPage(CHAT, { targetId: 'im-2001', targetName: '李华' }, app.win(LIST))
    // The reopened chat builds its label from the stored text, so 12:34 shows that a readable time
    // was written to the file.
    expect(app.win(CHAT)!.element.querySelector('.chat-row__time')?.textContent).toBe('12:34')
  })

  it('keeps other peers’ messages queued while a chat is open, and writes them after it is left and a delivery ends', async () => {
    const app = await messagingApp({ entries: [entry('im-2001'), entry('im-1105', { num: '0' })] })
    await chatWith(app)
    await app.deliver(message({ senderId: 'im-1105', content: '稍后' }))
    // The message belongs to a peer whose chat is not the open one, so it stays in memory and has
    // not reached its history yet.
    expect(app.history('im-1105')).toEqual([])
    await app.back()
    expect(app.win(LIST)).not.toBeNull()
    // Leaving the chat does not write the queue by itself. The end of this next delivery does, and
    // it stores the waiting message together with the new one, one record for each peer.
    await app.deliver(message({ senderId: 'im-2001', content: '再来一条' }))
    expect([app.history('im-1105').length, app.history('im-2001').length]).toEqual([1, 1])
    expect(app.listFile().find((e) => e.userid === 'im-1105')?.num).toBe(1)
  })
})
