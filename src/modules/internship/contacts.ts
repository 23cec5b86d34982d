import { asRecord, isResultSuccess, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { askInternship } from './ask'

export interface InternshipContact {
  imId: string
  name: string
  /** The avatar's address; '' for the default picture. */
  path: string
}

export interface ContactGroups {
  teachers: InternshipContact[]
  students: InternshipContact[]
}

/** Pictures are shown only from http(s) addresses; anything else keeps the default avatar. */
export const pictureAddress = (value: unknown): string => {
  const text = textOf(value).trim()
  return /^https?:\/\//i.test(text) ? text : ''
}

const readContact = (entry: unknown): InternshipContact => {
  const record = asRecord(entry)
  return { imId: textOf(record.imId), name: textOf(record.name), path: pictureAddress(record.path) }
}

/** The user's teachers and fellow interns; both empty unless the server answered "SUCCESS". */
export async function askContacts(screen: ScreenContext): Promise<ContactGroups> {
  const { reply } = await askInternship(screen, '/practice/friends/getFridends')
  if (!reply || !isResultSuccess(reply)) return { teachers: [], students: [] }
  const data = asRecord(reply.data)
  return { teachers: listOf(data.teachers).map(readContact), students: listOf(data.students).map(readContact) }
}

export const CHAT_PAGE = 'im/message_talk_info'
