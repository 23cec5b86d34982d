import { askPicker } from '@/shell/pickers'
import { textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

export const STAFF_PICKER_ID = '../common/common-userSelect'

/** The people a document is passed on to: names to show, account ids to send. */
export interface Recipients {
  names: string
  ids: string
}

/** Asks the staff picker for several people; null when it went away without an answer. */
export async function pickRecipients(screen: ScreenContext): Promise<Recipients | null> {
  const answer = await askPicker(screen, STAFF_PICKER_ID, { selectType: 1 })
  return answer && { names: textOf(answer.empNames), ids: textOf(answer.userIds) }
}

