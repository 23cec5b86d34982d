import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { textOf, type Reply } from '@/shell/envelopes'
import type { TimetableEntry } from '@/modules/timetable'

/** The journal list's window id, which its menu item must use: the form and the date picker answer it. */
export const JOURNAL_LIST_ID = '../teachingJournal/teachingJournal_courseTable'
export const JOURNAL_FORM_ID = 'teachingJournal_addOrModify'
/** The id of an entry not yet written. */
export const NEW_JOURNAL = -1
export const JOURNAL_LIMIT = 500

/** The lesson's journal entry id; empty or null when it has none. */
export const rzIdOf = (entry: TimetableEntry): string => textOf(entry.marks.rzId)

/** The form's extras for a lesson; null for a lesson without a key. */
export function journalExtras(entry: TimetableEntry): { courseId: string; journalId: string | number } | null {
  if (!entry.kbId) return null
  return { courseId: entry.kbId, journalId: rzIdOf(entry) || NEW_JOURNAL }
}

export interface JournalLookup {
  className: string
  lessonName: string
  skjc: string
  content: string
}

export const readJournalLookup = (reply: Reply): JournalLookup => ({
  className: textOf(reply.className),
  lessonName: textOf(reply.lessonName),
  skjc: textOf(reply.skjc),
  content: textOf(reply.content),
})

/** Why a journal text may not be sent; null when it may. The text is tested as typed. */
export function journalProblem(content: string): string | null {
  if (content === '') return '日志内容不能为空！'
  if (content.length > JOURNAL_LIMIT) return '日志内容不能大于500个字符！'
  return null
}

export interface JournalKey {
  courseId: string
  journalId: string
}

export const askCourseJournal = (screen: ScreenContext, key: JournalKey): Promise<Asked> =>
  mainServer.get(screen, '/teachingJournal/getCourseJournal', { ...key })

export const askSaveJournal = (screen: ScreenContext, key: JournalKey, content: string): Promise<Asked> =>
  mainServer.get(screen, '/teachingJournal/saveTeachingJournal', { ...key, content })
