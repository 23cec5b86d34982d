import { demoNow } from './clock'

/** The pages of the main API server's office lists (notices, meetings, work): newest first, marked by the highest id. */

export interface Numbered {
  /** The record's number, which the lists' high-water mark counts. */
  seq: number
}

/**
 * One reply of an office list over the rows a tab holds, newest first: "loading" gives page `page`,
 * "refresh" the rows newer than the client's `maxId`; the mark handed out is the newest row's number.
 */
export function officePage<T extends Numbered, Row>(items: T[], form: URLSearchParams, row: (item: T) => Row) {
  const sorted = [...items].sort((a, b) => b.seq - a.seq)
  const pageRow = Number(form.get('pageRow')) || 15
  const page = Math.max(1, Number(form.get('page')) || 1)
  const maxId = Number(form.get('maxId')) || 0
  const chosen =
    form.get('type') === 'refresh' ? sorted.filter((item) => item.seq > maxId) : sorted.slice((page - 1) * pageRow, page * pageRow)
  return { status: true, datas: chosen.map(row), maxId: Math.max(maxId, sorted[0]?.seq ?? 0) }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The moment as the servers write it: YYYY-MM-DD HH:mm:ss. */
export const dateTimeText = (d = demoNow()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
