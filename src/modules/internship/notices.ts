import { ref, type Ref } from 'vue'
import { asRecord, isResultSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import { usePullList } from '@/shell/pull-list'
import type { ScreenContext } from '@/shell/screen'
import { askInternship, listBinding } from './ask'
import { showTime } from '@/shell/server-time'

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
 * The notice and file lists: pages of 10 from `pageNumber` 0 with a title key; the page number grows only after a
 * "SUCCESS" page that brought rows. The whole list area is the list element, so an empty list shows no block and a
 * failure only its toast.
 */
export function usePagedSearch<Row>(screen: ScreenContext, { path, dataMode, read }: PagedSearchOptions<Row>) {
  const rows = ref([]) as Ref<Row[]>
  const pull = usePullList(rows)
  let pageNumber = 0
  let title = ''
  /** Counts the searches; a page asked before the latest search is dropped. */
  let search = 0

  async function loadPage(): Promise<void> {
    const asked = search
    const isCurrent = () => asked === search
    const { content: _wholeArea, ...binding } = listBinding(pull, NOTICE_FILE_PAGE, () => void loadPage(), isCurrent)
    const { reply } = await askInternship(screen, path, { pageNumber, pageCount: NOTICE_FILE_PAGE, title }, { dataMode, ...binding })
    if (!isCurrent() || !reply || !isResultSuccess(reply)) return
    const data = dataMode === 'content' ? asRecord(reply.data).content : reply.data
    const page = listOf(data).map((entry) => read(asRecord(entry)))
    if (page.length === 0) return
    pageNumber += 1
    rows.value.push(...page)
  }

  function start(key = ''): void {
    search += 1
    title = key
    pageNumber = 0
    rows.value = []
    pull.control.enablePullUp()
    pull.control.rearm()
    pull.loading.value = true
    void loadPage()
  }

  return { rows, pull, loadPage, start }
}

export async function askNotice(screen: ScreenContext, id: string): Promise<InternshipNotice | null> {
  const { reply } = await askInternship(screen, '/practiceNotice/detail', { id })
  return reply && isResultSuccess(reply) ? readNotice(asRecord(reply.data)) : null
}
