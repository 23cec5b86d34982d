/*
 * Checks helpers for relative times, date texts, root font sizes, platform offsets, trimming and
 * row numbering, mostly as plain input and output tables. The time tests share one fixed local
 * moment as their present, so they do not depend on the real clock. One test goes further and runs
 * the font size composable inside an effect scope to see that it cleans up after itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Device } from '@/host'
import { useRootFontSize } from '@/shell/layout'
import { formatDateTime, immersedHeight, loopCount, rootFontSize, toppx, trim, type PageInfo } from '@/shell/toolkit'
import { ampm, defaultDate, defaultMonth, defaultTime, defaultTimeHMS, defaultYear } from '@/shell/dates'

/**
 * Months count from 0, so this is 5 March 2026, 09:07:03 local time.
 */
const now = new Date(2026, 2, 5, 9, 7, 3)
/**
 * Builds the local date text that formatDateTime takes, a given number of seconds before the fixed
 * moment; a negative number lies in the future.
 */
const ago = (seconds: number) => {
  const d = new Date(now.getTime() - seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

describe('formatDateTime', () => {
  // Rows sit at the edges of the units, and fractions are cut off: 86399 seconds is just under 24
  // hours and reads as 23. 29 days is 4 whole weeks, 30 days switches to months and 365 to years.
  // A time 120 seconds ahead reads as just now.
  it.each([
    [59, '刚刚'],
    [60, '1 分钟前'],
    [3599, '59 分钟前'],
    [86399, '23 小时前'],
    [86400, '1 天前'],
    [29 * 86400, '4 周前'],
    [30 * 86400, '1 个月前'],
    [365 * 86400, '1 年前'],
    [-120, '刚刚'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    expect(formatDateTime(ago(seconds), now)).toBe(text)
  })
})

describe('date texts', () => {
  it('writes zero-padded dates and times from the local clock', () => {
    expect(defaultDate(now)).toBe('2026-03-05')
    expect(defaultTime(now)).toBe('2026-03-05 09:07')
    expect(defaultTimeHMS(now)).toBe('2026-03-05 09:07:03')
    expect(defaultMonth(now)).toBe('2026-03')
    expect(defaultYear(now)).toBe(2026)
  })

  // Noon itself already belongs to the afternoon.
  it.each([
    [new Date(2026, 2, 5, 11, 59), '2026-03-05   上午'],
    [new Date(2026, 2, 5, 12, 0), '2026-03-05   下午'],
  ])('ampm at %s', (moment, text) => expect(ampm(moment)).toBe(text))
})

describe('page layout helpers', () => {
  // The size does not simply grow with the width: 375 / 18.75 is 20 and 600 / 18.75 is 32, but 640
  // gives 24, so another rule applies by then.
  it.each([
    [375, 20],
    [600, 32],
    [640, 24],
  ])('a page %i px wide has a root font size of %i px', (width, size) => expect(rootFontSize(width)).toBe(size))

  it('keeps the root font size when the page reports no width', () => expect(rootFontSize(0)).toBeNull())

  // While the page is loading, the composable waits for the load event and must remove that
  // listener on closing; on a complete page it adds none, so there is none to remove.
  it.each([
    ['loading', 1],
    ['complete', 0],
  ] as const)('a rem-laid screen opened while the page is %s leaves no listener behind when it closes', (readyState, waits) => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState)
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const stopWatching = vi.fn()
    // Stands in for the life of a screen: stopping the scope runs the clean-ups registered inside
    // it.
    const screen = effectScope()
    // The fake device has just the one method used here; what it returns is the function that ends
    // the watch.
    screen.run(() => useRootFontSize({ onOrientationChange: () => stopWatching } as unknown as Device))
    expect(added.mock.calls.filter(([event]) => event === 'load')).toHaveLength(waits)
    screen.stop()
    expect(removed.mock.calls.filter(([event]) => event === 'load')).toHaveLength(waits)
    expect(stopWatching).toHaveBeenCalledOnce()
    vi.restoreAllMocks()
  })

  it.each([
    ['Android', '69px'],
    ['iOS', '89px'],
  ])('toppx on %s is %s', (platform, top) => expect(toppx(platform)).toBe(top))

  it.each([
    ['Mozilla/5.0 Html5Plus/1.0 (Immersed/24.5)', 24.5],
    ['Mozilla/5.0 Html5Plus/1.0 (Immersed/20)', 20],
    ['Mozilla/5.0 Html5Plus/1.0', 0],
  ])('the immersive status bar of "%s" is %s px', (agent, height) => expect(immersedHeight(agent)).toBe(height))

  // The blank between the two characters has to stay.
  it('trims blanks, tabs, line breaks and full-width blanks at both ends only', () => {
    expect(trim(' \t\u3000 王 明\n\u3000')).toBe('王 明')
  })

  it('renumbers rows from 1 and points px past the last', () => {
    const info: PageInfo = { page: 3, px: 40 }
    const rows = Array.from({ length: 7 }, () => ({ px: 99 }))
    // Numbering starts again at 1 whatever the old values were: the seven rows lose their 99 and
    // px goes from 40 to 8. With no rows it becomes 1.
    loopCount(info, rows)
    expect(rows.map((r) => r.px)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(info.px).toBe(8)
    loopCount(info, [])
    expect(info.px).toBe(1)
  })
})
