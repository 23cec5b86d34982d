import { isWebAddress } from '@/host'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { LoginState } from '@/shell/login-state'
import type { ScreenContext } from '@/shell/screen'

export interface CourseFile {
  id: string
  fileName: string
  fileType: string
  filePath: string
}

export interface CourseMenuNode {
  id: string
  name: string
  level: number
  childList: CourseMenuNode[]
  resList: CourseFile[]
}

/** The open node of each level (ids; '0' for none) and the playing file. */
export interface MenuMarks {
  showMenu1: string
  showMenu2: string
  showMenu3: string
  playResId: string
}

export const NO_MARKS: MenuMarks = { showMenu1: '0', showMenu2: '0', showMenu3: '0', playResId: '0' }

const records = (value: unknown): Reply[] => listOf<unknown>(value).filter((entry): entry is Reply => asRecord(entry) === entry)

const readFile = (entry: Reply): CourseFile => ({
  id: textOf(entry.id),
  fileName: textOf(entry.fileName),
  fileType: textOf(entry.fileType),
  filePath: textOf(entry.filePath),
})

function readNode(entry: Reply): CourseMenuNode {
  return {
    id: textOf(entry.id),
    name: textOf(entry.name),
    level: Number(entry.level) || 0,
    childList: records(entry.childList).map(readNode),
    resList: records(entry.resList).map(readFile),
  }
}

/** The course's top nodes; a reply without `data` or `netMenuList` is a course without menu. */
export const readCourseMenu = (reply: unknown): CourseMenuNode[] => records(asRecord(asRecord(reply).data).netMenuList).map(readNode)

/** Asks for the course's menu; null when no answer came. */
export async function askCourseMenu(screen: ScreenContext, courseId: string): Promise<CourseMenuNode[] | null> {
  const { reply } = await mainServer.get(screen, '/netCourse/detail', { id: courseId })
  return reply ? readCourseMenu(reply) : null
}

const MARK_OF_LEVEL = ['showMenu1', 'showMenu2'] as const

/**
 * The course's first file, depth first in menu order: a node's own files come before its children's. Every node
 * entered becomes the open node of its level, so a branch without files leaves its marks until a later node replaces them.
 */
export function firstResource(menu: CourseMenuNode[]): { marks: MenuMarks; file: CourseFile | null } {
  const marks = { ...NO_MARKS }
  const walk = (nodes: CourseMenuNode[]): CourseFile | null => {
    for (const node of nodes) {
      marks[MARK_OF_LEVEL[node.level] ?? 'showMenu3'] = node.id
      const found = node.resList[0] ?? walk(node.childList)
      if (found) return found
    }
    return null
  }
  const file = walk(menu)
  if (file) marks.playResId = file.id
  return { marks, file }
}

export type FileKind = 'document' | 'video' | 'picture'

const KIND_LISTS: [FileKind, string][] = [
  ['document', 'doc|docx|xls|xlsx|ppt|pptx|pdf|txt|xml|swf'],
  ['video', 'mp4|wmv|vob|mpg|rmvb|mov|mkv|avi|3gp|flv'],
  ['picture', 'bmp|gif|jpg|png|jpeg|tiff'],
]

/** The kind whose list text holds the type anywhere (so "tif" is a picture); case-sensitive; null for no kind. */
export const fileKindOf = (fileType: string): FileKind | null => KIND_LISTS.find(([, list]) => list.includes(fileType))?.[0] ?? null

/** Only http(s) addresses on the school's resource server are played or opened. */
export function isResourceAddress(state: LoginState, address: string): boolean {
  const base = textOf(state.resourceUrl).replace(/\/+$/, '')
  if (!isWebAddress(address) || !isWebAddress(base)) return false
  const file = new URL(address)
  const server = new URL(base)
  return file.origin === server.origin && file.pathname.startsWith(`${server.pathname.replace(/\/+$/, '')}/`)
}
