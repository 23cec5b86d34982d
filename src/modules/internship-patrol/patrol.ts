/*
 * Names the server paths and page ids of the patrol visit screens, turns untyped server values
 * into the rows, lines and photo addresses they show, and finds the first gap in a drafted visit.
 * The readers and the check are pure functions: they send nothing and share no state, so the
 * screens make the requests and pass the replies in.
 */
import type { FieldOption } from '@/components/field-option'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import { shownAddress } from '@/modules/internship'

export const PATROL_PATHS = {
  list: '/practice/patrol/serachPatrolList',
  units: '/practice/patrol/getUnits',
  add: '/practice/patrol/addPatrol',
  detail: '/practice/patrol/getPatrolDetail',
  students: '/practice/patrol/getUnitStudents',
} as const

export const PATROL_FORM_ID = 'qil_sxxc_add'
export const PATROL_DETAIL_ID = 'qil_sxxc_detail'
export const STUDENT_PICKER_ID = 'qil_sxxc_student'
export const LIST_RELOAD = 'back'
/** The intern picker's answer to the form: {`studentNames`, `studentIds`}. */
export const SET_STUDENT = 'setStudent'
export const PHOTO_LIMIT = 3

export const PATROL_FORMS: readonly FieldOption[] = [
  { text: '实地', value: '0' },
  { text: '电话', value: '1' },
  { text: 'QQ/微信', value: '2' },
]

export interface PatrolRow {
  id: string
  unitName: string
  form: string
  date: string
}

/**
 * The form of the visit arrives in the server's `type` field and is shown as `form`.
 */
export const readPatrolRow = (value: unknown): PatrolRow => {
  const row = asRecord(value)
  return { id: textOf(row.id), unitName: textOf(row.unitName), form: textOf(row.type), date: textOf(row.date) }
}

export interface PatrolDetail {
  lines: [string, string][]
  photos: string[]
}

/**
 * The reply is split over two levels: unit, form, date and photos come from `data.json`, the
 * interns' names and the summary from `data` itself. The lines keep the order written here, and
 * photos left without an address are dropped.
 */
export function readPatrolDetail(reply: Reply): PatrolDetail {
  const data = asRecord(reply.data)
  const json = asRecord(data.json)
  return {
    lines: [
      ['巡查企业', textOf(json.unitName)],
      ['巡查形式', textOf(json.type)],
      ['巡查日期', textOf(json.date)],
      ['指导学生', textOf(data.studentNames)],
      ['指导总结', textOf(data.content)],
    ],
    photos: listOf<unknown>(json.fileList).map(shownAddress).filter(Boolean),
  }
}

export interface PatrolDraft {
  unitId: string
  type: string
  date: string
  studentIds: string
  content: string
}

/** Why a visit may not be sent, checked in the form's order. */
export function patrolFault(draft: PatrolDraft): string | null {
  if (!draft.unitId) return '请选择巡查企业'
  // The codes are texts, so "0" is truthy and passes; a numeric 0 would be refused as if nothing
  // were chosen.
  if (!draft.type) return '请选择巡查形式'
  if (!draft.date) return '请选择巡查日期'
  if (!draft.studentIds) return '请选择巡查学生'
  if (!draft.content) return '请输入指导内容'
  return null
}

/** An intern the picker offers. */
export interface UnitStudent {
  id: string
  name: string
}

export const readUnitStudent = (value: unknown): UnitStudent => ({ id: textOf(asRecord(value).id), name: textOf(asRecord(value).name) })
