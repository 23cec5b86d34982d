import { reactive } from 'vue'
import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, textOf, type Reply } from '@/shell/envelopes'
import { incrementalListSource, type PagedListSource } from '@/components/paged-tab-list'

export const OBSERVATION_IDS = { form: 'listenCourse-add', detail: 'listenCourse-search-detail' } as const

/** The grades of an observation, by code. */
export const GRADES = [
  { code: 0, text: '优', colour: '#07c160' },
  { code: 1, text: '良', colour: '#1989fa' },
  { code: 2, text: '差', colour: '#ee0a24' },
] as const

/** The word and colour of a grade code; "暂无评级" in grey without one. */
export const gradeWord = (code: number | null) => GRADES.find((g) => g.code === code) ?? { code: null, text: '暂无评级', colour: '#969799' }

/** A grade code of a reply; null when absent or unknown. */
export function gradeOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const code = Number(value)
  return GRADES.some((g) => g.code === code) ? code : null
}

export const gradeOptions: PickerOption[] = GRADES.map((g) => ({ text: g.text, value: g.code }))

/** The fields of the observation form, as typed. */
export interface ObservationForm {
  qtrs: string
  ydrs: string
  sdrs: string
  grade: number | null
  describe: string
}

export interface ObservationRecord {
  course: { date: string; jsName: string; className: string; lessonName: string; lessonTime: string }
  xjrs: string
  /** The stored values; absent ones empty. */
  stored: ObservationForm
  imgIds: string[]
}

export function readObservationRecord(reply: Reply): ObservationRecord {
  const course = asRecord(reply.course)
  return {
    course: {
      date: textOf(course.date),
      jsName: textOf(course.jsName),
      className: textOf(course.className),
      lessonName: textOf(course.lessonName),
      lessonTime: textOf(course.lessonTime),
    },
    xjrs: textOf(reply.xjrs),
    stored: { qtrs: textOf(reply.qtrs), ydrs: textOf(reply.ydrs), sdrs: textOf(reply.sdrs), grade: gradeOf(reply.gradeValue), describe: textOf(reply.describe) },
    imgIds: textOf(reply.imgIds).split(',').filter(Boolean),
  }
}

/** The observed lesson in the two columns of the form and the detail. */
export const lessonColumnsOf = ({ course }: ObservationRecord) => ({
  left: [['日期：', course.date], ['教师：', course.jsName], ['班级：', course.className]] as const,
  right: [['课程：', course.lessonName], ['节次：', course.lessonTime]] as const,
})

/** The form's starting values: "应到人数" is the roll count until one was stored. */
export const formStart = (record: ObservationRecord): ObservationForm => ({ ...record.stored, ydrs: record.stored.ydrs || record.xjrs })

/** The detail's lines: absent counts as "0", "应到人数" as the roll count, no text as "暂无描述". */
export const detailValues = (record: ObservationRecord) => ({
  qtrs: record.stored.qtrs || '0',
  ydrs: record.stored.ydrs || record.xjrs,
  sdrs: record.stored.sdrs || '0',
  describe: record.stored.describe || '暂无描述',
})

/** The first check the form fails, in the screen's order; null when it may be saved. A count of 0 is filled in. */
export function observationProblem(form: ObservationForm): string | null {
  const count = (text: string) => Number(text || 0)
  if (form.ydrs === '') return '应到人数不能为空'
  if (form.sdrs === '') return '实到人数不能为空'
  if (count(form.qtrs) < 0) return '其他人数不能小于0'
  if (count(form.ydrs) < 0) return '应到人数不能小于0'
  if (count(form.sdrs) < 0) return '实到人数不能小于0'
  if (count(form.sdrs) > count(form.ydrs)) return '实到人数不能大于应到人数'
  if (form.grade === null) return '评级不能为空'
  return null
}

export const askAllClasses = (screen: ScreenContext): Promise<Asked> =>
  mainServer.get(screen, '/classes/getAllClasses')

export const askCourseInfo = (screen: ScreenContext, kbId: string): Promise<Asked> =>
  mainServer.get(screen, '/listenCourse/getCourseInfo', { kbId })

export function askSaveObservation(screen: ScreenContext, kbId: string, xjrs: string, form: ObservationForm, imgIds: string[]): Promise<Asked> {
  return mainServer.get(screen, '/listenCourse/saveListenInfo', {
    kbId,
    zrs: xjrs,
    qtrs: form.qtrs,
    ydrs: form.ydrs,
    sdrs: form.sdrs,
    describe: form.describe,
    grade: form.grade ?? '',
    imgIds: imgIds.join(','),
  })
}

/** A row of the observation records; its grade can change when the record is saved again. */
export interface ObservationRow {
  kbId: string
  bjmc: string
  tkrq: string
  grade: { code: number | null }
  tkls: string
  btls: string
}

export function readObservationRow(value: unknown): ObservationRow {
  const row = asRecord(value)
  return {
    kbId: textOf(row.kbId),
    bjmc: textOf(row.bjmc),
    tkrq: textOf(row.tkrq),
    grade: reactive({ code: gradeOf(row.jlpj) }),
    tkls: textOf(row.tkls),
    btls: textOf(row.btls),
  }
}

/** Tab 0: observations of my lessons; tab 1: observations I wrote. */
export const observationRecordsSource = (screen: ScreenContext): PagedListSource<ObservationRow> =>
  incrementalListSource({
    screen,
    path: '/listenCourse/getRecordList',
    rowsKey: 'recordList',
    readRow: readObservationRow,
    tabs: [
      { index: 0, label: '被听课记录' },
      { index: 1, label: '我的听课记录' },
    ],
  })
