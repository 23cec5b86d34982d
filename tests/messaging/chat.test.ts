/*
 * Tests the chat window against stored histories and messages delivered while it is open. Each
 * test builds an app with chosen list entries and records, opens the chat, and reads the bubbles
 * and the line at the top that offers older messages. The list window matters throughout, since
 * the chat depends on an entry in the list file and resets that entry's count. The last tests
 * check that leaving works with the list open, hidden inside another front end, or absent.
 */
import { describe, expect, it } from 'vitest'
import { CHAT, LIST, chatWith, entry, message, messagingApp, record, shownTexts, type MessagingApp } from './messaging-app'

/**
 * Numbers the records from 1, oldest first, and alternates the sender starting with the peer:
 * three records are 第1条 from the peer, 第2条 from self and 第3条 from the peer.
 */
const history = (count: number) => Array.from({ length: count }, (_, i) => record(i % 2 ? 'self' : 'im-2001', `第${i + 1}条`))
const topLine = (app: MessagingApp) => app.win(CHAT)!.element.querySelector('.chat-more')?.textContent ?? null

/** Asks for older messages until the chat says there are none; answers how many asks that took. */
async function swipesUntilTheStart(app: MessagingApp): Promise<number> {
  // Gives up after nine asks and answers Infinity, so a chat that never reaches its start fails
  // the comparison instead of looping forever.
  for (let swipes = 1; swipes < 10; swipes++) {
    await app.tapSelector('.chat-more', app.win(CHAT))
    await app.later(450)
    if (topLine(app) === '没有更多消息了') return swipes
  }
  return Infinity
}

describe('chat screen', () => {
  // The start is announced by an ask that finds nothing more. With 21 records the first ask brings
  // the one that was left and the second reports the end; with 45, the 25 older ones take two asks
  // and the third reports it.
  it.each([
    [0, 0, 1],
    [20, 20, 1],
    [21, 20, 2],
    [45, 20, 3],
  ])('a history of %i records shows the last %i and reaches its start in %i asks', async (count, shown, asks) => {
    const app = await messagingApp({ entries: [entry('im-2001', { num: '4' })], histories: { 'im-2001': history(count) } })
    await chatWith(app)
    expect([shownTexts(app).length, shownTexts(app).at(-1), topLine(app)]).toEqual([shown, count ? `第${count}条` : undefined, '查看更多消息'])
    expect(await swipesUntilTheStart(app)).toBe(asks)
    expect(shownTexts(app)).toHaveLength(count)
    // Opening the chat resets the count in the list file from '4' to '0'.
    expect(app.listFile()[0].num).toBe('0')
  })

  it('shows an empty list without the top line for a peer without a conversation', async () => {
    // Three records exist, but without an entry in the list the chat shows none of them.
    const app = await messagingApp({ entries: [], histories: { 'im-2001': history(3) } })
    await chatWith(app)
    expect([shownTexts(app), topLine(app)]).toEqual([[], null])
  })

  it('shows what the peer sends while it is open, as text, and keeps it for the pages above', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')], histories: { 'im-2001': history(20) } })
    await chatWith(app)
    await app.deliver(message({ senderId: 'im-2001', content: '<img src=x onerror=alert(1)>第一行<br/>第二行' }))
    const peerBubble = [...app.win(CHAT)!.element.querySelectorAll('.chat-row--peer .chat-bubble')].at(-1)!
    // The break becomes a real element while the img tag stays plain text, so no element is
    // created from what a peer writes.
    expect([peerBubble.querySelector('img'), peerBubble.querySelectorAll('br').length]).toEqual([null, 1])
    // Asking for older messages must not lose the one that arrived after opening; it has to stay
    // the last.
    await app.tapSelector('.chat-more', app.win(CHAT))
    expect(shownTexts(app).at(-1)).toBe('<img src=x onerror=alert(1)>第一行第二行')
  })

  it('alerts the file system’s error for each file it cannot read and shows no messages', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')], histories: { 'im-2001': history(3) } })
    // The list opens while files can still be read, so both alerts come from the chat's own
    // reading.
    await app.openList()
    app.host.files.failing = true
    await app.openPage(CHAT, { targetId: 'im-2001', targetName: '李华' }, app.win(LIST))
    expect([app.alerts(), shownTexts(app), topLine(app)]).toEqual([['file system unavailable', 'file system unavailable'], [], null])
  })

  it('closes through the list when left, so that the list counts that peer again', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    await chatWith(app)
    await app.back()
    expect([app.win(CHAT), app.win(LIST)?.closed]).toEqual([null, false])
  })

  it('finds the internship front end’s hidden list when its contacts screen opens it', async () => {
    const app = await messagingApp({ entries: [entry('im-2001', { num: '2' })] })
    const frame = app.host.windows.create('html/qil/tabbar/tabbar')
    // The relative path resolves against the folder of the enclosing frame, html/qil/tabbar, and
    // so leads to html/qil/sxq/im/message.
    const copy = app.host.windows.create('../sxq/im/message', {}, { top: '44px', bottom: '50px' }, frame)
    await app.settle()
    expect(copy.page).toBe('html/qil/sxq/im/message')
    const contacts = app.host.windows.create('html/qil/sxq/sxq')
    // The opener is the contacts window and not the list, so the chat has to find the list by
    // other means than its opener.
    const chat = await app.openPage('im/message_talk_info', { targetId: 'im-2001', targetName: '李华' }, contacts)
    expect(chat.page).toBe('html/qil/sxq/im/message_talk_info')
    await app.deliver(message({ senderId: 'im-2001', content: '实习单位见' }))
    expect(shownTexts(app, 'im/message_talk_info')).toEqual(['实习单位见'])
    expect(app.listFile()[0].num).toBe('0')
    await app.back()
    expect(app.win('im/message_talk_info')).toBeNull()
  })

  it('closes itself when no list window is open', async () => {
    const app = await messagingApp({ entries: [entry('im-2001')] })
    // No list was opened and no opener is given, so there is nothing the chat could close through.
    await app.openPage(CHAT, { targetId: 'im-2001', targetName: '李华' })
    await app.back()
    expect(app.win(CHAT)).toBeNull()
  })
})
