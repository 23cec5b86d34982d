import { computed, reactive, ref, type ComputedRef } from 'vue'
import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { reached } from '@/shell/ask'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import { dataOf } from './patrol'
import { askIndicators, checkIndicator } from './requests'

/** One indicator line: the indicator, its points per occurrence, the count as typed and the line's score. */
export interface TargetLine {
  targetId: string
  targetName: string
  /** Points one occurrence deducts. */
  fz: number
  count: string
  /** The line's score as shown; '' until a count is typed. */
  score: string
}

/** An indicator of the picker, with the points one occurrence deducts. */
export interface IndicatorOption extends FieldOption {
  fz: number
}

const numberOf = (value: unknown): number => Number(value) || 0
/** count × points, without the binary noise of decimals. */
const scoreOf = (count: string, fz: number): string => String(Math.round(numberOf(count) * fz * 100) / 100)

export const indicatorOptionsOf = (list: unknown): IndicatorOption[] =>
  listOf(list)
    .map((entry) => asRecord(entry))
    .map((entry) => ({ text: textOf(entry.text), value: textOf(entry.value), fz: numberOf(entry.fz) }))
    .filter((option) => option.value !== '')

/** The stored lines of a record (`targetList`). */
export const storedLinesOf = (list: unknown): TargetLine[] =>
  listOf(list).map((entry) => {
    const line = asRecord(entry)
    return {
      targetId: textOf(line.targetId),
      targetName: textOf(line.targetName),
      fz: numberOf(line.targetFz),
      count: textOf(line.targetCs),
      score: textOf(line.targetFs),
    }
  })

/** `targetInfo`: "indicator,count,score;" for each line in order, every line ending in ";". */
export const targetInfoOf = (lines: readonly TargetLine[]): string => lines.map((line) => `${line.targetId},${line.count},${line.score};`).join('')

/** A line that cannot be saved: its count or its score empty or 0. */
export const isIncomplete = (line: TargetLine): boolean => numberOf(line.count) === 0 || numberOf(line.score) === 0

/** What a pick in the indicator picker came to. */
export type AddOutcome = 'added' | 'present' | 'disabled' | 'failed'

export interface TargetLines {
  readonly lines: TargetLine[]
  /** The sum of the lines' scores. */
  readonly sum: ComputedRef<number>
  /** The indicators of the picker; none until the look-up succeeds. */
  readonly indicators: { value: IndicatorOption[] }
  /** Asks for the indicators under the busy overlay; the refusal's message, or null. */
  loadIndicators(): Promise<string | null>
  /** Checks the indicator with the server and appends its line unless it has one. */
  add(option: FieldOption): Promise<AddOutcome>
  /** A key release in a line's count box. */
  setCount(line: TargetLine, count: string): void
  remove(line: TargetLine): void
  /** Puts a record's stored lines in place of the lines shown. */
  replace(stored: TargetLine[]): void
}

/**
 * The indicator lines of the patrol form and detail: at most one line per indicator, a line's score the count
 * times the indicator's points. `refuseZero` keeps the score and says "次数不能为0" when the count is exactly "0".
 */
export function useTargetLines(screen: ScreenContext, options: { refuseZero: boolean }): TargetLines {
  const { host, mask } = screen
  const lines = reactive<TargetLine[]>([])
  const indicators = ref<IndicatorOption[]>([])

  async function loadIndicators(): Promise<string | null> {
    mask.show()
    const asked = await askIndicators(screen)
    mask.close()
    const reply = reached(screen, asked)
    if (!reply) return null
    const data = dataOf(reply)
    if (!isSuccess(data)) return textOf(data.msg)
    indicators.value = indicatorOptionsOf(data.recordList)
    return null
  }

  async function add(option: FieldOption): Promise<AddOutcome> {
    mask.show()
    const asked = await checkIndicator(screen, option.value)
    mask.close()
    const reply = reached(screen, asked)
    if (!reply) return 'failed'
    if (!isSuccess(dataOf(reply))) return 'disabled'
    if (lines.some((line) => line.targetId === option.value)) return 'present'
    const fz = indicators.value.find((indicator) => indicator.value === option.value)?.fz ?? 0
    lines.push({ targetId: option.value, targetName: option.text, fz, count: '', score: '' })
    return 'added'
  }

  return {
    lines,
    sum: computed(() => Math.round(lines.reduce((total, line) => total + numberOf(line.score), 0) * 100) / 100),
    indicators,
    loadIndicators,
    add,
    setCount(line, count) {
      line.count = count
      if (options.refuseZero && count === '0') return host.dialogs.toast('次数不能为0')
      line.score = scoreOf(count, line.fz)
    },
    remove(line) {
      lines.splice(lines.indexOf(line), 1)
    },
    replace(stored) {
      lines.splice(0, lines.length, ...stored)
    },
  }
}
