import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf } from '@/shell/envelopes'

export interface HourGroup {
  theory: string
  practice: string
  /** The programme rows of the group, one text each. */
  rows: string[]
}

export interface ProgrammeBlock {
  className: string
  courseName: string
  groups: HourGroup[]
}

/** What the screen shows: the blocks, the empty block, a failure, or nothing (an expired login has said its own). */
export type ProgrammeView = { kind: 'blocks'; blocks: ProgrammeBlock[] } | { kind: 'empty' } | { kind: 'failed' } | { kind: 'none' }

function readBlock(value: unknown): ProgrammeBlock {
  const element = asRecord(value)
  const parts = textOf(element.bjkc).split(',')
  return {
    className: parts[1] ?? '',
    courseName: parts[3] ?? '',
    groups: listOf(element.datas).map((entry) => {
      const group = asRecord(entry)
      const [theory = '', practice = ''] = textOf(group.ks).split(',')
      return { theory, practice, rows: listOf<unknown>(group.datas1).map(textOf) }
    }),
  }
}

/** The reply is a bare list: null, an empty text or an empty list is no programme; anything but a list is a failure. */
export function programmeView(reply: unknown): ProgrammeView {
  if (reply === null || reply === '' || (Array.isArray(reply) && reply.length === 0)) return { kind: 'empty' }
  if (Array.isArray(reply)) return { kind: 'blocks', blocks: reply.map(readBlock) }
  return asRecord(reply).status === 'unLogin' ? { kind: 'none' } : { kind: 'failed' }
}

/** Asks for the current term's programme tasks of the signed-in teacher. */
export async function askProgrammeTasks(screen: ScreenContext): Promise<ProgrammeView> {
  const asked = await mainServer.getBare(screen, '/teachingJournal/getProgramTaskData')
  return asked.failed ? { kind: 'failed' } : programmeView(asked.value)
}
