import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import { readClassTree } from '@/components/class-tree'

export const INSPECTION_IDS = { add: 'jxxc-add', modify: 'jxxc-modify' } as const

/** Sent by a form to the lesson table after a save: the lesson's `kbId` and the record's `xcId`. */
export const CHANGE_TYPE = 'chageType'

export type InspectionMode = 'add' | 'modify'

export const askAllClasses = (screen: ScreenContext) => mainServer.get(screen, '/classes/getAllClasses')
export const classTreeOf = readClassTree

/** An answer option of an observation point. */
export interface PointOption {
  id: string
  indexName: string
}

/** An observation point of the teacher or the student group. */
export interface InspectionPoint {
  id: string
  indexName: string
  options: PointOption[]
}

const readPoint = (row: Reply): InspectionPoint => ({
  id: textOf(row.id),
  indexName: textOf(row.indexName),
  options: listOf(row.childIndexs).map((option) => ({ id: textOf(option.id), indexName: textOf(option.indexName) })),
})

/** A group as drawn: its heading shows when the reply has points, and only the points with options are drawn. */
export interface PointGroup {
  heading: '教师' | '学生'
  shown: boolean
  points: InspectionPoint[]
}

const groupOf = (heading: PointGroup['heading'], value: unknown): PointGroup => {
  const points = listOf(value).map(readPoint)
  return { heading, shown: points.length > 0, points: points.filter((point) => point.options.length > 0) }
}

/** How the teacher is given: chosen from all staff (0), fixed (1), or chosen from the lesson's teachers. */
export type TeacherMode = 'allStaff' | 'fixed' | 'lessonTeachers'

/** What a form's open reply gives. */
export interface InspectionSheet {
  hasPoints: boolean
  kbId: string
  classId: string
  courseId: string
  festivals: string
  should: string
  courseDate: string
  className: string
  teacherMode: TeacherMode
  jsId: string
  jsName: string
  jsList: PickerOption[]
  /** The stored head count (modify form); `should` on the add form. */
  trueTo: string
  onDuty: '0' | '1'
  fileId: string
  groups: PointGroup[]
  /** The stored option per point id. */
  stored: Record<string, string>
}

const teacherModeOf = (js: unknown): TeacherMode => (String(js) === '0' ? 'allStaff' : String(js) === '1' ? 'fixed' : 'lessonTeachers')

export function readSheet(reply: Reply, mode: InspectionMode): InspectionSheet {
  const groups = [groupOf('教师', reply.empArray), groupOf('学生', reply.stuArray)]
  const stored: Record<string, string> = {}
  if (mode === 'modify') for (const point of groups.flatMap((group) => group.points)) stored[point.id] = textOf(reply[`fjId${point.id}`])
  const should = textOf(reply.should)
  return {
    hasPoints: reply.isIndex === true,
    kbId: textOf(reply.kbId),
    classId: textOf(reply.classId),
    courseId: textOf(reply.courseId),
    festivals: textOf(reply.festivals),
    should,
    courseDate: textOf(reply.courseDate),
    className: textOf(reply.className),
    teacherMode: teacherModeOf(reply.js),
    jsId: textOf(reply.jsId),
    jsName: textOf(reply.jsName),
    jsList: listOf(reply.jsList).map((option) => ({ value: textOf(option.value), text: textOf(option.text) })),
    trueTo: mode === 'modify' ? textOf(reply.trueTo) : should,
    onDuty: mode === 'modify' && String(reply.onDuty) !== '0' ? '1' : '0',
    fileId: mode === 'modify' ? textOf(reply.fileId) : '',
    groups,
    stored,
  }
}

export const askSheet = (screen: ScreenContext, mode: InspectionMode, kbId: string, xcId: string) =>
  mode === 'add' ? mainServer.get(screen, '/inspectionRecord/getCourse', { courseArrangeId: kbId }) : mainServer.get(screen, '/inspectionRecord/getRecord', { inspectionRecordId: xcId })

/** The staff tree of `/employee/getAllEmployee` (departments, then employees by employee id); null unless `status` is true. */
export function readStaffTree(reply: Reply): PickerOption[] | null {
  if (!isSuccess(reply)) return null
  return listOf(reply.agencyList).map((department, index) => ({
    text: textOf(department.text),
    value: `agency-${index}`,
    children: listOf(department.children).map((item) => ({ text: textOf(asRecord(item).text), value: textOf(asRecord(item).value) })),
  }))
}

export const askAllStaff = (screen: ScreenContext) => mainServer.get(screen, '/employee/getAllEmployee')

/** The check of the actual head count leaving its field; null when it stands. */
export function trueToProblem(trueTo: string, should: string): string | null {
  if (!/^\d{1,3}$/.test(trueTo)) return '只能输入三位以内的正整数！'
  if (Number(trueTo) > Number(should)) return '实到人数不能大于应到人数！'
  return null
}

/** What the user set on a form. */
export interface InspectionEntry {
  empId: string
  trueTo: string
  onDuty: '0' | '1'
  imgId: string
  /** The chosen option per point id. */
  answers: Record<string, string>
}

export const drawnPoints = (sheet: InspectionSheet) => sheet.groups.flatMap((group) => group.points)

/** The first check a save fails, in the screen's order; null when it may be sent. */
export function saveProblem(sheet: InspectionSheet, entry: InspectionEntry): string | null {
  if (!entry.empId) return '教师不能为空！'
  if (entry.trueTo === '') return '实到人数不能为空！'
  if (drawnPoints(sheet).some((point) => !entry.answers[point.id])) return '存在未选择的观察点，请先选择！'
  return null
}

/** The chosen options in screen order, each followed by ",". */
export const indexIdsOf = (sheet: InspectionSheet, entry: InspectionEntry) => drawnPoints(sheet).map((point) => `${entry.answers[point.id]},`).join('')

export function askSave(screen: ScreenContext, mode: InspectionMode, sheet: InspectionSheet, entry: InspectionEntry, xcId: string): Promise<Asked> {
  const common = { userId: textOf(screen.state.userId), empId: entry.empId, trueTo: entry.trueTo, onDuty: entry.onDuty, imgId: entry.imgId || '-1', indexIds: indexIdsOf(sheet, entry) }
  if (mode === 'modify') return mainServer.get(screen, '/inspectionRecord/modifyRecord', { inspectionRecordId: xcId, ...common })
  return mainServer.get(screen, '/inspectionRecord/addRecord', {
    courseArrangeIdId: sheet.kbId,
    classesId: sheet.classId,
    courseId: sheet.courseId,
    courseDate: sheet.courseDate,
    festivals: sheet.festivals,
    should: sheet.should,
    ...common,
  })
}
