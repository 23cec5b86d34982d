import type { ScreenContext } from '@/shell/screen'
import { reached, type Asked } from '@/shell/ask'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, textOf, type Reply } from '@/shell/envelopes'

/** The kind of an application: 0 "调课" (course change), 1 "代课" (substitution). */
export type CourseChangeType = 0 | 1

export const COURSE_CHANGE_LABELS: Record<CourseChangeType, string> = { 0: '调课', 1: '代课' }

/** The kind of an extra or a row field: 0 is a course change, anything else a substitution. */
export const changeTypeOf = (value: unknown): CourseChangeType => (Number(value) === 0 && value !== '' && value !== null ? 0 : 1)

/** The states of an application, in tab order; the code is the lists' `dataType` and the decision's `applyStatus`. */
export const COURSE_CHANGE_STATES = [
  { index: 0, label: '待审核' },
  { index: 1, label: '已通过' },
  { index: 3, label: '未通过' },
] as const

export const PENDING_STATE = 0

/** The detail's label of an undecided application. */
export const UNDECIDED_LABEL = '待审批'

/** Window ids the course-change screens find one another by. */
export const COURSE_CHANGE_IDS = {
  form: 'schedule-courseChange-add',
  list: 'schedule-courseChange-sub',
  detail: 'schedule-courseChange-detail',
  ownDay: 'schedule-courseChange-course',
  classDay: 'schedule-courseChange-classCourse',
  staffPicker: '../common/common-userSelect',
  auditList: 'schedule-audit-sub',
  decision: 'schedule-audit-modify',
} as const

/** The event that makes both lists start again. */
export const LIST_REFRESH = 'listRefresh'

export const NOT_STAFF = '不是教师用户'

export const isStaff = (screen: ScreenContext): boolean => Number(screen.state.userType) === 0 && screen.state.userType !== ''

/** The current term's name; empty when the reply has none. */
export async function termName(screen: ScreenContext): Promise<string> {
  const asked = await mainServer.get(screen, '/term/getTerm')
  return textOf(asked.reply?.name)
}

/** What the course-change check is asked about: the lesson before the change and its target. */
export interface CourseChangeTarget {
  classId: string
  courseId: string
  /** "-1" for a free period. */
  bCourseId: string
  week: string
  time: string
  schooltime: string
}

/** The course change the form sends, checked and then added. */
export interface CourseChangeRequest extends CourseChangeTarget {
  applyReason: string
}

export interface SubstitutionRequest {
  courseId: string
  employeeId: string
  applyReason: string
}

/** The fields that are sent only when not empty. */
const given = (fields: Record<string, string>) => Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''))

export function checkCourseChange(screen: ScreenContext, target: CourseChangeTarget): Promise<Asked> {
  const { classId, courseId, bCourseId, schooltime, week, time } = target
  return businessServer.post(screen, '/control/phone/app/tksq/changeArrangeVerify.do', {
    classId,
    courseId,
    bCourseId,
    schooltime,
    week,
    time,
  })
}

export const checkSubstitution = (screen: ScreenContext, { courseId, employeeId }: SubstitutionRequest): Promise<Asked> =>
  businessServer.post(screen, '/control/phone/app/tksq/agentArrangeVerify.do', { employeeId, courseId })

export function addCourseChange(screen: ScreenContext, request: CourseChangeRequest): Promise<Asked> {
  const { courseId, bCourseId, week, time, schooltime, applyReason } = request
  return mainServer.get(screen, '/courseApply/addChangeArrange', {
    courseId,
    bCourseId,
    ...given({ week, time, schooltime }),
    applyReason,
  })
}

export const addSubstitution = (screen: ScreenContext, { courseId, employeeId, applyReason }: SubstitutionRequest): Promise<Asked> =>
  mainServer.get(screen, '/courseApply/addAgentArrange', { courseId, employeeId, applyReason })

/** The alerts of the course-change check by `data.result`. */
export const COURSE_CHANGE_REFUSALS: Record<string, string> = {
  '2': '你还没有添加调课课程，不能调课操作！',
  '3': '不同班级之间不能调课！',
  '4': '存在场地冲突，不能调课！',
  '5': '相同课程不需要调课！',
  '6': '存在教师冲突，不能调课！',
}

/** The alerts of the substitution check by `data.result`. */
export const SUBSTITUTION_REFUSALS: Record<string, string> = {
  '1': '教师相同，不能代课操作！',
  '2': '存在教师冲突，不能代课！',
}

/**
 * A check's end as the user meets it: true when the request may go on; otherwise the alert of its
 * code (nothing for an unknown code) or the connection toast, and false.
 */
export async function passed(screen: ScreenContext, asked: Asked, refusals: Record<string, string>): Promise<boolean> {
  const reply = reached(screen, asked)
  if (!reply) return false
  if (reply.status === true) return true
  const message = refusals[textOf(asRecord(reply.data).result)]
  if (message) await screen.host.dialogs.alert(message)
  return false
}

/** One application as the lists show it. */
export interface ApplicationRow {
  id: string
  type: CourseChangeType
  applyEmp: string
  className: string
  week: string
  time: string
  courseName: string
  createTime: string
}

export function readApplicationRow(row: Reply): ApplicationRow {
  return {
    id: textOf(row.id),
    type: changeTypeOf(row.type),
    applyEmp: textOf(row.applyEmp),
    className: textOf(row.className),
    week: textOf(row.week),
    time: textOf(row.time),
    courseName: textOf(row.courseName),
    createTime: textOf(row.createTime),
  }
}

export interface ApplicationListQuery {
  type: 'loading' | 'refresh'
  dataType: number
  /** The applicant's employee id; "-1" for everybody's. */
  empId: string
  page: number
  maxDate: string
}

export const askApplications = (screen: ScreenContext, query: ApplicationListQuery): Promise<Asked> =>
  mainServer.get(screen, '/courseApply/getApplyList', { ...query, pageRow: 15 })

export const askApplication = (screen: ScreenContext, type: CourseChangeType, applyId: string): Promise<Asked> =>
  mainServer.get(screen, '/courseApply/getApplyDetail', { type, applyId })

/** The approver's answer: "1" pass, "3" reject. */
export type Decision = '1' | '3'

export const DECISIONS: { code: Decision; label: string }[] = [
  { code: '1', label: '通过' },
  { code: '3', label: '不通过' },
]

export const PASS_OPINION = '同意！'

export interface DecisionRequest {
  applyId: string
  applyType: CourseChangeType
  applyStatus: Decision
  applyOpinion: string
}

export const decide = (screen: ScreenContext, decision: DecisionRequest): Promise<Asked> =>
  businessServer.post(screen, '/control/phone/app/tksq/applyDispose.do', {
    userId: textOf(screen.state.userId),
    ...decision,
  })

export const askChangeRecord = (screen: ScreenContext, changeArrangeRecordId: string): Promise<Asked> =>
  mainServer.get(screen, '/course/getChangeArrangeRecord', { changeArrangeRecordId })
