/*
 * Asks the main server for leave counts by major and class over a period, and for the leaves of
 * one class, and reads both replies into rows of text. Both requests go through `counted`, which
 * keeps a refusal apart from an answer that could not be had. Only the major counts accept a
 * `latest` guard; class look-ups that overlap are not ordered here.
 */
import { reached, type Asked } from '@/shell/ask'
import type { LatestOnly } from '@/shell/latest'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { LEAVE_PATHS } from './leave-record'

export interface ClassCount {
  classId: string
  className: string
  classCount: string
  inSchool: string
  notBack: string
}

export interface MajorCount {
  proName: string
  proCount: string
  proInSchool: string
  proNotBack: string
  classArray: ClassCount[]
}

export interface ClassLeave {
  stuName: string
  leaveId: string
  leaveState: string
  startTime: string
}

export interface Period {
  startDay: string
  endDay: string
}

/** What a statistics request gave: rows, or the server's reason for none; null when it could not be had. */
export type Counted<T> = { rows: T[]; refusal: null } | { rows: []; refusal: string }

/**
 * Keeps only the listed keys, each passed through `textOf`, so counts are text and need converting
 * before any arithmetic.
 */
const pick = <K extends string>(value: unknown, keys: readonly K[]) => {
  const record = asRecord(value)
  return Object.fromEntries(keys.map((key) => [key, textOf(record[key])])) as Record<K, string>
}

/** Reads one statistics request; null after a failure, or when `latest` says a later request superseded it. */
async function counted<T>(
  screen: ScreenContext,
  path: string,
  params: Record<string, string>,
  read: (reply: Record<string, unknown>) => T[],
  latest?: LatestOnly,
): Promise<Counted<T> | null> {
  const asking = mainServer.get(screen, path, params)
  const asked: Asked | null = await (latest ? latest(asking) : asking)
  // A superseded request gives null and stops before `reached`, so its outcome is not handled over
  // the newer one.
  const reply = asked && reached(screen, asked)
  if (!reply) return null
  // Empty `rows` with a null `refusal` means the request succeeded but found nothing.
  return isSuccess(reply) ? { rows: read(reply), refusal: null } : { rows: [], refusal: textOf(reply.msg) }
}

/**
 * `classArray` is read apart from `pick`, which would turn the nested list into text.
 */
const readMajors = (reply: Record<string, unknown>) =>
  listOf(reply.datas).map((major) => ({
    ...pick(major, ['proName', 'proCount', 'proInSchool', 'proNotBack'] as const),
    classArray: listOf(asRecord(major).classArray).map((klass) => pick(klass, ['classId', 'className', 'classCount', 'inSchool', 'notBack'] as const)),
  }))

export const majorCounts = (screen: ScreenContext, period: Period, latest?: LatestOnly) =>
  counted(screen, LEAVE_PATHS.statistics, { ...period }, readMajors, latest)

export const classLeaves = (screen: ScreenContext, period: Period, classId: string) =>
  counted(screen, LEAVE_PATHS.classStudents, { ...period, classId }, (reply) =>
    listOf(reply.stuDetails).map((row) => pick(row, ['stuName', 'leaveId', 'leaveState', 'startTime'] as const)),
  )
