/*
 * Runs tables of inputs and expected results through the pure helpers of the messaging module.
 * They settle which ids and content strings may become folder names, how stored conversation and
 * history text is read back, and how times are written and labelled. The time tests put a fake
 * clock in place, so the hook below returns the real one after each test, even one that failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isSafeFolders, isSafeId } from '@/modules/messaging/paths'
import { parseConversationList, parseHistory, previewOf } from '@/modules/messaging/records'
import { getMiTime, getTime, showTime } from '@/modules/messaging/time'

afterEach(() => vi.useRealTimers())

describe('names that come from peers', () => {
  // Escapes count by what they decode to: %2e%2e is refused just as .. is, while im%2d1001 stands
  // for im-1001 and passes.
  it.each([
    ['im-1001', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\u0000b', false],
    ['a\nb', false],
    ['%2e%2e', false],
    ['a%2fb', false],
    ['a%5Cb', false],
    ['a%00b', false],
    ['im%2d1001', true],
  ])('messaging id %j may name a folder: %s', (id, safe) => expect(isSafeId(id)).toBe(safe))

  // Slashes are allowed here, but only between non-empty parts that are neither . nor .., so
  // chat//a.webm fails on its empty middle part.
  it.each([
    ['chat-1', true],
    ['chat/2026/chat-1.webm&businessCode=CO1007', true],
    ['/chat/a.webm', false],
    ['chat//a.webm', false],
    ['chat/../../a', false],
    ['chat/./a', false],
    ['chat\\a', false],
    ['chat/a\u001f', false],
    ['%2e%2e/%2e%2e/%2e%2e/evil-enc', false],
    ['chat/..%2f..%2f..%2f..%2fv.amr&businessCode=CO1007', false],
    ['%2Fetc%2Fpasswd', false],
    ['chat%5C..%5Ca', false],
    ['chat/a%00.webm', false],
    ['C:/chat/a.webm', false],
    ['chat/%E6%A0%A1%E5%9B%AD.webm', true],
  ])('content %j may be used as folders: %s', (content, safe) => expect(isSafeFolders(content)).toBe(safe))
})

describe('reading the files', () => {
  // The list ends at the bracket that closes the array. The ] inside "x]" is string content and
  // does not end it, so b is kept, while c lies behind the real end and is dropped. An array that
  // never closes gives an empty list, and an entry without a text userid is skipped without losing
  // its neighbours.
  it.each([
    ['', []],
    ['[]', []],
    ['[{"userid":"a"}]', ['a']],
    ['[{"userid":"a"},{"userid":"b","info":"x]"}]{"userid":"c"}] tail', ['a', 'b']],
    ['  [{"userid":"a"}', []],
    ['{"userid":"a"}', []],
    ['[{"userid":3},{"info":"no id"},{"userid":"b"}]', ['b']],
  ])('the conversation list %j holds %j', (text, ids) => expect(parseConversationList(text).map((e) => e.userid)).toEqual(ids))

  // Records are joined by commas with no enclosing brackets, and a trailing comma is tolerated.
  // Text that breaks off midway gives 0 records instead of throwing.
  it.each([
    ['', 0],
    ['{"sender":"self","time":"t","type":"text","content":"a"},', 1],
    ['{"sender":"self","time":"t","type":"text","content":"a"},{"sender":"b","time":"t","type":"text","content":"b"}', 2],
    ['{"sender":"self","content":"a"},{broken', 0],
  ])('a history file %j gives %i records', (text, count) => expect(parseHistory(text)).toHaveLength(count))

  it.each([
    [{ type: 'text', content: '第一行\n第二行' }, '第一行'],
    [{ type: 'text', content: '第一行<br/>第二行' }, '第一行'],
    [{ type: 'text', content: '<b>整行</b>' }, '<b>整行</b>'],
    [{ type: 'image', content: 'file://_doc/image/a.jpg' }, '[图片]'],
    [{ type: 'sound', content: 'file://_doc/msg/a/b.webm' }, '[语音]'],
  ] as const)('the preview of %j is %s', (record, preview) => expect(previewOf(record)).toBe(preview))
})

describe('time texts', () => {
  it('writes local times zero-padded, and labels them by how long ago they were', () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 9, 5, 7) })
    expect([getTime(), getMiTime(), getTime(new Date(2026, 0, 2, 3, 4, 5).getTime())]).toEqual(['2026-05-06 09:05:07', '20260506090507', '2026-01-02 03:04:05'])
    // Months count from 0 in the Date constructor, so now is 6 May 2026. A time of the same day
    // shows its clock time, one of the same year its month and day, and an older one the full
    // date.
    expect(['2026-05-06 08:01:00', '2026-01-30 23:59:00', '2025-12-31 10:00:00', undefined].map(showTime)).toEqual(['08:01', '01-30', '2025-12-31', ''])
  })

  // A Date reaches 8.64e15 ms either side of 1970, so 1e20 is a number but no valid date and falls
  // back to the clock like NaN does.
  it.each([1e20, -1e20, NaN, Infinity, '明天', '2026-13-45 99:99:99'])('takes the time %j, which is no date, for now', (t) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 9, 5, 7) })
    expect(getTime(t)).toBe('2026-05-06 09:05:07')
  })

  it.each(['NaN-NaN-NaN NaN:NaN:NaN', 'undefined', '12:00'])('gives no label for the stored time %j', (time) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 9, 5, 7) })
    expect(showTime(time)).toBe('')
  })
})
