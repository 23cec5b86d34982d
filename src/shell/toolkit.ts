/** Small helpers every screen lays itself out with. */

/** The top offset of a child window under its parent's title bar. */
export const toppx = (platform: string): string => (platform === 'Android' ? '69px' : '89px')

/** A list tab's paging state. */
export interface PageInfo {
  page: number
  /** The running number of the next row. */
  px: number
  [highWaterMark: string]: unknown
}

/** Renumbers the rows' running numbers from 1 and points `px` past the last. */
export function loopCount(pageInfo: PageInfo, rows: { px?: number }[]): void {
  rows.forEach((row, index) => (row.px = index + 1))
  pageInfo.px = rows.length + 1
}

/** The text without blanks, tabs, line breaks or full-width blanks at either end. */
export const trim = (text: string): string => text.replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')

/** How long ago a local "YYYY-MM-DD HH:mm:ss" moment was, as a short text. */
export function formatDateTime(datetime: string, now: Date = new Date()): string {
  const moment = parseLocalDateTime(datetime)
  if (!moment) return ''
  const s = Math.trunc((now.getTime() - moment.getTime()) / 1000)
  const steps: [number, number, string][] = [
    [3600, 60, '分钟前'],
    [86400, 3600, '小时前'],
    [604800, 86400, '天前'],
    [2592000, 604800, '周前'],
    [31536000, 2592000, '个月前'],
  ]
  if (s < 60) return '刚刚'
  for (const [limit, unit, text] of steps) if (s < limit) return `${Math.trunc(s / unit)} ${text}`
  return `${Math.trunc(s / 31536000)} 年前`
}

export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', se = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +se)
}

/** The root font size of rem-laid screens: 20 px on a 375 px page, 24 px where it would pass 33.75 px. */
export function rootFontSize(width: number): number | null {
  if (width <= 0) return null
  const size = (20 * width) / 375
  return size > 33.75 ? 24 : size
}

/** The height of an immersive status bar, read from the web view's identification text; 0 without one. */
export function immersedHeight(userAgent: string): number {
  const m = /Immersed\/(\d+(?:\.\d+)?)/.exec(userAgent)
  return m ? parseFloat(m[1]) : 0
}

