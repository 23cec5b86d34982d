import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { textOf, type Reply } from '@/shell/envelopes'
import { groupsOf, type Person, type PersonGroup } from '@/components/indexed-people/indexed-people'

export const CONTACT_PATHS = {
  classIds: '/mailList/getClassIds',
  classes: '/classes/getClasses',
  allClasses: '/classes/getAllClasses',
  contacts: '/mailList/getStuMailList',
} as const

export const CONTACT_PAGES = { staff: 'studentMailList-employee', student: 'studentMailList-student' }

const contactOf = (entry: Reply): Person => ({
  name: textOf(entry.stuName),
  pinyin: textOf(entry.pinyin),
  imgId: textOf(entry.stuImg),
  tel: textOf(entry.stuPhone),
  code: textOf(entry.stuCode),
})

/** The students of a contacts reply under their group labels, in the server's order. */
export const contactGroups = (reply: Reply): PersonGroup[] => groupsOf(reply.stuList, contactOf)

export const askClassIds = (screen: ScreenContext): Promise<Asked> =>
  mainServer.get(screen, CONTACT_PATHS.classIds, { userId: textOf(screen.state.userId) })

/** The classes the user may see: those of `classIds` as received, or every class when it is empty. */
export const askVisibleClasses = (screen: ScreenContext, classIds: string): Promise<Asked> =>
  classIds
    ? mainServer.get(screen, CONTACT_PATHS.classes, { classIds })
    : mainServer.get(screen, CONTACT_PATHS.allClasses)

/** The contacts of a class (staff: its id) or of the signed-in student (his account id). */
export const askContacts = (screen: ScreenContext, condition: string): Promise<Asked> =>
  mainServer.get(screen, CONTACT_PATHS.contacts, { condition })
