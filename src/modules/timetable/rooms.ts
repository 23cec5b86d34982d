import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'

/** The room browser's window ids, each as its opener writes it. */
export const ROOM_BROWSER_IDS = {
  buildings: '../courseArrange/courseArrange-building',
  rooms: 'courseArrange-classRoom',
  day: 'courseArrange-courseArrange',
} as const

export interface Building {
  id: string
  name: string
}

export interface ClassRoom {
  id: string
  name: string
  /** The room's kind as display text. */
  type: string
}

export const askBuildings = (screen: ScreenContext): Promise<Asked> =>
  mainServer.get(screen, '/build/getBuildingList')

export const askClassRooms = (screen: ScreenContext, buildingId: string): Promise<Asked> =>
  mainServer.get(screen, '/build/getClassRoom', { buildingId })

/** The rows of a list reply; null when it failed or was refused. */
function rowsOf<T>(asked: Asked, read: (row: Record<string, unknown>) => T): T[] | null {
  if (!asked.reply || !isSuccess(asked.reply)) return null
  return listOf(asked.reply.datas).map((value) => read(asRecord(value)))
}

export const buildingRows = (asked: Asked): Building[] | null => rowsOf(asked, (row) => ({ id: textOf(row.id), name: textOf(row.name) }))

export const classRoomRows = (asked: Asked): ClassRoom[] | null =>
  rowsOf(asked, (row) => ({ id: textOf(row.id), name: textOf(row.name), type: textOf(row.type) }))
