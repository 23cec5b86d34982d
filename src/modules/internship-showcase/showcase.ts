import type { FieldOption } from '@/components/field-option'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import { showTime } from '@/shell/dates'
import { shownAddress } from '@/modules/internship'

export const SHOW_PATHS = {
  list: '/practice/show/searchShowList',
  detail: '/practice/show/getShowDetail',
  save: '/practice/show/saveShow',
  remove: '/practice/show/deleteShow',
} as const

export const SHOW_FORM_ID = 'qil_sxx_add'
export const SHOW_DETAIL_ID = 'qil_sxx_detail'
/** The own list's reload, which the post form runs after a save. */
export const OWN_LIST_RELOAD = 'back'

/** How the lists show a post: its text, its first picture large, or its first three pictures small. */
export const SHOW_MODES: readonly FieldOption[] = [
  { text: '文字模式', value: '0' },
  { text: '大图模式', value: '1' },
  { text: '小图模式', value: '2' },
]
export const modeLabel = (code: string): string => SHOW_MODES.find((mode) => mode.value === code)?.text ?? ''

export const TITLE_LIMIT = 50

export interface ShowPost {
  id: string
  title: string
  content: string
  /** The display mode's code: "0", "1" or "2". */
  mode: string
  /** The source line: "来源:", the author and the source. */
  source: string
  day: string
  pictures: string[]
}

export const sourceLine = (userName: unknown, source: unknown): string => `来源:\u00a0${textOf(userName)}\u00a0\u00a0\u00a0${textOf(source)}`

export function readPost(value: unknown): ShowPost {
  const post = asRecord(value)
  const json = asRecord(post.json)
  return {
    id: textOf(post.id),
    title: textOf(post.title),
    content: textOf(post.content),
    mode: textOf(post.type) || '0',
    source: sourceLine(json.userName, post.source),
    day: showTime(post.createTime, 'date'),
    pictures: listOf<unknown>(json.filePath).map(shownAddress),
  }
}

export interface ShowPicture {
  fileId: string
  src: string
}

export interface ShowDetail {
  id: string
  title: string
  content: string
  mode: string
  source: string
  time: string
  pictures: ShowPicture[]
}

/** A picture of the detail: a pair of its file id and its address, as a list or as a record. */
function readPicture(value: unknown): ShowPicture {
  if (Array.isArray(value)) return { fileId: textOf(value[0]), src: shownAddress(value[1]) }
  const picture = asRecord(value)
  return { fileId: textOf(picture.fileId ?? picture.id), src: shownAddress(picture.filePath ?? picture.playPath) }
}

export function readDetail(reply: Reply): ShowDetail {
  const data = asRecord(reply.data)
  const show = asRecord(data.show)
  return {
    id: textOf(show.id),
    title: textOf(show.title),
    content: textOf(show.content),
    mode: textOf(show.type) || '0',
    source: sourceLine(data.userName, show.source),
    time: textOf(data.time),
    pictures: listOf<unknown>(data.filePath).map(readPicture),
  }
}

/** Why a post may not be saved, checked in the form's order; every picture block counts, stored or not. */
export function showFault(title: string, content: string, mode: string, pictures: number): string | null {
  if (title === '') return '实习秀标题不能为空'
  if (title.length > TITLE_LIMIT) return '实习报秀标题最长为50个字符'
  if (content === '') return '实习秀内容不能为空'
  if (mode === '1' && pictures < 1) return '实习秀大图模式至少上传一张照片'
  if (mode === '2' && pictures < 3) return '实习秀小图模式至少上传三张照片'
  return null
}
