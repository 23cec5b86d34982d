import type { PickerOption } from 'vant'
import type { ScreenContext } from '@/shell/screen'
import { reached } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import { readClassTree } from '@/components/class-tree'

export const CLASS_CHECK_PATHS = {
  items: '/classesCheck/chooseCheckPro',
  targets: '/classesCheck/getTargetOptions',
  classes: '/classes/getAllClasses',
  add: '/classesCheck/addCheckScore',
  summary: '/classesCheck/checkDetail',
  submit: '/classesCheck/saveNotCheck',
  totals: '/classesCheck/getEnteringList',
  entries: '/classesCheck/getEnteringDetail',
} as const

/** The entry form's window id, by which the summary closes it. */
export const CHECK_ENTRY_ID = '../classCheck/classCheck-add'
export const CHECK_SUMMARY_ID = 'classCheck-save'
export const CHECK_DETAIL_ID = 'classCheck-detail'

const option = (entry: unknown): PickerOption => ({ text: textOf(asRecord(entry).text), value: textOf(asRecord(entry).value) })

/** Every first-level item carries a (maybe empty) second level, as the two-level picker needs. */
const itemTree = (value: unknown): PickerOption[] =>
  listOf(value).map((entry) => ({ ...option(entry), children: listOf(asRecord(entry).children).map(option) }))

/** The assessment items as a two-level picker; empty when the user holds no assessment rights. */
export async function checkItems(screen: ScreenContext): Promise<PickerOption[]> {
  const asked = await mainServer.get(screen, CLASS_CHECK_PATHS.items)
  return asked.reply && isSuccess(asked.reply) ? itemTree(asked.reply.parent) : []
}

/** The item chosen in the picker: a second-level item under "first:second", else the first-level item itself. */
export function chosenItem(first: PickerOption, second: PickerOption | undefined): { text: string; value: string } {
  if (second) return { text: `${textOf(first.text)}:${textOf(second.text)}`, value: textOf(second.value) }
  return { text: textOf(first.text), value: textOf(first.value) }
}

export interface Indicator {
  text: string
  value: string
  score: string
}

/** An item's indicators, or the server's message when it refused them; null once the user was told that no reply came. */
export async function indicatorsOf(screen: ScreenContext, proId: string): Promise<{ indicators: Indicator[] } | { msg: string } | null> {
  const asked = await mainServer.get(screen, CLASS_CHECK_PATHS.targets, { proId })
  const reply = reached(screen, asked)
  if (!reply) return null
  if (!isSuccess(reply)) return { msg: textOf(asRecord(reply.data).msg) }
  const indicators = listOf(reply.targetArray).map((entry) => {
    const target = asRecord(entry)
    return { text: textOf(target.text), value: textOf(target.value), score: textOf(target.score) }
  })
  return { indicators }
}

/** The class tree of the class pickers; null when the look-up failed. */
export async function allClasses(screen: ScreenContext): Promise<PickerOption[] | null> {
  const asked = await mainServer.get(screen, CLASS_CHECK_PATHS.classes)
  return asked.reply ? readClassTree(asked.reply) : null
}

export interface AssessmentEntry {
  dateTime: string
  proId: string
  classId: string
  targetId: string
  num: string
  remark: string
  /** The uploaded photo's `imgId`; '' for none. */
  fileId: string
}

export function assessmentProblem(entry: AssessmentEntry): string | null {
  if (!entry.dateTime) return '请选择时间！'
  if (!entry.proId) return '请选择考核项！'
  if (!entry.targetId) return '请选择指标项！'
  if (!entry.classId) return '请选择班级！'
  return null
}

export const addAssessment = (screen: ScreenContext, { fileId, ...entry }: AssessmentEntry) =>
  mainServer.get(screen, CLASS_CHECK_PATHS.add, { ...entry, ...(fileId && { fileId }) })

/** The colour of a summary row by `checkType`: "1" blue, "0" red, other values none. */
export type ScoreTone = 'plus' | 'minus' | ''

