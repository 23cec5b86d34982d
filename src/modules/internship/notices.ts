import { asRecord, isResultSuccess, recordsOf, textOf, type Reply } from '@/shell/envelopes'
import { useInternshipPages } from './list-pages'
import type { ScreenContext } from '@/shell/screen'
import { askInternship } from './ask'
import { showTime } from '@/shell/dates'

export const NOTICE_FILE_PAGE = 10

export interface InternshipNotice {
  id: string
  title: string
  content: string
  publisher: string
  /** YYYY-MM-DD */
  releaseTime: string
}

export function readNotice(record: Reply): InternshipNotice {
  return {
    id: textOf(record.id),
    title: textOf(record.title),
    content: textOf(record.content),
    publisher: textOf(asRecord(record.releaseUserBean).userName),
    releaseTime: showTime(record.releaseTime, 'date'),
  }
}

export const withoutBreaks = (text: string) => text.replace(/[\r\n]+/g, '')

export interface InternshipFile {
  name: string
  exName: string
  userName: string
  /** YYYY-MM-DD */
  time: string
  path: string
}

export function readFile(record: Reply): InternshipFile {
  return {
    name: textOf(record.name),
    exName: textOf(record.exName),
    userName: textOf(record.userName),
    time: showTime(record.time, 'date'),
    path: textOf(record.path),
  }
}

/** The file's type picture, by its extension compared exactly. */
export function fileKind(exName: string): 'pdf' | 'sheet' | 'document' {
  if (exName === 'pdf') return 'pdf'
  return exName === 'xls' || exName === 'xlsx' ? 'sheet' : 'document'
}

interface PagedSearchOptions<Row> {
  path: string
  dataMode: 'data' | 'content'
  read: (record: Reply) => Row
}

/**
 * The notice and file lists: pages of 10 from `pageNumber` 0 with a title key. The whole list area is the list
 * element, so an empty list shows no block and a failure only its toast.
 */
export function usePagedSearch<Row>(screen: ScreenContext, { path, dataMode, read }: PagedSearchOptions<Row>) {
  let title = ''
  const pages = useInternshipPages(screen, {
    path,
    dataMode,
    pageCount: NOTICE_FILE_PAGE,
    pageParam: { name: 'pageNumber', first: 0 },
    withoutBlocks: true,
    query: () => ({ title }),
    rowsOf: (reply) => recordsOf(dataMode === 'content' ? asRecord(reply.data).content : reply.data).map(read),
  })

  /** Lists the notices or files whose title holds `key` (all for an empty key) from the first page. */
  function start(key = ''): void {
    title = key
    void pages.reload()
  }

  return { rows: pages.rows, pull: pages.pull, loadPage: pages.more, start }
}

export async function askNotice(screen: ScreenContext, id: string): Promise<InternshipNotice | null> {
  const { reply } = await askInternship(screen, '/practiceNotice/detail', { id })
  return reply && isResultSuccess(reply) ? readNotice(asRecord(reply.data)) : null
}
