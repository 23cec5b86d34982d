import type { FieldOption } from '@/components/field-option'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** The patrol frame's tab windows and the screens opened over it, by the ids the screens address them with. */
export const MY_PATROL_LIST_ID = '../teachingPatrol/teachingPatrol-myPatrol-list'
export const PATROL_MANAGE_LIST_ID = '../teachingPatrol/teachingPatrol-patrolManage-list'
export const PATROL_COUNT_ID = '../teachingPatrol/teachingPatrol-count'
export const PATROL_FORM_ID = 'teachingPatrol-patrolManage-add'
export const PATROL_DETAIL_ID = 'teachingPatrol-patrol-detail'
export const TARGET_LIST_ID = 'teachingPatrol-count-target-list'
export const RESULT_DETAIL_ID = 'patrolRecord-detail'
export const CLASS_QR_ID = '../common/common-QRcode'

/** Whether the detail may offer handling: "canChange" from the inspector's own records and the form, else "noChange". */
export type DetailType = 'canChange' | 'noChange'

/** The payload of a business-server reply. */
export const dataOf = (reply: Reply): Reply => asRecord(reply.data)

/** One patrol as the lists show it. */
export interface PatrolRow {
  id: string
  /** Class. */
  bj: string
  /** Period. */
  jc: string
  /** Course. */
  kc: string
  /** Inspector. */
  cjr: string
}

/** A list entry as a row, or null when it names no record. */
export function patrolRowOf(entry: unknown): PatrolRow | null {
  const record = asRecord(entry)
  const id = textOf(record.id)
  if (!id) return null
  return { id, bj: textOf(record.bj), jc: textOf(record.jc), kc: textOf(record.kc), cjr: textOf(record.cjr) }
}

export const patrolRowsOf = (list: unknown): PatrolRow[] => listOf(list).map(patrolRowOf).filter((row): row is PatrolRow => row !== null)

/** Options of a one-level picker (`value`, `text`), dropping entries without a value. */
export const optionsOf = (list: unknown): FieldOption[] =>
  listOf(list)
    .map((entry) => ({ text: textOf(asRecord(entry).text), value: textOf(asRecord(entry).value) }))
    .filter((option) => option.value !== '')

/** The `week` a records query sends: the week's value without its Chinese characters. */
export const weekParam = (value: string): string => value.replace(/[\u4e00-\u9fa5]/g, '')

/** One patrol as the details give it. */
export interface PatrolRecord {
  bj: string
  kc: string
  /** The lesson's date. */
  rq: string
  /** The teacher of the lesson. */
  js: string
  jc: string
  /** The result type's name; '' when none is set. */
  jglx: string
  jglxId: string
  /** 0 while the record is open for handling. */
  status: unknown
  /** The handling result; '' when none. */
  cljg: string
  imgIds: string[]
  /** The record's stored indicator lines. */
  targetList: unknown[]
  hj: string
}

export function patrolRecordOf(record: Reply): PatrolRecord {
  return {
    bj: textOf(record.bj),
    kc: textOf(record.kc),
    rq: textOf(record.rq),
    js: textOf(record.js),
    jc: textOf(record.jc),
    jglx: textOf(record.jglx),
    jglxId: textOf(record.jglxId),
    status: record.status,
    cljg: textOf(record.cljg),
    imgIds: textOf(record.imgIds).split(',').filter(Boolean),
    targetList: listOf(record.targetList),
    hj: textOf(record.hj),
  }
}

/** A record still open for handling: `status` 0, as a number or a digit text. */
export const isOpenRecord = (record: PatrolRecord): boolean => record.status === 0 || record.status === '0'

/** The category a patrol's photos are stored under. */
export const PATROL_PHOTO_FOLDER = 'xcjl'
