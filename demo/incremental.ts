import { demoNow } from './clock'

/** The paging of the main API server's incremental lists, over rows with growing numeric ids. */

export interface PagedQuery {
  type: string
  page: number
  pageRow: number
  maxId: number
}

export function pagedQuery(form: URLSearchParams, pageRow = 15): PagedQuery {
  return {
    type: form.get('type') ?? 'loading',
    page: Math.max(1, Number(form.get('page')) || 1),
    pageRow: Math.max(1, Number(form.get('pageRow')) || pageRow),
    maxId: Number(form.get('maxId')) || 0,
  }
}

/**
 * "refresh": the rows newer than the mark; "loading": the page of rows up to the mark (the newest on the first
 * page). Rows come newest first; the reply's mark is the newest id the list has now seen.
 */
export function incrementalPage<Row extends { id: number }>(rows: Row[], query: PagedQuery): { rows: Row[]; maxId: number } {
  const newestFirst = [...rows].sort((a, b) => b.id - a.id)
  const newest = newestFirst[0]?.id ?? query.maxId
  if (query.type === 'refresh') return { rows: newestFirst.filter((row) => row.id > query.maxId), maxId: Math.max(newest, query.maxId) }
  const mark = query.page === 1 ? newest : query.maxId
  const upToMark = newestFirst.filter((row) => row.id <= mark)
  return { rows: upToMark.slice((query.page - 1) * query.pageRow, query.page * query.pageRow), maxId: Math.max(mark, query.maxId) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The server's clock as YYYY-MM-DD HH:mm:ss. */
export const nowText = (now = demoNow()) =>
  `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
