import { incrementalPageBy, pagedQuery } from './incremental'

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
  const { rows, maxId } = incrementalPageBy(items, pagedQuery(form), (item) => item.seq)
  return { status: true, datas: rows.map(row), maxId }
}

