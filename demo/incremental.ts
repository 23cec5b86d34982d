/** The paging of the main API server's incremental lists, over rows with growing numeric ids. */

export interface PagedQuery {
  type: string
  page: number
  pageRow: number
  maxId: number
}

/** The paging fields of a list request; `markField` names the high-water mark the list sends. */
export function pagedQuery(form: URLSearchParams, pageRow = 15, markField = 'maxId'): PagedQuery {
  return {
    type: form.get('type') ?? 'loading',
    page: Math.max(1, Number(form.get('page')) || 1),
    pageRow: Math.max(1, Number(form.get('pageRow')) || pageRow),
    maxId: Number(form.get(markField)) || 0,
  }
}

/**
 * "refresh": the rows newer than the mark; "loading": the page of rows up to the mark (the newest on the first
 * page). Rows come newest first; the reply's mark is the newest id the list has now seen.
 */
export function incrementalPageBy<Row>(rows: Row[], query: PagedQuery, seq: (row: Row) => number): { rows: Row[]; maxId: number } {
  const newestFirst = [...rows].sort((a, b) => seq(b) - seq(a))
  const newest = newestFirst[0] ? seq(newestFirst[0]) : query.maxId
  if (query.type === 'refresh') return { rows: newestFirst.filter((row) => seq(row) > query.maxId), maxId: Math.max(newest, query.maxId) }
  const mark = query.page === 1 ? newest : query.maxId
  const upToMark = newestFirst.filter((row) => seq(row) <= mark)
  return { rows: upToMark.slice((query.page - 1) * query.pageRow, query.page * query.pageRow), maxId: Math.max(mark, query.maxId) }
}

/** `incrementalPageBy` over rows numbered by their `id`. */
export const incrementalPage = <Row extends { id: number }>(rows: Row[], query: PagedQuery) => incrementalPageBy(rows, query, (row) => row.id)
