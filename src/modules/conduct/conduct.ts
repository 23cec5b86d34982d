import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

export const CONDUCT_PATHS = {
  record: '/behavior/getStuBehaviorList',
  detail: '/behavior/stuBrhaviorDetails',
  options: '/behavior/getBehaviorOptions',
  add: '/behavior/addBehavior',
} as const

/** The entry form's own address, to which the student picker answers. */
export const CONDUCT_FORM_ID = '../evaluate/evaluate-add'
/** The conduct record as the student search list opens it for staff. */
export const CONDUCT_RECORD_PAGE = '../evaluate/conductpoints-scoreList'
export const CONDUCT_PAGES = { staff: 'conductpoints-employee', student: 'conductpoints-scoreList' }
/** The category the entry's pictures are stored under. */
export const CONDUCT_PICTURE_FOLDER = 'xcjl'
/** The repeat counts an entry offers. */
export const RECORD_NUMBERS = Array.from({ length: 10 }, (_, i) => ({ text: String(i + 1), value: String(i + 1) }))

export interface ConductRecord {
  stuBehaviorId: string
  behaviorId: string
  behaviorItemId: string
  behaviorItemName: string
  empName: string
  score: string
  scoreType: string
}

export interface ConductTerm {
  termId: string
  termYear: string
  termName: string
  allScore: string
  behaviorList: ConductRecord[]
}

const readRecord = (entry: Reply): ConductRecord => ({
  stuBehaviorId: textOf(entry.stuBehaviorId),
  behaviorId: textOf(entry.behaviorId),
  behaviorItemId: textOf(entry.behaviorItemId),
  behaviorItemName: textOf(entry.behaviorItemName),
  empName: textOf(entry.empName),
  score: textOf(entry.score),
  scoreType: textOf(entry.scoreType),
})

/** The terms of a record reply, each with its records, in reply order. */
export const readTerms = (reply: Reply): ConductTerm[] =>
  listOf<unknown>(reply.termList)
    .map(asRecord)
    .map((term) => ({
      termId: textOf(term.termId),
      termYear: textOf(term.termYear),
      termName: textOf(term.termName),
      allScore: textOf(term.allScore),
      behaviorList: listOf<unknown>(term.behaviorList).map(asRecord).map(readRecord),
    }))

/** A record's points as shown: "+3分" (added, blue), "-3分" (deducted, red), or "分" alone. */
export function pointsOf(record: Pick<ConductRecord, 'score' | 'scoreType'>): { text: string; tone: 'added' | 'deducted' | 'none' } {
  if (record.scoreType === '1') return { text: `+${record.score}分`, tone: 'added' }
  if (record.scoreType === '0') return { text: `-${record.score}分`, tone: 'deducted' }
  return { text: '分', tone: 'none' }
}

/** A conduct item with its indicators, as the picker offers them. */
export interface ConductOption {
  value: string
  text: string
  typeName: string
  resultScore: string
  children: ConductOption[]
}

function readOptions(list: unknown, depth: number): ConductOption[] {
  return listOf<unknown>(list)
    .map(asRecord)
    .map((entry) => ({
      value: textOf(entry.value),
      text: textOf(entry.text),
      typeName: textOf(entry.typeName),
      resultScore: textOf(entry.resultScore),
      children: depth < 2 ? readOptions(entry.children, depth + 1) : [],
    }))
}

/** The two-level tree of `/behavior/getBehaviorOptions`, a bare list. */
export const readConductTree = (reply: unknown): ConductOption[] => readOptions(reply, 1)

export interface ConductChoice {
  shown: string
  Conduct: string
  Option: string
  score: string
}

/** The form's fields after a choice of item and indicator; null when the tree had no item to choose. */
export function chooseConduct([item, indicator]: readonly (ConductOption | undefined)[]): ConductChoice | null {
  if (!item?.text) return null
  return {
    shown: `${item.text}-(${indicator?.text ?? ''})`,
    Conduct: item.value,
    Option: indicator?.value ?? '',
    score: `${indicator?.typeName ?? ''}${indicator?.resultScore ?? ''}`,
  }
}

export interface ConductEntry {
  dateTime: string
  Conduct: string
  Option: string
  recordNumber: string
  describe: string
  /** The chosen students' ids, each followed by ",". */
  studentIds: string
  imgIds: string
}

/** The first check the entry fails, in screen order; null when it may be sent. */
export function conductEntryProblem(entry: ConductEntry): string | null {
  if (!entry.dateTime) return '请选择时间！'
  if (!entry.Conduct) return '请选择操行项！'
  if (!entry.Option) return '请选择操行评价标准！'
  if (!entry.studentIds) return '请选择学生！'
  return null
}

export const addConductEntry = (screen: ScreenContext, entry: ConductEntry): Promise<Asked> =>
  mainServer.get(screen, CONDUCT_PATHS.add, { ...entry })

export const askConductRecord = (screen: ScreenContext, stuId: string, classesId: string): Promise<Asked> =>
  mainServer.get(screen, CONDUCT_PATHS.record, { stuId, classesId })

/** The conduct items, which come as a bare list; none after a failure. */
export async function askConductOptions(screen: ScreenContext): Promise<ConductOption[]> {
  const asked = await mainServer.getBare(screen, CONDUCT_PATHS.options)
  return asked.failed ? [] : readConductTree(asked.value)
}

export const askConductDetail = (screen: ScreenContext, stuBehaviorId: string): Promise<Asked> =>
  mainServer.get(screen, CONDUCT_PATHS.detail, { stuBehaviorId })

/** The detail's lines, before its picture. */
export const detailLines = (detail: Reply): [string, string][] => [
  ['学期：', `${textOf(detail.termYear)}\u00a0\u00a0\u00a0\u00a0${textOf(detail.termName)}`],
  ['操行项：', textOf(detail.behaviorName)],
  ['操行指标：', textOf(detail.behaviorItemName)],
  ['行为时间：', textOf(detail.behaviorTime)],
  ['分数：', `${textOf(detail.score)}分`],
  ['录入人：', textOf(detail.empName)],
  ['描述：', textOf(detail.describe)],
]
