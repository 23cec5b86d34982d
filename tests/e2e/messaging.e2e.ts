/*
 * Plays the campus chat on emulated phones: one scenario passes a text, a picture and a voice
 * message between a teacher and a student, the other opens a stored conversation of 45 messages
 * and pages back through it. Both reach the conversation list through `openConversations`. In the
 * first, the teacher must send before the student looks, because the student's badge and preview
 * are checked against those two messages, and the teacher's chat stays open to receive the spoken
 * answer. In the second, the messages must be stored before the list is opened.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'
import { storeConversation } from './messaging-files'

const LIST = '../index/im/message'
const CHAT = 'message_talk_info'
const PICKER_LIST = 'message_selectUser_sub'

/**
 * `home` is the id of the signed-in user's home window, which differs between teacher and student.
 * It resolves once the list has drawn its heading, so callers can look for rows at once.
 */
async function openConversations(page: Page, home: string): Promise<void> {
  await windowOf(page, home).getByText('校园聊天').click()
  await windowOf(page, LIST).getByText('校园通讯').waitFor()
}

/** The microphone, as a generated tone: a recording needs no sound card. */
const generatedMicrophone = () =>
  (navigator.mediaDevices.getUserMedia = async () => {
    // Playwright sends this function to the page as source text, so it may use browser globals but
    // nothing from this module.
    const audio = new AudioContext()
    const tone = audio.createOscillator()
    const microphone = audio.createMediaStreamDestination()
    tone.connect(microphone)
    // An oscillator gives silence until it is started.
    tone.start()
    return microphone.stream
  })

describe('campus messaging road', () => {
  const browser = useBrowser()

  it('a teacher writes and sends a picture to a student, who reads both in her unread conversation and answers by voice', async () => {
    const teacher = await browser.phone()
    await signIn(teacher, 'teacher')
    await openConversations(teacher, '../index/index-teacher-menu')
    await windowOf(teacher, LIST).getByLabel('选择联系人').click()
    const picker = windowOf(teacher, PICKER_LIST)
    await picker.getByText('学生', { exact: true }).click()
    await picker.getByPlaceholder('搜索学生').fill('李华')
    await picker.getByText('李华 （计算机2301班）').click()
    const chat = windowOf(teacher, CHAT)
    await chat.locator('.van-nav-bar__title', { hasText: '李华' }).waitFor()
    // The angle brackets are part of the check: put in as markup, they would become an element and
    // the text awaited below would not be found.
    await chat.locator('textarea').fill('李华，明天的实训课记得带<工具包>')
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.locator('.chat-row--own', { hasText: '明天的实训课记得带<工具包>' }).waitFor()
    await chat.getByLabel('选择图片').click()
    // The wait starts before the tap, since a chooser that opened earlier than its listener would
    // be missed.
    const chooser = teacher.waitForEvent('filechooser')
    await teacher.getByText('相册').click()
    await (await chooser).setFiles(resolve('demo/fixtures/files/campus.png'))
    // `naturalWidth` stays 0 until the image has loaded, so this proves a picture and not merely
    // an `img` element.
    await expect.poll(() => chat.locator('.chat-row--own .chat-bubble__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const student = await browser.phone()
    await signIn(student, 'student')
    await openConversations(student, '../index/index-student-menu')
    const row = windowOf(student, LIST).locator('.conversation-row', { hasText: '王明' })
    // Two unread: the text and the picture.
    await row.locator('.van-badge', { hasText: '2' }).waitFor()
    await expect.poll(() => row.locator('.conversation-row__info').textContent()).toBe('[图片]')
    await row.click()
    const answer = windowOf(student, CHAT)
    await answer.locator('.chat-row--peer', { hasText: '明天的实训课记得带<工具包>' }).waitFor()
    await expect.poll(() => answer.locator('.chat-row--peer .chat-bubble__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // Must run before recording starts, or the page would ask the browser for an actual device.
    await student.evaluate(generatedMicrophone)
    const box = answer.locator('textarea')
    // Leaves the box empty after an edit rather than untouched; the voice button must be there to
    // tap all the same.
    await box.fill('好')
    await box.fill('')
    await answer.getByRole('button', { name: '语音' }).click()
    const hold = answer.getByRole('button', { name: '按住说话' })
    // `mouse.down` presses wherever the pointer is, so the pointer is brought over the button
    // first. A plain click would let go at once.
    await hold.hover()
    await student.mouse.down()
    await answer.getByText('正在录音，松开发送').waitFor()
    // The user holds the button longer than the shortest recording, from the moment the microphone records.
    await student.waitForTimeout(1500)
    await student.mouse.up()
    await answer.locator('.chat-row--own', { hasText: '点击播放' }).waitFor()

    // Nothing reloads the teacher's chat, so the answer has to arrive there by itself, within 15
    // s.
    await chat.locator('.chat-row--peer', { hasText: '点击播放' }).waitFor({ timeout: 15000 })
  })

  it('a long conversation opens on its newest message, and the older page above keeps the reader at the top', async () => {
    const teacher = await browser.phone(360)
    await signIn(teacher, 'teacher')
    await windowOf(teacher, '../index/index-teacher-menu').locator('.menu-item-body').first().waitFor()
    await storeConversation(teacher, 45)
    await openConversations(teacher, '../index/index-teacher-menu')
    await windowOf(teacher, LIST).locator('.conversation-row').first().click()
    const chat = windowOf(teacher, CHAT)
    const messages = chat.locator('.chat-messages')
    /** Whether the row holding `text` stands wholly inside the message list. */
    const inSight = (text: string) =>
      messages.evaluate((list, text) => {
        // The leading 第 matters: 第6条 is not a part of 第26条, whereas 6条 would be.
        const row = [...list.querySelectorAll('.chat-row')].find((r) => r.textContent?.includes(text))
        if (!row) return false
        const [outer, inner] = [list.getBoundingClientRect(), row.getBoundingClientRect()]
        // One pixel of slack absorbs fractional positions.
        return inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1
      }, text)
    await chat.locator('.chat-row', { hasText: '第45条' }).waitFor()
    // A page holds 20 messages, so the first covers 26 to 45: the newest is in sight and the
    // oldest loaded one is above it.
    expect([await chat.locator('.chat-row').count(), await inSight('第45条'), await inSight('第26条')]).toEqual([20, true, false])
    await chat.getByText('查看更多消息').click()
    // The second page covers 6 to 25, which makes 6 the new top row.
    await chat.locator('.chat-row', { hasText: '第6条' }).waitFor()
    await expect.poll(() => inSight('第6条')).toBe(true)
    expect(await inSight('第45条')).toBe(false)
  })
})
