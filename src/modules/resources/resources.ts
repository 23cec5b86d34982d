import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import { isWebAddress } from '@/host'
import { kindOf, OTHER_COVER } from './kinds'

export const LIBRARY_ID = '../resouce/resouce_resourceStore'
export const PLAY_ID = 'resouce_playResouce'
export const PAGE_ROW = 15

export interface Chip {
  /** The code or id sent for it; '' for the row's first chip (no filter). */
  value: string
  label: string
}

export const FORMAT_CHIPS: Chip[] = [
  { value: '', label: '格式' },
  { value: '0', label: '图片' },
  { value: '1', label: '视频' },
  { value: '2', label: '文档' },
  { value: '3', label: '其他' },
]

const chipsOf = (first: string, list: unknown, value: string, label: string): Chip[] => [
  { value: '', label: first },
  ...listOf(list).map((entry) => ({ value: textOf(asRecord(entry)[value]), label: textOf(asRecord(entry)[label]) })),
]

export const libraryChips = (reply: Reply) => chipsOf('资源库', reply.pList, 'id', 'name')
export const subLibraryChips = (reply: Reply) => chipsOf('全部', reply.cList, 'id', 'name')
export const typeChips = (reply: Reply) => chipsOf('类型', reply.typeList, 'key', 'value')

export interface ResourceItem {
  id: string
  name: string
  uploadUserName: string
  readCount: string
  downloadCount: string
  /** The cover to show: its own, the file itself for a picture, else the package's picture of its kind. */
  cover: string
}

/** An address of the server is shown only when it is http(s). */
const webOr = (address: string, fallback: string) => (isWebAddress(address) ? address : fallback)

export function readResource(value: unknown): ResourceItem {
  const row = asRecord(value)
  const exName = textOf(row.exName)
  const coverUrl = textOf(row.coverUrl)
  const kind = kindOf(exName)
  const packaged = kind?.cover ?? (kind ? webOr(textOf(row.fileUrl), OTHER_COVER) : OTHER_COVER)
  return {
    id: textOf(row.id),
    name: textOf(row.name),
    uploadUserName: textOf(row.uploadUserName),
    readCount: textOf(row.readCount),
    downloadCount: textOf(row.downloadCount),
    cover: coverUrl !== '0' && coverUrl !== '' ? webOr(coverUrl, packaged) : packaged,
  }
}

/** The list's filters as chosen: each is '' when its row's first chip is selected. */
export interface ResourceQuery {
  libId: string
  subLibId: string
  resouceTypeId: string
  documentTypeNumber: string
  resourceName: string
}

/** The list request's fields: the sub-library wins over its library; empty values are not sent. */
export function resourceParams(query: ResourceQuery, page: number): Record<string, string | number> {
  const fields: Record<string, string> = {
    resouceTypeId: query.resouceTypeId,
    documentTypeNumber: query.documentTypeNumber,
    libId: query.subLibId || query.libId,
    resourceName: query.resourceName,
  }
  return { page, pageRow: PAGE_ROW, ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== '')) }
}

const ask = (screen: ScreenContext, path: string, params: Record<string, string | number> = {}): Promise<Asked> =>
  mainServer.get(screen, `/resource/${path}`, params)

export const askResourceTypes = (screen: ScreenContext) => ask(screen, 'getResourceType')
export const askLibraries = (screen: ScreenContext, libId: string) => ask(screen, 'getResourceLib', libId ? { libId } : {})
export const askResources = (screen: ScreenContext, query: ResourceQuery, page: number) => ask(screen, 'getResource', resourceParams(query, page))
export const askPlayInfo = (screen: ScreenContext, resourceId: string) => ask(screen, 'getResourcePlayInfo', { resourceId })
