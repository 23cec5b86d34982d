import { listOf, textOf, type Reply } from '@/shell/envelopes'
import { UNDECIDED_LABEL, type CourseChangeType } from './applications'

export interface Teacher {
  name: string
  phone: string
}

/** One side of the change: its teachers, then the lesson's lines. */
export interface LessonSide {
  teachers: Teacher[]
  lines: string[]
}

export interface ApplicationDetail {
  type: CourseChangeType
  /** "调课申请" or "代课申请". */
  kind: string
  termName: string
  className: string
  before: LessonSide
  /** The lesson or free period after a course change; null for a substitution. */
  after: LessonSide | null
  /** The colleague who takes the lesson over; null for a course change. */
  substitute: Teacher | null
  applyTime: string
  applyReason: string
  applyStatus: string
  /** Decided: the approver, the time and the opinion are shown. */
  decided: boolean
  approver: string
  approvalDate: string
  applyOpinion: string
}

export const detailTitle = (type: CourseChangeType) => (type === 0 ? '调课申请详情' : '代课申请详情')

/** The teachers of two lists of names and phone numbers, only when both are there. */
function teachersOf(names: unknown, phones: unknown): Teacher[] {
  if (!Array.isArray(names) || !Array.isArray(phones)) return []
  return listOf<unknown>(names).map((name, i) => ({ name: textOf(name), phone: textOf(phones[i]) }))
}

/** The detail as the screens draw it; a field the reply lacks stays empty. */
export function readApplicationDetail(reply: Reply, type: CourseChangeType): ApplicationDetail {
  const text = (field: string) => textOf(reply[field])
  const applyStatus = text('applyStatus')
  return {
    type,
    kind: type === 0 ? '调课申请' : '代课申请',
    termName: text('termName'),
    className: text('className'),
    before: { teachers: teachersOf(reply.applyName, reply.applyEM), lines: [text('courseName'), text('week'), text('time')] },
    after:
      type === 0
        ? { teachers: teachersOf(reply.bApplyName, reply.bApplyEM), lines: [text('bCourseName'), text('bWeek'), text('bTime')].filter((line, i) => i > 0 || line !== '') }
        : null,
    substitute: type === 0 ? null : { name: text('bApplyEmp'), phone: text('bApplyEM') },
    applyTime: text('applyTime'),
    applyReason: text('applyReason'),
    applyStatus,
    decided: applyStatus !== UNDECIDED_LABEL,
    approver: text('approver'),
    approvalDate: text('approvalDate'),
    applyOpinion: text('applyOpinion'),
  }
}
