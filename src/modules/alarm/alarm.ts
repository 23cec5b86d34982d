/*
 * Raises alarms and reads them back, as an unread and a read list and as single records. A new
 * alarm is posted to the business server, while the detail is asked of the main API server.
 * Replies arrive untyped, so the readers turn their fields into text before a screen gets them.
 * The list hands its reader to the paged list source; the detail call runs its reader itself, and
 * only on a successful reply.
 */
import type { ScreenContext } from '@/shell/screen'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import { incrementalListSource } from '@/components/paged-tab-list'
import type { MapPlace } from '@/shell/map-place'

export const ALARM_PATHS = {
  add: '/control/phone/app/bjxt/addAlarm.do',
  list: '/alarm/getAlarmList',
  detail: '/alarm/getDetail',
} as const

/** One alarm as one receiver sees it in the list. */
export interface AlarmRow {
  id: string
  receiveId: string
  userName: string
  alarmReson: string
  time: string
  addr: string
}

export interface AlarmFile {
  id: string
  fileName: string
}

export interface AlarmRecord {
  userName: string
  time: string
  addr: string
  alarmReson: string
  receiveTime: string
  /** null when the reply carries no `files`. */
  files: AlarmFile[] | null
}

export function readAlarmRow(value: unknown): AlarmRow {
  const row = asRecord(value)
  return {
    id: textOf(row.id),
    receiveId: textOf(row.receiveId),
    userName: textOf(row.userName),
    alarmReson: textOf(row.alarmReson),
    time: textOf(row.time),
    addr: textOf(row.addr),
  }
}

/**
 * An empty `files` array gives an empty list, while a missing or non-array `files` gives null, so
 * a caller can tell the two apart.
 */
export function readAlarmRecord(reply: Reply): AlarmRecord {
  return {
    userName: textOf(reply.userName),
    time: textOf(reply.time),
    addr: textOf(reply.addr),
    alarmReson: textOf(reply.alarmReson),
    receiveTime: textOf(reply.receiveTime),
    files: Array.isArray(reply.files) ? listOf(reply.files).map((file) => ({ id: textOf(file.id), fileName: textOf(file.fileName) })) : null,
  }
}

/**
 * These numbers double as the tab indexes in alarmListSource, so changing one changes its tab.
 */
export const UNREAD = 0
export const READ = 1

export const alarmListSource = (screen: ScreenContext) =>
  incrementalListSource({
    screen,
    tabs: [
      { index: UNREAD, label: '未阅' },
      { index: READ, label: '已阅' },
    ],
    path: ALARM_PATHS.list,
    readRow: readAlarmRow,
  })

/** Sends the alarm with where it was raised (empty texts when no position or address was found). */
export const addAlarm = (screen: ScreenContext, alarmReson: string, place: MapPlace) =>
  businessServer.post(screen, ALARM_PATHS.add, { userId: screen.state.userId, alarmReson, ...place })

/**
 * 'failed' means that no reply came, 'refused' that one came without success. Only 'shown' has a
 * `record`, so test `outcome` before reading it.
 */
export type AlarmDetail = { outcome: 'shown'; record: AlarmRecord } | { outcome: 'refused' } | { outcome: 'failed' }

export async function alarmDetail(screen: ScreenContext, alarmId: string, receiveId: string): Promise<AlarmDetail> {
  const asked = await mainServer.get(screen, ALARM_PATHS.detail, { alarmId, receiveId })
  if (!asked.reply) return { outcome: 'failed' }
  return isSuccess(asked.reply) ? { outcome: 'shown', record: readAlarmRecord(asked.reply) } : { outcome: 'refused' }
}