export interface SummaryRow {
  classesName: string
  score: string
  tone: ScoreTone
}

const summaryTone = (checkType: unknown): ScoreTone => (textOf(checkType) === '1' ? 'plus' : textOf(checkType) === '0' ? 'minus' : '')

/** Every class's score on the item and date; empty when the server refused. */
export async function checkSummary(screen: ScreenContext, proId: string, checkTime: string): Promise<SummaryRow[]> {
  const asked = await mainServer.get(screen, CLASS_CHECK_PATHS.summary, { proId, checkTime })
  if (!asked.reply || !isSuccess(asked.reply)) return []
  return listOf(asked.reply.checkList).map((entry) => {
    const row = asRecord(entry)
    return { classesName: textOf(row.classesName), score: textOf(row.score), tone: summaryTone(row.checkType) }
  })
}

export const submitCheckItem = (screen: ScreenContext, proId: string, checkTime: string, fileId: string) =>
  mainServer.get(screen, CLASS_CHECK_PATHS.submit, { proId, checkTime, ...(fileId && { fileId }) })

export interface SubItemTotal {
  id: string
  name: string
  user: string
  score: string
}

export interface ItemTotal {
  id: string
  name: string
  score: string
  /** Shown, but left out of the screen total. */
  isAll: boolean
  haveChild: boolean
  children: SubItemTotal[]
}

const readItemTotal = (entry: unknown): ItemTotal => {
  const item = asRecord(entry)
  return {
    id: textOf(item.id),
    name: textOf(item.name),
    score: textOf(item.score),
    isAll: Number(item.isAll) === 1,
    haveChild: item.haveChild === true || item.haveChild === 'true',
    children: listOf(item.childArray).map((child) => {
      const sub = asRecord(child)
      return { id: textOf(sub.id), name: textOf(sub.name), user: textOf(sub.user), score: textOf(sub.score) }
    }),
  }
}

/** The sum of the items' totals that count (those whose `isAll` is not 1). */
export const screenTotal = (items: ItemTotal[]): number =>
  items.filter((item) => !item.isAll).reduce((sum, item) => sum + (Number(item.score) || 0), 0)

export type Totals = { items: ItemTotal[] } | { msg: string }

export const askItemTotals = (screen: ScreenContext, checkDate: string, classesId: string) =>
  mainServer.get(screen, CLASS_CHECK_PATHS.totals, { checkDate, classesId })

/** Every item's total for a class and date, or the server's message when it refused them. */
export const readItemTotals = (reply: Reply): Totals =>
  isSuccess(reply) ? { items: listOf(reply.dataList).map(readItemTotal) } : { msg: textOf(reply.msg) }

export interface EntryLine {
  targetName: string
  /** "+" for `type` "0", "-" for "1", nothing for other types. */
  sign: '+' | '-' | ''
  score: string
  num: string
  imgId: string
  remark: string
}

const signOf = (type: unknown): EntryLine['sign'] => (textOf(type) === '0' ? '+' : textOf(type) === '1' ? '-' : '')

const readEntryLine = (entry: unknown): EntryLine => {
  const line = asRecord(entry)
  const sign = signOf(line.type)
  return {
    targetName: textOf(line.targetName),
    sign,
    score: sign ? textOf(line.score) : '',
    num: textOf(line.num),
    imgId: textOf(line.imgId),
    remark: textOf(line.remark),
  }
}

export type EntryLines = { lines: EntryLine[] } | { msg: string }

/** The single entries behind an item for a class and date; null when the request failed. */
export async function entryLines(screen: ScreenContext, query: { proId: string; classesId: string; checkTime: string }): Promise<EntryLines | null> {
  const asked = await mainServer.get(screen, CLASS_CHECK_PATHS.entries, query)
  if (!asked.reply) return null
  return isSuccess(asked.reply) ? { lines: listOf(asked.reply.checkList).map(readEntryLine) } : { msg: textOf(asked.reply.msg) }
}
