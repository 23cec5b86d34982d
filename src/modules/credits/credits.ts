import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

export const CREDIT_PATHS = {
  card: '/breakDown/getStuPointList',
  entries: '/breakDown/getStuPointDetail',
  options: '/breakDown/getSelectOptions',
  add: '/breakDown/addEnteringPoint',
} as const

/** The entry form's own address, to which the student picker answers. */
export const CREDIT_FORM_ID = '../entering/entering-add'
/** The credit card as the student search list opens it for staff. */
export const CREDIT_CARD_PAGE = '../entering/educationPoint-query'
export const CREDIT_PAGES = { staff: 'educationPoint-select', student: 'educationPoint-query' }

/** One credit item of a student's card. */
export interface CreditItemRow {
  pointOption: string
  lrrxm: string
  score: string
  haveChild: boolean
  parentId: string
}

/** One entry under a credit item. */
export interface CreditEntryRow {
  pointOption: string
  describe: string
  lrsj: string
  score: string
}

export const readCreditItem = (entry: Reply): CreditItemRow => ({
  pointOption: textOf(entry.pointOption),
  lrrxm: textOf(entry.lrrxm),
  score: textOf(entry.score),
  haveChild: entry.haveChild === true || entry.haveChild === 'true',
  parentId: textOf(entry.parentId),
})

export const readCreditEntry = (entry: Reply): CreditEntryRow => ({
  pointOption: textOf(entry.pointOption),
  describe: textOf(entry.describe),
  lrsj: textOf(entry.lrsj),
  score: textOf(entry.score),
})

/** The rows of a reply's `scores`. */
export const scoreRows = <Row>(reply: Reply, read: (entry: Reply) => Row): Row[] => listOf<unknown>(reply.scores).map(asRecord).map(read)

/** The card's total: the sum of the rows' points (a row without a number counts 0). */
export const creditTotal = (rows: readonly CreditItemRow[]): number =>
  rows.reduce((sum, row) => sum + (Number.isFinite(Number(row.score)) ? Number(row.score) : 0), 0)

/** A credit item of the three-level tree: category, type, concrete item. */
export interface CreditOption {
  value: string
  text: string
  /** The default points; '' when the entry has none. */
  score: string
  children: CreditOption[]
}

export function readCreditTree(list: unknown, depth = 1): CreditOption[] {
  return listOf<unknown>(list)
    .map(asRecord)
    .map((entry) => ({
      value: textOf(entry.value),
      text: textOf(entry.text),
      score: textOf(entry.score),
      children: depth < 3 ? readCreditTree(entry.children, depth + 1) : [],
    }))
}

/** What a choice in the credit item picker puts into the form. */
export interface CreditChoice {
  breakName: string
  breakId: string
  typeId: string
  typeName: string
  score: string
  /** The points may be edited (after a choice under "扣分" or "补修学分"). */
  scoreEditable: boolean
  describe: string
  /** The choice shows the description row. */
  showsDescribe: boolean
}

const NO_OPTION: CreditOption = { value: '', text: '', score: '', children: [] }

/** The form's fields after a choice of levels 1 to 3 (a level without an entry counts as empty). */
export function chooseCreditItem(levels: readonly (CreditOption | undefined)[]): CreditChoice {
  const [category, type, item] = [0, 1, 2].map((i) => levels[i] ?? NO_OPTION)
  const choice: CreditChoice = {
    ...(type.value ? { breakId: type.value, breakName: `${category.text}:${type.text}` } : { breakId: category.value, breakName: category.text }),
    score: [category, type, item].find((level) => level.score !== '')?.score ?? '',
    typeId: '',
    typeName: '',
    describe: '',
    scoreEditable: false,
    showsDescribe: false,
  }
  const typed = { breakId: category.value, typeId: type.value, typeName: type.text, showsDescribe: true }
  if (category.text === '加分') return { ...choice, ...typed, score: item.score, describe: item.text }
  if (category.text === '扣分') return { ...choice, ...typed, scoreEditable: true, score: type.score, describe: type.text }
  if (category.text === '补修学分') return { ...choice, ...typed, scoreEditable: true, describe: type.text }
  return choice
}

export type EnteringType = 'addScore' | 'deductScore' | 'earnScore' | 'moralScore'

/** The kind of an entry, from the first of "加分", "扣分", "补修学分" found in the shown item name. */
export function enteringTypeOf(breakName: string): EnteringType {
  if (breakName.includes('加分')) return 'addScore'
  if (breakName.includes('扣分')) return 'deductScore'
  if (breakName.includes('补修学分')) return 'earnScore'
  return 'moralScore'
}

export interface CreditEntry {
  date: string
  /** The chosen students' ids, each followed by ",". */
  studentIds: string
  breakName: string
  breakId: string
  typeId: string
  typeName: string
  pointScore: string
  describe: string
}

/** The first check the entry fails, in screen order; null when it may be sent. */
export function creditEntryProblem(entry: CreditEntry): string | null {
  if (!entry.date) return '请选择时间！'
  if (!entry.studentIds) return '请选择录入学生!'
  if (!entry.breakId) return '请选择学分项！'
  return null
}

const given = (fields: Record<string, string>) => Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''))

export function addCreditEntry(screen: ScreenContext, entry: CreditEntry): Promise<Asked> {
  return mainServer.get(screen, CREDIT_PATHS.add, {
    studentIds: entry.studentIds,
    breakId: entry.breakId,
    pointScore: entry.pointScore,
    enteringType: enteringTypeOf(entry.breakName),
    ...given({ typeId: entry.typeId, typeName: entry.typeName, describe: entry.describe }),
  })
}

export function askCreditCard(screen: ScreenContext, stuId: string): Promise<Asked> {
  return mainServer.get(screen, CREDIT_PATHS.card, { stuId })
}

export function askCreditEntries(screen: ScreenContext, stuId: string, condition: string): Promise<Asked> {
  return mainServer.get(screen, CREDIT_PATHS.entries, { stuId, condition })
}

export function askCreditOptions(screen: ScreenContext, classesId: string): Promise<Asked> {
  return mainServer.get(screen, CREDIT_PATHS.options, { classesId })
}
