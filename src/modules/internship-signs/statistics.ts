/*
 * Converts the replies of the sign-in statistics into batches, day counts, day lists, month charts
 * and rankings. Each reader takes a reply whose success it does not check, so the caller must do
 * that first. Interns and sign kinds are read with the helpers of `signs`, which keeps them the
 * same here as on the sign screens.
 */
import { asRecord, listOf, recordsOf, textOf, type Reply } from '@/shell/envelopes'
import { readSignUser, signTypeOf, type SignType, type SignUser } from './signs'

/** A sign-in batch; `days` and `months` are the main copy's choices (texts YYYY-MM-DD and YYYY-MM). */
export interface SignBatch {
  id: string
  text: string
  startTime: string
  days: string[]
  months: string[]
  nowDay: string
  nowMonth: string
}

/** The batch id of the queries before a batch is known. */
export const NO_BATCH = '-1'

/**
 * Choices arrive as records, and only the `text` of each is kept.
 */
const optionTexts = (value: unknown) => recordsOf(value).map((option) => textOf(option.text))

export function readBatches(reply: Reply): SignBatch[] {
  return listOf(reply.data).map((value) => {
    const batch = asRecord(value)
    return {
      id: textOf(batch.id),
      text: textOf(batch.text),
      startTime: textOf(batch.startTime),
      days: optionTexts(batch.days),
      months: optionTexts(batch.months),
      nowDay: textOf(batch.nowDay),
      nowMonth: textOf(batch.nowMonth),
    }
  })
}

export interface DayCounts {
  count: string
  inCount: string
  outCount: string
}

/**
 * One shared object of blanks: replace it with a new value rather than writing to its fields.
 */
export const NO_COUNTS: DayCounts = { count: '', inCount: '', outCount: '' }

export function readDayCounts(reply: Reply): DayCounts {
  const data = asRecord(reply.data)
  return { count: textOf(data.count), inCount: textOf(data.inCount), outCount: textOf(data.outCount) }
}

export interface DaySign {
  /**
   * Null when the server's kind is neither 0 nor 1; the row is still listed.
   */
  type: SignType | null
  user: SignUser
  addr: string
  time: string
}

export const readDaySigns = (reply: Reply): DaySign[] =>
  recordsOf(reply.data).map((row) => ({ type: signTypeOf(row.type), user: readSignUser(row.user), addr: textOf(row.addr), time: textOf(row.time) }))

export interface MonthChart {
  name: string[]
  value: number[]
}

/**
 * Names and values pair up by position, yet each list is converted on its own and their lengths
 * are not compared. `Number` turns the text "0.5" into 0.5 and a text that is no number into NaN.
 */
export function readMonthChart(reply: Reply): MonthChart {
  const data = asRecord(reply.data)
  return { name: listOf(data.name).map(textOf), value: listOf(data.value).map(Number) }
}

export interface RankingRow {
  user: SignUser
  /**
   * Kept as the server sent it, not yet a percentage; `rateText` accepts such a value and turns
   * 0.875 into "87.5%".
   */
  rate: unknown
}

export const readRanking = (reply: Reply): RankingRow[] => recordsOf(reply.data).map((row) => ({ user: readSignUser(row.user), rate: row.rate }))

/** The month rate's fraction in `data` (as a number, or as the `rate` of an object). */
export function readMonthRate(reply: Reply): unknown {
  const data = reply.data
  // Both 0.875 and { rate: 0.875 } give 0.875. The first test keeps null out of the object branch,
  // because `typeof null` is also 'object'; a rate of 0 comes back as 0.
  return data && typeof data === 'object' ? asRecord(data).rate : data
}
