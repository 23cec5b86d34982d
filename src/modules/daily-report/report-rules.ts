import { TEXT_LIMIT, type ReportField, type TotalRule } from './report-fields'

export type ReportValues = Record<string, string>

/** An operand of a total: the whole-number part of its field; an empty or unreadable field counts 0. */
export function getDailyValue(text: string | undefined): number {
  const value = parseInt(text ?? '', 10)
  return Number.isNaN(value) ? 0 : value
}

/**
 * Recomputes every total that has `changed` among its terms, and then the totals that have those totals among
 * theirs. A total typed over by hand is left as it is until one of its terms changes.
 */
export function recomputeTotals(values: ReportValues, rules: readonly TotalRule[], changed: string): void {
  for (const rule of rules) {
    if (!rule.terms.some((term) => term.key === changed)) continue
    values[rule.target] = String(rule.terms.reduce((sum, term) => sum + term.sign * getDailyValue(values[term.key]), 0))
    recomputeTotals(values, rules, rule.target)
  }
}

/** The toast of the first text over the limit, in screen order ("备注必须小于200个字符！"); null when all fit. */
export function textProblem(fields: readonly ReportField[], values: ReportValues): string | null {
  const long = fields.find((field) => field.kind === 'text' && (values[field.key] ?? '').length > TEXT_LIMIT)
  return long ? `${long.label.replace(/：$/, '')}必须小于${TEXT_LIMIT}个字符！` : null
}

/**
 * The fields a save sends, as typed: every field that holds something, and every field that the server holds a
 * value for and the user emptied, which goes as an empty text so that the stored value is cleared too.
 */
export function fieldsToSend(fields: readonly ReportField[], values: ReportValues, stored: ReportValues): ReportValues {
  const sent: ReportValues = {}
  for (const { key } of fields) {
    const value = values[key] ?? ''
    if (value !== '' || (stored[key] ?? '') !== '') sent[key] = value
  }
  return sent
}
