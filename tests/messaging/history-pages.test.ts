/*
 * Compares two ways of reading the same history text: page by page from the end through
 * historyPages, and in one go through parseHistory, which serves as the yardstick. A history is a
 * run of JSON objects, normally each followed by a comma, with no brackets around them. The cases
 * build such texts, some damaged or awkward to cut, and the last one measures how many bytes the
 * newest page takes.
 */
import { describe, expect, it, vi } from 'vitest'
import { historyPages } from '@/modules/messaging/history'
import { parseHistory, type ChatRecord } from '@/modules/messaging/records'
import { historyText, record } from './messaging-app'

/**
 * Even positions come from the peer and odd ones from the user. The extra fields go into each
 * record, and the text ends with a comma, so further text can be appended directly.
 */
const many = (count: number, content: (i: number) => string, fields: Partial<ChatRecord> = {}) =>
  historyText(Array.from({ length: count }, (_, i) => record(i % 2 ? 'self' : 'im-2001', content(i), fields)))

/** Every page asked for, newest first, joined back in file order. */
async function allPages(text: string) {
  const pages = historyPages(async () => new Blob([text]))
  const first = await pages.older(20)
  let all = first
  // The body fetches the next older page before the update puts it in front, so file order is
  // kept. An empty page ends the loop and adds nothing.
  for (let page = first; page.length; all = [...page, ...all]) page = await pages.older(20)
  return { first, all }
}

describe('reading a history a page at a time', () => {
  // Reading backwards has to find where a record starts, and these texts mislead that search:
  // contents that imitate a record boundary, escaped quotes, nested braces, and records of about
  // 15000 bytes that no single read may cover.
  it.each([
    ['300 short records', many(300, (i) => `第${i + 1}条消息：明天的实训课在三号楼二层<br/>记得签到`)],
    ['texts that look like the start of a record', many(400, (i) => `},{"sender":"self","content":"${i}"},{"x` + '\\"},{"'.repeat(i % 3))],
    ['records with nested objects and lists of them', many(300, (i) => `图${i}`, { fileInfo: { name: 'a.jpg' }, extra: [{ a: 1 }, { b: '},{"' }] } as Partial<ChatRecord>)],
    ['records longer than a read', many(6, (i) => '长'.repeat(5000 + i))],
    ['a file written by hand without the last ","', `${many(50, (i) => `${i}`)}{"sender":"self","time":"t","type":"text","content":"末"}`],
    ['a file whose newest record is broken', `${many(200, (i) => `${i}`)}{"sender":"self","content":`],
    ['an empty file', ''],
  ])('gives the records of %s as reading it whole does', async (_, text) => {
    const { first, all } = await allPages(text)
    const whole = parseHistory(text)
    expect(all).toEqual(whole)
    // With fewer than 20 records the slice returns them all, so the file of six gives a first page
    // of six.
    expect(first).toEqual(whole.slice(-20))
  })

  it('shows the records after a break in the middle of a file, and nothing before it', async () => {
    const after = many(300, (i) => `后${i}`)
    // The damaged piece sits between two runs of 300 records. Paging must end there, just as a
    // file holding the later run alone would end.
    const { first, all } = await allPages(`${many(300, (i) => `前${i}`)}{broken},${after}`)
    expect([first, all]).toEqual([parseHistory(after).slice(-20), parseHistory(after)])
  })

  it('reads only the end of a long file for its newest page', async () => {
    const file = new Blob([many(1000, (i) => `第${i + 1}条消息：明天的实训课在三号楼二层`)])
    const slice = vi.spyOn(file, 'slice')
    const first = await historyPages(async () => file).older(20)
    // Adds up the sizes of the pieces cut from the file. Twenty of 1000 records are about 2
    // percent, so the limit of a tenth leaves room for reading in blocks but not for reading the
    // whole file.
    const read = slice.mock.results.reduce((bytes, result) => bytes + (result.value as Blob).size, 0)
    expect(first.map((r) => r.content).at(-1)).toBe('第1000条消息：明天的实训课在三号楼二层')
    expect(read).toBeLessThan(file.size / 10)
  })
})
